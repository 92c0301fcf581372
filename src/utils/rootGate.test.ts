/*
 * Pins the order in which the root's conditions are tested. Each case overrides a few fields of a
 * base that leads to the app, so several conditions can hold at once and the expected gate shows
 * which one wins.
 */
import { selectGate, type RootGate, type RootGateInputs } from './rootGate';

const verified = { emailVerified: true };
const unverified = { emailVerified: false };
/**
 * Every check passes here, so a case with no overrides falls through to 'app'.
 */
const base: RootGateInputs = {
  ready: true,
  authLoading: false,
  user: verified,
  onboardingCheckDone: true,
  onboardingNeeded: false,
};

describe('selectGate', () => {
  it.each<[string, Partial<RootGateInputs>, RootGate]>([
    [
      'the splash hold outranks everything',
      { ready: false, authLoading: true, user: null },
      'splash',
    ],
    [
      'pending authentication shows the loading text',
      { authLoading: true, user: verified },
      'loading',
    ],
    ['no user: sign-in', { user: null, onboardingNeeded: true }, 'signIn'],
    [
      'an unverified user: verification, before onboarding',
      { user: unverified, onboardingNeeded: true },
      'verifyEmail',
    ],
    ['onboarding once the check says it is needed', { onboardingNeeded: true }, 'onboarding'],
    [
      'the tree while the onboarding check runs',
      { onboardingCheckDone: false, onboardingNeeded: true },
      'app',
    ],
    ['the tree once onboarding is done', {}, 'app'],
  ])('%s', (_, inputs, gate) => {
    expect(selectGate({ ...base, ...inputs })).toBe(gate);
  });
});
