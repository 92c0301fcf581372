import { useEffect, useRef } from 'react';

import { onBackPress } from '../services/backButton';

/**
 * While the caller is mounted and `active`, the back key (the hardware key; Escape and the
 * browser's back in the browser) runs `handler` instead of going back. The newest caller is
 * asked first, so a dialog over a sheet closes before the sheet, and the sheet before the
 * screen. Every overlay closes this way, as a tap outside it does.
 */
export function useBackPress(handler: () => void, active = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    return onBackPress(() => {
      latest.current();
      return true;
    });
  }, [active]);
}
