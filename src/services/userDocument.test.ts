/*
 * Runs userDocumentService against a platform rebuilt for each test with cloud rules on. A test
 * signs up an account, calls the service, then reads the stored record straight from the database
 * engine, so what was written is checked without going through the service's own reads. The first
 * group covers sign-in, where the document is created or refreshed and the push token follows; the
 * second covers the later refresh that may only touch an existing document. Since the service
 * swallows its failures, refused operations are judged by what is left behind, not by a thrown
 * error.
 */
import { StoredTimestamp } from '../platform/database/values';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import type { AuthUser } from './auth';
import { notificationService } from './notifications';
import { useDatabaseRefusing } from './serviceTestSupport';
import { userDocumentService } from './userDocument';

let h: PlatformTestHandles;

const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/**
 * Returns the account with displayName blanked even when a name was set, like a sign-in report
 * that came before the name. With signUp('Ada') the caller holds null while the account holds
 * 'Ada', so a document showing 'Ada' proves that the service read the account again.
 */
async function signUp(displayName?: string): Promise<AuthUser> {
  const user = await h.auth.auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
  if (displayName) await h.auth.auth.updateProfile({ displayName });
  return { ...user, displayName: null };
}

const doc = (uid: string) => h.database.engine.peek(`users/${uid}`);

beforeEach(async () => {
  h = resetPlatformForTests({ cloudRules: true });
  // The notification service is a module-level object that keeps its token across tests; without
  // this, a token from an earlier test would break the check that a refused sign-in leaves it
  // null.
  await notificationService.clearPushToken();
});

describe('the user document at sign-in', () => {
  it('is created with zero counters and open preferences, and no address or push token', async () => {
    const user = await signUp('Ada');
    await userDocumentService.prepareForUser(user);

    // The whole document is compared, so an additional field holding a value, such as an e-mail
    // address, fails the test.
    expect(doc(user.uid)).toEqual({
      uid: user.uid,
      // Read from the account when written, not from the earlier report that lacked it.
      displayName: 'Ada',
      photoURL: '',
      emailVerified: false,
      friendsCount: 0,
      clubsCount: 0,
      habitsCount: 0,
      createdAt: expect.stringMatching(ISO),
      updatedAt: expect.stringMatching(ISO),
      preferences: {
        notifications: { habits: true, clubs: true, friends: true, reminders: true },
        privacy: { profileVisible: true, habitsVisible: true, statsVisible: true },
      },
      stats: {
        totalHabits: 0,
        completedHabits: 0,
        currentStreak: 0,
        longestStreak: 0,
        clubsJoined: 0,
        friendsCount: 0,
      },
    });
    expect(h.database.engine.peek(`pushTokens/${user.uid}`)).toEqual({
      token: notificationService.devicePushToken,
      updatedAt: expect.any(StoredTimestamp),
      clubKeys: [],
    });
    expect(notificationService.devicePushToken).toEqual(expect.any(String));
  });

  it('at a later sign-in rewrites only the profile fields and the update time', async () => {
    const user = await signUp();
    // Preferences and stats are deliberately partial: a refresh that filled in defaults would add
    // keys and fail the comparison below.
    const earlier = {
      uid: user.uid,
      displayName: 'Old',
      photoURL: 'avatar:fox',
      emailVerified: false,
      friendsCount: 4,
      clubsCount: 2,
      habitsCount: 9,
      createdAt: '2024-01-01T00:00:00.000Z',
      updatedAt: '2024-01-01T00:00:00.000Z',
      preferences: { notifications: { habits: false }, privacy: { statsVisible: false } },
      stats: { totalHabits: 9, longestStreak: 30 },
    };
    h.database.engine.load([{ path: `users/${user.uid}`, data: earlier }]);

    await userDocumentService.prepareForUser(user);

    // The account has neither name nor photo, so both stored values become empty strings: the
    // account wins over the document.
    expect(doc(user.uid)).toEqual({
      ...earlier,
      displayName: '',
      photoURL: '',
      updatedAt: expect.stringMatching(ISO),
    });
    // The pattern above would accept the old timestamp too, so the change is checked separately.
    expect(doc(user.uid)?.updatedAt).not.toBe(earlier.updatedAt);
  });

  // A refused get stops before any write; a refused create comes after a read that found nothing.
  // Either way the token step, which runs last, must not be reached.
  it.each(['get', 'create'] as const)(
    'ends silently at a refused %s, without asking for the push token',
    async (refused) => {
      const user = await signUp();
      // Installed only after sign-up, so the refusal meets the document calls and not the making
      // of the account.
      const database = useDatabaseRefusing(({ kind }) => kind === refused);
      await expect(userDocumentService.prepareForUser(user)).resolves.toBeUndefined();
      expect(database.engine.peek(`users/${user.uid}`)).toBeNull();
      expect(notificationService.devicePushToken).toBeNull();
    },
  );
});

describe('refreshing the profile once the name is on the account', () => {
  it('carries the name onto a document created without it, leaving the rest', async () => {
    const user = await signUp();
    await userDocumentService.prepareForUser(user);
    const created = doc(user.uid);
    expect(created?.displayName).toBe('');

    await h.auth.auth.updateProfile({ displayName: 'Ada' });
    await userDocumentService.refreshProfile();

    expect(doc(user.uid)).toEqual({
      ...created,
      displayName: 'Ada',
      updatedAt: expect.any(String),
    });
  });

  it('creates nothing when there is no document yet, or nobody is signed in', async () => {
    const user = await signUp('Ada');
    // prepareForUser was not called, so the account exists without a document, and the refresh
    // must stop after its read.
    await userDocumentService.refreshProfile();
    expect(doc(user.uid)).toBeNull();

    await h.auth.auth.signOut();
    await expect(userDocumentService.refreshProfile()).resolves.toBeUndefined();
  });
});
