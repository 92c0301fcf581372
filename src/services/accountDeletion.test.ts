/**
 * Account deletion as real users of a memory database under the cloud's own rules: the leaving
 * user's clubs go through the club services, their records are deleted, and the people around
 * them keep everything that is theirs.
 */
import { storage } from '../platform/storage';
import { accountDeletionService } from './accountDeletion';
import { feedbackService } from './feedback';
import { kinloopsService } from './kinloops';
import { taskClubsService } from './taskClubs';
import {
  kinloopWorld,
  PASSWORD,
  type KinloopWorld,
  type Person,
} from './kinloops/kinloopTestSupport';
import { useDatabaseRefusing } from './serviceTestSupport';
import { timeManager } from './timeManager';

jest.setTimeout(30_000);

const today = timeManager.getCurrentDateString();

interface Scene {
  w: KinloopWorld;
  ada: Person;
  bob: Person;
  cy: Person;
  /** Ada's own club, Bob in it. */
  adas: { id: string; code: string };
  /** Bob's club, Ada in it. */
  bobs: { id: string; code: string };
  /** Task clubs: Ada's with Bob in it, and Bob's with Ada in it. */
  adasTasks: string;
  bobsTasks: string;
}

/** As `owner`: a private task club that `member` joins by its code. */
async function taskClub(w: KinloopWorld, owner: Person, member: Person): Promise<string> {
  await w.as(owner);
  const id = await taskClubsService.createTaskClub({
    name: `${owner.name}'s tasks`,
    description: '',
    isPrivate: true,
  });
  const code = (w.peek(`taskClubs/${id}`) as { inviteCode: string }).inviteCode;
  await w.as(member);
  await taskClubsService.joinTaskClubWithCode(code);
  return id;
}

/** Ada, who leaves, with habits, a task, two clubs, a friend, requests and an invitation. */
async function scene(): Promise<Scene> {
  const w = await kinloopWorld();
  const ada = await w.person('Ada');
  const bob = await w.person('Bob');
  const cy = await w.person('Cy');
  const adas = await w.club(ada);
  await w.join(bob, adas);
  const bobs = await w.club(bob);
  const [adaHabitInBobs] = await w.join(ada, bobs);
  await kinloopsService.syncHabitProgressToClubs(adaHabitInBobs!, 1, today);
  const cys = await w.club(cy);
  const adasTasks = await taskClub(w, ada, bob);
  const bobsTasks = await taskClub(w, bob, ada);
  w.handles.database.engine.load([
    { path: `users/${ada.uid}`, data: { uid: ada.uid, displayName: 'Ada' } },
    { path: `users/${bob.uid}`, data: { uid: bob.uid, displayName: 'Bob' } },
    {
      path: 'habitCompletions/c1',
      data: { habitId: adaHabitInBobs!, userId: ada.uid, date: today, status: 'completed' },
    },
    { path: 'habitCompletions/b1', data: { habitId: 'x', userId: bob.uid, date: today } },
    { path: 'tasks/t1', data: { name: 'Post', userId: ada.uid } },
    { path: 'taskCompletions/tc1', data: { taskId: 't1', userId: ada.uid } },
    { path: `users/${ada.uid}/friends/${cy.uid}`, data: { uid: cy.uid, status: 'accepted' } },
    { path: `users/${cy.uid}/friends/${ada.uid}`, data: { uid: ada.uid, status: 'accepted' } },
    { path: `users/${cy.uid}/friends/${bob.uid}`, data: { uid: bob.uid, status: 'accepted' } },
    { path: 'friendRequests/r1', data: { fromUserId: ada.uid, toUserId: bob.uid } },
    { path: 'friendRequests/r2', data: { fromUserId: bob.uid, toUserId: cy.uid } },
    {
      path: 'kinloopInvites/i1',
      data: { clubId: cys.id, fromUserId: cy.uid, toUserId: ada.uid, status: 'pending' },
    },
    {
      path: 'kinloopInvites/i2',
      data: { clubId: cys.id, fromUserId: cy.uid, toUserId: bob.uid, status: 'pending' },
    },
  ]);
  await w.as(ada);
  return { w, ada, bob, cy, adas, bobs, adasTasks, bobsTasks };
}

const memberIds = (w: KinloopWorld, clubId: string) =>
  w.stored(clubId).members.map((m) => `${m.userId}:${m.role}`);

/** What Bob and Cy hold that is their own, which no deletion of Ada's may touch. */
function bystanders(s: Scene) {
  const { w, bob, cy } = s;
  return {
    bobHabits: w.docs('habits/').filter((h) => h.userId === bob.uid).length,
    bobCompletion: w.peek('habitCompletions/b1'),
    bobUser: w.peek(`users/${bob.uid}`),
    cyFriendBob: w.peek(`users/${cy.uid}/friends/${bob.uid}`),
    request: w.peek('friendRequests/r2'),
    invite: w.peek('kinloopInvites/i2'),
    bobsClub: w.stored(s.bobs.id).name,
    bobToken: w.peek(`pushTokens/${bob.uid}`),
    bobInAdasTasks: w.peek(`taskClubMembers/${bob.uid}_${s.adasTasks}`),
    bobsTasks: (w.peek(`taskClubs/${s.bobsTasks}`) as { name: string }).name,
  };
}

describe('deleteAccount', () => {
  it('with the sheet’s options: keeps the owned club, leaves the other, deletes the rest and the account', async () => {
    const s = await scene();
    const { w, ada, bob, cy } = s;
    const before = bystanders(s);
    await storage.setItem('notification_settings', '{}');

    const result = await accountDeletionService.deleteAccount({
      exportDataFirst: false,
      deleteOwnedClubs: false,
      removeFromAllClubs: true,
    });

    expect(result).toEqual({
      success: true,
      transferredClubs: [],
      deletedClubs: [],
      deletedCollections: [
        'habits (2), habitCompletions (1)',
        'tasks (1), taskCompletions (1)',
        'kinloopCompletions (0), kinloopActivities (2)',
        // Her record in Bob's task club, and her three entries of the feeds.
        'taskClubMembers (1), taskClubActivities (3)',
        'friendRequests (1), friends (1)',
        'qrTokens (0), kinloopInvites (1), taskClubInvites (0)',
        'user profile',
      ],
    });
    // Ada's own club stands, with her as its owner; Bob's club no longer lists her.
    expect(memberIds(w, s.adas.id)).toEqual([`${ada.uid}:owner`, `${bob.uid}:member`]);
    expect(memberIds(w, s.bobs.id)).toEqual([`${bob.uid}:owner`]);
    expect(w.docs('kinloopActivities/').filter((a) => a.actorUserId === ada.uid)).toEqual([]);
    // Her own task club stands with her owner record; she has left Bob's.
    expect(w.peek(`taskClubMembers/${ada.uid}_${s.adasTasks}`)).toMatchObject({ role: 'owner' });
    expect(w.peek(`taskClubMembers/${ada.uid}_${s.bobsTasks}`)).toBeNull();
    expect(w.peek(`taskClubs/${s.bobsTasks}`)).toMatchObject({ memberCount: 1 });
    expect(w.docs('taskClubActivities/').filter((a) => a.userId === ada.uid)).toEqual([]);
    for (const prefix of ['habits/', 'habitCompletions/', 'tasks/', 'taskCompletions/']) {
      expect(w.docs(prefix).filter((d) => d.userId === ada.uid)).toEqual([]);
    }
    expect(w.paths(`users/${ada.uid}`)).toEqual([]);
    expect(w.peek(`users/${cy.uid}/friends/${ada.uid}`)).toBeNull();
    expect(w.peek(`pushTokens/${ada.uid}`)).toBeNull();
    expect(w.peek('friendRequests/r1')).toBeNull();
    expect(w.peek('kinloopInvites/i1')).toBeNull();
    expect(await storage.getItem('notification_settings')).toBeNull();
    expect(bystanders(s)).toEqual(before);
    // The account is gone: signed out, and it can no longer sign in.
    const auth = w.handles.auth.auth;
    expect(auth.getCurrentUser()).toBeNull();
    await expect(auth.signInWithEmailAndPassword(ada.email, PASSWORD)).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
  });

  it('deletes owned clubs when asked, and then leaves no other club', async () => {
    const s = await scene();
    const result = await accountDeletionService.deleteAccount({
      deleteOwnedClubs: true,
      removeFromAllClubs: true,
    });
    expect(result).toMatchObject({
      success: true,
      deletedClubs: ["Kinloop: Ada's club", "Task Club: Ada's tasks"],
    });
    expect(s.w.peek(`kinloops/${s.adas.id}`)).toBeNull();
    expect(s.w.peek(`taskClubs/${s.adasTasks}`)).toBeNull();
    // Ada stays in the member list of Bob's club, as that club's own records say; her task-club
    // record goes with her other records.
    expect(memberIds(s.w, s.bobs.id)).toEqual([`${s.bob.uid}:owner`, `${s.ada.uid}:member`]);
    expect(s.w.peek(`taskClubMembers/${s.ada.uid}_${s.bobsTasks}`)).toBeNull();
  });

  it('exports a backup of the records first, and goes on without one when the export fails', async () => {
    const s = await scene();
    const result = await accountDeletionService.deleteAccount({ exportDataFirst: true });
    expect(result).toMatchObject({ success: true, exportedDataPath: expect.any(String) });
    const backup = s.w.handles.devices.files.files.get(result.exportedDataPath!)!;
    expect(JSON.parse(backup).habits).toHaveLength(2);

    const again = await scene();
    jest
      .spyOn(again.w.handles.devices.files, 'writeTextFile')
      .mockRejectedValue(new Error('No space left'));
    const without = await accountDeletionService.deleteAccount({ exportDataFirst: true });
    expect(without.success).toBe(true);
    expect(without).not.toHaveProperty('exportedDataPath');
  });

  it('answers without a signed-in user and touches nothing', async () => {
    const s = await scene();
    await s.w.handles.auth.auth.signOut();
    const stored = s.w.handles.database.engine.dump().length;
    expect(await accountDeletionService.deleteAccount()).toEqual({
      success: false,
      error: 'User not authenticated',
    });
    expect(s.w.handles.database.engine.dump()).toHaveLength(stored);
  });

  it('reports a sign-in that is too old once the data is gone, and keeps the account', async () => {
    // The accounts read the clock they were made with.
    const realNow = Date.now;
    let later = 0;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + later);
    const s = await scene();
    later = 6 * 60_000;
    try {
      const result = await accountDeletionService.deleteAccount({ removeFromAllClubs: true });
      expect(result).toEqual({
        success: false,
        error:
          'Account deletion failed: Account deletion requires recent authentication. Please sign out, sign back in, and try again.. Your data has been deleted but the account still exists. Please contact support or try again after signing out and back in.',
        deletedClubs: [],
        failedClubs: [],
      });
    } finally {
      clock.mockRestore();
    }
    expect(s.w.docs('habits/').filter((h) => h.userId === s.ada.uid)).toEqual([]);
    expect(s.w.handles.auth.auth.getCurrentUser()?.uid).toBe(s.ada.uid);
  });
});

describe('a deletion that can only partly succeed', () => {
  it('deletes what it may, names what the cloud refused, and keeps the account for it', async () => {
    const w = await kinloopWorld();
    const ada = await w.person('Ada');
    // A database that refuses to delete one of Ada's completions.
    const database = useDatabaseRefusing(
      (request) =>
        request.kind === 'delete' &&
        request.collection === 'habitCompletions' &&
        request.id === 'c2',
    );
    await w.as(ada);
    database.engine.load([
      { path: 'habitCompletions/c1', data: { habitId: 'h', userId: ada.uid, date: today } },
      { path: 'habitCompletions/c2', data: { habitId: 'h', userId: ada.uid, date: today } },
      { path: 'habits/h', data: { name: 'Run', userId: ada.uid } },
    ]);

    const result = await accountDeletionService.deleteAccount({ removeFromAllClubs: true });

    expect(result).toMatchObject({
      success: false,
      error: expect.stringContaining('habitCompletions (1)'),
      keptRecords: ['habitCompletions (1)'],
      deletedCollections: ['habits (1), habitCompletions (2)'],
    });
    expect(database.engine.dump().map((d) => d.path)).toEqual(['habitCompletions/c2']);
    expect(w.handles.auth.auth.getCurrentUser()?.uid).toBe(ada.uid);
  });
});

describe('getDeletionPreview', () => {
  it('counts personal records, owned clubs plus task-club memberships, friends and requests', async () => {
    const s = await scene();
    expect(await accountDeletionService.getDeletionPreview(s.ada.uid)).toEqual({
      personalData: { habits: 2, tasks: 1, habitCompletions: 1, taskCompletions: 1 },
      // Two task-club records (her own club's and Bob's) and one owned Kinloop.
      clubData: { ownedKinloops: 1, ownedTaskClubs: 1, membershipCount: 3 },
      socialData: { friends: 1, friendRequests: 1 },
    });
  });

  it('is all zeros when a read fails', async () => {
    const s = await scene();
    await s.w.handles.auth.auth.signOut();
    const preview = await accountDeletionService.getDeletionPreview(s.ada.uid);
    expect(preview.personalData.habits).toBe(0);
    expect(preview.clubData.ownedKinloops).toBe(0);
  });
});

describe('clearLocalData', () => {
  it('removes the account’s keys and keeps the device’s', async () => {
    await kinloopWorld();
    const gone = [
      'notification_settings',
      'app_settings',
      'theme_settings',
      'last_sync_u1',
      '@auth_user',
      'habit_cache',
      'task_x',
      'firestore_cache_1',
    ];
    const kept = [
      'habit-store',
      'theme-store',
      'user-language',
      'onboarding_completed',
      'store_review_state',
      'pomodoro_settings',
      'club_notification_settings_k1',
      'globalNotificationState_u1',
    ];
    for (const key of [...gone, ...kept]) await storage.setItem(key, '1');
    await accountDeletionService.clearLocalData();
    expect((await storage.getAllKeys()).sort()).toEqual([...kept].sort());
  });
});

describe('submitAccountDeletionFeedback', () => {
  it.each([
    ['with a text', 'Too slow', { additionalFeedback: 'Too slow' }],
    ['without one', undefined, {}],
  ])('stores the reasons %s', async (_, text, extra) => {
    const w = await kinloopWorld();
    const ada = await w.person('Ada');
    await feedbackService.submitAccountDeletionFeedback(ada.uid, ['notUseful', 'other'], text);
    const [stored, ...more] = w.docs('accountDeletionFeedback/');
    expect(more).toEqual([]);
    expect(stored).toEqual({
      reasons: ['notUseful', 'other'],
      ...extra,
      userId: ada.uid,
      timestamp: expect.anything(),
      appVersion: 'unknown',
      platform: 'unknown',
    });
  });

  it('resolves when the cloud refuses the record (another user’s id)', async () => {
    const w = await kinloopWorld();
    await w.person('Ada');
    await expect(
      feedbackService.submitAccountDeletionFeedback('someone-else', ['other']),
    ).resolves.toBeUndefined();
    expect(w.docs('accountDeletionFeedback/')).toEqual([]);
  });
});
