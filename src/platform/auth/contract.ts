/**
 * Behaviour every auth adapter shares, run against each of them by its own test file.
 * Test-only: nothing in the app imports this.
 */
import { skipCases, type SkippedCases } from '../../testing/skipCases';
import { until } from '../../testing/until';
import type { AuthPort, PlatformUser } from './types';

export interface AuthHarness {
  /**
   * The device most cases act on; newDevice gives further ones that share its accounts but have
   * their own sign-in.
   */
  auth: AuthPort;
  /** Another device over the same accounts. */
  newDevice(): AuthPort;
  /** Mails sent, newest first. */
  mails(): Promise<{ to: string; subject: string; link: string }[]>;
  /** Opens a mailed link as its reader would; a reset link gets `newPassword`. True when it worked. */
  openLink(link: string, newPassword?: string): Promise<boolean>;
  /** Moves the accounts' clock. */
  advance(ms: number): void;
  close(): Promise<void>;
}

const EMAIL = 'ada@example.com';
const PASSWORD = 'secret1';

/**
 * Turns a promise's outcome into text: the error's code, 'no code' for an error without one, or
 * 'resolved'. An action that wrongly succeeds then fails the comparison with a readable word
 * instead of passing unnoticed.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (err) {
    return (err as { code?: string }).code ?? 'no code';
  }
  return 'resolved';
}

/** Records what an auth-state listener hears: a uid, or null. */
function listen(auth: AuthPort): (string | null)[] {
  // The array is returned while still empty and goes on filling as reports arrive, so cases can
  // wait on its length and compare the whole sequence later.
  const heard: (string | null)[] = [];
  auth.onAuthStateChanged((user: PlatformUser | null) => heard.push(user?.uid ?? null));
  return heard;
}

export function describeAuthContract(
  name: string,
  start: () => Promise<AuthHarness>,
  skipped: SkippedCases = {},
): void {
  // Must come before describe, since the cases are registered while its body runs.
  const restore = skipCases(skipped);
  describe(`auth adapter: ${name}`, () => {
    let h: AuthHarness;
    beforeEach(async () => {
      // Nearly all cases sign up the same address, so start has to deliver accounts without it;
      // otherwise they would fail with 'auth/email-already-in-use'.
      h = await start();
    });
    afterEach(async () => {
      await h.close();
    });

    it('reports the state once at start, then each sign-in and sign-out, not profile changes', async () => {
      const heard = listen(h.auth);
      // Waiting here pins down the signed-out report. If sign-up ran first, the first thing heard
      // might already be the uid, and the leading null would be missing.
      await until(() => heard.length === 1, 'the first report');
      const user = await h.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
      await h.auth.updateProfile({ displayName: 'Ada' });
      await h.auth.reload();
      await h.auth.signOut();
      await h.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
      // Four entries for six steps: the profile update and the reload add none.
      expect(heard).toEqual([null, user.uid, null, user.uid]);
      // A listener added after sign-in hears the present state once, not the history before it.
      const late = listen(h.auth);
      await until(() => late.length === 1, 'the report to a late listener');
      expect(late).toEqual([user.uid]);
    });

    it('signs up under the normalised address, unverified and without a name', async () => {
      const user = await h.auth.createUserWithEmailAndPassword('  Ada@Example.com', PASSWORD);
      expect(user).toEqual({
        uid: expect.any(String),
        email: EMAIL,
        displayName: null,
        photoURL: null,
        emailVerified: false,
        lastSignInTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      });
      // The returned user and the adapter's own copy must agree right after sign-up, without a
      // reload.
      expect(h.auth.getCurrentUser()).toEqual(user);
      expect(await h.auth.getIdToken()).toEqual(expect.any(String));
    });

    describe('refusals', () => {
      beforeEach(async () => {
        // Runs after the outer beforeEach. The account has to exist for the taken-address and
        // wrong-password rows, and the sign-out is what the 'while signed out' rows rely on.
        await h.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
        await h.auth.signOut();
      });

      // Each row holds the end of the test's title, the action and the expected code. '12345' is
      // one character short of MIN_PASSWORD_LENGTH, which is 6.
      it.each<[string, (auth: AuthPort) => Promise<unknown>, string]>([
        [
          'sign-up with a malformed address',
          (a) => a.createUserWithEmailAndPassword('ada@', PASSWORD),
          'auth/invalid-email',
        ],
        [
          'sign-up with 5 characters',
          (a) => a.createUserWithEmailAndPassword('bob@example.com', '12345'),
          'auth/weak-password',
        ],
        [
          'sign-up with a taken address',
          (a) => a.createUserWithEmailAndPassword('ADA@example.com', PASSWORD),
          'auth/email-already-in-use',
        ],
        [
          'sign-in with a wrong password',
          (a) => a.signInWithEmailAndPassword(EMAIL, 'wrong-1'),
          'auth/wrong-password',
        ],
        [
          'sign-in to an unknown address',
          (a) => a.signInWithEmailAndPassword('bob@example.com', PASSWORD),
          'auth/user-not-found',
        ],
        [
          'sign-in without password',
          (a) => a.signInWithEmailAndPassword(EMAIL, ''),
          'auth/missing-password',
        ],
        [
          'a reset mail to an unknown address',
          (a) => a.sendPasswordResetEmail('bob@example.com'),
          'auth/user-not-found',
        ],
        [
          'a reset mail to a malformed address',
          (a) => a.sendPasswordResetEmail('bob'),
          'auth/invalid-email',
        ],
        [
          'Google sign-in',
          (a) => a.signInWithGoogleIdToken('id-token'),
          'auth/operation-not-allowed',
        ],
        [
          'a verification mail while signed out',
          (a) => a.sendEmailVerification(),
          'auth/no-current-user',
        ],
        [
          'a profile update while signed out',
          (a) => a.updateProfile({ displayName: 'x' }),
          'auth/no-current-user',
        ],
        [
          'a password change while signed out',
          (a) => a.updatePassword('brand-new'),
          'auth/no-current-user',
        ],
        ['a reload while signed out', (a) => a.reload(), 'auth/no-current-user'],
        [
          'a re-authentication while signed out',
          (a) => a.reauthenticateWithPassword(PASSWORD),
          'auth/no-current-user',
        ],
        ['a deletion while signed out', (a) => a.deleteUser(), 'auth/no-current-user'],
      ])('refuses %s', async (_, action, code) => {
        expect(await codeOf(action(h.auth))).toBe(code);
        // A refused call must not leave a user signed in as a side effect.
        expect(h.auth.getCurrentUser()).toBeNull();
      });

      it('blocks an address after 5 wrong passwords until the window passes', async () => {
        // All five failures still answer 'auth/wrong-password'; the block shows from the sixth
        // attempt on.
        for (let i = 0; i < 5; i += 1) {
          expect(await codeOf(h.auth.signInWithEmailAndPassword(EMAIL, 'wrong-1'))).toBe(
            'auth/wrong-password',
          );
        }
        // The password is right this time, so the refusal proves that the block is checked ahead
        // of the password.
        expect(await codeOf(h.auth.signInWithEmailAndPassword(EMAIL, PASSWORD))).toBe(
          'auth/too-many-requests',
        );
        // Steps 1 ms past the 15-minute window. By the rule in FailedSignIns, a failure at time t
        // is then compared with a limit of at least t + 1 and no longer counts.
        h.advance(15 * 60_000 + 1);
        expect((await h.auth.signInWithEmailAndPassword(EMAIL, PASSWORD)).email).toBe(EMAIL);
      });
    });

    it('verifies the address through the mailed link, seen after a reload', async () => {
      await h.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
      await h.auth.sendEmailVerification();
      const [mail] = await h.mails();
      expect(mail).toMatchObject({ to: EMAIL, subject: 'Verify your email for Kinloop' });
      expect(await h.openLink(mail!.link)).toBe(true);
      // Opening the link changes the account, not the copy this device holds; only the reload
      // below fetches the new flag.
      expect(h.auth.getCurrentUser()?.emailVerified).toBe(false);
      await h.auth.reload();
      expect(h.auth.getCurrentUser()?.emailVerified).toBe(true);
      // The link works once: a second opening fails although the address is verified by now.
      expect(await h.openLink(mail!.link)).toBe(false);
    });

    it('resets the password through the mailed link', async () => {
      await h.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
      await h.auth.signOut();
      await h.auth.sendPasswordResetEmail(' ADA@example.com ');
      const [mail] = await h.mails();
      expect(mail).toMatchObject({ to: EMAIL, subject: 'Reset your password for Kinloop' });
      // The new password is too short, so the reset is refused, and that must not use up the link:
      // the next line succeeds with the same one.
      expect(await h.openLink(mail!.link, '12345')).toBe(false);
      expect(await h.openLink(mail!.link, 'fresh-pass')).toBe(true);
      // The old password has to stop working, not merely be joined by the new one.
      expect(await codeOf(h.auth.signInWithEmailAndPassword(EMAIL, PASSWORD))).toBe(
        'auth/wrong-password',
      );
      expect((await h.auth.signInWithEmailAndPassword(EMAIL, 'fresh-pass')).email).toBe(EMAIL);
    });

    it('updates the profile; an empty name clears it and other fields stay', async () => {
      await h.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
      await h.auth.updateProfile({ displayName: 'Ada', photoURL: 'preset:%F0%9F%90%B1' });
      expect(h.auth.getCurrentUser()).toMatchObject({
        displayName: 'Ada',
        photoURL: 'preset:%F0%9F%90%B1',
      });
      // Empty text clears the name to null, while photoURL is not named in the update and so keeps
      // its value.
      await h.auth.updateProfile({ displayName: '' });
      expect(h.auth.getCurrentUser()).toMatchObject({
        displayName: null,
        photoURL: 'preset:%F0%9F%90%B1',
      });
      // 300 characters exceed MAX_DISPLAY_NAME_LENGTH, which is 256.
      expect(await codeOf(h.auth.updateProfile({ displayName: 'x'.repeat(300) }))).toBe(
        'auth/invalid-display-name',
      );
      // Reloading shows that the picture was stored with the account and not just in this device's
      // copy.
      await h.auth.reload();
      expect(h.auth.getCurrentUser()?.photoURL).toBe('preset:%F0%9F%90%B1');
    });

    it('a password change keeps this device signed in and signs the others out', async () => {
      const user = await h.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
      const other = h.newDevice();
      const heard = listen(other);
      await other.signInWithEmailAndPassword(EMAIL, PASSWORD);
      // Changing the password needs a recent sign-in, which the sign-up a moment ago provides.
      await h.auth.updatePassword('brand-new');
      await h.auth.reload();
      expect(h.auth.getCurrentUser()?.uid).toBe(user.uid);
      // The other device learns of its ended session when it next asks the accounts. The failed
      // reload must also drop its user and token and tell its listener, hence the final null in
      // heard.
      expect(await codeOf(other.reload())).toBe('auth/user-token-expired');
      expect(other.getCurrentUser()).toBeNull();
      expect(await other.getIdToken()).toBeNull();
      expect(heard).toEqual([null, user.uid, null]);
    });

    it('deletion needs a recent sign-in, then signs out and frees the address', async () => {
      const user = await h.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
      // Steps 1 ms past RECENT_SIGN_IN_MS, which is 5 minutes, so both guarded operations are
      // refused while the user stays signed in.
      h.advance(5 * 60_000 + 1);
      expect(await codeOf(h.auth.deleteUser())).toBe('auth/requires-recent-login');
      expect(await codeOf(h.auth.updatePassword('brand-new'))).toBe('auth/requires-recent-login');
      expect(h.auth.getCurrentUser()?.uid).toBe(user.uid);
      // Added while the user is signed in, so the first entry is the uid. Signing in again as the
      // same user adds no entry, which leaves the deletion's null as the second.
      const heard = listen(h.auth);
      await h.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
      await h.auth.deleteUser();
      await until(() => heard.length === 2, 'the sign-out report');
      expect(heard).toEqual([user.uid, null]);
      expect(h.auth.getCurrentUser()).toBeNull();
      // 'auth/user-not-found' rather than 'auth/wrong-password' shows that the account itself is
      // gone.
      expect(await codeOf(h.auth.signInWithEmailAndPassword(EMAIL, PASSWORD))).toBe(
        'auth/user-not-found',
      );
    });

    it('a re-authentication with the password makes the sign-in recent again, quietly', async () => {
      const user = await h.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
      const signedUpAt = Date.parse(user.lastSignInTime!);
      // Six minutes is past the 5-minute limit, so deletion is refused until the password is given
      // again.
      h.advance(6 * 60_000);
      await h.auth.reload();
      // A reload is no sign-in: the time stays, and so does the refusal.
      expect(h.auth.getCurrentUser()?.lastSignInTime).toBe(user.lastSignInTime);
      expect(await codeOf(h.auth.deleteUser())).toBe('auth/requires-recent-login');
      const heard = listen(h.auth);
      await until(() => heard.length === 1, 'the first report');
      expect(await codeOf(h.auth.reauthenticateWithPassword('wrong-1'))).toBe(
        'auth/wrong-password',
      );
      // A failed re-authentication must not count as a sign-in, so the time stays as it was.
      expect(h.auth.getCurrentUser()?.lastSignInTime).toBe(user.lastSignInTime);
      await h.auth.reauthenticateWithPassword(PASSWORD);
      const again = h.auth.getCurrentUser()!;
      expect(again.uid).toBe(user.uid);
      // At least, not exactly, six minutes: the clock may also run on between the calls.
      expect(Date.parse(again.lastSignInTime!) - signedUpAt).toBeGreaterThanOrEqual(6 * 60_000);
      // An update hands the user's data over anew; it must carry the renewed sign-in time along,
      // not the older one.
      await h.auth.updateProfile({ displayName: 'Ada' });
      expect(h.auth.getCurrentUser()?.lastSignInTime).toBe(again.lastSignInTime);
      // Still the single entry from when the listener was added: re-authenticating reports
      // nothing, since the user has not changed.
      expect(heard).toEqual([user.uid]);
      // The same call was refused above; it goes through now because the sign-in counts as recent.
      await h.auth.deleteUser();
      expect(h.auth.getCurrentUser()).toBeNull();
    });

    it('counts wrong passwords of a re-authentication as a sign-in does', async () => {
      await h.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
      for (let i = 0; i < 5; i += 1) {
        expect(await codeOf(h.auth.reauthenticateWithPassword('wrong-1'))).toBe(
          'auth/wrong-password',
        );
      }
      // The right password is refused after five wrong ones, so re-authentication offers no way
      // round the limit on sign-ins.
      expect(await codeOf(h.auth.reauthenticateWithPassword(PASSWORD))).toBe(
        'auth/too-many-requests',
      );
      // The block refuses the password check but does not end the session already open.
      expect(h.auth.getCurrentUser()?.email).toBe(EMAIL);
    });

    it('gives no token and no user after sign-out', async () => {
      await h.auth.createUserWithEmailAndPassword(EMAIL, PASSWORD);
      await h.auth.signOut();
      expect(h.auth.getCurrentUser()).toBeNull();
      // Without a user the token is null rather than a rejection, so callers need to test the
      // value.
      expect(await h.auth.getIdToken()).toBeNull();
    });
  });
  // describe has run its body by now, so the cases are registered and what skipCases set up can be
  // undone.
  restore();
}
