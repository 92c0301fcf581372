/**
 * One task club as stored, for the rules tables: an owner, an admin, members, a blocked member
 * and a blocked admin, a former member and outsiders, a task whose subtasks stand in every
 * state, and invitations. Each test gets a fresh engine under the cloud's access rules and
 * tries one commit as one caller.
 */
import { DocumentEngine, type EngineSession } from '../../src/platform/database/engine';
import type { DocumentData, WriteOperation } from '../../src/platform/database/types';
import { FRESH_COUNTERS } from '../../src/utils/taskClubPoints';
import { accessRules } from '../rules';

export const CLUB = 'club1';
export const CODE = 'TABC1234';
export const DAY_MS = 86_400_000;

/** Uids: Owner, Admin, Member, Nora (member), M2 (assignee), Blocked, BA (blocked admin), Former, X and Y (invited), Z (outsider). */
export const O = 'uOwner';
export const A = 'uAdmin';
export const M = 'uMember';
export const N = 'uNora';
export const M2 = 'uAssignee';
export const B = 'uBlocked';
export const BA = 'uBlockedAdmin';
export const F = 'uFormer';
export const X = 'uInvited';
export const Y = 'uExpired';
export const Z = 'uOutsider';

const NAMES: Record<string, string> = {
  [O]: 'Olga',
  [A]: 'Ada',
  [M]: 'Max',
  [N]: 'Nora',
  [M2]: 'Mia',
  [B]: 'Ben',
  [BA]: 'Bea',
  [F]: 'Finn',
  [X]: 'Xia',
  [Y]: 'Yul',
  [Z]: 'Zed',
};
export const nameOf = (uid: string) => NAMES[uid] ?? 'Unknown';

export const memberId = (uid: string) => `${uid}_${CLUB}`;
export const memberDocPath = (uid: string) => `taskClubMembers/${memberId(uid)}`;
export const clubDocPath = `taskClubs/${CLUB}`;
export const blockPath = (uid: string) => `${clubDocPath}/blocked/${uid}`;
const blockRecord = (uid: string) => ({ userId: uid, clubId: CLUB, blockedBy: O });

const T0 = new Date('2026-01-10T10:00:00Z');

export function freshMember(uid: string, role = 'member', extra: DocumentData = {}): DocumentData {
  return {
    id: memberId(uid),
    clubId: CLUB,
    userId: uid,
    userName: nameOf(uid),
    userEmail: '',
    role,
    joinedAt: T0,
    isActive: true,
    ...FRESH_COUNTERS,
    lastActivityAt: T0,
    ...extra,
  };
}

function subtask(id: string, fields: DocumentData): DocumentData {
  return {
    id,
    taskId: 'task1',
    name: id,
    assignedTo: [],
    assignedToNames: [],
    canBeClaimed: true,
    claimedBy: [],
    claimedByNames: [],
    isCompleted: false,
    priority: 'medium',
    points: 5,
    createdBy: M,
    createdByName: nameOf(M),
    createdAt: T0,
    updatedAt: T0,
    ...fields,
  };
}

/** The subtasks of "task1", by state. */
export function fixtureSubtasks(): Record<string, DocumentData> {
  return {
    open: subtask('s-open', {}),
    claimed: subtask('s-claimed', { claimedBy: [M], claimedByNames: [nameOf(M)] }),
    assigned: subtask('s-assigned', {
      assignedTo: [M2],
      assignedToNames: [nameOf(M2)],
      canBeClaimed: false,
    }),
    done: subtask('s-done', {
      points: 7,
      claimedBy: [M],
      claimedByNames: [nameOf(M)],
      isCompleted: true,
      completedBy: M,
      completedByName: nameOf(M),
      completedAt: T0,
      creditedTo: M,
    }),
    closed: subtask('s-closed', { canBeClaimed: false }),
  };
}

export type SubtaskKey = keyof ReturnType<typeof fixtureSubtasks>;

export function fixtureTasks(subtasks = fixtureSubtasks()): DocumentData[] {
  return [
    {
      id: 'task1',
      clubId: CLUB,
      name: 'Spring clean',
      subtasks: Object.values(subtasks),
      createdBy: M,
      createdByName: nameOf(M),
      createdAt: T0,
      updatedAt: T0,
      isCompleted: false,
      priority: 'medium',
      tags: [],
    },
  ];
}

export function fixtureClub(): DocumentData {
  return {
    name: 'House',
    description: '',
    type: 'task-based',
    createdBy: O,
    createdByName: nameOf(O),
    memberCount: 5,
    isPrivate: true,
    inviteCode: CODE,
    tasks: fixtureTasks(),
    settings: {
      allowInvites: true,
      requireApproval: false,
      showLeaderboard: true,
      allowChat: false,
    },
    createdAt: T0,
    updatedAt: T0,
  };
}

function invite(to: string, expiresAt: Date, status = 'pending'): DocumentData {
  return {
    clubId: CLUB,
    clubName: 'House',
    fromUserId: M,
    fromUserName: nameOf(M),
    toUserId: to,
    toUserEmail: '',
    status,
    expiresAt,
    createdAt: T0,
  };
}

/** A fresh engine holding the fixture, under the cloud's access rules. */
export function fixtureEngine(): DocumentEngine {
  const engine = new DocumentEngine({ rules: accessRules });
  const now = Date.now();
  engine.load([
    { path: clubDocPath, data: fixtureClub() },
    { path: memberDocPath(O), data: freshMember(O, 'owner') },
    { path: memberDocPath(A), data: freshMember(A, 'admin') },
    {
      path: memberDocPath(M),
      data: freshMember(M, 'member', {
        totalPoints: 7,
        weeklyPoints: 7,
        monthlyPoints: 7,
        subtasksCompleted: 1,
      }),
    },
    { path: memberDocPath(N), data: freshMember(N) },
    { path: memberDocPath(M2), data: freshMember(M2) },
    {
      path: memberDocPath(B),
      data: freshMember(B, 'member', { isActive: false, isBlocked: true }),
    },
    {
      path: memberDocPath(BA),
      data: freshMember(BA, 'admin', { isActive: false, isBlocked: true }),
    },
    {
      path: memberDocPath(F),
      data: freshMember(F, 'member', { isActive: false, totalPoints: 40 }),
    },
    { path: blockPath(B), data: blockRecord(B) },
    { path: blockPath(BA), data: blockRecord(BA) },
    { path: `taskClubInvites/${CLUB}_${X}`, data: invite(X, new Date(now + DAY_MS)) },
    { path: `taskClubInvites/${CLUB}_${Y}`, data: invite(Y, new Date(now - 1000)) },
    { path: `pushTokens/${M}`, data: { token: 'push-m', clubKeys: [`taskClubs/${CLUB}`] } },
    { path: `pushTokens/${B}`, data: { token: 'push-b', clubKeys: [`taskClubs/${CLUB}`] } },
    { path: `pushTokens/${N}`, data: { token: 'push-n', clubKeys: [] } },
    {
      path: 'taskClubActivities/act-m',
      data: {
        clubId: CLUB,
        userId: M,
        userName: nameOf(M),
        type: 'subtask_claimed',
        message: 'Max claimed subtask: s-claimed',
        createdAt: T0,
      },
    },
  ]);
  return engine;
}

export type Outcome = 'allowed' | 'denied';

/** A row of a rules table: what is tried, by whom, the writes of its one commit, the answer. */
export type Row = [what: string, caller: string, writes: WriteOperation[], outcome: Outcome];

/** Rows in the form the tables name them by: "$what ($who): $outcome". */
export function rows(table: Row[]) {
  return table.map(([what, uid, writes, outcome]) => ({
    what,
    who: nameOf(uid),
    uid,
    writes,
    outcome,
  }));
}

function outcomeOf(run: () => unknown): Outcome {
  try {
    run();
    return 'allowed';
  } catch (error) {
    if ((error as { code?: string }).code === 'firestore/permission-denied') return 'denied';
    throw error;
  }
}

/** Tries one commit as `uid` on a fresh fixture, after `prepare` (past the rules) when given. */
export function tryCommit(
  uid: string,
  writes: WriteOperation[],
  prepare?: (engine: DocumentEngine) => void,
): Outcome {
  const engine = fixtureEngine();
  prepare?.(engine);
  return outcomeOf(() => engine.forCaller(uid).commit(writes));
}

/** Tries one read as `uid` on a fresh fixture. */
export function tryRead(uid: string, read: (session: EngineSession) => unknown): Outcome {
  const session = fixtureEngine().forCaller(uid);
  return outcomeOf(() => read(session));
}

// Writes the rows are made of.

/** The club with task1's subtasks changed by `change` (keyed by state). */
export function tasksWith(
  change: (subtasks: Record<string, DocumentData>) => void,
): DocumentData[] {
  const subtasks = fixtureSubtasks();
  change(subtasks);
  return fixtureTasks(subtasks);
}

export const updateClub = (patch: DocumentData): WriteOperation => ({
  kind: 'update',
  path: clubDocPath,
  data: { ...patch, updatedAt: new Date() },
});

export const changeSubtasks = (change: (s: Record<string, DocumentData>) => void) =>
  updateClub({ tasks: tasksWith(change) });

/** The block record a block writes, and the delete of it an unblock makes. */
export const setBlock = (uid: string): WriteOperation => ({
  kind: 'set',
  path: blockPath(uid),
  data: blockRecord(uid),
});
export const liftBlock = (uid: string): WriteOperation => ({
  kind: 'delete',
  path: blockPath(uid),
});

export const updateMember = (uid: string, patch: DocumentData): WriteOperation => ({
  kind: 'update',
  path: memberDocPath(uid),
  data: patch,
});

/** The counters of `uid` (as stored in the fixture) moved by one subtask of `points`. */
export function moveCounters(uid: string, points: number, direction: 1 | -1): WriteOperation {
  const base = uid === M ? { total: 7, done: 1 } : { total: 0, done: 0 };
  const total = Math.max(0, base.total + direction * points);
  return updateMember(uid, {
    totalPoints: total,
    weeklyPoints: total,
    monthlyPoints: total,
    subtasksCompleted: Math.max(0, base.done + direction),
    lastActivityAt: new Date(),
  });
}

/** `subtask` completed by `by`, crediting `credit` (nobody when undefined). */
export function completed(subtask: DocumentData, by: string, credit?: string): void {
  Object.assign(subtask, {
    isCompleted: true,
    completedBy: by,
    completedByName: nameOf(by),
    completedAt: new Date(),
    ...(credit ? { creditedTo: credit } : {}),
  });
}

export function reverted(subtask: DocumentData): void {
  subtask.isCompleted = false;
  for (const field of ['completedBy', 'completedByName', 'completedAt', 'creditedTo']) {
    delete subtask[field];
  }
}

export function claimedBy(subtask: DocumentData, ...uids: string[]): void {
  subtask.claimedBy = uids;
  subtask.claimedByNames = uids.map(nameOf);
}
