import { useCallback, useEffect, useRef, useState } from 'react';

import { readOnboardingCompleted } from '../services/onboarding';

/**
 * Reads the onboarding flag the first time a user is known, and never again while the root
 * lives: a reset from Settings takes effect at the next start. A flag that cannot be read
 * means no onboarding, rather than one at every start of a device whose storage fails.
 */
export function useOnboardingGate(userKnown: boolean) {
  const [state, setState] = useState({ checkDone: false, needed: false });
  const started = useRef(false);

  useEffect(() => {
    if (!userKnown || started.current) return;
    started.current = true;
    readOnboardingCompleted().then(
      (completed) => setState({ checkDone: true, needed: !completed }),
      () => setState({ checkDone: true, needed: false }),
    );
  }, [userKnown]);

  const complete = useCallback(() => setState((s) => ({ ...s, needed: false })), []);

  return { onboardingCheckDone: state.checkDone, onboardingNeeded: state.needed, complete };
}
