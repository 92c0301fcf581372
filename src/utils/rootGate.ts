/** What the root shows, chosen afresh at every render. */
export type RootGate = 'splash' | 'loading' | 'signIn' | 'verifyEmail' | 'onboarding' | 'app';

export interface RootGateInputs {
  /** The splash hold is over. */
  ready: boolean;
  /** Authentication has not answered yet. */
  authLoading: boolean;
  user: { emailVerified: boolean } | null;
  onboardingCheckDone: boolean;
  onboardingNeeded: boolean;
}

/** The first condition that holds wins; the tree also shows while the onboarding check runs. */
export function selectGate({
  ready,
  authLoading,
  user,
  onboardingCheckDone,
  onboardingNeeded,
}: RootGateInputs): RootGate {
  if (!ready) return 'splash';
  if (authLoading) return 'loading';
  if (!user) return 'signIn';
  if (!user.emailVerified) return 'verifyEmail';
  if (onboardingCheckDone && onboardingNeeded) return 'onboarding';
  return 'app';
}
