import type { TranslationKey } from '../../i18n/keys';

/** An action this screen started and whose outcome it has not shown yet. */
export type PendingAction = 'signIn' | 'signUp' | 'google' | 'resetPassword' | null;

export type AuthOutcome =
  | { kind: 'error'; text: string }
  | { kind: 'success'; key: TranslationKey | null }
  | { kind: 'resetSent' }
  | null;

const SUCCESS_KEYS: Record<Exclude<PendingAction, null>, TranslationKey | null> = {
  signUp: 'auth.accountCreatedSuccess',
  signIn: 'auth.signInSuccess',
  google: 'auth.googleSignInSuccess',
  resetPassword: null,
};

/** What the hook's latest state means for the pending action; null while there is nothing new. */
export function authOutcome(
  pending: PendingAction,
  state: { hasUser: boolean; loading: boolean; error: string | null },
): AuthOutcome {
  if (pending === null) return null;
  if (state.error) return { kind: 'error', text: state.error };
  if (state.hasUser && !state.loading) return { kind: 'success', key: SUCCESS_KEYS[pending] };
  if (!state.loading && pending === 'resetPassword') return { kind: 'resetSent' };
  return null;
}
