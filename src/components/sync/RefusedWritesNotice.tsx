import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRefusedWrites } from '../../hooks/useCloudSync';
import { useThemeStore } from '../../theme/themeStore';

/**
 * The one notice, wherever the user is, that changes kept on this device were refused by the
 * cloud when they were sent: it stays until dismissed, since it comes when nobody waits for it.
 * Several refusals before it is dismissed are one notice.
 */
export function RefusedWritesNotice() {
  const { t } = useTranslation();
  const refused = useRefusedWrites();
  const [dismissed, setDismissed] = useState(0);
  const colors = useThemeStore((s) => s.colors);
  const insets = useSafeAreaInsets();
  const dismiss = () => setDismissed(refused);
  return (
    <Snackbar
      visible={refused > dismissed}
      duration={Number.POSITIVE_INFINITY}
      onDismiss={dismiss}
      action={{ label: t('common.ok'), onPress: dismiss, textColor: colors.primaryText }}
      wrapperStyle={[styles.wrapper, { top: insets.top + 8 }]}
      style={{ backgroundColor: colors.error }}
    >
      <Text style={{ color: colors.primaryText }} accessibilityRole="alert">
        {t('sync.changesNotSaved')}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({ wrapper: { bottom: undefined } });
