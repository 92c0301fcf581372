/*
 * Exercises the hook against the real auth service on a test platform that is reset before each
 * test, so most cases check service, listener and rendered state together. Where a test needs a
 * delay or a failure of a chosen kind, it replaces one service method with a spy that is undone
 * afterwards. Accounts are created by calling the service directly, before the hook mounts to have
 * an account to work with, or after it to see the hook follow a report it did not cause. Actions
 * run inside `act`, so the assertions read state that has settled.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { authService } from '../services/auth';
import { notificationService } from '../services/notifications';
import { useAuth, type UseAuth } from './useAuth';

const EMAIL = 'ada@example.com';
const PASSWORD = 'secret1';

/**
 * Assigned anew before each test, so it is still undefined while the `it.each` tables are built;
 * the Google rows therefore receive their device as an argument when the test runs.
 */
let h: PlatformTestHandles;

beforeEach(async () => {
  h = resetPlatformForTests();
  await notificationService.clearPushToken();
});
afterEach(() => {
  // The tests share one service object, so a rejection left on it would make later sign-ins and
  // sign-outs fail.
  jest.restoreAllMocks();
});

/**
 * Gives a hook whose first report is already in, so any `loading` seen afterwards comes from the
 * test's own action and not from the initial wait.
 */
async function mount() {
  const hook = await renderHook(() => useAuth());
  // The first auth-state report arrives on the next turn.
  await act(async () => {});
  return hook;
}

/**
 * Leaves the new account signed in; tests that need an existing account but no user sign out right
 * after.
 */
async function signedUp() {
  await authService.signUp({ email: EMAIL, password: PASSWORD, displayName: 'Ada' });
}

/** Mounts the hook and records `loading` and the uid of every render. */
async function mountRecording() {
  // `result.current` holds only the latest render, so the state before the first report has to be
  // collected during rendering.
  const renders: { loading: boolean; uid: string | null }[] = [];
  const hook = await renderHook(() => {
    const auth = useAuth();
    renders.push({ loading: auth.loading, uid: auth.user?.uid ?? null });
    return auth;
  });
  return { hook, renders };
}

it('is loading until the first report, then follows sign-in and sign-out', async () => {
  const { hook, renders } = await mountRecording();
  await act(async () => {});
  expect(renders[0]).toEqual({ loading: true, uid: null });
  expect(hook.result.current).toMatchObject({ user: null, loading: false, error: null });

  // The sign-up bypasses the hook's own action, so the user seen next can only have come through
  // the auth-state listener.
  await act(() => signedUp());
  expect(hook.result.current.user).toMatchObject({ email: EMAIL });
  await act(() => hook.result.current.signOut());
  expect(hook.result.current).toMatchObject({ user: null, loading: false, error: null });
});

it('is loading while an action runs', async () => {
  await signedUp();
  await authService.signOut();
  const hook = await mount();

  // The sign-in waits at a gate, so the running state can be seen.
  let open!: () => void;
  // A Promise runs its executor at once, so `open` is assigned before anything can call it.
  const gate = new Promise<void>((resolve) => (open = resolve));
  // Taken before the spy goes in; calling `authService.signIn` from inside the mock would only
  // call the mock again.
  const signIn = authService.signIn.bind(authService);
  jest.spyOn(authService, 'signIn').mockImplementation(async (request) => {
    await gate;
    return signIn(request);
  });

  let done!: Promise<unknown>;
  // The promise is stored and not awaited here, because it cannot finish until the gate is opened
  // in the next `act`.
  await act(async () => {
    done = hook.result.current.signIn({ email: EMAIL, password: PASSWORD });
  });
  expect(hook.result.current).toMatchObject({ loading: true, user: null });
  await act(async () => {
    open();
    await done;
  });
  expect(hook.result.current).toMatchObject({ loading: false, user: { email: EMAIL } });
});

it('shows a failed action’s text until cleared or the next action starts', async () => {
  await signedUp();
  await authService.signOut();
  const hook = await mount();

  await act(async () => {
    await hook.result.current.signIn({ email: EMAIL, password: 'wrong-1' });
  });
  expect(hook.result.current).toMatchObject({ error: 'Incorrect password', loading: false });
  await act(async () => hook.result.current.clearError());
  expect(hook.result.current.error).toBeNull();

  await act(async () => {
    await hook.result.current.signIn({ email: 'bob@example.com', password: PASSWORD });
  });
  expect(hook.result.current.error).toBe('No user found with this email address');
  // No `clearError` this time: the old text disappears because starting an action resets it.
  await act(async () => {
    await hook.result.current.signIn({ email: EMAIL, password: PASSWORD });
  });
  expect(hook.result.current.error).toBeNull();
});

// The first row expects no text at all, since backing out of the chooser counts as a cancellation.
// The second arranges nothing and relies on the state the reset leaves.
it.each<[string, (g: PlatformTestHandles['devices']['googleSignIn']) => void, string | null]>([
  ['a closed chooser', (g) => g.setAccount(null), null],
  ['no Play Services', () => {}, 'Google Play Services not available'],
])('Google sign-in with %s leaves the right error', async (_, arrange, error) => {
  arrange(h.devices.googleSignIn);
  const hook = await mount();

  await act(async () => {
    await hook.result.current.signInWithGoogle();
  });
  expect(hook.result.current).toMatchObject({ error, loading: false, user: null });
});

it('shows the Apple refusal', async () => {
  const hook = await mount();
  await act(async () => {
    await hook.result.current.signInWithApple();
  });
  // The Apple action also hides cancellations, but this text contains no such word and so is
  // shown.
  expect(hook.result.current.error).toBe('Apple Sign-In is only available on iOS');
});

// The key type admits only names found on both the hook and the service, so one name picks the
// method to spy on and labels the case. `updateProfile` is tested separately because it rejects,
// which would end the `act` here with an error.
it.each<[keyof UseAuth & keyof typeof authService, string, (a: UseAuth) => Promise<unknown>]>([
  ['signUp', 'Sign up failed', (a) => a.signUp({ email: EMAIL, password: PASSWORD })],
  ['signIn', 'Sign in failed', (a) => a.signIn({ email: EMAIL, password: PASSWORD })],
  ['signInWithGoogle', 'Google sign in failed', (a) => a.signInWithGoogle()],
  ['signOut', 'Sign out failed', (a) => a.signOut()],
  ['resetPassword', 'Password reset failed', (a) => a.resetPassword(EMAIL)],
  ['sendEmailVerification', 'Email verification failed', (a) => a.sendEmailVerification()],
  ['changePassword', 'Password change failed', (a) => a.changePassword('brand-new')],
  ['refreshUser', 'Failed to refresh user', (a) => a.refreshUser()],
])('%s shows "%s" for a failure that is no error', async (name, text, action) => {
  // A plain string is rejected, not an Error, so the hook has no message to read and must use the
  // action's fixed text.
  jest.spyOn(authService, name).mockRejectedValue('boom');
  const hook = await mount();

  await act(async () => {
    await action(hook.result.current);
  });
  expect(hook.result.current).toMatchObject({ error: text, loading: false });
});

describe('profile and refresh', () => {
  it('updateProfile sets a fresh user; a failure sets the error and reaches the caller', async () => {
    await signedUp();
    const hook = await mount();

    await act(() => hook.result.current.updateProfile({ displayName: 'Ada L.' }));
    expect(hook.result.current.user).toMatchObject({ displayName: 'Ada L.' });

    let failure: unknown;
    // The rejection is caught inside `act` and kept, so the test can go on and compare it with the
    // text in `error`.
    await act(async () => {
      await hook.result.current.updateProfile({ displayName: 'x'.repeat(300) }).catch((e) => {
        failure = e;
      });
    });
    expect(failure).toBeInstanceOf(Error);
    expect(hook.result.current.error).toBe((failure as Error).message);
    expect(hook.result.current.loading).toBe(false);

    jest.spyOn(authService, 'updateProfile').mockRejectedValue('boom');
    await act(async () => {
      await hook.result.current.updateProfile({ displayName: 'Ada' }).catch(() => {});
    });
    expect(hook.result.current.error).toBe('Profile update failed');
  });

  it('refreshUser shows a verified address after the mailed link is opened', async () => {
    await signedUp();
    const hook = await mount();
    // Sign-up is the only step so far, so the first mail is the one it sent. Opening its link does
    // not go through the hook, which is why a refresh is needed to see the result.
    h.auth.openLink(h.auth.mails()[0]!.link);

    let refreshed: unknown;
    await act(async () => {
      refreshed = await hook.result.current.refreshUser();
    });
    expect(refreshed).toMatchObject({ emailVerified: true });
    expect(hook.result.current).toMatchObject({ user: { emailVerified: true }, loading: false });
  });

  it('refreshUser with nobody signed in gives null and keeps the user as it was', async () => {
    const hook = await mount();
    // Starts as a marker value, so the null checked below must have come from the call.
    let refreshed: unknown = 'unset';
    await act(async () => {
      refreshed = await hook.result.current.refreshUser();
    });
    expect(refreshed).toBeNull();
    expect(hook.result.current).toMatchObject({ user: null, error: null });
  });
});

it('keeps one listener per mounted hook and stops it at unmount', async () => {
  const gone = await mount();
  await act(async () => gone.unmount());
  await signedUp();
  await act(async () => {});
  // Only a listening hook writes the reported user to device storage.
  expect(h.storage.dump()['@auth_user']).toBeUndefined();
  // Signed out again so that the sign-in below is a real change of user, reported to both hooks
  // mounted next.
  await authService.signOut();

  const first = await mount();
  const second = await mount();
  await act(() => authService.signIn({ email: EMAIL, password: PASSWORD }));
  expect(first.result.current.user?.email).toBe(EMAIL);
  expect(second.result.current.user?.email).toBe(EMAIL);
  expect(h.storage.dump()['@auth_user']).toContain(EMAIL);
});
