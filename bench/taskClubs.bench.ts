// Task clubs: the cloud's rules on one change of a club's whole task list (500 subtasks, 100
// members). Members completing subtasks all at once, on the real path, is the club morning
// bench's.

import { accessRules } from '../server/rules';
import { DocumentEngine } from '../src/platform/database/engine';
import type { DocumentAccessRequest, DocumentData } from '../src/platform/database/types';
import { cloneValue, prepareDocument } from '../src/platform/database/values';
import { median, ms, percentile, timeMs, verdict } from './measure';

export const title = 'Task clubs: the rules on a long task list';

const MEMBERS = 100;
const TASKS = 10;
const SUBTASKS_PER_TASK = 50;
const CHECKS = 400;
const GOAL_CHECK_P95_MS = 5;

const CLUB = 'bench-club';
const uid = (i: number) => `member${i}`;

/** A club as years of use leave it: every subtask state, claims spread over 100 members. */
function benchClub(): { club: DocumentData; members: [string, DocumentData][] } {
  const at = new Date('2026-01-10T10:00:00Z');
  const tasks = Array.from({ length: TASKS }, (_, t) => ({
    id: `task${t}`,
    clubId: CLUB,
    name: `Task ${t}`,
    createdBy: uid(0),
    createdByName: 'Member 0',
    createdAt: at,
    updatedAt: at,
    isCompleted: false,
    priority: 'medium',
    tags: [],
    subtasks: Array.from({ length: SUBTASKS_PER_TASK }, (_, s) => {
      const n = t * SUBTASKS_PER_TASK + s;
      const holder = uid(n % MEMBERS);
      const done = n % 4 === 0;
      return {
        id: `st${n}`,
        taskId: `task${t}`,
        name: `Subtask ${n} with a name of ordinary length`,
        description: 'A line or two of what to do, as people write them.',
        section: `Section ${n % 6}`,
        assignedTo: [],
        assignedToNames: [],
        canBeClaimed: true,
        claimedBy: n % 4 === 3 ? [] : [holder],
        claimedByNames: n % 4 === 3 ? [] : [`Member ${n % MEMBERS}`],
        isCompleted: done,
        ...(done
          ? { completedBy: holder, completedByName: 'x', completedAt: at, creditedTo: holder }
          : {}),
        priority: 'medium',
        points: 10,
        createdBy: uid(0),
        createdByName: 'Member 0',
        createdAt: at,
        updatedAt: at,
      };
    }),
  }));
  const club = {
    name: 'Big house',
    description: '',
    type: 'task-based',
    createdBy: uid(0),
    createdByName: 'Member 0',
    memberCount: MEMBERS,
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
  const members = Array.from({ length: MEMBERS }, (_, i): [string, DocumentData] => [
    `taskClubMembers/${uid(i)}_${CLUB}`,
    {
      id: `${uid(i)}_${CLUB}`,
      clubId: CLUB,
      userId: uid(i),
      userName: `Member ${i}`,
      userEmail: '',
      role: i === 0 ? 'owner' : 'member',
      joinedAt: at,
      isActive: true,
      totalPoints: 100,
      weeklyPoints: 100,
      monthlyPoints: 100,
      tasksCompleted: 0,
      subtasksCompleted: 10,
      currentStreak: 0,
      longestStreak: 0,
      lastActivityAt: at,
    },
  ]);
  return { club, members };
}

/** The rules' check of one claim of an open subtask, as the cloud asks it for the commit. */
function ruleChecks(log: (line: string) => void): void {
  const { club, members } = benchClub();
  const engine = new DocumentEngine();
  engine.load([
    { path: `taskClubs/${CLUB}`, data: club },
    ...members.map(([path, data]) => ({ path, data })),
  ]);
  const before = engine.peek(`taskClubs/${CLUB}`)!;
  const open = (before.tasks as DocumentData[]).flatMap((t) =>
    (t.subtasks as DocumentData[]).filter((s) => (s.claimedBy as string[]).length === 0),
  );
  const times: number[] = [];
  let allowed = 0;
  for (let i = 0; i < CHECKS; i += 1) {
    const target = open[i % open.length]!;
    const claimer = uid((i * 7) % MEMBERS);
    const tasks = (before.tasks as DocumentData[]).map((t) =>
      t.id !== target.taskId
        ? t
        : {
            ...t,
            updatedAt: new Date(),
            subtasks: (t.subtasks as DocumentData[]).map((s) =>
              s.id === target.id ? { ...s, claimedBy: [claimer], claimedByNames: ['Member'] } : s,
            ),
          },
    );
    // Stored values, each request its own copies, as the engine hands them to the rules.
    const after = prepareDocument({ ...before, tasks, updatedAt: new Date() }, null);
    const request: DocumentAccessRequest = {
      uid: claimer,
      kind: 'update',
      collection: 'taskClubs',
      id: CLUB,
      before: cloneValue(before),
      after: cloneValue(after),
      time: Date.now(),
      lookup: (path) => engine.peek(path),
      lookupAfter: (path) => (path === `taskClubs/${CLUB}` ? after : engine.peek(path)),
      commitPaths: [`taskClubs/${CLUB}`],
    };
    times.push(timeMs(() => (allowed += accessRules(request) ? 1 : 0)));
  }
  const p95 = percentile(times, 95);
  log(
    `rules' check of one claim on a list of ${TASKS * SUBTASKS_PER_TASK} subtasks, ${MEMBERS} members: ` +
      `median ${ms(median(times))}, p95 ${ms(p95)}, ${allowed}/${CHECKS} allowed ` +
      verdict(
        `p95 ≤ ${GOAL_CHECK_P95_MS} ms, every claim allowed`,
        p95 <= GOAL_CHECK_P95_MS && allowed === CHECKS,
      ),
  );
}

export function run(log: (line: string) => void): void {
  ruleChecks(log);
}
