import { useCallback, useEffect, useState } from 'react';

export type MessageKind = 'error' | 'success';

export interface TimedMessage {
  text: string;
  kind: MessageKind;
}

export const SUCCESS_MESSAGE_MS = 3000;

/**
 * One message at a time: a success clears itself after 3 s, an error stays until replaced.
 * `showMessage` only sets state, so it may be called while rendering.
 */
export function useTimedMessage() {
  const [message, setMessage] = useState<TimedMessage | null>(null);

  const showMessage = useCallback((text: string, kind: MessageKind = 'error') => {
    setMessage({ text, kind });
  }, []);

  // Each message is a new record, so a repeated success text gets its full 3 s again.
  useEffect(() => {
    if (message?.kind !== 'success') return;
    const timer = setTimeout(() => setMessage(null), SUCCESS_MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [message]);

  return { message, showMessage };
}
