import { useCallback, useEffect, useState } from 'react';

export type SnackbarKind = 'success' | 'error';

export interface SnackbarMessage {
  text: string;
  kind: SnackbarKind;
  /** A new message restarts the show time. */
  serial: number;
}

export type ShowMessage = (text: string, kind?: SnackbarKind) => void;

/** How long an outcome message shows. */
export const SNACKBAR_DURATION_MS = 2000;

/**
 * One outcome message per screen: a new one replaces the one shown, nothing queues, and each
 * shows for its full time whatever the snackbar's own animation does.
 */
export function useScreenSnackbar() {
  const [message, setMessage] = useState<SnackbarMessage | null>(null);
  const show: ShowMessage = useCallback((text, kind = 'success') => {
    setMessage((prev) => ({ text, kind, serial: (prev?.serial ?? 0) + 1 }));
  }, []);
  const hide = useCallback(() => setMessage(null), []);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(hide, SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [message, hide]);
  return { message, show, hide };
}
