/**
 * Account deletion as real users of a memory database under the cloud's own rules: the leaving
 * user's clubs go through the club services, their records are deleted, and the people around
 * them keep everything that is theirs.
 */
import { storage } from '../platform/storage';
import { FORMER_MEMBER } from '../utils/formerMember';
import { accountDeletionService } from './accountDeletion';
import { PENDING_DELETION_PREFIX } from './accountDeletion/pending';
import { authService } from './auth';
import { feedbackService } from './feedback';
import { kinloopsService } from './kinloops';
import { messagesService } from './messages';
import { taskClubsService } from './taskClubs';
import { choresTask } from './taskClubs/choresTestSupport';
import {
  kinloopWorld,
  PASSWORD,
  type KinloopWorld,
  type Person,
} from './kinloops/kinloopTestSupport';
import { useDatabaseRefusing } from './serviceTestSupport';
import { timeManager } from './timeManager';

// Each scene signs several people in and sends many requests through the services, so the default
// limit is raised.
jest.setTimeout(30_000);

/**
 * Taken once, so that the synced progress and the completions loaded by hand carry the same date.
 */
const today = timeManager.getCurrentDateString();

/**
 * What `scene` hands to a test: the people, and the ids of the clubs they share, so that checks
 * can look at each club from both sides of the deletion.
 */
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
  // The club is created for whoever is signed in, so the owner has to be signed in first.
  await w.as(owner);
  const id = await taskClubsService.createTaskClub({
    name: `${owner.name}'s tasks`,
    description: '',
    isPrivate: true,
  });
  // Read directly from the stored document; the cast is needed because stored data has no type of
  // its own here.
  const code = (w.peek(`taskClubs/${id}`) as { inviteCode: string }).inviteCode;
  // The member is still signed in when this returns, so callers switch person before they go on.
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
  // With Bob in it, Ada's club has somebody to pass to. A club she held alone would be deleted
  // instead.
  await w.join(bob, adas);
  const bobs = await w.club(bob);
  // The first habit returned is the one Ada connected to Bob's club. Syncing it leaves traces of
  // her in a club that is to outlive her account.
  const [adaHabitInBobs] = await w.join(ada, bobs);
  await kinloopsService.syncHabitProgressToClubs(adaHabitInBobs!, 1, today);
  // Ada is only invited to this club, by the pending invitation `i1` loaded below.
  const cys = await w.club(cy);
  const adasTasks = await taskClub(w, ada, bob);
  const bobsTasks = await taskClub(w, bob, ada);
  // Ada does one chore in her own task club and one in Bob's; she writes in both chats.
  for (const clubId of [adasTasks, bobsTasks]) {
    await w.as(ada);
    const taskId = await taskClubsService.createTask(
      clubId,
      choresTask('Chores', ['Dishes', 'Windows']),
    );
    // The ids are made on creation, so they are read back. The two names follow the order given to
    // `choresTask`.
    const [dishes, windows] = (await taskClubsService.getTaskClub(clubId))!.tasks[0]!.subtasks;
    await taskClubsService.completeSubtask(clubId, taskId, dishes!.id);
    await taskClubsService.claimSubtask(clubId, taskId, windows!.id);
    await messagesService.sendMessage(clubId, 'Done with the dishes', 'task');
  }
  // Ada is still signed in from the loop, so this is her third message. Bob's reply to it is one
  // that has to survive.
  await messagesService.sendMessage(bobs.id, 'Morning run?', 'habit');
  await w.as(bob);
  await messagesService.sendMessage(bobs.id, 'Sure', 'habit');
  // Put straight into the engine without a service. Most of Ada's kinds of record here have a
  // neighbour that is not hers, such as `c1` beside `b1`, `r1` beside `r2` and `i1` beside `i2`,
  // so a deletion that reaches too far is noticed.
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
  // `deleteAccount` takes no uid and works on the signed-in user, so the scene has to end with Ada
  // signed in.
  await w.as(ada);
  return { w, ada, bob, cy, adas, bobs, adasTasks, bobsTasks };
}

/**
 * Gives entries of the form `uid:role`, so one comparison shows both who is left in the club and
 * who owns it.
 */
const memberIds = (w: KinloopWorld, clubId: string) =>
  w.stored(clubId).members.map((m) => `${m.userId}:${m.role}`);

/** What Bob and Cy hold that is their own, which no deletion of Ada's may touch. */
function bystanders(s: Scene) {
  const { w, bob, cy } = s;
  // The role is left out because the handover turns Bob from member into owner, and the time of
  // the last update because such a write may move it. The rest of his membership has to stay
  // equal.
  const {
    role: _role,
    updatedAt: _updated,
    ...bobInAdasTasks
  } = w.peek(`taskClubMembers/${bob.uid}_${s.adasTasks}`)!;
  // For the clubs only the names are compared: the documents themselves change when Ada leaves,
  // for example in their member counts. Bob's habits are compared by number.
  return {
    bobHabits: w.docs('habits/').filter((h) => h.userId === bob.uid).length,
    bobCompletion: w.peek('habitCompletions/b1'),
    bobUser: w.peek(`users/${bob.uid}`),
    cyFriendBob: w.peek(`users/${cy.uid}/friends/${bob.uid}`),
    request: w.peek('friendRequests/r2'),
    invite: w.peek('kinloopInvites/i2'),
    bobsClub: w.stored(s.bobs.id).name,
    bobToken: w.peek(`pushTokens/${bob.uid}`),
    bobInAdasTasks,
    bobsTasks: (w.peek(`taskClubs/${s.bobsTasks}`) as { name: string }).name,
    bobsMessage: w.docs('kinloopMessages_').filter((m) => m.userId === bob.uid),
  };
}

/** Every stored document that still holds Ada's uid or address. */
function tracesOf(s: Scene): string[] {
  return s.w.handles.database.engine
    .dump()
    .filter(({ path, data }) => {
      // The path is searched along with the data, since a uid may stand only in a document id. A
      // plain text search also finds it inside joined ids such as `uid_clubId`.
      const text = `${path} ${JSON.stringify(data)}`;
      return text.includes(s.ada.uid) || text.includes(s.ada.email);
    })
    .map(({ path }) => path);
}

/**
 * Looks at the first task alone, which is enough because the scene creates one task in each task
 * club.
 */
const subtasksOf = (s: Scene, clubId: string) =>
  (s.w.peek(`taskClubs/${clubId}`) as { tasks: { subtasks: Record<string, unknown>[] }[] })
    .tasks[0]!.subtasks;

/** The accounts' clock (`Date.now`) moved on by `ms` for what `work` does. */
async function later<T>(ms: number, work: () => Promise<T>): Promise<T> {
  // The real function is kept before the mock goes in; calling `Date.now` inside the mock would
  // call the mock again without end.
  const realNow = Date.now;
  // The moved clock still runs on, so times taken inside `work` keep their order and distance.
  const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + ms);
  try {
    return await work();
  } finally {
    // Runs when `work` throws too; otherwise one failed check would leave the moved clock to the
    // tests that follow.
    clock.mockRestore();
  }
}

describe('deleteAccount', () => {
  it('with the sheet’s options: hands her clubs over, leaves the others, and leaves nothing of her', async () => {
    const s = await scene();
    const { w, ada, bob } = s;
    // Taken before the deletion and compared as a whole near the end, so a change to any of these
    // records fails the test.
    const before = bystanders(s);
    // Stands for the account's settings on the device, which a successful deletion has to clear as
    // well.
    await storage.setItem('notification_settings', '{}');
    // Her uid is passed in, yet it must not be stored: the search for traces below covers this
    // document too.
    await feedbackService.submitAccountDeletionFeedback(ada.uid, ['notUseful'], 'Too busy');

    const result = await accountDeletionService.deleteAccount({
      exportDataFirst: false,
      deleteOwnedClubs: false,
      removeFromAllClubs: true,
    });

    // Compared in full, so the order of the entries counts. The two habits are one for her own
    // club and one for Bob's; the three messages are one in each task club and one in Bob's club.
    // `taskClubMembers (0)` shows that her memberships had already gone with the clubs.
    expect(result).toEqual({
      success: true,
      transferredClubs: ["Kinloop: Ada's club", "Task Club: Ada's tasks"],
      deletedClubs: [],
      failedClubs: [],
      deletedCollections: [
        'habits (2), habitCompletions (1)',
        'tasks (1), taskCompletions (1)',
        'kinloopCompletions (0), kinloopActivities (2)',
        'taskClubMembers (0), taskClubActivities (8)',
        'friendRequests (1), friends (1)',
        'qrTokens (0), kinloopInvites (1), taskClubInvites (0)',
        'user profile',
        'daily messages (3)',
      ],
    });
    // Nothing of hers is left anywhere; the feedback is anonymous.
    expect(tracesOf(s)).toEqual([]);
    expect(w.docs('accountDeletionFeedback/')).toEqual([
      expect.objectContaining({ reasons: ['notUseful'], additionalFeedback: 'Too busy' }),
    ]);
    // Her clubs are Bob's now; Bob's own club no longer lists her.
    expect(memberIds(w, s.adas.id)).toEqual([`${bob.uid}:owner`]);
    // Her uid as the creator would be a trace of her, so a fixed value takes its place and the
    // name is emptied.
    expect(w.stored(s.adas.id)).toMatchObject({ createdBy: FORMER_MEMBER, createdByName: '' });
    expect(memberIds(w, s.bobs.id)).toEqual([`${bob.uid}:owner`]);
    expect(w.peek(`taskClubMembers/${bob.uid}_${s.adasTasks}`)).toMatchObject({ role: 'owner' });
    expect(w.peek(`taskClubs/${s.adasTasks}`)).toMatchObject({ memberCount: 1 });
    expect(w.peek(`taskClubs/${s.bobsTasks}`)).toMatchObject({ memberCount: 1 });
    // Her done chores keep their points as the former member's; her claims are free again.
    for (const clubId of [s.adasTasks, s.bobsTasks]) {
      // Same order as when the chores were created: dishes she completed, windows she only
      // claimed.
      const [dishes, windows] = subtasksOf(s, clubId);
      expect(dishes).toMatchObject({ isCompleted: true, completedBy: FORMER_MEMBER, points: 5 });
      expect(windows).toMatchObject({ isCompleted: false, claimedBy: [] });
    }
    expect(await storage.getItem('notification_settings')).toBeNull();
    // The note of a deletion under way carries her uid in its key, so it has to be gone once
    // everything has succeeded.
    expect(await storage.getAllKeys()).not.toContain(`${PENDING_DELETION_PREFIX}${ada.uid}`);
    // Covers Bob and Cy in one comparison: their records, friendship, request, invitation and
    // messages are what they were before.
    expect(bystanders(s)).toEqual(before);
    // The account is gone: signed out, and it can no longer sign in.
    const auth = w.handles.auth.auth;
    expect(auth.getCurrentUser()).toBeNull();
    await expect(auth.signInWithEmailAndPassword(ada.email, PASSWORD)).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    // Bob runs the clubs on: a new chore in the task club he was handed.
    await w.as(bob);
    // Writing to the club shows that the handover gave Bob a club he can work in, not only a
    // changed role.
    await expect(
      taskClubsService.createTask(s.adasTasks, {
        name: 'More',
        priority: 'low',
        tags: [],
        subtasks: [],
      }),
    ).resolves.toEqual(expect.any(String));
  });

  it('deletes the clubs she owns when asked, and still leaves the others', async () => {
    const s = await scene();
    // Bob is a member of both of Ada's clubs here, so the option deletes them even though somebody
    // could have taken them over.
    const result = await accountDeletionService.deleteAccount({
      deleteOwnedClubs: true,
      removeFromAllClubs: true,
    });
    expect(result).toMatchObject({
      success: true,
      deletedClubs: ["Kinloop: Ada's club", "Task Club: Ada's tasks"],
      transferredClubs: [],
    });
    expect(s.w.peek(`kinloops/${s.adas.id}`)).toBeNull();
    expect(s.w.peek(`taskClubs/${s.adasTasks}`)).toBeNull();
    // The option reaches only clubs she owns: Bob's club remains, with him as its one member.
    expect(memberIds(s.w, s.bobs.id)).toEqual([`${s.bob.uid}:owner`]);
    expect(tracesOf(s)).toEqual([]);
  });

  it('deletes a club she owns alone, as nobody is left to keep it', async () => {
    const w = await kinloopWorld();
    const ada = await w.person('Ada');
    const solo = await w.club(ada);
    // The option to delete owned clubs is not given. Ada is the sole member, so there is nobody to
    // transfer to and the club is deleted all the same.
    const result = await accountDeletionService.deleteAccount({ removeFromAllClubs: true });
    expect(result).toMatchObject({ success: true, deletedClubs: ["Kinloop: Ada's club"] });
    expect(w.peek(`kinloops/${solo.id}`)).toBeNull();
  });

  it('exports a backup of the records first, and goes on without one when the export fails', async () => {
    const s = await scene();
    const result = await accountDeletionService.deleteAccount({ exportDataFirst: true });
    expect(result).toMatchObject({ success: true, exportedDataPath: expect.any(String) });
    // The path in the result is the key of the written file, so this reads the very backup the
    // caller is pointed to.
    const backup = s.w.handles.devices.files.files.get(result.exportedDataPath!)!;
    expect(JSON.parse(backup).habits).toHaveLength(2);

    // The first account is gone by now, so the failing export needs a new scene.
    const again = await scene();
    jest
      .spyOn(again.w.handles.devices.files, 'writeTextFile')
      .mockRejectedValue(new Error('No space left'));
    const without = await accountDeletionService.deleteAccount({ exportDataFirst: true });
    expect(without.success).toBe(true);
    // The key is missing altogether, not present with an undefined value, so a caller can test for
    // it.
    expect(without).not.toHaveProperty('exportedDataPath');
  });

  it('answers without a signed-in user and touches nothing', async () => {
    const s = await scene();
    await s.w.handles.auth.auth.signOut();
    const stored = s.w.handles.database.engine.dump().length;
    // Called without options, which are therefore optional. The missing user is reported in the
    // result and does not throw.
    expect(await accountDeletionService.deleteAccount()).toEqual({
      success: false,
      error: 'User not authenticated',
    });
    expect(s.w.handles.database.engine.dump()).toHaveLength(stored);
  });

  it('deletes nothing while the sign-in is old, and everything once the password is given again', async () => {
    const s = await scene();
    // The full text is kept, not only the number of documents, so a changed field would show up as
    // well as a deleted record.
    const stored = JSON.stringify(s.w.handles.database.engine.dump());
    // 35 minutes makes the sign-in too old for a deletion. The new sign-in and the second attempt
    // stay inside the same moved time, so the fresh sign-in is judged by the clock it was made on.
    await later(35 * 60_000, async () => {
      expect(await accountDeletionService.deleteAccount({ removeFromAllClubs: true })).toEqual({
        success: false,
        error:
          'Account deletion requires recent authentication. Please sign out, sign back in, and try again.',
        reauthRequired: true,
      });
      expect(JSON.stringify(s.w.handles.database.engine.dump())).toBe(stored);
      // No note is left, as nothing was begun; with one, the next start would take up a deletion
      // that had been turned down.
      expect(await storage.getAllKeys()).not.toContain(`${PENDING_DELETION_PREFIX}${s.ada.uid}`);
      // A wrong password is rejected and does not renew the sign-in; the correct one after it
      // does.
      await expect(authService.reauthenticate('wrong-password')).rejects.toThrow(
        'Incorrect password',
      );
      await authService.reauthenticate(PASSWORD);
      expect(
        await accountDeletionService.deleteAccount({ removeFromAllClubs: true }),
      ).toMatchObject({ success: true });
    });
    expect(tracesOf(s)).toEqual([]);
  });
});

describe('a deletion that can only partly succeed', () => {
  it('deletes what it may, names what the cloud refused, keeps the account, and finishes on the next start', async () => {
    const w = await kinloopWorld();
    const ada = await w.person('Ada');
    // The function below reads this at each request, so setting it to false later lets the same
    // database accept what it refused before.
    let refusing = true;
    // A database that refuses, for now, to delete one of Ada's completions.
    const database = useDatabaseRefusing(
      (request) =>
        refusing &&
        request.kind === 'delete' &&
        request.collection === 'habitCompletions' &&
        request.id === 'c2',
    );
    // Signs Ada in after the database has been exchanged, so the deletion runs as her against the
    // one that refuses. Its contents are reached through `database`, not through the world's
    // handles.
    await w.as(ada);
    database.engine.load([
      { path: 'habitCompletions/c1', data: { habitId: 'h', userId: ada.uid, date: today } },
      { path: 'habitCompletions/c2', data: { habitId: 'h', userId: ada.uid, date: today } },
      { path: 'habits/h', data: { name: 'Run', userId: ada.uid } },
    ]);

    const result = await accountDeletionService.deleteAccount({ removeFromAllClubs: true });

    // `deletedCollections` counts both completions that were found, and `keptRecords` names the
    // one that was refused. `finishesLater` tells the caller that a note has been kept for another
    // attempt.
    expect(result).toMatchObject({
      success: false,
      error: expect.stringContaining('habitCompletions (1)'),
      keptRecords: ['habitCompletions (1)'],
      deletedCollections: ['habits (1), habitCompletions (2)'],
      finishesLater: true,
    });
    // One refusal does not stop the rest: `c1` and the habit are gone although `c2` could not be
    // deleted.
    expect(database.engine.dump().map((d) => d.path)).toEqual(['habitCompletions/c2']);
    // The account must outlive the records. Once it was gone, nobody could sign in as the owner of
    // `c2` to delete it.
    expect(w.handles.auth.auth.getCurrentUser()?.uid).toBe(ada.uid);
    // The note keeps the options, because `resumePendingDeletion` takes no arguments and has to
    // finish what was originally asked for.
    expect(await accountDeletionService.getPendingDeletion(ada.uid)).toMatchObject({
      options: { removeFromAllClubs: true },
    });

    refusing = false;
    expect(await accountDeletionService.resumePendingDeletion()).toMatchObject({ success: true });
    expect(database.engine.dump()).toEqual([]);
    expect(w.handles.auth.auth.getCurrentUser()).toBeNull();
    // Success removes the note, so a further start has nothing to resume.
    expect(await accountDeletionService.getPendingDeletion(ada.uid)).toBeNull();
  });

  it('counts a refused read as a failure, never as nothing found', async () => {
    const w = await kinloopWorld();
    const ada = await w.person('Ada');
    // This time the reading is refused and not the deleting, so the service cannot know that `r1`
    // exists.
    const database = useDatabaseRefusing(
      (request) => request.kind === 'list' && request.collection === 'reminders',
    );
    await w.as(ada);
    database.engine.load([{ path: 'reminders/r1', data: { userId: ada.uid, time: '07:00' } }]);
    const result = await accountDeletionService.deleteAccount({ removeFromAllClubs: true });
    // The refused list of `reminders` is reported under the name `clubHabitLinks`. Taken for an
    // empty list, it would let the account go and leave `r1` behind without an owner.
    expect(result).toMatchObject({ success: false, keptRecords: ['clubHabitLinks'] });
    expect(w.handles.auth.auth.getCurrentUser()?.uid).toBe(ada.uid);
  });

  it('keeps a note when the account itself cannot be deleted, and the next start finishes it', async () => {
    const s = await scene();
    const auth = s.w.handles.auth.auth;
    // Only the first call fails, as if the connection broke at the last step, after the records
    // had been deleted.
    const deleteUser = jest.spyOn(auth, 'deleteUser').mockRejectedValueOnce(
      Object.assign(new Error('The cloud could not be reached.'), {
        code: 'auth/network-request-failed',
      }),
    );
    const result = await accountDeletionService.deleteAccount({ removeFromAllClubs: true });
    expect(result).toMatchObject({
      success: false,
      error: expect.stringContaining('Your data has been deleted but the account still exists'),
      finishesLater: true,
    });
    // She is still signed in, which the retry needs: it works on the signed-in user's note.
    expect(auth.getCurrentUser()?.uid).toBe(s.ada.uid);
    deleteUser.mockRestore();

    // The next start, long after: the password is asked for again, then the account goes.
    await later(35 * 60_000, async () => {
      // A resumed deletion is held to the same age of sign-in as a new one, even though only the
      // account is left to delete.
      expect(await accountDeletionService.resumePendingDeletion()).toMatchObject({
        success: false,
        reauthRequired: true,
      });
      await authService.reauthenticate(PASSWORD);
      // The list is empty because the first run already deleted the records; this run removes just
      // the account.
      expect(await accountDeletionService.resumePendingDeletion()).toMatchObject({
        success: true,
        deletedCollections: [],
      });
    });
    expect(auth.getCurrentUser()).toBeNull();
    expect(tracesOf(s)).toEqual([]);
  });
});

describe('getDeletionPreview', () => {
  it('counts personal records, owned clubs plus task-club memberships, friends and requests', async () => {
    const s = await scene();
    // Only Ada's records count: `b1` belongs to Bob, and request `r2` runs between Bob and Cy,
    // which leaves `r1` as the single request.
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
    // Signed out, the reads are refused, and the preview answers with zeros and does not throw. A
    // zero here can thus also mean "could not be read", unlike in the deletion itself, where a
    // refused read is a failure.
    const preview = await accountDeletionService.getDeletionPreview(s.ada.uid);
    expect(preview.personalData.habits).toBe(0);
    expect(preview.clubData.ownedKinloops).toBe(0);
  });
});

describe('clearLocalData', () => {
  it('removes the account’s keys and keeps the device’s', async () => {
    await kinloopWorld();
    // Whole names as well as names with a changing part, such as `last_sync_u1`. The spelling
    // decides: `habit_cache` goes, while `habit-store` in the next list stays.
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
    // `club_notification_settings_k1` contains the name of a removed key, `notification_settings`,
    // and still stays, so a key must not be matched by a part in its middle.
    const kept = [
      'habit-store',
      'theme-store',
      'user-language',
      'onboarding_completed',
      'store_review_state',
      'pomodoro_settings',
      'club_notification_settings_k1',
      'globalNotificationState_u1',
      // The note of a deletion under way outlives the cleared keys.
      `${PENDING_DELETION_PREFIX}u1`,
    ];
    for (const key of [...gone, ...kept]) await storage.setItem(key, '1');
    await accountDeletionService.clearLocalData();
    // Sorted on both sides because the order of the keys does not matter. Comparing the full lists
    // catches a key wrongly removed as well as one wrongly left.
    expect((await storage.getAllKeys()).sort()).toEqual([...kept].sort());
  });
});

describe('submitAccountDeletionFeedback', () => {
  // The last column holds the fields that the text adds to the stored document, which are none
  // when no text is given.
  it.each([
    ['with a text', 'Too slow', { additionalFeedback: 'Too slow' }],
    ['without one', undefined, {}],
  ])('stores the reasons %s', async (_, text, extra) => {
    const w = await kinloopWorld();
    const ada = await w.person('Ada');
    await feedbackService.submitAccountDeletionFeedback(ada.uid, ['notUseful', 'other'], text);
    // `more` gathers any further documents, so checking that it is empty proves the feedback was
    // stored exactly once.
    const [stored, ...more] = w.docs('accountDeletionFeedback/');
    expect(more).toEqual([]);
    // Lists the whole document, so a stored uid would fail the comparison; that keeps the feedback
    // anonymous.
    expect(stored).toEqual({
      reasons: ['notUseful', 'other'],
      ...extra,
      timestamp: expect.anything(),
      appVersion: 'unknown',
      platform: 'unknown',
    });
  });

  it('resolves when the cloud refuses the note (signed out)', async () => {
    const w = await kinloopWorld();
    const ada = await w.person('Ada');
    // Signing out makes the database refuse the write, although the service is still given a valid
    // uid.
    await w.handles.auth.auth.signOut();
    await expect(
      feedbackService.submitAccountDeletionFeedback(ada.uid, ['other']),
    ).resolves.toBeUndefined();
    // Nothing was stored, so the write did fail and the service kept the error to itself instead
    // of passing it to the caller.
    expect(w.docs('accountDeletionFeedback/')).toEqual([]);
  });
});
