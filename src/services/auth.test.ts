import { setAuthAdapter } from '../platform/auth/port';
import { AuthError } from '../platform/auth/types';
import { setDatabase } from '../platform/database/port';
import { StoredTimestamp } from '../platform/database/values';
import { resetDevicePortsForTests } from '../platform/devicePortsTesting';
import {
  createGoogleSignInStandIn,
  setGoogleSignInAdapter,
  type GoogleSignInStandIn,
} from '../platform/googleSignIn';
import { setStorageAdapter } from '../platform/storage';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { authService, type AuthUser } from './auth';
import { AUTH_USER_KEY } from './auth/cachedUser';
import { notificationService } from './notifications';
import { PUSH_TOKEN_KEY } from './notifications/pushToken';

const EMAIL = 'ada@example.com';
/**
 * Seven characters, so it passes the six-character minimum that the weak-password case below runs
 * into.
 */
const PASSWORD = 'secret1';

/**
 * Assigned only in beforeEach, so it is still undefined while the it.each tables are built. Rows
 * that need a handle or a real uid get it inside the test body instead.
 */
let h: PlatformTestHandles;

/** Lets pending promise callbacks and zero timers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives the message of a rejection, or 'resolved' when there was none, so a call that wrongly
 * succeeds fails the comparison instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as Error).message;
  }
  return 'resolved';
}

/**
 * Leaves Ada signed in, with one verification mail sent and, on a device that can receive pushes,
 * her token record already written.
 */
async function signUpAda(displayName = 'Ada'): Promise<AuthUser> {
  return authService.signUp({ email: EMAIL, password: PASSWORD, displayName });
}

beforeEach(async () => {
  // The platform is replaced first, so that the token is then cleared against the new storage. The
  // notification service is one object shared by the whole file, and its listeners and remembered
  // token would otherwise reach the next test.
  h = resetPlatformForTests({ cloudRules: true });
  notificationService.removeNotificationListeners();
  await notificationService.clearPushToken();
});

describe('sign-up and sign-in', () => {
  it('creates the account with its name and mails the verification link', async () => {
    const user = await signUpAda();

    // The account is created before its name is set, so signUp lays the requested name over the
    // created user. The next check shows that the platform's current user has caught up with it.
    expect(user).toEqual({
      uid: expect.any(String),
      email: EMAIL,
      displayName: 'Ada',
      photoURL: null,
      emailVerified: false,
    });
    expect(authService.getCurrentUser()).toEqual(user);
    expect(h.auth.mails()).toEqual([expect.objectContaining({ to: EMAIL, mode: 'verifyEmail' })]);
  });

  it('keeps the name the account reports when none is given', async () => {
    // An empty name is falsy: signUp skips the profile update and falls back to the created
    // account's name, which is null here.
    expect((await signUpAda('')).displayName).toBeNull();
  });

  it('refuses a taken address and sends no further mail', async () => {
    await signUpAda();
    await authService.signOut();

    expect(await failureOf(signUpAda())).toBe('An account with this email already exists');
    // The second attempt fails while creating the account, before the step that sends mail, so the
    // one mail is from the first sign-up.
    expect(h.auth.mails()).toHaveLength(1);
  });

  it.each([
    ['a wrong password', EMAIL, 'wrong-1', 'Incorrect password'],
    ['an unknown address', 'bob@example.com', PASSWORD, 'No user found with this email address'],
    ['a malformed address', 'ada@', PASSWORD, 'Invalid email address'],
  ])('refuses sign-in with %s', async (_, email, password, text) => {
    // The account has to exist for a wrong password to differ from an unknown address, and Ada has
    // to be signed out for the null user at the end to mean anything.
    await signUpAda();
    await authService.signOut();

    expect(await failureOf(authService.signIn({ email, password }))).toBe(text);
    expect(authService.getCurrentUser()).toBeNull();
  });

  it('signs in with e-mail and password', async () => {
    const { uid } = await signUpAda();
    await authService.signOut();

    expect(await authService.signIn({ email: EMAIL, password: PASSWORD })).toMatchObject({
      uid,
      email: EMAIL,
      displayName: 'Ada',
    });
  });
});

describe('Google and Apple', () => {
  it.each<[string, (google: GoogleSignInStandIn) => void, string]>([
    ['a device without Play Services', () => {}, 'Google Play Services not available'],
    ['a closed chooser', (g) => g.setAccount(null), 'Google Sign-In was cancelled'],
    [
      'a cancelled choice',
      (g) => {
        g.setAccount({ idToken: 't', email: EMAIL });
        g.failNextSignIn('SIGN_IN_CANCELLED');
      },
      'Google Sign-In was cancelled',
    ],
    [
      'a cancelled choice by number',
      (g) => {
        g.setAccount({ idToken: 't', email: EMAIL });
        // The service accepts this numeric code, as a string, next to the named cancel code; both
        // give the same text.
        g.failNextSignIn('-5');
      },
      'Google Sign-In was cancelled',
    ],
    [
      'a sign-in already running',
      (g) => {
        g.setAccount({ idToken: 't', email: EMAIL });
        g.failNextSignIn('IN_PROGRESS');
      },
      'Google Sign-In is already in progress',
    ],
    [
      'another Google failure, by its own message',
      (g) => {
        g.setAccount({ idToken: 't', email: EMAIL });
        // This code is none of those the service has a fixed Google text for, so the error goes
        // through the general mapping, which keeps its message.
        g.failNextSignIn('DEVELOPER_ERROR', 'The app is not registered');
      },
      'The app is not registered',
    ],
    [
      'an account the authentication service refuses',
      (g) => g.setAccount({ idToken: 't', email: EMAIL }),
      'Google sign-in is not available on the local cloud. Sign in with email and password.',
    ],
  ])('Google sign-in on %s fails with its text', async (_, arrange, text) => {
    arrange(h.devices.googleSignIn);

    // The last row gets through the Google chooser and is refused only when the id token is handed
    // to the authentication service, which is a separate try block in signInWithGoogle.
    expect(await failureOf(authService.signInWithGoogle())).toBe(text);
    expect(authService.getCurrentUser()).toBeNull();
  });

  it('Apple sign-in always fails', async () => {
    expect(await failureOf(authService.signInWithApple())).toBe(
      'Apple Sign-In is only available on iOS',
    );
  });
});

describe('sign-out', () => {
  it('takes this device’s push token off the token record and forgets it', async () => {
    const { database } = h;
    const { uid } = await signUpAda();
    await authService.updateUserPushToken(uid);
    // Read before the sign-out, because afterwards the record holds an empty token.
    const token = database.engine.peek(`pushTokens/${uid}`)?.token;
    expect(token).toMatch(/^KinloopPushToken\[/);

    await authService.signOut();

    expect(authService.getCurrentUser()).toBeNull();
    // The record stays in place with its token emptied; it is not deleted, and its club keys field
    // is still there.
    expect(database.engine.peek(`pushTokens/${uid}`)).toEqual({
      token: '',
      updatedAt: expect.any(StoredTimestamp),
      clubKeys: [],
    });
    expect(notificationService.devicePushToken).toBeNull();
    expect(h.storage.dump()[PUSH_TOKEN_KEY]).toBeUndefined();
    // Google sign-out is called even though Ada signed in by e-mail, because signOut does not ask
    // which way the user came in.
    expect(h.devices.googleSignIn.signOuts).toBe(1);
  });

  it('hands the device’s token to the next user, not back to the last', async () => {
    const { database } = h;
    const ada = await signUpAda();
    await authService.updateUserPushToken(ada.uid);
    const token = database.engine.peek(`pushTokens/${ada.uid}`)?.token;
    await authService.signOut();

    const bob = await authService.signUp({ email: 'bob@example.com', password: PASSWORD });
    await authService.updateUserPushToken(bob.uid);

    // Forgetting the token on sign-out does not change the device's own: asking again for Bob
    // yields the same value Ada had, which is why hers had to be emptied first.
    expect(await authService.getUserPushToken(bob.uid)).toBe(token);
    expect(database.engine.peek(`pushTokens/${ada.uid}`)?.token).toBe('');
    // Bob may not read Ada's record at all.
    database.engine.load([{ path: `pushTokens/${ada.uid}`, data: { token: 'ada-phone' } }]);
    // The record now holds a real token, so null can only come from the refused read, which
    // getUserPushToken turns into null.
    expect(await authService.getUserPushToken(ada.uid)).toBeNull();
  });

  it('leaves a token another device of the user has written since', async () => {
    const { database } = h;
    const { uid } = await signUpAda();
    await authService.updateUserPushToken(uid);
    // Overwrites the record as a second device would. On sign-out the stored 'other-phone' no
    // longer equals this device's token, so the release returns without writing.
    database.engine.load([{ path: `pushTokens/${uid}`, data: { token: 'other-phone' } }]);

    await authService.signOut();

    expect(database.engine.peek(`pushTokens/${uid}`)?.token).toBe('other-phone');
    expect(notificationService.devicePushToken).toBeNull();
  });

  it('puts the token back when the sign-out itself fails', async () => {
    const { uid } = await signUpAda();
    await authService.updateUserPushToken(uid);
    const token = h.database.engine.peek(`pushTokens/${uid}`)?.token;
    const offline = new AuthError('auth/network-request-failed', 'offline');
    setAuthAdapter({ ...h.auth.auth, signOut: () => Promise.reject(offline) });

    expect(await failureOf(authService.signOut())).toBe(
      'Network error. Please check your connection',
    );
    expect(authService.getCurrentUser()?.uid).toBe(uid);
    // By the time the sign-out is rejected the token has been emptied in the record and forgotten
    // on the device. The service then fetches it again and writes it back, because the same uid is
    // still current.
    expect(h.database.engine.peek(`pushTokens/${uid}`)?.token).toBe(token);
  });

  it('does not wait past its limit for a cloud that does not answer', async () => {
    const { uid } = await signUpAda();
    await authService.updateUserPushToken(uid);
    // A read that never settles holds up the token release, leaving the time limit as the only way
    // on.
    setDatabase({ ...h.database, getDocument: () => new Promise(() => {}) });
    // Switched on only after the sign-up and token write, which run on real timers.
    jest.useFakeTimers();
    try {
      let done = false;
      const signingOut = authService.signOut().then(() => (done = true));
      // The limit is 5000 ms: after 4000 the sign-out is still waiting, and the further 1000
      // reaches it. The async form also lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(4000);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1000);
      await signingOut;
      expect(authService.getCurrentUser()).toBeNull();
      expect(notificationService.devicePushToken).toBeNull();
    } finally {
      // Needed even when an expectation fails, since settle in later tests waits for a real timer
      // and would hang on a fake one.
      jest.useRealTimers();
    }
  });

  it('signs out of the authentication service when Google sign-out fails', async () => {
    const google = createGoogleSignInStandIn();
    setGoogleSignInAdapter({ ...google, signOut: () => Promise.reject(new Error('no Google')) });
    await signUpAda();

    await authService.signOut();

    expect(authService.getCurrentUser()).toBeNull();
  });

  it('signs out without a user document or a token', async () => {
    // Set before the sign-up, which already asks for a push token. Without one the release ends
    // early and the sign-out has no record to change.
    resetDevicePortsForTests({ device: { isPhysicalDevice: false } });
    await signUpAda();
    await expect(authService.signOut()).resolves.toBeUndefined();
    expect(authService.getCurrentUser()).toBeNull();
  });
});

describe('account mails, profile and password', () => {
  it('mails a reset link that sets a new password', async () => {
    await signUpAda();
    await authService.signOut();

    await authService.resetPassword(EMAIL);
    // Picked by mode, because the verification mail from the sign-up is in the list as well.
    const reset = h.auth.mails().find((m) => m.mode === 'resetPassword')!;
    h.auth.openLink(reset.link, 'fresh-pass');

    expect(await failureOf(authService.signIn({ email: EMAIL, password: PASSWORD }))).toBe(
      'Incorrect password',
    );
    expect((await authService.signIn({ email: EMAIL, password: 'fresh-pass' })).email).toBe(EMAIL);
    expect(await failureOf(authService.resetPassword('bob@example.com'))).toBe(
      'No user found with this email address',
    );
  });

  it('mails a verification link; a refresh then shows the address verified', async () => {
    await signUpAda();
    await authService.sendEmailVerification();
    // The first mail is the one from the sign-up, so the requested one is second.
    const [, second] = h.auth.mails();
    h.auth.openLink(second!.link);

    // Opening the link changes the account at the service; the user held on the device shows it
    // only after a reload, which refreshUser does.
    expect(authService.getCurrentUser()?.emailVerified).toBe(false);
    expect((await authService.refreshUser())?.emailVerified).toBe(true);
  });

  // The calls are wrapped in functions so that they run inside the test, after the reset, and not
  // while the table is built.
  it.each<[string, () => Promise<unknown>]>([
    ['a verification mail', () => authService.sendEmailVerification()],
    ['a profile update', () => authService.updateProfile({ displayName: 'Ada' })],
    ['a password change', () => authService.changePassword('brand-new')],
  ])('refuses %s while signed out', async (_, action) => {
    expect(await failureOf(action())).toBe('No user is currently signed in');
  });

  it('gives null for a refresh while signed out', async () => {
    expect(await authService.refreshUser()).toBeNull();
  });

  it('updates the profile and shows it on the current user', async () => {
    await signUpAda();
    await authService.updateProfile({ displayName: 'Ada L.', photoURL: 'preset:cat' });
    expect(authService.getCurrentUser()).toMatchObject({
      displayName: 'Ada L.',
      photoURL: 'preset:cat',
    });
  });

  it('changes the password, mapping a weak one', async () => {
    await signUpAda();
    // Five characters, one short of the minimum. The refusal leaves Ada signed in, so the next
    // change can go ahead.
    expect(await failureOf(authService.changePassword('12345'))).toBe(
      'Password should be at least 6 characters',
    );
    await authService.changePassword('brand-new');
    await authService.signOut();
    expect((await authService.signIn({ email: EMAIL, password: 'brand-new' })).email).toBe(EMAIL);
  });
});

describe('the cached user', () => {
  it('follows the auth-state reports into "@auth_user"', async () => {
    const heard: (string | null)[] = [];
    const stop = authService.onAuthStateChanged((user) => heard.push(user?.uid ?? null));
    const user = await signUpAda();
    // The cache write is started by the auth-state report and not awaited, so storage is read only
    // after pending callbacks have run.
    await settle();
    // Reported as the account was created, before its name was set.
    const reported = { ...user, displayName: null };
    expect(JSON.parse(h.storage.dump()[AUTH_USER_KEY]!)).toEqual(reported);
    expect(await authService.getCachedUser()).toEqual(reported);

    await authService.signOut();
    await settle();
    expect(h.storage.dump()[AUTH_USER_KEY]).toBeUndefined();
    expect(await authService.getCachedUser()).toBeNull();
    // The first null is the report on subscribing with nobody signed in, followed by the sign-up
    // and the sign-out. Setting the name in between causes no report of its own.
    expect(heard).toEqual([null, user.uid, null]);
    stop();
  });

  // The last three rows are valid JSON, so parsing alone does not reject them; the shape and the
  // field types have to be checked too, as with the number 3 for the e-mail.
  it.each([
    ['broken JSON', '{"uid":'],
    ['a record without uid', '{"email":null}'],
    ['a list', '[1]'],
    [
      'a record with a wrong field type',
      '{"uid":"u1","email":3,"displayName":null,"photoURL":null,"emailVerified":false}',
    ],
  ])('reads %s back as no user', async (_, text) => {
    await h.storage.setItem(AUTH_USER_KEY, text);
    expect(await authService.getCachedUser()).toBeNull();
  });

  it('reads a failing storage as no user, and a listener report carries on', async () => {
    const failing = () => Promise.reject(new Error('disk full'));
    // Reads, writes and removals all fail, so both the null report and the sign-up report meet a
    // failing cache write.
    setStorageAdapter({ ...h.storage, getItem: failing, setItem: failing, removeItem: failing });
    const heard: (string | null)[] = [];
    const stop = authService.onAuthStateChanged((user) => heard.push(user?.uid ?? null));
    const user = await signUpAda();
    await settle();

    // The callback runs before the cache write is started, so it hears both reports whatever
    // storage does.
    expect(heard).toEqual([null, user.uid]);
    expect(await authService.getCachedUser()).toBeNull();
    stop();
  });
});

describe('push token records', () => {
  it('writes this device’s token and the server time on its own record, not the user document', async () => {
    const { uid } = await signUpAda();
    // Gives Ada a user document with known content, so the last check can show that the token
    // write leaves it exactly as it was.
    h.database.engine.load([{ path: `users/${uid}`, data: { uid, friendsCount: 2 } }]);

    await authService.updateUserPushToken(uid);

    expect(h.database.engine.peek(`pushTokens/${uid}`)).toEqual({
      token: notificationService.devicePushToken,
      updatedAt: expect.any(StoredTimestamp),
      clubKeys: [],
    });
    expect(h.database.engine.peek(`users/${uid}`)).toEqual({ uid, friendsCount: 2 });
  });

  it('keeps the club keys the club services wrote', async () => {
    const { uid } = await signUpAda();
    // Replaces the record that the sign-up wrote, giving it an old token and a club key; the
    // update must change the first and keep the second.
    h.database.engine.load([
      { path: `pushTokens/${uid}`, data: { token: 'old', clubKeys: ['k1'] } },
    ]);
    await authService.updateUserPushToken(uid);
    expect(h.database.engine.peek(`pushTokens/${uid}`)).toMatchObject({
      token: notificationService.devicePushToken,
      clubKeys: ['k1'],
    });
  });

  it('writes nothing from a device without push, and never fails', async () => {
    resetDevicePortsForTests({ device: { isPhysicalDevice: false } });
    h.database.engine.load([{ path: 'pushTokens/u1', data: { token: 'old' } }]);

    // The device yields no token, so the service returns before any write and 'old' stays.
    await authService.updateUserPushToken('u1');
    await expect(authService.updateUserPushToken('missing')).resolves.toBeUndefined();

    expect(h.database.engine.peek('pushTokens/u1')?.token).toBe('old');
  });

  // Columns are the case, the uid, the stored record (null for none) and the expected answer. 'me'
  // stands for Ada's uid, which is not known until she has signed up.
  it.each<[string, string, Record<string, unknown> | null, string | null]>([
    ['a stored token', 'me', { token: 'tok-1' }, 'tok-1'],
    ['no record', 'me', null, null],
    ['an empty token', 'me', { token: '' }, null],
    ['a token that is not text', 'me', { token: 7 }, null],
    ['an id that is a path', 'u1/x', null, null],
    ['an empty id', '', null, null],
  ])('reads a user’s token: %s', async (_, uid, data, expected) => {
    const me = (await signUpAda()).uid;
    // The path-like and empty ids pass through unchanged. The service's own uid check stops the
    // empty one, while 'u1/x' is a non-empty string and gets past that check.
    const owner = uid === 'me' ? me : uid;
    // Sign-up wrote this device's token: each case puts its own record in place.
    h.database.engine.forCaller(me).commit([{ kind: 'delete', path: `pushTokens/${me}` }]);
    if (data) h.database.engine.load([{ path: `pushTokens/${owner}`, data }]);
    expect(await authService.getUserPushToken(owner)).toBe(expected);
  });

  it('reads no one else’s token yet: only its owner may', async () => {
    await signUpAda();
    // The record does hold a token, so the null answer shows a refused read and not a missing
    // value.
    h.database.engine.load([{ path: 'pushTokens/u2', data: { token: 'tok-2' } }]);
    expect(await authService.getUserPushToken('u2')).toBeNull();
  });
});
