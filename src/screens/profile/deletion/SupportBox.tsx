/*
 * Draws a tinted box with an icon, a title, a message and one filled button. It keeps no state of
 * its own: the words come from the translations, the colours from the theme store, and what
 * contacting means is decided by whoever passes onContact.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { materialIcon } from '../../../components/form/iconSource';
import { useThemeStore } from '../../../theme/themeStore';

/**
 * Built once when the module loads, so each render hands the button the same icon value.
 */
const mailIcon = materialIcon('email');

/** The offer of help above both steps of the deletion sheet. */
export function SupportBox({ onContact }: { onContact: () => void }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The digits glued to the primary colour are a hex alpha: 10 is 16/255, about 6% for the fill,
  // and 40 is 64/255, about 25% for the border. This works only while the theme's primary is a
  // six-digit hex string.
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: `${colors.primary}10`, borderColor: `${colors.primary}40` },
      ]}
    >
      <View style={styles.titleRow}>
        <MaterialIcons name="support-agent" size={24} color={colors.primary} />
        <Text style={[styles.title, { color: colors.text }]}>
          {t('settings.accountDeletionModal.dontLeaveTitle')}
        </Text>
      </View>
      <Text style={{ color: colors.textSecondary }}>
        {t('settings.accountDeletionModal.dontLeaveMessage')}
      </Text>
      <Button
        mode="contained"
        icon={mailIcon}
        onPress={onContact}
        buttonColor={colors.primary}
        textColor={colors.primaryText}
        accessibilityLabel={t('settings.accountDeletionModal.contactUs')}
        style={styles.button}
      >
        {t('settings.accountDeletionModal.contactUs')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, borderWidth: 1, padding: 14, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  button: { alignSelf: 'flex-start', borderRadius: 10 },
});
