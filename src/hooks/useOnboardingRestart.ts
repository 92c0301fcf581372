import { resetOnboarding } from '../services/onboarding';

/** Shows the onboarding again at the next start of the app; answers whether that will happen. */
export function useOnboardingRestart(): () => Promise<boolean> {
  return resetOnboarding;
}
