import { useCallback, useState } from 'react';

export type SnackbarKind = 'success' | 'error';

export interface TopSnackbar {
  visible: boolean;
  text: string;
  /** Changes with every message, so a new one starts its own showing time. */
  serial: number;
  kind: SnackbarKind;
  show: (text: string, kind?: SnackbarKind) => void;
  hide: () => void;
}

/** One message at a time; a new one replaces the one shown. */
export function useTopSnackbar(): TopSnackbar {
  const [state, setState] = useState({
    visible: false,
    text: '',
    kind: 'success' as SnackbarKind,
    serial: 0,
  });
  const show = useCallback(
    (text: string, kind: SnackbarKind = 'success') =>
      setState((s) => ({ visible: true, text, kind, serial: s.serial + 1 })),
    [],
  );
  const hide = useCallback(() => setState((s) => ({ ...s, visible: false })), []);
  return { ...state, show, hide };
}
