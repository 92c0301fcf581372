import { useCallback, useEffect, useRef, useState } from 'react';

import { hideSplash } from '../services/splash';

export const SPLASH_HOLD_MS = 1500;

/**
 * Ready once the hold is over, waiting for nothing else. `onFirstLayout` goes on the outermost
 * content view: the splash is hidden when that has been laid out.
 */
export function useSplashHold(holdMs: number = SPLASH_HOLD_MS) {
  const [ready, setReady] = useState(false);
  const hidden = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => setReady(true), holdMs);
    return () => clearTimeout(timer);
  }, [holdMs]);

  const onFirstLayout = useCallback(() => {
    if (hidden.current) return;
    hidden.current = true;
    hideSplash();
  }, []);

  return { ready, onFirstLayout };
}
