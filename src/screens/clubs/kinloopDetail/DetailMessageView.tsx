import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useThemeStore } from '../../../theme/themeStore';

/** The whole screen while the club loads. */
export function DetailLoadingView() {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={[styles.centred, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.primary} />
      <Text style={{ color: colors.textSecondary }}>{t('common.loading')}</Text>
    </View>
  );
}

/** The whole screen when there is no club to show: why, and the way back. */
export function DetailMessageView({ text, onGoBack }: { text: string; onGoBack: () => void }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The text is shown as given, so the caller has to translate it beforehand; the button's label
  // is translated here. The alert role marks the message as important to assistive technology.
  return (
    <View style={[styles.centred, { backgroundColor: colors.background }]}>
      <MaterialIcons name="error-outline" size={56} color={colors.error} />
      <Text style={[styles.text, { color: colors.text }]} role="alert">
        {text}
      </Text>
      <Button
        mode="contained"
        onPress={onGoBack}
        buttonColor={colors.primary}
        textColor={colors.primaryText}
      >
        {t('common.goBack')}
      </Button>
    </View>
  );
}

/**
 * flex 1 lets the view fill its parent, without which the content would be centred across but not
 * down the screen.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
