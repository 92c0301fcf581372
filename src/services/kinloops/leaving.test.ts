/*
 * Runs leaving, ownership transfer, club deletion and habit removal through the real services,
 * then checks the stored documents rather than only the return values. Each test starts in a new
 * world where Ada is signed in and owns a club with one habit, while Bob has an account but has
 * not joined. The services act for whoever is signed in, and joining signs Bob in, so a test that
 * needs Ada afterwards has to switch back. Bulk records are loaded straight into the database to
 * make deletions large, and results are read back past the rules.
 */
import { kinloopsService } from '../kinloops';
import { settle } from '../serviceTestSupport';
import { kinloopScene, type KinloopWorld, type Person } from './kinloopTestSupport';

let w: KinloopWorld;
let ada: Person;
let bob: Person;
let club: { id: string; code: string };

beforeEach(async () => {
  ({
    w,
    club,
    people: [ada, bob],
  } = await kinloopScene(['Ada', 'Bob']));
});

/** Records of the club put in place past the rules: activities, completions, invites, days. */
function load(kind: 'activities' | 'completions' | 'invites' | 'days', count: number, uid: string) {
  // Kind, user and index together keep ids apart, so loading activities for both Bob and Ada
  // overwrites nothing.
  const at = (i: number) => `${kind}-${uid}-${i}`;
  w.handles.database.engine.load(
    Array.from({ length: count }, (_, i) => {
      if (kind === 'activities') {
        return {
          path: `kinloopActivities/${at(i)}`,
          data: {
            clubId: club.id,
            actorUserId: uid,
            type: 'habit_completed',
            message: 'kinloops.activities.completed',
          },
        };
      }
      if (kind === 'completions') {
        return {
          path: `kinloopCompletions/${at(i)}`,
          data: { clubId: club.id, userId: uid, value: 1 },
        };
      }
      if (kind === 'invites') {
        return {
          path: `kinloopInvites/${at(i)}`,
          data: { clubId: club.id, fromUserId: uid, status: 'pending' },
        };
      }
      // Days stop at 28, so every month gives a valid date. Index 0 gives 2025-01-01 and index 13
      // gives 2025-02-14; dates repeat from index 84, which is why the path also carries the user
      // and index.
      const day = `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
      return {
        path: `kinloops/${club.id}/memberProgress/${day}_${uid}-${i}`,
        data: {
          userId: uid,
          date: day,
          habitProgress: {},
          totalHabits: 0,
          completedHabits: 0,
          completionRate: 0,
        },
      };
    }),
  );
}

describe('leaveKinloop', () => {
  it('answers false for the owner and changes nothing', async () => {
    const before = w.stored(club.id);
    expect(await kinloopsService.leaveKinloop(club.id)).toBe(false);
    expect(w.stored(club.id)).toEqual(before);
  });

  it("takes the member out with their records, keeping everyone else's, past 500 writes", async () => {
    await w.join(bob, club);
    // With the 30 completions below, Bob has at least 550 records to delete, more than one commit
    // of 500 could take.
    load('activities', 520, bob.uid);
    load('completions', 30, bob.uid);
    load('activities', 3, ada.uid);
    expect(await kinloopsService.leaveKinloop(club.id)).toBe(true);

    // Bob's entry takes his habit with it, so the one habit still counted is Ada's.
    expect(w.stored(club.id)).toMatchObject({
      memberCount: 1,
      stats: { activeMembers: 1, totalHabits: 1 },
    });
    expect(w.stored(club.id).members.map((m) => m.userId)).toEqual([ada.uid]);
    expect(w.peek(`kinloopMembers/${bob.uid}_${club.id}`)).toBeNull();
    expect(w.paths('kinloopCompletions/')).toEqual([]);
    const feed = w.paths('kinloopActivities/').map((p) => w.peek(p)!);
    // The three loaded above plus one the services wrote under her name.
    expect(feed.filter((a) => a.actorUserId === ada.uid)).toHaveLength(4);
    // The farewell entry survives because leaving deletes Bob's activities first and writes this
    // one afterwards, in the membership transaction.
    expect(feed.filter((a) => a.actorUserId === bob.uid)).toEqual([
      expect.objectContaining({ type: 'member_left', message: 'kinloops.activities.leftClub' }),
    ]);
    expect(await kinloopsService.getUserKinloops()).toEqual([]);
  });

  it('answers false for someone who is not in the club', async () => {
    await w.as(bob);
    expect(await kinloopsService.leaveKinloop(club.id)).toBe(false);
    await w.handles.auth.auth.signOut();
    // The sign-in check runs before the service's try block, so this error reaches the caller
    // instead of becoming false.
    await expect(kinloopsService.leaveKinloop(club.id)).rejects.toThrow('User not authenticated');
  });
});

describe('transferOwnership', () => {
  it('hands over in members only, after which the old owner may leave', async () => {
    await w.join(bob, club);
    // Joining left Bob signed in, and only the owner can hand over.
    await w.as(ada);
    expect(await kinloopsService.transferOwnership(club.id, bob.uid)).toBe(true);
    // Roles change in place and the list keeps its order: Ada first, then Bob.
    expect(w.stored(club.id).members.map((m) => m.role)).toEqual(['admin', 'owner']);
    // The transfer updates the club document alone, so the membership record still says member.
    expect(w.peek(`kinloopMembers/${bob.uid}_${club.id}`)).toMatchObject({ role: 'member' });
    expect(w.paths('kinloopActivities/').map((p) => w.peek(p))).toContainEqual(
      expect.objectContaining({
        type: 'ownership_transferred',
        message: 'transferred ownership to Bob',
      }),
    );
    // Ada is now an admin, so the owner check in leaving no longer stops her.
    expect(await kinloopsService.leaveKinloop(club.id)).toBe(true);
    expect(w.stored(club.id).members.map((m) => m.userId)).toEqual([bob.uid]);
  });

  it.each([
    ['to someone not in the club', 'ada', 'stranger'],
    ['by a member', 'bob', 'ada'],
    ['to themselves', 'ada', 'ada'],
  ])('answers false %s', async (_, caller, target) => {
    await w.join(bob, club);
    await w.as(caller === 'ada' ? ada : bob);
    const uid = target === 'ada' ? ada.uid : target === 'bob' ? bob.uid : 'stranger';
    expect(await kinloopsService.transferOwnership(club.id, uid)).toBe(false);
    expect(w.stored(club.id).members.map((m) => m.role)).toEqual(['owner', 'member']);
  });
});

describe('deleteKinloop', () => {
  it('removes the club with its feed, completions, invites, day and membership records', async () => {
    await w.join(bob, club);
    // With the completions, invites and days below, 575 loaded records go, again more than 500
    // writes.
    load('activities', 450, bob.uid);
    load('completions', 20, bob.uid);
    load('invites', 5, ada.uid);
    load('days', 100, bob.uid);
    await w.as(ada);
    expect(await kinloopsService.deleteKinloop(club.id)).toBe(true);
    // This one prefix covers the club, its nested day records and the activity, completion, invite
    // and membership collections.
    expect(w.paths('kinloop')).toEqual([]);
  });

  it.each([
    ['a member', 'Only club owner can delete the club'],
    ['an outsider', 'Club not found'],
  ])('refuses %s', async (who, message) => {
    // Both branches sign Bob in; only the first gives him an entry. The outsider fails at the club
    // lookup, before the ownership check.
    if (who === 'a member') await w.join(bob, club);
    else await w.as(bob);
    await expect(kinloopsService.deleteKinloop(club.id)).rejects.toThrow(message);
    expect(w.stored(club.id)).not.toBeNull();
  });
});

describe('removeHabitFromAllClubs', () => {
  it('lets a member left without habits leave the club as leaving does', async () => {
    const [habit] = await w.join(bob, club);
    // Bob must be signed in here, since the call does nothing when the given user is not the
    // current one. This was his only linked habit, so the removal turns into leaving.
    await kinloopsService.removeHabitFromAllClubs(habit!, bob.uid);
    expect(w.stored(club.id).members.map((m) => m.userId)).toEqual([ada.uid]);
    expect(w.stored(club.id)).toMatchObject({
      memberCount: 1,
      stats: { activeMembers: 1, totalHabits: 1 },
    });
    expect(w.peek(`kinloopMembers/${bob.uid}_${club.id}`)).toBeNull();
    expect(w.paths('kinloopActivities/').map((p) => w.peek(p))).toContainEqual(
      expect.objectContaining({
        type: 'member_left',
        message: 'left the club (no habits remaining)',
      }),
    );
  });

  it('keeps the owner, with no habits, in the club', async () => {
    const [habit] = w.stored(club.id).members[0]!.habits;
    await w.as(ada);
    await kinloopsService.removeHabitFromAllClubs(habit!.personalHabitId, ada.uid);
    // The feed entry for a removed habit is not awaited by the service, so pending work has to
    // finish before the feed is read.
    await settle();
    expect(w.stored(club.id)).toMatchObject({
      memberCount: 1,
      members: [{ userId: ada.uid, role: 'owner', habits: [] }],
      stats: { activeMembers: 1, totalHabits: 0, totalMembers: 1 },
    });
    expect(w.paths('kinloopActivities/').map((p) => w.peek(p))).toContainEqual(
      expect.objectContaining({
        type: 'habit_removed',
        message: 'removed a habit',
        targetHabitName: "Ada's habit",
      }),
    );
  });

  it('takes one of several habits out and recounts', async () => {
    await w.as(bob);
    const keep = await w.habit({ name: 'Keep' });
    const drop = await w.habit({ name: 'Drop' });
    await w.join(bob, club, [keep, drop]);
    await kinloopsService.removeHabitFromAllClubs(drop, bob.uid);
    expect(w.stored(club.id).members[1]!.habits.map((h) => h.personalHabitId)).toEqual([keep]);
    // Three linked habits become two: Ada's own and Keep.
    expect(w.stored(club.id)).toMatchObject({
      memberCount: 2,
      stats: { totalHabits: 2, totalMembers: 2 },
    });
  });
});
