import { useEffect, useRef } from 'react';

import { onBackPress } from '../services/backButton';

/**
 * While the caller is mounted, the hardware back key runs `handler` instead of going back.
 * The newest caller is asked first, so a sheet over a screen closes before the screen does.
 */
export function useBackPress(handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(
    () =>
      onBackPress(() => {
        latest.current();
        return true;
      }),
    [],
  );
}
