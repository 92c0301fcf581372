// Task clubs: the cloud's rules on one change of a club's whole task list (500 subtasks, 100
// members), and two devices completing 30 subtasks each, all at once, against a real cloud.
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { accessRules } from '../server/rules';
import { removeCloudData, startCloudProcess, type CloudProcess } from '../server/testCloudProcess';
import { fetchOverHttp } from '../server/testHttp';
import { connectDevice } from '../server/testCloudDevice';
import { DocumentEngine } from '../src/platform/database/engine';
import type { DocumentAccessRequest, DocumentData } from '../src/platform/database/types';
import { cloneValue, prepareDocument } from '../src/platform/database/values';
import { taskClubsService } from '../src/services/taskClubs';
import { median, ms, percentile, timeMs, verdict } from './measure';
import { DEVICE_PORTS } from './devicePorts';

export const title = 'Task clubs: rules on a long task list, concurrent changes from two devices';

const MEMBERS = 100;
const TASKS = 10;
const SUBTASKS_PER_TASK = 50;
const CHECKS = 400;
const GOAL_CHECK_P95_MS = 5;
const CHANGES_PER_CLIENT = 30;
const GOAL_CONCURRENT_MS = 5000;
const GOAL_TRIES_PER_CHANGE = 2;
const PASSWORD = 'long-enough-1';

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

interface ClientReport {
  ms?: number;
  tries?: number;
  failed?: string[];
  error?: string;
}

async function signUp(cloud: CloudProcess, name: string): Promise<string> {
  const email = `${name}@example.com`;
  const res = await fetchOverHttp(`${cloud.url}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, displayName: name }),
  });
  if (res.status !== 200) throw new Error(`sign-up failed: ${await res.text()}`);
  return email;
}

/** The owner's side: sign in, create the club and its 60 subtasks; the bench's own device. */
async function prepare(cloud: CloudProcess) {
  const emails = [await signUp(cloud, 'olga'), await signUp(cloud, 'max')];
  const { auth, database } = connectDevice(DEVICE_PORTS, cloud.url);
  await auth.signInWithEmailAndPassword(emails[1]!, PASSWORD);
  await auth.signOut();
  await auth.signInWithEmailAndPassword(emails[0]!, PASSWORD);
  const clubId = await taskClubsService.createTaskClub({
    name: 'House',
    description: '',
    isPrivate: true,
  });
  const code = (await taskClubsService.getTaskClub(clubId))!.inviteCode!;
  const taskId = await taskClubsService.createTask(clubId, {
    name: 'Spring clean',
    priority: 'medium',
    tags: [],
    subtasks: Array.from({ length: CHANGES_PER_CLIENT * 2 }, (_, i) => ({
      name: `Job ${i}`,
      priority: 'medium',
      canBeClaimed: true,
      points: 1,
    })),
  });
  await auth.signOut();
  await auth.signInWithEmailAndPassword(emails[1]!, PASSWORD);
  await taskClubsService.joinTaskClubWithCode(code);
  const ids = (await taskClubsService.getTaskClub(clubId))!.tasks[0]!.subtasks.map((s) => s.id);
  return { emails, clubId, taskId, ids, database };
}

async function concurrentChanges(log: (line: string) => void): Promise<void> {
  const cloud = await startCloudProcess({ args: ['--sign-ups-per-hour', '1000'] });
  const children: ChildProcess[] = [];
  try {
    const { emails, clubId, taskId, ids, database } = await prepare(cloud);
    const reports = emails.map((email, i) => {
      const job = {
        url: cloud.url,
        email,
        password: PASSWORD,
        clubId,
        taskId,
        subtaskIds: ids.slice(i * CHANGES_PER_CLIENT, (i + 1) * CHANGES_PER_CLIENT),
      };
      const child = fork(join(import.meta.dirname, 'taskClubClient.ts'), [JSON.stringify(job)], {
        execArgv: ['--import', 'tsx'],
      });
      children.push(child);
      const ready = new Promise<void>((resolve, reject) =>
        child.once('message', (m: ClientReport & { ready?: boolean }) =>
          m.ready ? resolve() : reject(new Error(m.error)),
        ),
      );
      return { child, ready };
    });
    await Promise.all(reports.map((r) => r.ready));
    const start = performance.now();
    const done = reports.map(
      ({ child }) =>
        new Promise<ClientReport>((resolve) => {
          child.once('message', resolve);
          child.send('go');
        }),
    );
    const results = await Promise.all(done);
    const wall = performance.now() - start;
    const errors = results.flatMap((r) => [...(r.failed ?? []), ...(r.error ? [r.error] : [])]);
    const members = await taskClubsService.getTaskClubMembers(clubId);
    const stored = (await taskClubsService.getTaskClub(clubId))!.tasks[0]!.subtasks;
    const landed = stored.filter((s) => s.isCompleted).length;
    const pointsRight = members.every(
      (m) => m.totalPoints === CHANGES_PER_CLIENT && m.subtasksCompleted === CHANGES_PER_CLIENT,
    );
    const changes = CHANGES_PER_CLIENT * 2;
    const tries = results.reduce((sum, r) => sum + (r.tries ?? 0), 0);
    const perChange = tries / changes;
    const allLanded = landed === changes && pointsRight && errors.length === 0;
    log(
      `2 devices × ${CHANGES_PER_CLIENT} completions at once: ${landed}/${changes} landed, ` +
        `counters ${pointsRight ? 'exact' : 'WRONG'}${errors.length ? `, ${errors.length} failed: ${errors[0]}` : ''} ` +
        verdict('every change lands once, counters exact', allLanded),
    );
    log(
      `  time ${ms(wall)} (devices: ${results.map((r) => ms(r.ms ?? Number.NaN)).join(', ')}) ` +
        verdict(`≤ ${GOAL_CONCURRENT_MS} ms`, wall <= GOAL_CONCURRENT_MS),
    );
    log(
      `  tries ${tries} for ${changes} changes, ${perChange.toFixed(2)} per change ` +
        verdict(`≤ ${GOAL_TRIES_PER_CHANGE} per change`, perChange <= GOAL_TRIES_PER_CHANGE),
    );
    database.close();
  } finally {
    for (const child of children) child.kill();
    await cloud.stop();
    removeCloudData(cloud.dataFile);
  }
}

export async function run(log: (line: string) => void): Promise<void> {
  ruleChecks(log);
  await concurrentChanges(log);
}
