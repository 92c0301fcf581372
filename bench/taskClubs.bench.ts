// Task clubs: the cloud's rules on one change of a club's whole task list (500 subtasks, 100
// members). Members completing subtasks all at once, on the real path, is the club morning
// bench's.

import { accessRules } from '../server/rules';
import { DocumentEngine } from '../src/platform/database/engine';
import type { DocumentAccessRequest, DocumentData } from '../src/platform/database/types';
import { storedDocumentSize } from '../src/platform/database/documentSize';
import { cloneValue, freezeValue, prepareDocument } from '../src/platform/database/values';
import { median, ms, percentile, timeMs, verdict } from './measure';
import { bigTaskClub, SUBTASKS_PER_TASK, TASKS } from './support/bigTaskClub';

export const title = 'Task clubs: the rules on a long task list';

const MEMBERS = 100;
const CHECKS = 400;
const GOAL_CHECK_P95_MS = 5;

const CLUB = 'bench-club';
const uid = (i: number) => `member${i}`;
const people = Array.from({ length: MEMBERS }, (_, i) => ({ uid: uid(i), name: `Member ${i}` }));

/** The rules' check of one claim of an open subtask, as the cloud asks it for the commit. */
function ruleChecks(log: (line: string) => void): void {
  const { club, members } = bigTaskClub(CLUB, people, new Date('2026-01-10T10:00:00Z'));
  const engine = new DocumentEngine();
  engine.load([{ path: `taskClubs/${CLUB}`, data: club }, ...members]);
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
    // Stored values, frozen, as the engine hands them to the rules: each request its own
    // copies, whose sizes the engine has worked out for its own check (`before` when it was
    // stored, `after` as the write came in).
    const after = prepareDocument({ ...before, tasks, updatedAt: new Date() }, null);
    const stored = freezeValue(cloneValue(before));
    const written = freezeValue(cloneValue(after));
    storedDocumentSize(`taskClubs/${CLUB}`, stored);
    storedDocumentSize(`taskClubs/${CLUB}`, written);
    const request: DocumentAccessRequest = {
      uid: claimer,
      kind: 'update',
      collection: 'taskClubs',
      id: CLUB,
      before: stored,
      after: written,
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
