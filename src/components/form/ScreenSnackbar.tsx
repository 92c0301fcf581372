import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';

export type SnackbarKind = 'success' | 'error';

interface Message {
  text: string;
  kind: SnackbarKind;
  /** A new message restarts the show time. */
  serial: number;
}

export const SNACKBAR_DURATION_MS = 2000;

/** One snackbar per screen: a new message replaces the one shown; nothing queues. */
export function useScreenSnackbar() {
  const [message, setMessage] = useState<Message | null>(null);
  const show = useCallback((text: string, kind: SnackbarKind = 'success') => {
    setMessage((prev) => ({ text, kind, serial: (prev?.serial ?? 0) + 1 }));
  }, []);
  const hide = useCallback(() => setMessage(null), []);
  return { message, show, hide };
}

/**
 * Near the top of the screen, on the primary colour (or `success`, where a screen asks) for a
 * success and on error for a failure.
 */
export function ScreenSnackbar({
  message,
  onDismiss,
  successColor = 'primary',
}: {
  message: Message | null;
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
