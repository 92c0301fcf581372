import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { SNACKBAR_DURATION_MS, type SnackbarMessage } from '../../hooks/useScreenSnackbar';
import { useThemeStore } from '../../theme/themeStore';

/**
 * Near the top of the screen, on the primary colour (or `success`, where a screen asks) for a
 * success and on error for a failure.
 */
export function ScreenSnackbar({
  message,
  onDismiss,
  successColor = 'primary',
}: {
  message: SnackbarMessage | null;
  onDismiss: () => void;
  successColor?: 'primary' | 'success';
}) {
  const colors = useThemeStore((s) => s.colors);
  if (!message) return null;
  return (
    <Snackbar
      key={message.serial}
      visible
      duration={SNACKBAR_DURATION_MS}
      onDismiss={onDismiss}
      wrapperStyle={styles.top}
      style={{ backgroundColor: message.kind === 'error' ? colors.error : colors[successColor] }}
    >
      <Text style={{ color: colors.primaryText }} accessibilityLiveRegion="polite">
        {message.text}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({ top: { top: 8, bottom: undefined } });
