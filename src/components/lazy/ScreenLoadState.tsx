/*
 * Provides the two pages that stand in for a component whose code is not there: a spinner while it
 * loads and a message with a retry button after a failure. `lazyComponent` chooses between them
 * and owns the loading.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';

/** A page whose code is on its way. */
export function ScreenLoading() {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The translated label gives the spinner a name for screen readers, and the tests find it by
  // that label.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ActivityIndicator
        size="large"
        color={colors.primary}
        role="progressbar"
        aria-label={t('common.loading')}
      />
    </View>
  );
}

/** A page whose code could not be loaded; the retry loads it again. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The button only calls `onRetry`; in `lazyComponent` that clears the failed flag, which brings
  // back the spinner and starts a new load.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Text style={[styles.text, { color: colors.text }]} role="alert">
        {t('sync.pageNotLoaded')}
      </Text>
      <Button mode="contained" onPress={onRetry}>
        {t('common.retry')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 16, textAlign: 'center' },
});
