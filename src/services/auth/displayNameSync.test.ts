/*
 * These tests change Ada's display name through `authService` and check which stored copies of it
 * follow. The in-memory database keeps a record of the `kinloops` documents asked for and turns
 * down writes listed in `refused`, so a test can prove both what was read and what happens when a
 * pass fails. Setup signs Ada up first, because the membership and activity documents are keyed by
 * her new id. Checks then look straight into the database engine rather than through the service.
 */
import { getAuth } from '../../platform/auth/port';
import { createMemoryDatabase, type MemoryDatabase } from '../../platform/database/memory';
import { setDatabase } from '../../platform/database/port';
import type { AccessRequest } from '../../platform/database/types';
import { resetPlatformForTests } from '../../platform/testing';
import { authService } from '../auth';
import { notificationService } from '../notifications';

let uid: string;
let database: MemoryDatabase;
/** Every "kinloops" document the service read. */
let kinloopReads: string[];
/** Collections and documents ("kinloops/k1") whose writes the cloud refuses. */
let refused: Set<string>;

function useRecordingDatabase(): MemoryDatabase {
  // `uid` is a function because the database is made before Ada signs up; it follows the session
  // through sign-up and sign-out.
  const db = createMemoryDatabase({
    uid: () => getAuth().getCurrentUser()?.uid ?? null,
    rules: (request: AccessRequest) => {
      if (request.kind === 'list') {
        // A listing of clubs would read every club: recorded as "*".
        if (request.collection === 'kinloops') kinloopReads.push('*');
        return true;
      }
      // The id is noted when the read is asked for, so a club that does not exist is recorded too.
      if (request.kind === 'get') {
        if (request.collection === 'kinloops') kinloopReads.push(request.id);
        return true;
      }
      // What reaches this point is a write. An entry in `refused` blocks a whole collection
      // ("taskClubMembers") or a single document ("kinloops/k1").
      const { collection, id } = request;
      return !refused.has(collection) && !refused.has(`${collection}/${id}`);
    },
  });
  setDatabase(db);
  return db;
}

/**
 * The role and habits are there so that an exact comparison shows a rename keeps the rest of the
 * entry.
 */
const member = (userId: string, userName: string, extra: object = {}) => ({
  userId,
  userName,
  role: 'member',
  habits: [{ personalHabitId: 'h1', habitName: 'Run' }],
  ...extra,
});

/**
 * Minutes past 59 roll over into the hour, so `at(90)` is 01:30 and later than `at(54)`.
 */
const at = (minute: number) => new Date(Date.UTC(2025, 0, 1, 0, minute));

function load(docs: Record<string, Record<string, unknown>>): void {
  database.engine.load(Object.entries(docs).map(([path, data]) => ({ path, data })));
}

const field = (path: string, name: string) => database.engine.peek(path)?.[name];

beforeEach(async () => {
  resetPlatformForTests({ cloudRules: true });
  await notificationService.clearPushToken();
  kinloopReads = [];
  refused = new Set();
  // The recording database must be in place before the sign-up below, and `refused` must be set
  // before its rules first run.
  database = useRecordingDatabase();
  ({ uid } = await authService.signUp({
    email: 'ada@example.com',
    password: 'secret1',
    displayName: 'Ada',
  }));
  load({
    // Two clubs of Ada (one where she is blocked), one she has no part in.
    'kinloops/k1': { name: 'Runners', members: [member('bob', 'Bob'), member(uid, 'Ada')] },
    'kinloops/k2': {
      name: 'Readers',
      members: [member(uid, 'Ada', { isActive: false, isBlocked: true })],
    },
    'kinloops/k3': { name: 'Others', members: [member('bob', 'Bob')] },
    [`kinloopMembers/${uid}_k1`]: { clubId: 'k1', userId: uid, userName: 'Ada', isActive: true },
    [`kinloopMembers/${uid}_k2`]: { clubId: 'k2', userId: uid, userName: 'Ada', isActive: false },
    // A membership record whose club is gone.
    [`kinloopMembers/${uid}_k9`]: { clubId: 'k9', userId: uid, isActive: true },
    'kinloopMembers/bob_k3': { clubId: 'k3', userId: 'bob', isActive: true },
    [`taskClubMembers/${uid}_t1`]: { userId: uid, userName: 'Ada', isActive: true },
    [`taskClubMembers/${uid}_t2`]: { userId: uid, userName: 'Ada', isActive: false },
    'taskClubMembers/bob_t1': { userId: 'bob', userName: 'Bob', isActive: true },
    'clubMembers/m1': { userId: uid, userName: 'Ada', isActive: true },
    'taskClubActivities/a1': { userId: uid, userName: 'Ada', createdAt: at(1) },
    'clubActivities/a1': { userId: uid, userName: 'Ada', createdAt: at(1) },
    'kinloopActivities/bob': { actorUserId: 'bob', actorUserName: 'Bob', createdAt: at(90) },
  });
  // Activities a0 to a54 get minutes 0 to 54. With a limit of 50, newest first, a5 to a54 are
  // renamed and a0 to a4 are not. Bob's, at minute 90, is newer still: a query that forgot the
  // user filter would rename it and push a5 out.
  for (let i = 0; i < 55; i += 1) {
    load({
      [`kinloopActivities/a${i}`]: { actorUserId: uid, actorUserName: 'Ada', createdAt: at(i) },
    });
  }
});

it('renames the user in the user’s clubs only, reading no other club', async () => {
  await authService.updateProfile({ displayName: 'Ada L.' });

  expect(database.engine.peek('kinloops/k1')?.members).toEqual([
    member('bob', 'Bob'),
    member(uid, 'Ada L.'),
  ]);
  expect(database.engine.peek('kinloops/k2')?.members).toEqual([
    member(uid, 'Ada L.', { isActive: false, isBlocked: true }),
  ]);
  // A set, since neither the order nor the number of reads matters. k9 appears because its
  // membership record leads to it; "k3" or "*" here would mean that a club of others was read.
  expect(new Set(kinloopReads)).toEqual(new Set(['k1', 'k2', 'k9']));
  // Membership records serve to find the clubs; their own copy of the name is not rewritten.
  expect(field(`kinloopMembers/${uid}_k1`, 'userName')).toBe('Ada');

  expect(field(`taskClubMembers/${uid}_t1`, 'userName')).toBe('Ada L.');
  // The pass over this collection asks for active records, so the inactive one keeps the old name.
  expect(field(`taskClubMembers/${uid}_t2`, 'userName')).toBe('Ada');
  expect(field('taskClubMembers/bob_t1', 'userName')).toBe('Bob');
  expect(field('clubMembers/m1', 'userName')).toBe('Ada L.');
  expect(field('taskClubActivities/a1', 'userName')).toBe('Ada L.');
  expect(field('clubActivities/a1', 'userName')).toBe('Ada L.');
});

it('renames the newest 50 of the user’s Kinloop activities and leaves the older ones', async () => {
  await authService.updateProfile({ displayName: 'Ada L.' });

  const names = Array.from({ length: 55 }, (_, i) =>
    field(`kinloopActivities/a${i}`, 'actorUserName'),
  );
  expect(names.slice(0, 5)).toEqual(Array(5).fill('Ada'));
  expect(names.slice(5)).toEqual(Array(50).fill('Ada L.'));
  expect(field('kinloopActivities/bob', 'actorUserName')).toBe('Bob');
});

it('goes on with the next pass when one is refused', async () => {
  refused.add('taskClubMembers');

  await authService.updateProfile({ displayName: 'Ada L.' });

  // The refused update ends this pass, while the club and activity passes that come after it still
  // run.
  expect(field(`taskClubMembers/${uid}_t1`, 'userName')).toBe('Ada');
  expect(field('kinloops/k1', 'members')).toContainEqual(member(uid, 'Ada L.'));
  expect(field('taskClubActivities/a1', 'userName')).toBe('Ada L.');
});

it('skips a club it may not write and renames the user in the others', async () => {
  refused.add('kinloops/k1');

  await authService.updateProfile({ displayName: 'Ada L.' });

  expect(field('kinloops/k1', 'members')).toContainEqual(member(uid, 'Ada'));
  expect(field('kinloops/k2', 'members')).toEqual([
    member(uid, 'Ada L.', { isActive: false, isBlocked: true }),
  ]);
});

it.each([
  ['only a photo', { photoURL: 'preset:cat' }],
  ['an empty name', { displayName: '' }],
])('runs no rename for %s', async (_, changes) => {
  await authService.updateProfile(changes);

  // The list also covers the setup, so this holds only as long as signing up reads no club.
  expect(kinloopReads).toEqual([]);
  expect(field('clubMembers/m1', 'userName')).toBe('Ada');
});

it('does nothing while signed out', async () => {
  await authService.signOut();
  // The service method takes just the name and works out the user from the session, which is gone
  // by now, although `uid` still holds Ada's id.
  await authService.syncDisplayNameToClubs('Someone');
  expect(field('clubMembers/m1', 'userName')).toBe('Ada');
});
