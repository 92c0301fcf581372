/*
 * Keeps one component's view of the signed-in user and turns the auth service's account actions
 * into progress and error state. Two paths feed it: the auth-state listener sets `user`, and the
 * actions pass through one shared runner that counts them and records failures. Profile updates
 * and refreshes also set `user` themselves once the service call succeeds. The state belongs to
 * each use of the hook, so two components share the reported user but not each other's `loading`
 * or `error`.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import {
  authService,
  type AuthUser,
  type ProfileUpdate,
  type SignInRequest,
  type SignUpRequest,
} from '../services/auth';

/** A refreshed user settles this long before the action reports done. */
const REFRESH_SETTLE_MS = 50;

/**
 * Matches either spelling anywhere in the message, in lower case only.
 */
const isCancellation = (message: string) => /cancelled|canceled/.test(message);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface UseAuth {
  user: AuthUser | null;
  loading: boolean;
  error: string | null;
  /**
   * Undefined means the action did not succeed; the reason is then in `error`, except after a
   * quiet cancellation.
   */
  signUp(request: SignUpRequest): Promise<AuthUser | undefined>;
  signIn(request: SignInRequest): Promise<AuthUser | undefined>;
  signInWithGoogle(): Promise<AuthUser | undefined>;
  signInWithApple(): Promise<void>;
  signOut(): Promise<void>;
  resetPassword(email: string): Promise<void>;
  sendEmailVerification(): Promise<void>;
  /** Unlike the others, passes a failure on after setting `error`. */
  updateProfile(changes: ProfileUpdate): Promise<void>;
  changePassword(newPassword: string): Promise<void>;
  /**
   * Null when nobody is signed in, undefined when the refresh failed.
   */
  refreshUser(): Promise<AuthUser | null | undefined>;
  clearError(): void;
}

interface RunOptions {
  /** Text for a failure that is not an error object. */
  fallback: string;
  /** A cancelled choice is not an error to show. */
  quietOnCancel?: boolean;
  rethrow?: boolean;
}

/**
 * The signed-in user and the account actions for one component. Actions never throw (except
 * `updateProfile`): a failure ends up in `error`. Sign-in and sign-out change `user` only
 * through the auth-state report.
 */
export function useAuth(): UseAuth {
  const [user, setUser] = useState<AuthUser | null>(null);
  // Kept apart from `user`, because a null user can mean either "not known yet" or "signed out".
  const [reported, setReported] = useState(false);
  // A count and not a flag: with two overlapping actions it goes 0, 1, 2, and the first to finish
  // leaves 1, so `loading` holds until the second ends.
  const [running, setRunning] = useState(0);
  const [error, setError] = useState<string | null>(null);

  // The effect returns what the subscription returns, so React stops the listener at unmount.
  useEffect(
    () =>
      authService.onAuthStateChanged((next) => {
        setUser(next);
        setReported(true);
      }),
    [],
  );

  // Depends only on state setters and module-level values, so it stays the same function across
  // renders and keeps every action built on it stable.
  const run = useCallback(
    async <T>(
      action: () => Promise<T>,
      options: RunOptions,
      after?: (result: T) => Promise<void> | void,
    ): Promise<T | undefined> => {
      setRunning((n) => n + 1);
      setError(null);
      try {
        const result = await action();
        // Runs inside the `try`, so a throw here counts as a failure of the action, and `loading`
        // stays true until it is done.
        await after?.(result);
        return result;
      } catch (failure) {
        // An Error with "Incorrect password" shows that text; a rejected plain string such as
        // 'boom' shows the fallback.
        const message = failure instanceof Error ? failure.message : options.fallback;
        if (!(options.quietOnCancel && isCancellation(message))) setError(message);
        // Comes after `error` is set, and the `finally` block still lowers the count.
        if (options.rethrow) throw failure;
        return undefined;
      } finally {
        setRunning((n) => n - 1);
      }
    },
    [],
  );

  const signUp = useCallback(
    (request: SignUpRequest) =>
      run(() => authService.signUp(request), { fallback: 'Sign up failed' }),
    [run],
  );
  const signIn = useCallback(
    (request: SignInRequest) =>
      run(() => authService.signIn(request), { fallback: 'Sign in failed' }),
    [run],
  );
  const signInWithGoogle = useCallback(
    () =>
      run(() => authService.signInWithGoogle(), {
        fallback: 'Google sign in failed',
        quietOnCancel: true,
      }),
    [run],
  );
  const signInWithApple = useCallback(async () => {
    await run(() => authService.signInWithApple(), {
      fallback: 'Apple sign in failed',
      quietOnCancel: true,
    });
  }, [run]);
  const signOut = useCallback(async () => {
    await run(() => authService.signOut(), { fallback: 'Sign out failed' });
  }, [run]);
  const resetPassword = useCallback(
    async (email: string) => {
      await run(() => authService.resetPassword(email), { fallback: 'Password reset failed' });
    },
    [run],
  );
  const sendEmailVerification = useCallback(async () => {
    await run(() => authService.sendEmailVerification(), {
      fallback: 'Email verification failed',
    });
  }, [run]);
  const updateProfile = useCallback(
    async (changes: ProfileUpdate) => {
      await run(
        () => authService.updateProfile(changes),
        { fallback: 'Profile update failed', rethrow: true },
        () => setUser(authService.getCurrentUser()),
      );
    },
    [run],
  );
  const changePassword = useCallback(
    async (newPassword: string) => {
      await run(() => authService.changePassword(newPassword), {
        fallback: 'Password change failed',
      });
    },
    [run],
  );
  const refreshUser = useCallback(
    () =>
      run(
        () => authService.refreshUser(),
        { fallback: 'Failed to refresh user' },
        async (refreshed) => {
          // With nobody signed in, `user` is left as it was and the settle wait is skipped.
          if (!refreshed) return;
          // React ignores a state set to the same object, so the copy makes sure that a user
          // changed in place is still rendered.
          setUser({ ...refreshed });
          await wait(REFRESH_SETTLE_MS);
        },
      ),
    [run],
  );
  const clearError = useCallback(() => setError(null), []);

  // The actions are stable, so the returned object changes only when the user, the first report,
  // the running count or the error does.
  return useMemo(
    () => ({
      user,
      loading: !reported || running > 0,
      error,
      signUp,
      signIn,
      signInWithGoogle,
      signInWithApple,
      signOut,
      resetPassword,
      sendEmailVerification,
      updateProfile,
      changePassword,
      refreshUser,
      clearError,
    }),
    [
      user,
      reported,
      running,
      error,
      signUp,
      signIn,
      signInWithGoogle,
      signInWithApple,
      signOut,
      resetPassword,
      sendEmailVerification,
      updateProfile,
      changePassword,
      refreshUser,
      clearError,
    ],
  );
}
