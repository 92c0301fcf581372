// A task club as years of use leave it: 500 subtasks in every state, claims spread over its
// members (five subtasks in a row each: the first done, three claimed and open, the last open
// and unclaimed), and each member's record with some points.
export const TASKS = 10;
/**
 * With ten tasks this makes 500 subtasks, numbered 0 to 499.
 */
export const SUBTASKS_PER_TASK = 50;

/**
 * The order of the people matters: the first is the owner, and the position decides which subtasks
 * a person holds.
 */
export interface ClubPerson {
  uid: string;
  name: string;
}

/**
 * `n` runs through the whole club and does not start again in each task.
 */
export const subtaskId = (n: number) => `st${n}`;
/**
 * Subtask 49 is in `task0`, subtask 50 in `task1`.
 */
export const taskOf = (n: number) => `task${Math.floor(n / SUBTASKS_PER_TASK)}`;
/** Whose subtask `n` is (an index into the members). */
export const holderOf = (n: number, members: number) => Math.floor(n / 5) % members;

/**
 * Builds plain data and stores nothing. `people` must not be empty, as its first entry creates the
 * club and every task.
 */
export function bigTaskClub(
  clubId: string,
  people: readonly ClubPerson[],
  at: Date,
): { club: Record<string, unknown>; members: { path: string; data: Record<string, unknown> }[] } {
  const owner = people[0]!;
  const tasks = Array.from({ length: TASKS }, (_, t) => ({
    id: `task${t}`,
    clubId,
    name: `Task ${t}`,
    createdBy: owner.uid,
    createdByName: owner.name,
    createdAt: at,
    updatedAt: at,
    isCompleted: false,
    priority: 'medium',
    tags: [],
    subtasks: Array.from({ length: SUBTASKS_PER_TASK }, (_, s) => {
      // The third subtask of the second task (t = 1, s = 2) is number 52. With 100 members it
      // falls to member 10, and as 52 % 5 is 2 it is claimed and open.
      const n = t * SUBTASKS_PER_TASK + s;
      const holder = people[holderOf(n, people.length)]!;
      const done = n % 5 === 0;
      const open = n % 5 === 4;
      // The completion fields are left out altogether unless the subtask is done, rather than set
      // to undefined. Of the 500, 100 are done, 300 claimed and open, and 100 unclaimed.
      return {
        id: subtaskId(n),
        taskId: `task${t}`,
        name: `Subtask ${n} with a name of ordinary length`,
        description: 'A line or two of what to do, as people write them.',
        section: `Section ${n % 6}`,
        assignedTo: [],
        assignedToNames: [],
        canBeClaimed: true,
        claimedBy: open ? [] : [holder.uid],
        claimedByNames: open ? [] : [holder.name],
        isCompleted: done,
        ...(done
          ? {
              completedBy: holder.uid,
              completedByName: holder.name,
              completedAt: at,
              creditedTo: holder.uid,
            }
          : {}),
        priority: 'medium',
        points: 10,
        createdBy: owner.uid,
        createdByName: owner.name,
        createdAt: at,
        updatedAt: at,
      };
    }),
  }));
  // The club's data holds no id of its own; `clubId` appears only in the tasks and the member
  // records.
  const club = {
    name: 'Big house',
    description: '',
    type: 'task-based',
    createdBy: owner.uid,
    createdByName: owner.name,
    memberCount: people.length,
    isPrivate: true,
    inviteCode: 'TBENCH00',
    tasks,
    settings: {
      allowInvites: true,
      requireApproval: false,
      showLeaderboard: true,
      allowChat: false,
    },
    blockedUsers: [],
    createdAt: at,
    updatedAt: at,
  };
  // The points are fixed, not added up from the subtasks. They agree with them at 100 people,
  // where each holds one run of five with one done subtask worth 10.
  const members = people.map((person, i) => ({
    path: `taskClubMembers/${person.uid}_${clubId}`,
    data: {
      id: `${person.uid}_${clubId}`,
      clubId,
      userId: person.uid,
      userName: person.name,
      userEmail: '',
      role: i === 0 ? 'owner' : 'member',
      joinedAt: at,
      isActive: true,
      totalPoints: 10,
      weeklyPoints: 10,
      monthlyPoints: 10,
      tasksCompleted: 0,
      subtasksCompleted: 1,
      currentStreak: 0,
      longestStreak: 0,
      lastActivityAt: at,
    },
  }));
  return { club, members };
}
