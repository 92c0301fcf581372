/*
 * Keeps the one current message in a hook and draws it as a snackbar at the top of the screen. The
 * component holds no state of its own: its onDismiss has to reach the hook's hide, or the message
 * stays marked visible after its time is up.
 */
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';

export type SnackbarKind = 'success' | 'error';

interface SnackbarState {
  visible: boolean;
  text: string;
  kind: SnackbarKind;
}

const SHOWN_MS = 2000;

/** One message at a time; a new one replaces the one shown. */
export function useTaskSnackbar() {
  const [state, setState] = useState<SnackbarState>({ visible: false, text: '', kind: 'success' });
  const show = useCallback((text: string, kind: SnackbarKind) => {
    setState({ visible: true, text, kind });
  }, []);
  // Text and kind stay as they were, so the snackbar keeps its key and colour while it closes;
  // clearing them would change the key and remount it.
  const hide = useCallback(() => setState((s) => ({ ...s, visible: false })), []);
  return { state, show, hide };
}

export function TaskSnackbar({
  state,
  onDismiss,
}: {
  state: SnackbarState;
  onDismiss: () => void;
}) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <Snackbar
      // A new text starts its own 2000 ms.
      key={`${state.kind}:${state.text}`}
      visible={state.visible}
      onDismiss={onDismiss}
      duration={SHOWN_MS}
      wrapperStyle={styles.top}
      style={{ backgroundColor: state.kind === 'error' ? colors.error : colors.primary }}
      theme={{ colors: { inverseOnSurface: colors.primaryText } }}
    >
      {state.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  top: { top: 0, bottom: undefined },
});
