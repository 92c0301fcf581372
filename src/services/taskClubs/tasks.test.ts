/*
 * Runs the task and subtask operations of `taskClubsService` against stored documents that are
 * built anew before each test. A test signs a person in with `world.as`, calls the service in that
 * person's name, and mostly judges the outcome by reading back the stored club and the members'
 * counters. The signed-in person is shared state: each `world.as` decides who acts in the calls
 * after it, until the next one. The last part replaces the database's commit function to place
 * other members' commits in the way of a change, and puts the original back afterwards.
 */
import type { ClubSubtask } from '../../types/taskClubs';
import { taskClubsService, TaskClubErrors } from '../taskClubs';
import { subtaskIds, taskClubWorld, type Person, type TaskClubWorld } from './taskClubTestSupport';

let world: TaskClubWorld;
let owner: Person;
let admin: Person;
let max: Person;
let nora: Person;
let clubId: string;
let taskId: string;

const svc = taskClubsService;

// Olga owns the club, Ada is promoted to admin, and Max and Nora stay plain members. The single
// task holds Dishes and Laundry, worth 5 points each, which is where the fives in the expected
// counters come from.
beforeEach(async () => {
  world = await taskClubWorld();
  owner = await world.person('Olga');
  admin = await world.person('Ada');
  max = await world.person('Max');
  nora = await world.person('Nora');
  ({ id: clubId } = await world.club(owner, [admin, max, nora]));
  // The promotion is a service call like the others, so it needs a signed-in caller, and here that
  // is the owner.
  await world.as(owner);
  await svc.makeMemberAdmin(clubId, admin.uid);
  taskId = await world.task(clubId, ['Dishes', 'Laundry'], 5);
});

/**
 * Reads the stored club on each call, so a result kept across a write is stale. It looks only in
 * the first task, and the `!` hides the undefined that comes back once the subtask is deleted or
 * renamed.
 */
const subtask = (name: string): ClubSubtask =>
  world.stored(clubId).tasks[0]!.subtasks.find((s) => s.name === name)!;
/**
 * Looks the id up by the current name. A test that renames a subtask has to take the id first.
 */
const id = (name: string) => subtaskIds(world.stored(clubId))[name]!;
/**
 * The order is total, week, month, then the number of completed subtasks, so one completion worth
 * 5 points reads [5, 5, 5, 1].
 */
const points = (person: Person) => {
  const m = world.member(person, clubId)!;
  return [m.totalPoints, m.weeklyPoints, m.monthlyPoints, m.subtasksCompleted];
};

describe('ids and points', () => {
  it('gives a task its id and its subtasks ids by position, keeping their points', async () => {
    // Max is a plain member: creating a task needs no manager role.
    await world.as(max);
    const created = await svc.createTask(clubId, {
      name: 'Garden',
      priority: 'high',
      tags: ['outside'],
      subtasks: [
        { name: 'Mow', priority: 'low', canBeClaimed: true, points: 0 },
        { name: 'Rake', priority: 'medium', canBeClaimed: false, points: 30, section: '' },
      ],
    });
    expect(created).toMatch(/^task_\d+_[0-9a-z]{1,9}$/);
    // New tasks go to the end of the list, so index 0 is still the task made in the setup and this
    // one is at index 1.
    const task = world.stored(clubId).tasks[1]!;
    expect(task).toMatchObject({ id: created, clubId, createdBy: max.uid, isCompleted: false });
    // A subtask given 0 points at creation keeps 0. The same value given to a subtask added later
    // is stored as 10, as the next test shows.
    expect(task.subtasks.map((s) => [s.id, s.points, s.canBeClaimed, s.createdByName])).toEqual([
      [`subtask_${created}_0`, 0, true, 'Max'],
      [`subtask_${created}_1`, 30, false, 'Max'],
    ]);
    // An empty section name stands for the default section, which is stored as no `section` field
    // at all.
    expect(task.subtasks[1]).not.toHaveProperty('section');
  });

  // Missing points and 0 both fall back to 10, and 1000 is the highest value accepted.
  it.each([
    [undefined, 10],
    [0, 10],
    [25, 25],
    [1000, 1000],
  ])('stores a subtask added later with points %s as %s', async (given, stored) => {
    await world.as(nora);
    await svc.addSubtask(clubId, taskId, { name: 'Bins', points: given });
    expect(subtask('Bins')).toMatchObject({
      points: stored,
      canBeClaimed: true,
      priority: 'medium',
      createdBy: nora.uid,
    });
    // The id of a subtask added later has no task id and no list position in it, unlike the ids
    // given at creation.
    expect(subtask('Bins').id).toMatch(/^subtask_\d+_[0-9a-z]{1,9}$/);
  });

  // The first two values lie one step outside the range of 0 to 1000 and the third is not whole.
  // NaN needs its own case because every ordering comparison with it is false, so range checks
  // written as `< 0` or `> 1000` would let it through.
  it.each([-1, 1001, 2.5, Number.NaN])('refuses %s points', async (bad) => {
    await world.as(owner);
    await expect(svc.addSubtask(clubId, taskId, { name: 'x', points: bad })).rejects.toThrow(
      TaskClubErrors.invalidPoints,
    );
    // The same limits hold for an edit. The owner makes it, because the right to edit is checked
    // before the points are, and a refusal there would hide the one tested here.
    await expect(svc.updateSubtask(clubId, taskId, id('Dishes'), { points: bad })).rejects.toThrow(
      TaskClubErrors.invalidPoints,
    );
  });

  // A revert takes back the points stored on the subtask at that moment. If 5 could become 900
  // after the completion, a revert would debit 900 for a credit of 5.
  it('freezes points while a subtask is completed', async () => {
    await world.as(max);
    await svc.completeSubtask(clubId, taskId, id('Dishes'));
    await world.as(owner);
    await expect(svc.updateSubtask(clubId, taskId, id('Dishes'), { points: 900 })).rejects.toThrow(
      TaskClubErrors.pointsFrozen,
    );
  });
});

describe('who is credited and debited', () => {
  it('credits the completer and takes the points back from them on a revert by an admin', async () => {
    await world.as(max);
    await svc.completeSubtask(clubId, taskId, id('Dishes'));
    expect(points(max)).toEqual([5, 5, 5, 1]);
    // Nobody had claimed Dishes, so completing it also records Max as its claimer.
    expect(subtask('Dishes')).toMatchObject({ claimedBy: [max.uid], creditedTo: max.uid });
    await world.as(admin);
    await svc.adminUncompleteSubtask(clubId, taskId, id('Dishes'));
    // The debit follows `creditedTo`, not the caller: Max goes from 5 back to 0 and Ada's counters
    // stay where they were.
    expect(points(max)).toEqual([0, 0, 0, 0]);
    expect(points(admin)).toEqual([0, 0, 0, 0]);
    // The revert drops the credit but leaves the claim, so Max still holds the subtask afterwards.
    expect(subtask('Dishes')).not.toHaveProperty('creditedTo');
    expect(subtask('Dishes').claimedBy).toEqual([max.uid]);
  });

  // Max's toggle completes Dishes and credits him 5. Nora may revert it because she claimed it
  // too, and the 5 comes off Max.
  it('debits the credited member when a co-claimer toggles it back, never the caller', async () => {
    await world.as(max);
    await svc.claimSubtask(clubId, taskId, id('Dishes'));
    await world.as(nora);
    await svc.claimSubtask(clubId, taskId, id('Dishes'));
    await world.as(max);
    await svc.toggleSubtask(clubId, taskId, id('Dishes'));
    await world.as(nora);
    await svc.toggleSubtask(clubId, taskId, id('Dishes'));
    // Max's zeros carry the proof. Counters stop at 0, so Nora's would read 0 even if she had been
    // debited by mistake.
    expect(points(max)).toEqual([0, 0, 0, 0]);
    expect(points(nora)).toEqual([0, 0, 0, 0]);
  });

  it('credits the first claimer on an admin completion, and the admin when nobody holds it', async () => {
    await world.as(nora);
    await svc.claimSubtask(clubId, taskId, id('Dishes'));
    await world.as(admin);
    // Dishes has a claimer, Nora, who gets the points. Laundry has none, so Ada becomes its
    // claimer and is credited herself.
    await svc.adminCompleteSubtask(clubId, taskId, id('Dishes'));
    await svc.adminCompleteSubtask(clubId, taskId, id('Laundry'));
    expect(points(nora)).toEqual([5, 5, 5, 1]);
    expect(points(admin)).toEqual([5, 5, 5, 1]);
    expect(subtask('Laundry').claimedBy).toEqual([admin.uid]);
  });

  it('credits the assignee on an admin completion, and nobody once the assignee has left', async () => {
    await world.as(owner);
    // Both assignments come before Max leaves, because only an active member can be assigned.
    await svc.assignSubtask(clubId, taskId, id('Dishes'), nora.uid);
    await svc.assignSubtask(clubId, taskId, id('Laundry'), max.uid);
    await world.as(max);
    await svc.leaveTaskClub(clubId);
    await world.as(admin);
    await svc.adminCompleteSubtask(clubId, taskId, id('Dishes'));
    await svc.adminCompleteSubtask(clubId, taskId, id('Laundry'));
    expect(points(nora)).toEqual([5, 5, 5, 1]);
    // Max's record is still stored after he left, or `points` would throw here. It is merely no
    // longer active, so the completion passes it by.
    expect(points(max)).toEqual([0, 0, 0, 0]);
    // The subtask is completed all the same; it just names nobody as credited, and the points do
    // not pass to the admin instead.
    expect(subtask('Laundry')).not.toHaveProperty('creditedTo');
    // Reverting a completion that credited nobody takes nothing from anybody.
    await svc.adminUncompleteSubtask(clubId, taskId, id('Laundry'));
    expect(points(admin)).toEqual([0, 0, 0, 0]);
  });

  it('never takes counters below 0', async () => {
    await world.as(max);
    await svc.completeSubtask(clubId, taskId, id('Dishes'));
    // Lowers the three point counters to 2 behind the service's back, while the spread keeps the
    // other fields, among them the count of 1 completed subtask. The revert then takes 5 from 2,
    // which would be -3 and is held at 0, and 1 from 1.
    world.handles.database.engine.load([
      {
        path: `taskClubMembers/${max.uid}_${clubId}`,
        data: { ...world.member(max, clubId)!, totalPoints: 2, weeklyPoints: 2, monthlyPoints: 2 },
      },
    ]);
    await svc.toggleSubtask(clubId, taskId, id('Dishes'));
    expect(points(max)).toEqual([0, 0, 0, 0]);
  });

  // Deleting moves no counters, even for a completed subtask, so Max keeps what he earned.
  it('keeps the points of a deleted completed subtask', async () => {
    await world.as(max);
    await svc.completeSubtask(clubId, taskId, id('Dishes'));
    await world.as(owner);
    await svc.deleteSubtask(clubId, taskId, id('Dishes'));
    expect(points(max)).toEqual([5, 5, 5, 1]);
  });
});

describe('a task follows its subtasks', () => {
  it('is completed once every subtask is, and reopened by a toggle or an admin revert', async () => {
    await world.as(max);
    await svc.completeSubtask(clubId, taskId, id('Dishes'));
    // One of two subtasks is done, so the task is still open.
    expect(world.stored(clubId).tasks[0]!.isCompleted).toBe(false);
    // A toggle closes the task just as `completeSubtask` would, since Laundry was the last open
    // subtask.
    await svc.toggleSubtask(clubId, taskId, id('Laundry'));
    expect(world.stored(clubId).tasks[0]).toMatchObject({ isCompleted: true });
    expect(world.stored(clubId).tasks[0]!.completedAt).toBeDefined();
    await svc.toggleSubtask(clubId, taskId, id('Laundry'));
    expect(world.stored(clubId).tasks[0]!.isCompleted).toBe(false);
    // Reopening removes the completion time altogether, so a task that is open carries no date
    // from an earlier completion.
    expect(world.stored(clubId).tasks[0]).not.toHaveProperty('completedAt');
  });

  it('reopens a completed task when deleting leaves it without subtasks, and keeps it listed', async () => {
    await world.as(max);
    await svc.completeSubtask(clubId, taskId, id('Dishes'));
    await svc.completeSubtask(clubId, taskId, id('Laundry'));
    await world.as(owner);
    await svc.deleteSubtask(clubId, taskId, id('Dishes'));
    // What remains is Laundry, which is completed, so the task stays completed.
    expect(world.stored(clubId).tasks[0]!.isCompleted).toBe(true);
    await svc.deleteSubtask(clubId, taskId, id('Laundry'));
    expect(world.stored(clubId).tasks).toHaveLength(1);
    // A task without subtasks counts as open, although `every` on an empty array gives true. The
    // empty list therefore has to be treated as a case of its own.
    expect(world.stored(clubId).tasks[0]).toMatchObject({ subtasks: [], isCompleted: false });
  });
});

describe('refusals, in the order they are checked', () => {
  // Each row holds a title, who calls, the call, and the expected error. Caller and call are
  // functions because the table is built while tests are being collected, before the setup has
  // filled `nora` or `clubId`. Several rows break more than one rule to pin the order: in
  // 'no-club' Nora hears that she is no member rather than that the club or her role is at fault,
  // and in the real club her missing role counts before the missing task 'x'.
  it.each<[string, () => Person, () => Promise<unknown>, string]>([
    [
      'a stranger',
      () => owner,
      () => svc.claimSubtask('no-club', taskId, id('Dishes')),
      TaskClubErrors.notMember,
    ],
    [
      'a plain member overriding',
      () => nora,
      () => svc.adminCompleteSubtask('no-club', 'x', 'y'),
      TaskClubErrors.notMember,
    ],
    [
      'a plain member overriding in the club',
      () => nora,
      () => svc.adminCompleteSubtask(clubId, 'x', 'y'),
      TaskClubErrors.onlyManagersOverride,
    ],
    [
      'an admin assigning in a missing task',
      () => admin,
      () => svc.assignSubtask(clubId, 'x', 'y', nora.uid),
      TaskClubErrors.taskNotFound,
    ],
    [
      'a member claiming a missing subtask',
      () => nora,
      () => svc.claimSubtask(clubId, taskId, 'y'),
      TaskClubErrors.subtaskNotFound,
    ],
    [
      'a member assigning',
      () => nora,
      () => svc.assignSubtask(clubId, taskId, id('Dishes'), nora.uid),
      TaskClubErrors.onlyManagersAssign,
    ],
    [
      'a member unassigning',
      () => nora,
      () => svc.unassignSubtask(clubId, taskId, id('Dishes')),
      TaskClubErrors.onlyManagersUnassign,
    ],
    [
      'an admin assigning an outsider',
      () => admin,
      () => svc.assignSubtask(clubId, taskId, id('Dishes'), 'nobody'),
      TaskClubErrors.targetNotFound,
    ],
    [
      "another member's edit",
      () => nora,
      () => svc.updateSubtask(clubId, taskId, id('Dishes'), { name: 'x' }),
      TaskClubErrors.cannotUpdate,
    ],
    [
      "another member's deletion",
      () => nora,
      () => svc.deleteSubtask(clubId, taskId, id('Dishes')),
      TaskClubErrors.cannotDelete,
    ],
    [
      'unclaiming without a claim',
      () => nora,
      () => svc.unclaimSubtask(clubId, taskId, id('Dishes')),
      TaskClubErrors.notClaimed,
    ],
    [
      'reverting what is not completed',
      () => admin,
      () => svc.adminUncompleteSubtask(clubId, taskId, id('Dishes')),
      TaskClubErrors.notCompleted,
    ],
  ])('%s is refused', async (_, who, act, text) => {
    // Only now, with the setup done, are the row's functions run; the sign-in has to come before
    // the call.
    await world.as(who());
    await expect(act()).rejects.toThrow(text);
  });

  // One run through the states of a subtask: claimed by another, completed, then closed to claims.
  // Each refusal depends on the steps before it, so their order matters.
  it('refuses claims and completions by the state of the subtask', async () => {
    await world.as(max);
    await svc.claimSubtask(clubId, taskId, id('Dishes'));
    await world.as(nora);
    await expect(svc.completeSubtask(clubId, taskId, id('Dishes'))).rejects.toThrow(
      TaskClubErrors.notAssigned,
    );
    await world.as(max);
    await svc.completeSubtask(clubId, taskId, id('Dishes'));
    // Completing twice is an error even for the member who did it. Only a toggle would read the
    // second call as a revert.
    await expect(svc.completeSubtask(clubId, taskId, id('Dishes'))).rejects.toThrow(
      TaskClubErrors.alreadyCompleted,
    );
    // Max's own claim is fixed once the subtask is completed.
    await expect(svc.unclaimSubtask(clubId, taskId, id('Dishes'))).rejects.toThrow(
      TaskClubErrors.cannotUnclaimCompleted,
    );
    await world.as(nora);
    await expect(svc.claimSubtask(clubId, taskId, id('Dishes'))).rejects.toThrow(
      TaskClubErrors.alreadyCompleted,
    );
    // Nora is neither credited nor a claimer nor a manager, so her toggle on a completed subtask
    // is refused instead of reverting it.
    await expect(svc.toggleSubtask(clubId, taskId, id('Dishes'))).rejects.toThrow(
      TaskClubErrors.onlyClaimerReverts,
    );
    await world.as(owner);
    // Laundry is still open and unclaimed, so the closed flag alone is what refuses Nora's claim.
    await svc.updateSubtask(clubId, taskId, id('Laundry'), { canBeClaimed: false });
    await world.as(nora);
    await expect(svc.claimSubtask(clubId, taskId, id('Laundry'))).rejects.toThrow(
      TaskClubErrors.cannotClaim,
    );
  });

  it('treats a repeated claim as done, writing nothing', async () => {
    await world.as(max);
    await svc.claimSubtask(clubId, taskId, id('Dishes'));
    // Counted after the first claim, so that claim's own entry is included and any growth must
    // come from the second.
    const feed = world.docs('taskClubActivities/').length;
    await expect(svc.claimSubtask(clubId, taskId, id('Dishes'))).resolves.toBe(true);
    expect(subtask('Dishes').claimedBy).toEqual([max.uid]);
    expect(world.docs('taskClubActivities/')).toHaveLength(feed);
  });
});

describe('assignments and changes', () => {
  it('empties claims on an assignment, keeps a completion, and reopens claims on unassigning', async () => {
    await world.as(max);
    await svc.claimSubtask(clubId, taskId, id('Dishes'));
    // Laundry is completed and Dishes only claimed, so the two assignments below meet different
    // states.
    await svc.completeSubtask(clubId, taskId, id('Laundry'));
    await world.as(admin);
    await svc.assignSubtask(clubId, taskId, id('Dishes'), nora.uid);
    await svc.assignSubtask(clubId, taskId, id('Laundry'), nora.uid);
    expect(subtask('Dishes')).toMatchObject({
      assignedTo: [nora.uid],
      assignedToNames: ['Nora'],
      canBeClaimed: false,
      claimedBy: [],
    });
    // The credit stays with Max although Nora is now the assignee, so a later revert would still
    // debit the member who got the points.
    expect(subtask('Laundry')).toMatchObject({ isCompleted: true, creditedTo: max.uid });
    await svc.unassignSubtask(clubId, taskId, id('Dishes'));
    // Unassigning does not bring Max's earlier claim back: the assignment had emptied the list,
    // and it stays empty until somebody claims again.
    expect(subtask('Dishes')).toMatchObject({ assignedTo: [], canBeClaimed: true, claimedBy: [] });
  });

  // The columns are title, changes and the fields expected afterwards. An empty string or null
  // clears a field, while a field that is not given keeps its value.
  it.each<[string, object, Record<string, unknown>]>([
    ['moves a subtask into a section', { section: 'Kitchen' }, { section: 'Kitchen' }],
    ['moves it back into the default section', { section: '' }, { section: undefined }],
    ['leaves the section when none is given', { name: 'Pots' }, { section: 'Start', name: 'Pots' }],
    ['clears a due date with null', { dueDate: null }, { dueDate: undefined }],
  ])('%s', async (_, changes, expected) => {
    await world.as(owner);
    // Taken before the updates, because one case renames Dishes to Pots and a lookup by the old
    // name would then find nothing.
    const sid = id('Dishes');
    // Gives both fields a value first, so that clearing them and leaving them alone have different
    // results.
    await svc.updateSubtask(clubId, taskId, sid, { section: 'Start', dueDate: 'soon' });
    await svc.updateSubtask(clubId, taskId, sid, changes);
    const stored = world.stored(clubId).tasks[0]!.subtasks.find((s) => s.id === sid)!;
    const fields = stored as unknown as Record<string, unknown>;
    // Compares only the fields the row names. A field that was removed reads as undefined, which
    // is how the rows write a cleared value.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, fields[k]]))).toEqual(expected);
  });

  // Each change writes the club's whole task list, so thirty at once compete for one document. A
  // change built on an outdated list would wipe out another's item, and the name comparison below
  // would show it.
  it('lands thirty moves issued at once, each once', async () => {
    await world.as(max);
    const ids = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        svc.addSubtask(clubId, taskId, { name: `Item ${i}`, section: 'Inbox' }),
      ),
    );
    // `addSubtask` answers true rather than an id, so this says that all thirty calls succeeded.
    expect(ids.every(Boolean)).toBe(true);
    const items = world.stored(clubId).tasks[0]!.subtasks.filter((s) => s.section === 'Inbox');
    // The bulk move of the detail screen: each subtask deleted and added again elsewhere.
    await Promise.all(
      items.map(async (s) => {
        // Within one item the deletion lands before the addition, while the thirty items run in
        // any order among each other.
        await svc.deleteSubtask(clubId, taskId, s.id);
        await svc.addSubtask(clubId, taskId, { name: s.name, section: 'Done' });
      }),
    );
    const names = world
      .stored(clubId)
      .tasks[0]!.subtasks.filter((s) => s.section === 'Done')
      .map((s) => s.name);
    // Both lists are sorted because the landing order is not fixed. A lost item or one added twice
    // would make them differ.
    expect(names.sort()).toEqual(items.map((s) => s.name).sort());
    expect(world.stored(clubId).tasks[0]!.subtasks.some((s) => s.section === 'Inbox')).toBe(false);
  });
});

describe('another member commits first', () => {
  /**
   * Runs `change` as `person`; just before its first commit, `rival`'s `other` lands. The
   * rival's commit is taken from a try of its own that is held back and replayed.
   */
  async function racing(
    rival: Person,
    other: () => Promise<unknown>,
    person: Person,
    change: () => Promise<unknown>,
  ) {
    const db = world.handles.database;
    // Bound to the database because it is later called on its own, without the object in front.
    const commit = db.transactionCommit.bind(db);
    let held: Parameters<typeof commit>[0] = [];
    // First stage: the rival's writes are kept and the error stops the commit, so nothing is
    // stored yet.
    db.transactionCommit = async (writes) => {
      held = writes;
      throw new Error('held back');
    };
    await world.as(rival);
    // Also makes sure that `other` really reached a commit. Had it written nothing, it would
    // resolve and fail here instead of leaving `held` empty.
    await expect(other()).rejects.toThrow('held back');
    let first = true;
    // Second stage: the person's change has read its documents by now. The rival's writes land
    // first, so the commit that follows rests on outdated reads and the change has to run again.
    db.transactionCommit = async (writes, reads) => {
      if (first) {
        // Cleared before the rival's commit so that it lands once, and later tries go straight to
        // the real function.
        first = false;
        world.handles.database.engine.forCaller(rival.uid).commit(held);
      }
      return commit(writes, reads);
    };
    await world.as(person);
    try {
      return await change();
    } finally {
      // Restored in `finally`, so the real function is back even when the change is refused.
      db.transactionCommit = commit;
    }
  }

  it.each([
    ['a toggle', () => svc.toggleSubtask(clubId, taskId, id('Dishes'))],
    ['a completion', () => svc.completeSubtask(clubId, taskId, id('Dishes'))],
  ])(
    '%s that finds the subtask completed meanwhile is done, and credits nobody else',
    async (_, tap) => {
      // Taken before either change. The same `tap` serves as the rival's change and the member's,
      // so both want Dishes completed.
      const feed = world.docs('taskClubActivities/').length;
      // On the second try Dishes is already completed. The toggle must not turn into a revert of
      // Nora's completion, and `completeSubtask` must not report an error for a state that did not
      // exist when Max called.
      await expect(racing(nora, tap, max, tap)).resolves.toBe(true);
      expect(subtask('Dishes')).toMatchObject({ isCompleted: true, creditedTo: nora.uid });
      expect(points(nora)).toEqual([5, 5, 5, 1]);
      expect(points(max)).toEqual([0, 0, 0, 0]);
      // The rival's feed entry was held back with its commit; the member writes none.
      expect(world.docs('taskClubActivities/')).toHaveLength(feed);
    },
  );

  it('runs again on the list as it stands when the rival changed another subtask', async () => {
    const dishes = () => svc.toggleSubtask(clubId, taskId, id('Dishes'));
    const laundry = () => svc.toggleSubtask(clubId, taskId, id('Laundry'));
    await expect(racing(nora, laundry, max, dishes)).resolves.toBe(true);
    expect(subtask('Laundry')).toMatchObject({ isCompleted: true, creditedTo: nora.uid });
    expect(subtask('Dishes')).toMatchObject({ isCompleted: true, creditedTo: max.uid });
    expect([points(nora), points(max)]).toEqual([
      [5, 5, 5, 1],
      [5, 5, 5, 1],
    ]);
    // Closing the task takes both completions in one list. Max's second try has to start from the
    // list that holds Nora's Laundry, or her completion would be overwritten and the task left
    // open.
    expect(world.stored(clubId).tasks[0]!.isCompleted).toBe(true);
  });
});

it('keeps a change going through a long run of other members’ commits until it lands', async () => {
  const db = world.handles.database;
  const commit = db.transactionCommit.bind(db);
  let crowded = 0;
  // Reports a lost race without calling the real commit, so nothing is stored during these tries.
  db.transactionCommit = async (writes, reads) => {
    // Twenty tries in a row meet another commit: four times what one transaction may take.
    if (crowded < 20) {
      crowded += 1;
      return { committed: false, current: null };
    }
    return commit(writes, reads);
  };
  try {
    await world.as(max);
    // The toggle keeps its first meaning through all the tries and must end in success, not in a
    // contention error.
    await expect(svc.toggleSubtask(clubId, taskId, id('Dishes'))).resolves.toBe(true);
  } finally {
    db.transactionCommit = commit;
  }
  expect(subtask('Dishes')).toMatchObject({ isCompleted: true, creditedTo: max.uid });
  // Twenty-one tries at the commit, yet the points arrive once, because a refused try leaves
  // nothing behind.
  expect(points(max)).toEqual([5, 5, 5, 1]);
});
