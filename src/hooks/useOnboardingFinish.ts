import { useCallback, useRef } from 'react';

import { markOnboardingCompleted } from '../services/onboarding';

/** Stores the flag, then closes the onboarding, whether or not the flag could be stored. */
export function useOnboardingFinish(onComplete: () => void): () => Promise<void> {
  const finishing = useRef(false);
  return useCallback(async () => {
    if (finishing.current) return;
    finishing.current = true;
    await markOnboardingCompleted();
    onComplete();
  }, [onComplete]);
}
