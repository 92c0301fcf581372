/**
 * Tasks, subtasks, claims, assignments and completions. Each operation checks, in order: the
 * signed-in user, the caller's active record, the caller's role where it needs one, the club,
 * the task and the subtask; all of it on the latest stored documents, inside the club's
 * transaction. The list and the counters of the member a completion credits (or a revert
 * debits) land in one commit; the activity entry follows, and its failure is ignored.
 */
import type {
  ClubSubtask,
  ClubSubtaskChanges,
  ClubSubtaskRequest,
  ClubTask,
  ClubTaskRequest,
  TaskClub,
  TaskClubMember,
} from '../../types/taskClubs';
import {
  adminCompletionCandidate,
  idList,
  mayClaim,
  mayComplete,
  mayEditSubtask,
  mayRevert,
} from '../../utils/taskClubPermissions';
import { isManagerRole } from '../../utils/clubRoles';
import { countersAfter } from '../../utils/taskClubPoints';
import type { AuthUser } from '../auth';
import { firestoreService, type Transaction } from '../firestore';
import { writeActivity, type ActivityInput } from './activities';
import { changeClub, readClub, readMember } from './changes';
import { signedIn } from './clubs';
import { fail, TaskClubErrors } from './errors';
import { clubRef, isActiveMember, memberRef } from './records';
import {
  appendSubtask,
  buildAddedSubtask,
  buildTask,
  changedSubtask,
  completedSubtask,
  findSubtask,
  findTask,
  replaceSubtask,
  revertedSubtask,
  type Actor,
  type CompletionRule,
} from './taskList';

/**
 * A change of one member's counters. `member` must be the record read in the same try, since the
 * new counter values are worked out from it; `direction` 1 adds the points and -1 takes them back.
 */
interface Credit {
  member: TaskClubMember;
  points: number;
  direction: 1 | -1;
}

/** What an operation decided: the new list, whose counters move, the entry to write. */
interface Outcome<T> {
  /**
   * Left out when nothing changes. The club document is then not written at all, not even its
   * `updatedAt`.
   */
  tasks?: ClubTask[];
  /**
   * Null or absent means that no counters move, as when the credited member is no longer active.
   */
  credit?: Credit | null;
  activity?: ActivityInput;
  result: T;
}

/**
 * Apart from `user`, this is made anew on each try. Nothing taken from it may be carried over to a
 * later try, since the documents may have changed in between.
 */
interface Scope {
  tx: Transaction;
  /** 1 on the first try; more when another member's commit came first. */
  attempt: number;
  user: AuthUser;
  me: TaskClubMember;
  /**
   * The caller's uid with the name from the membership record, which is the name that claims and
   * messages carry.
   */
  actor: Actor;
  club: TaskClub;
  /**
   * One moment per try, so the dates an operation stamps on a task and its subtask agree.
   */
  now: Date;
}

/** Checks 1, 2 and 4 and the role of `managersOnly`, then runs `decide` in the club's change. */
async function inClub<T>(
  clubId: string,
  managersOnly: string | null,
  decide: (scope: Scope) => Promise<Outcome<T>>,
): Promise<T> {
  // Settled once, before the transaction, so that all tries act for the same user.
  const user = signedIn();
  // Set from inside the transaction, which may run several times. Each try overwrites both
  // variables, so what is left belongs to the try that went through; a last try that decides to
  // change nothing also clears the entry an earlier one had planned.
  let activity: ActivityInput | undefined;
  let name = '';
  const result = await changeClub(clubId, async (tx, attempt) => {
    // Both at once: one round trip. A stranger's read of the club is refused; the membership
    // decides which failure counts.
    const [mine, stored] = await Promise.allSettled([
      readMember(tx, user.uid, clubId),
      readClub(tx, clubId),
    ]);
    // The membership is looked at first on purpose. With `Promise.all` the caller would get
    // whichever read failed first, and so perhaps the club's error instead of the membership's.
    if (mine.status === 'rejected') throw mine.reason;
    const me = mine.value;
    if (!isActiveMember(me)) fail(TaskClubErrors.notMember);
    // The role counts before the club, the task and the subtask, so a plain member is told about
    // the missing role even when the ids are wrong.
    if (managersOnly && !isManagerRole(me.role)) fail(managersOnly);
    // A failed club read is raised only now that the caller is known to be an active member with
    // the needed role.
    if (stored.status === 'rejected') throw stored.reason;
    const club = stored.value;
    if (!club) fail(TaskClubErrors.clubNotFound);
    const actor = { uid: user.uid, name: me.userName };
    // `decide` may read another member's record, and a Firestore transaction wants its reads
    // before its first write. That is why it returns its decision and the writes follow below.
    const outcome = await decide({ tx, attempt, user, me, actor, club, now: new Date() });
    // Replaces the whole `tasks` array, so `decide` must build its list from the club read in this
    // try; an older list would undo other members' changes.
    if (outcome.tasks) {
      tx.update(clubRef(clubId), {
        tasks: outcome.tasks,
        updatedAt: firestoreService.serverTimestamp(),
      });
    }
    // Part of the same transaction as the list, so a subtask cannot end up completed without its
    // points or the reverse. A completion worth 5 takes counters of [0, 0, 0, 0] to [5, 5, 5, 1],
    // and the revert takes them back.
    if (outcome.credit) {
      const { member, points, direction } = outcome.credit;
      tx.update(memberRef(member.userId, clubId), {
        ...countersAfter(member as unknown as Record<string, unknown>, points, direction),
        lastActivityAt: firestoreService.serverTimestamp(),
      });
    }
    activity = outcome.activity;
    name = me.userName;
    return outcome.result;
  });
  // Stays outside the transaction, where a repeated try would write the entry again. It is reached
  // only after the change has been committed.
  if (activity) await writeActivity(user, clubId, activity, name);
  return result;
}

/**
 * Both fields come out of the `club` of the same try, so they match the list that will be
 * replaced.
 */
interface SubtaskScope extends Scope {
  task: ClubTask;
  subtask: ClubSubtask;
}

function withSubtask<T>(
  clubId: string,
  taskId: string,
  subtaskId: string,
  managersOnly: string | null,
  decide: (scope: SubtaskScope) => Promise<Outcome<T>>,
): Promise<T> {
  return inClub(clubId, managersOnly, (scope) => {
    // A club stored without a task list is treated as an empty one and ends in the same error as
    // an unknown task id.
    const task = findTask(scope.club.tasks ?? [], taskId);
    const subtask = findSubtask(task, subtaskId);
    return decide({ ...scope, task, subtask });
  });
}

/**
 * Takes the subtask as an argument because callers differ in which version they report: an update
 * passes the changed one, so the entry shows the new name.
 */
const about = (task: ClubTask, subtask: ClubSubtask) => ({
  taskId: task.id,
  taskName: task.name,
  subtaskId: subtask.id,
  subtaskName: subtask.name,
});

/** The list with the subtask replaced by `next`, stamped, its task's completion by `rule`. */
function listWith(scope: SubtaskScope, next: ClubSubtask | null, rule?: CompletionRule) {
  // A null `next` takes the subtask out of the list instead of replacing it.
  return replaceSubtask(scope.club.tasks, scope.task.id, scope.subtask.id, next, scope.now, rule);
}

/** The active record of `uid` as the transaction reads it; null for anyone else. */
async function activeRecord(scope: Scope, uid: string | null | undefined) {
  // Covers subtasks whose completion credited nobody and those without a candidate for the credit.
  if (!uid) return null;
  // The caller's record was already read and found active in this try, so a second read is not
  // needed.
  if (uid === scope.user.uid) return scope.me;
  // Read through the transaction, so that the counters worked out from this record cannot
  // overwrite a change made to it in the meantime.
  const record = await readMember(scope.tx, uid, scope.club.id);
  return isActiveMember(record) ? record : null;
}

export async function createTask(clubId: string, request: ClubTaskRequest): Promise<string> {
  return inClub(clubId, null, async ({ club, actor, now }) => {
    // Runs again on each try, so a repeated try may build a task with another id. The id returned
    // is the one from the try that was committed.
    const task = buildTask(request, clubId, actor, now);
    return {
      tasks: [...(club.tasks ?? []), task],
      activity: {
        type: 'task_created',
        message: `${actor.name} created task: ${task.name}`,
        taskId: task.id,
        taskName: task.name,
      },
      result: task.id,
    };
  });
}

export async function addSubtask(
  clubId: string,
  taskId: string,
  request: ClubSubtaskRequest,
): Promise<boolean> {
  return inClub(clubId, null, async ({ club, actor, now }) => {
    // Called only for its error: an unknown task is refused before a subtask is built for it.
    findTask(club.tasks ?? [], taskId);
    const subtask = buildAddedSubtask(request, taskId, actor, now);
    // No activity is given, so adding a subtask leaves no entry in the feed.
    return { tasks: appendSubtask(club.tasks, taskId, subtask, now), result: true };
  });
}

export function updateSubtask(
  clubId: string,
  taskId: string,
  subtaskId: string,
  changes: ClubSubtaskChanges,
): Promise<boolean> {
  return withSubtask(clubId, taskId, subtaskId, null, async (scope) => {
    const { subtask, me, actor, task } = scope;
    // Comes before the changes are examined, so a member who may not edit gets this error whatever
    // values were sent.
    if (!mayEditSubtask(subtask, me.userId, me.role)) fail(TaskClubErrors.cannotUpdate);
    // Refuses points outside the range and any change of points on a completed subtask, before
    // anything is written.
    const next = changedSubtask(subtask, changes, scope.now);
    return {
      tasks: listWith(scope, next),
      activity: {
        type: 'subtask_completed',
        message: `${actor.name} updated subtask: ${next.name}`,
        ...about(task, next),
      },
      result: true,
    };
  });
}

export function deleteSubtask(clubId: string, taskId: string, subtaskId: string) {
  return withSubtask(clubId, taskId, subtaskId, null, async (scope) => {
    if (!mayEditSubtask(scope.subtask, scope.me.userId, scope.me.role)) {
      fail(TaskClubErrors.cannotDelete);
    }
    // There is no credit here, so points earned with a completed subtask stay with the member. The
    // 'delete' rule settles the task by what remains: completed if all the rest are, open if
    // nothing is left.
    return { tasks: listWith(scope, null, 'delete'), result: true };
  });
}

export function claimSubtask(clubId: string, taskId: string, subtaskId: string) {
  return withSubtask(clubId, taskId, subtaskId, null, async (scope) => {
    const { subtask, actor, task } = scope;
    // Tested before the completion, so a subtask closed to claims answers `cannotClaim` even when
    // it is completed as well.
    if (subtask.canBeClaimed !== true) fail(TaskClubErrors.cannotClaim);
    if (subtask.isCompleted) fail(TaskClubErrors.alreadyCompleted);
    // Claiming again changes nothing.
    if (!mayClaim(subtask) || idList(subtask.claimedBy).includes(actor.uid)) {
      return { result: true };
    }
    // `claimedBy` and `claimedByNames` belong together by index, so the uid and the name are
    // appended in one step.
    const next = {
      ...subtask,
      claimedBy: [...subtask.claimedBy, actor.uid],
      claimedByNames: [...subtask.claimedByNames, actor.name],
      updatedAt: scope.now,
    };
    return {
      tasks: listWith(scope, next),
      activity: {
        type: 'subtask_claimed',
        message: `${actor.name} claimed subtask: ${subtask.name}`,
        ...about(task, subtask),
      },
      result: true,
    };
  });
}

export function unclaimSubtask(clubId: string, taskId: string, subtaskId: string) {
  return withSubtask(clubId, taskId, subtaskId, null, async (scope) => {
    const { subtask, actor, task } = scope;
    // Once completed, the claims stay as they are, since a claimer may revert the completion.
    if (subtask.isCompleted) fail(TaskClubErrors.cannotUnclaimCompleted);
    if (!idList(subtask.claimedBy).includes(actor.uid)) fail(TaskClubErrors.notClaimed);
    // One mask, made from the uids, filters both lists and keeps them aligned even when two
    // claimers share a name. With claimers ['u1', 'u2'] and caller 'u1' the mask is [false, true],
    // which leaves 'u2' and the name at the same index.
    const keep = subtask.claimedBy.map((id) => id !== actor.uid);
    const next = {
      ...subtask,
      claimedBy: subtask.claimedBy.filter((_, i) => keep[i]),
      claimedByNames: subtask.claimedByNames.filter((_, i) => keep[i]),
      updatedAt: scope.now,
    };
    return {
      tasks: listWith(scope, next),
      activity: {
        type: 'subtask_claimed',
        message: `${actor.name} unclaimed subtask: ${subtask.name}`,
        ...about(task, subtask),
      },
      result: true,
    };
  });
}

/** A member's own completion: the caller is credited. */
function completion(scope: SubtaskScope, rule: CompletionRule): Outcome<boolean> {
  const { subtask, actor, me, task } = scope;
  // Among others this stops a member from completing a subtask that somebody else has claimed.
  if (!mayComplete(subtask, actor.uid)) fail(TaskClubErrors.notAssigned);
  // The last argument is stored as `creditedTo`, and a later revert reads it to find out whom to
  // debit.
  const next = completedSubtask(subtask, actor, scope.now, 'member', actor.uid);
  return {
    tasks: listWith(scope, next, rule),
    credit: { member: me, points: subtask.points, direction: 1 },
    activity: {
      type: 'subtask_completed',
      message: `${actor.name} completed subtask: ${subtask.name}`,
      ...about(task, subtask),
      points: subtask.points,
    },
    result: true,
  };
}

/** A revert debits the member the completion credited, while that member is active. */
async function revert(
  scope: SubtaskScope,
  rule: CompletionRule,
  message: string,
): Promise<Outcome<boolean>> {
  // Null when the completion credited nobody or the credited member has left. The subtask is still
  // reopened then, but no counters move, and the caller is not debited instead.
  const credited = await activeRecord(scope, scope.subtask.creditedTo);
  return {
    tasks: listWith(scope, revertedSubtask(scope.subtask, scope.now), rule),
    credit: credited && { member: credited, points: scope.subtask.points, direction: -1 },
    activity: { type: 'subtask_completed', message, ...about(scope.task, scope.subtask) },
    result: true,
  };
}

export function completeSubtask(clubId: string, taskId: string, subtaskId: string) {
  return withSubtask(clubId, taskId, subtaskId, null, async (scope) => {
    if (scope.subtask.isCompleted) {
      // Another member completed it while this change was on its way: done, by them.
      if (scope.attempt > 1) return { result: true };
      // On the first try the subtask was completed before this call read it, so the caller gets an
      // error.
      fail(TaskClubErrors.alreadyCompleted);
    }
    return completion(scope, 'complete');
  });
}

/**
 * The tap on a subtask's check box: completes it as `completeSubtask` does, or reverts it,
 * which its credited member, a claimer, the owner or an admin may do. The tap means what its
 * first try found: when another member's commit has already made it so, it changes nothing.
 */
export function toggleSubtask(clubId: string, taskId: string, subtaskId: string) {
  // Kept outside the callback so that it outlives a single try.
  let completing: boolean | undefined;
  return withSubtask(clubId, taskId, subtaskId, null, async (scope) => {
    const { subtask, me, actor } = scope;
    // A missing flag counts as not completed.
    const done = subtask.isCompleted === true;
    // Set by the first try only. Say that try finds the subtask open, so `completing` is true, and
    // another member completes it before the commit. The second try finds `done` true, which
    // equals `completing`, and stops. Worked out anew, the tap would revert the other member's
    // completion.
    completing ??= !done;
    if (completing === done) return { result: true };
    if (!subtask.isCompleted) return completion(scope, 'toggle');
    // Needed only for a revert; `completion` makes its own check of who may complete.
    if (!mayRevert(subtask, me.userId, me.role)) fail(TaskClubErrors.onlyClaimerReverts);
    return revert(scope, 'toggle', `${actor.name} marked subtask as incomplete: ${subtask.name}`);
  });
}

/** An owner's or admin's completion credits the first claimer, else the first assignee. */
export function adminCompleteSubtask(clubId: string, taskId: string, subtaskId: string) {
  return withSubtask(
    clubId,
    taskId,
    subtaskId,
    TaskClubErrors.onlyManagersOverride,
    async (scope) => {
      const { subtask, actor, task } = scope;
      if (subtask.isCompleted) fail(TaskClubErrors.alreadyCompleted);
      // Credits nobody yet. The completed version is built first because it lists the admin as
      // claimer when nobody held the subtask, and the candidate below is picked from that version.
      const claimed = completedSubtask(subtask, actor, scope.now, 'admin', null);
      // If the candidate has left the club, the result is null and nobody else is tried: the
      // subtask is completed without a credit.
      const credited = await activeRecord(scope, adminCompletionCandidate(claimed));
      // Names the member who really gets the points, so that a revert debits the same one;
      // undefined when nobody does.
      const next = { ...claimed, creditedTo: credited?.userId };
      return {
        tasks: listWith(scope, next, 'complete'),
        credit: credited && { member: credited, points: subtask.points, direction: 1 },
        activity: {
          type: 'subtask_completed',
          message: `${actor.name} (admin) completed subtask: ${subtask.name}`,
          ...about(task, subtask),
          points: subtask.points,
        },
        result: true,
      };
    },
  );
}

export function adminUncompleteSubtask(clubId: string, taskId: string, subtaskId: string) {
  return withSubtask(clubId, taskId, subtaskId, TaskClubErrors.onlyManagersOverride, (scope) => {
    // Without this, a second revert would have no completion to undo.
    if (!scope.subtask.isCompleted) fail(TaskClubErrors.notCompleted);
    const message = `${scope.actor.name} (admin) marked subtask as incomplete: ${scope.subtask.name}`;
    // Shares `revert` with the toggle, so the points come off the credited member and not off the
    // admin.
    return revert(scope, 'adminUncomplete', message);
  });
}

export function assignSubtask(
  clubId: string,
  taskId: string,
  subtaskId: string,
  assigneeId: string,
): Promise<boolean> {
  return withSubtask(
    clubId,
    taskId,
    subtaskId,
    TaskClubErrors.onlyManagersAssign,
    async (scope) => {
      const { subtask, actor, task } = scope;
      // The assignee has to be an active member at the time of the transaction. An unknown uid and
      // a member who has left end in the same error.
      const assignee =
        (await activeRecord(scope, assigneeId)) ?? fail(TaskClubErrors.targetNotFound);
      // Replaces any earlier assignee instead of adding to the list, and closes the subtask to
      // claims. Completion and credit come through the spread untouched, so assigning a completed
      // subtask does not change who is debited on a revert.
      const next = {
        ...subtask,
        assignedTo: [assignee.userId],
        assignedToNames: [assignee.userName],
        canBeClaimed: false,
        claimedBy: [],
        claimedByNames: [],
        updatedAt: scope.now,
      };
      return {
        tasks: listWith(scope, next),
        activity: {
          type: 'subtask_assigned',
          message: `${actor.name} assigned "${subtask.name}" to ${assignee.userName}`,
          ...about(task, subtask),
        },
        result: true,
      };
    },
  );
}

export function unassignSubtask(clubId: string, taskId: string, subtaskId: string) {
  return withSubtask(
    clubId,
    taskId,
    subtaskId,
    TaskClubErrors.onlyManagersUnassign,
    async (scope) => {
      const { subtask, actor, task } = scope;
      // Opens the subtask to claims whatever the flag was before the assignment, since that value
      // is not kept. Claims are not touched here; the assignment had already emptied them.
      const next = {
        ...subtask,
        assignedTo: [],
        assignedToNames: [],
        canBeClaimed: true,
        updatedAt: scope.now,
      };
      return {
        tasks: listWith(scope, next),
        activity: {
          type: 'subtask_assigned',
          message: `${actor.name} unassigned "${subtask.name}"`,
          ...about(task, subtask),
        },
        result: true,
      };
    },
  );
}
