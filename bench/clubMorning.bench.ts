// A club's morning: a hundred members busy in the same ten seconds, against the real local cloud
// (rules on, accounts, push relay), each member on a device of its own (its own socket, the habit
// store with two years of history, the club screen's listeners), the devices spread over several
// processes. A Kinloop of 100 checks off through `habitsService.updateHabitProgress`, a task club
// of 100 with 500 subtasks completes through `taskClubsService.toggleSubtask`, a chat of 100
// talks; each first five times one at a time (the reference), then all at once.
import { count, median, percentile } from './measure';
import { startClubCloud, type ClubCloud } from './support/club/cloud';
import { Fleet, type RunResult } from './support/club/fleet';
import type { Action, Scene } from './support/club/protocol';
import { holderOf, subtaskId, taskOf } from './support/bigTaskClub';
import { habitOf, MEMBERS, type Member } from './support/club/seed';

/**
 * Plays three scenes in turn on one cloud and one fleet of device processes: Kinloop, task club,
 * chat. `scene` opens the screens, has `measure` run the single actions and then the burst, and
 * closes them again. `measure` turns offsets into clock times, lets the fleet carry out the
 * actions, and reduces the results to `Figures`. An action's key ties it to its arrivals on the
 * other devices, so the key built here has to equal the one the devices report. The table and the
 * goals are logged once all three scenes are done.
 */
export const title = "Clubs at scale: a club's morning, 100 members in the same 10 s (real cloud)";

const PROCESSES = 10;
const WINDOW_MS = 10_000;
const ALONE = 5;
const KINLOOP_BURST = MEMBERS;
/**
 * Half of the members. The single completions use members 50 to 54, so they and the burst never
 * toggle the same subtask.
 */
const TASK_BURST = 50;
const CHAT_BURST = 100;
/** How long a run may take to reach everyone before what is missing counts as missing. */
const DEADLINE_MS = 120_000;
/** A run starts this long after its actions are handed out, so every process has them. */
const LEAD_MS = 300;

/**
 * What one `measure` call yields, over all of its runs together. Times are in milliseconds, CPU in
 * seconds.
 */
interface Figures {
  p95: number;
  ownP50: number;
  cpu: number;
  /** Of all the devices together. */
  devicesCpu: number;
  /**
   * The total of the one member who received the most, not an average.
   */
  bytesMax: number;
  failed: number;
  /**
   * Counts pairs of action and member: one action that reaches nobody in a club of 100 adds 99.
   */
  missing: number;
  /**
   * Each distinct message once, so there may be fewer of them than `failed` says.
   */
  errors: string[];
  /** Of the Kinloop: from the check-off to the feed entry on every other member's screen. */
  feedP95?: number;
}

/** Deterministic offsets in [0, window): every run spreads its actions the same way. */
function spread(n: number, window: number): number[] {
  let state = 0x2545f491;
  return Array.from({ length: n }, () => {
    // The shift by zero keeps the state an unsigned 32-bit number, so dividing by 2 ** 32 gives a
    // fraction below 1 and the offset stays inside the window. The offsets come in no particular
    // order.
    state = (Math.imul(state ^ (state >>> 13), 0x5bd1e995) + 0x6b43a9b5) >>> 0;
    return (state / 2 ** 32) * window;
  });
}

function delays(result: RunResult, keyOf: (key: string) => string, uids: string[]) {
  const times: number[] = [];
  let missing = 0;
  for (const done of result.done) {
    // `keyOf` turns the action's key into the key of the arrival looked for, so the same results
    // can be read once for the change itself and once for the feed entry.
    const seen = result.arrivals.get(keyOf(done.key));
    for (const uid of uids) {
      // The member who acted is left out: the figure is about the others, 99 per action in a club
      // of 100.
      if (uid === done.uid) continue;
      const at = seen?.get(uid);
      // A failed action is still in `done`, so unless it arrives all the same it counts here too,
      // besides its error.
      if (at === undefined) missing += 1;
      else times.push(at - done.start);
    }
  }
  return { times, missing };
}

async function measure(
  cloud: ClubCloud,
  fleet: Fleet,
  members: Member[],
  runs: Action[][],
  feed: boolean,
): Promise<Figures> {
  const uids = members.map((m) => m.uid);
  // Both CPU readings are taken around all runs, so the figures include the lead times and the
  // waiting between actions, not just the actions.
  const cpuBefore = cloud.cpuSeconds();
  const devicesBefore = fleet.cpuSeconds();
  const results: RunResult[] = [];
  for (const actions of runs) {
    // Milliseconds since the epoch with fractions, a clock that separate processes can share;
    // `performance.now()` alone starts from zero in each process.
    const start = performance.timeOrigin + performance.now() + LEAD_MS;
    const timed = actions.map((a) => ({ ...a, at: start + a.at }));
    // The deadline allows 300 + 10,000 + 120,000 ms from now. Each run is awaited before the next
    // begins, which is what makes the single actions come one at a time.
    results.push(await fleet.run(timed, Date.now() + LEAD_MS + WINDOW_MS + DEADLINE_MS));
  }
  const cpu = cloud.cpuSeconds() - cpuBefore;
  const devicesCpu = fleet.cpuSeconds() - devicesBefore;
  const done = results.flatMap((r) => r.done);
  const deliveries = results.map((r) => delays(r, (k) => k, uids));
  // A feed entry is looked up by member, not by habit: the part of the key before the slash is the
  // user id. The figure is worked out in every scene but returned only where `feed` is set.
  const feeds = results.map((r) => delays(r, (k) => `feed/${k.split('/')[0]}`, uids));
  const bytes = new Map<string, number>();
  // Adds up over the runs first, so for the single actions a member's figure covers all five.
  for (const r of results)
    for (const [uid, b] of r.bytes) bytes.set(uid, (bytes.get(uid) ?? 0) + b);
  const errors = done.filter((d) => d.error).map((d) => d.error!);
  return {
    p95: percentile(
      deliveries.flatMap((d) => d.times),
      95,
    ),
    ownP50: median(done.map((d) => d.end - d.start)),
    cpu,
    devicesCpu,
    bytesMax: Math.max(...bytes.values()),
    failed: errors.length,
    missing: deliveries.reduce((n, d) => n + d.missing, 0),
    errors: [...new Set(errors)],
    feedP95: feed
      ? percentile(
          feeds.flatMap((d) => d.times),
          95,
        )
      : undefined,
  };
}

/** Five actions one at a time, then the burst, in one scene. */
async function scene(
  cloud: ClubCloud,
  fleet: Fleet,
  members: Member[],
  name: Scene,
  alone: Action[],
  burst: Action[],
): Promise<{ alone: Figures; burst: Figures }> {
  // Before the `try`, so `close` runs only for a scene that did open, and then also when a
  // measurement fails.
  await fleet.open(name);
  try {
    const feed = name === 'kinloop';
    // Wrapping each action in a list of its own makes five runs of one action, each at offset 0.
    // The burst below is one run that holds them all.
    const one = await measure(
      cloud,
      fleet,
      members,
      alone.map((a) => [a]),
      feed,
    );
    const at = spread(burst.length, WINDOW_MS);
    const all = await measure(
      cloud,
      fleet,
      members,
      [burst.map((a, i) => ({ ...a, at: at[i]! }))],
      feed,
    );
    return { alone: one, burst: all };
  } finally {
    await fleet.close();
  }
}

/**
 * The user id has to come first in the key, since `measure` cuts the feed key from it. The scenes
 * here use habits 0 and 1, so the value sent is 1.
 */
const checkOff = (m: Member, h: number): Action => ({
  kind: 'checkOff',
  uid: m.uid,
  key: `${m.uid}/${habitOf(m, h)}`,
  habitId: habitOf(m, h),
  value: h === 2 ? 8 : 1,
  at: 0,
});

/** The open subtask that member `i` claimed (the second of its five). */
const toggle = (m: Member, i: number): Action => {
  // Member 0 takes subtask 1, member 49 subtask 246, member 54 subtask 271. `i` has to be the
  // index in the whole club, which is why a slice that starts at 50 adds that offset.
  const n = i * 5 + 1;
  // Stops the run if the seed shares out the claims differently, rather than timing toggles of a
  // subtask someone else holds.
  if (holderOf(n, MEMBERS) !== i) throw new Error('the seeded claims moved');
  return {
    kind: 'toggle',
    uid: m.uid,
    key: `done/${subtaskId(n)}`,
    taskId: taskOf(n),
    subtaskId: subtaskId(n),
    at: 0,
  };
};

/**
 * The text is part of the key, so `n` must not repeat within the scene: the single messages use 0
 * to 4, the burst 5 to 104.
 */
const message = (m: Member, n: number): Action => ({
  kind: 'message',
  uid: m.uid,
  key: `message/Morning note ${n}`,
  text: `Morning note ${n}`,
  at: 0,
});

/**
 * Takes milliseconds, so CPU figures, which are in seconds, are multiplied by 1,000 before they
 * come here.
 */
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const msText = (ms: number) => (ms < 1000 ? `${ms.toFixed(0)} ms` : s(ms));
/**
 * A KB is 1,024 bytes here, as in the goals: 300 KB is 307,200 bytes.
 */
const kb = (bytes: number) => `${count(Math.round(bytes / 1024))} KB`;

export async function run(log: (line: string) => void): Promise<void> {
  const cloud = await startClubCloud(log);
  // Stays null when the fleet fails to start, and the cleanup then stops just the cloud.
  let fleet: Fleet | null = null;
  try {
    const members = cloud.members;
    const started = performance.now();
    fleet = await Fleet.start(cloud.cloud.url, members, PROCESSES);
    log(
      `${MEMBERS} devices in ${PROCESSES} processes, each with its history and socket, ready in ` +
        s(performance.now() - started),
    );
    // The single check-offs use habit 1 and the burst habit 0, so the first five members do not
    // check the same habit twice.
    const kinloop = await scene(
      cloud,
      fleet,
      members,
      'kinloop',
      members.slice(0, ALONE).map((m) => checkOff(m, 1)),
      members.slice(0, KINLOOP_BURST).map((m) => checkOff(m, 0)),
    );
    const task = await scene(
      cloud,
      fleet,
      members,
      'taskClub',
      members.slice(TASK_BURST, TASK_BURST + ALONE).map((m, i) => toggle(m, TASK_BURST + i)),
      members.slice(0, TASK_BURST).map((m, i) => toggle(m, i)),
    );
    // 37 and 100 have no common factor, so i × 37 modulo 100 reaches each member once in a mixed
    // order: 0, 37, 74, 11 and so on.
    const chat = await scene(
      cloud,
      fleet,
      members,
      'chat',
      members.slice(0, ALONE).map((m, i) => message(m, i)),
      Array.from({ length: CHAT_BURST }, (_, i) =>
        message(members[(i * 37) % MEMBERS]!, ALONE + i),
      ),
    );
    report(log, kinloop, task, chat);
  } finally {
    // The devices go before the cloud they are connected to.
    fleet?.quit();
    await cloud.stop();
  }
}

type Pair = { alone: Figures; burst: Figures };

const clean = (x: Figures) => x.failed === 0 && x.missing === 0;

function report(log: (line: string) => void, kinloop: Pair, task: Pair, chat: Pair): void {
  // The single-action figures of both club kinds share one cell, so each row has a label and three
  // cells of values, matching the header.
  const row = (label: string, f: (x: Figures) => string) =>
    log(
      `| ${label} | ${f(kinloop.alone)} (Kinloop), ${f(task.alone)} (task club) | ` +
        `${f(kinloop.burst)} | ${f(task.burst)} |`,
    );
  log(
    `| | one at a time (${ALONE} each) | ${KINLOOP_BURST} check-offs within 10 s (Kinloop) | ` +
      `${TASK_BURST} completions within 10 s (task club) |`,
  );
  log('| --- | --- | --- | --- |');
  row("change → every other member's listener, p95", (x) => msText(x.p95));
  row("the member's own call, p50", (x) => msText(x.ownP50));
  row('cloud CPU', (x) => s(x.cpu * 1000));
  row('bytes received per member (most)', (x) => kb(x.bytesMax));
  row('failed / deliveries missing', (x) => `${x.failed} / ${x.missing}`);
  row("the devices' CPU, all together", (x) => s(x.devicesCpu * 1000));
  // The feed figure exists for the Kinloop scene alone; read from another pair it would be
  // undefined.
  log(
    `Kinloop feed entry on every other member's screen, p95: ${msText(kinloop.alone.feedP95!)} ` +
      `one at a time, ${msText(kinloop.burst.feedP95!)} in the burst`,
  );
  log(
    `chat of ${MEMBERS}: message → every other member, p95 ${msText(chat.alone.p95)} one at a ` +
      `time, ${msText(chat.burst.p95)} with ${CHAT_BURST} in 10 s; cloud CPU ` +
      `${s(chat.burst.cpu * 1000)}; ${chat.burst.failed} failed, ${chat.burst.missing} missing`,
  );
  const all = [kinloop.alone, kinloop.burst, task.alone, task.burst, chat.alone, chat.burst];
  // The same error can turn up in several measurements, so it is reduced to one again here, and at
  // most three are printed.
  const errors = [...new Set(all.flatMap((f) => f.errors))];
  if (errors.length > 0) log(`failures: ${errors.slice(0, 3).join('; ')}`);

  const k = kinloop.burst;
  const t = task.burst;
  const a = kinloop.alone;
  const b = task.alone;
  // Each limit stands twice, in the text and in the comparison beside it, and the two have to be
  // changed together.
  const goals: [string, boolean][] = [
    [`Kinloop burst: p95 to every other member ≤ 1 s (${msText(k.p95)})`, k.p95 <= 1000],
    [`Kinloop burst: own call p50 ≤ 300 ms (${msText(k.ownP50)})`, k.ownP50 <= 300],
    [`Kinloop burst: cloud CPU ≤ 5 s (${s(k.cpu * 1000)})`, k.cpu <= 5],
    [`Kinloop burst: ≤ 300 KB per member (${kb(k.bytesMax)})`, k.bytesMax <= 300 * 1024],
    [`Kinloop burst: none failed or missing (${k.failed} / ${k.missing})`, clean(k)],
    [`task club burst: 0 failed, 0 missing (${t.failed} / ${t.missing})`, clean(t)],
    [`task club burst: p95 ≤ 1 s (${msText(t.p95)})`, t.p95 <= 1000],
    [`task club burst: ≤ 500 KB per member (${kb(t.bytesMax)})`, t.bytesMax <= 500 * 1024],
    [
      `chat of ${MEMBERS}: p95 ≤ 50 ms, 21 ms before (${msText(chat.burst.p95)}), none lost`,
      chat.burst.p95 <= 50 && clean(chat.burst),
    ],
    // The reference figures of the same shape before the club's data path changed.
    [`one at a time: Kinloop p95 ≤ 50 ms (${msText(a.p95)})`, a.p95 <= 50],
    [`one at a time: task club p95 ≤ 1.5 s (${msText(b.p95)})`, b.p95 <= 1500],
    [
      `one at a time: own call p50 ≤ 520 ms (${msText(a.ownP50)}, ${msText(b.ownP50)})`,
      a.ownP50 <= 520 && b.ownP50 <= 520,
    ],
    [
      `one at a time: cloud CPU ≤ 3 s for ${ALONE} (${s(a.cpu * 1000)}, ${s(b.cpu * 1000)})`,
      a.cpu <= 3 && b.cpu <= 3,
    ],
    [
      `one at a time: ≤ 270 KB per member (${kb(a.bytesMax)}, ${kb(b.bytesMax)})`,
      a.bytesMax <= 270 * 1024 && b.bytesMax <= 270 * 1024,
    ],
    [
      `one at a time: chat p95 ≤ 50 ms (${msText(chat.alone.p95)}), nothing failed or missing`,
      chat.alone.p95 <= 50 && clean(a) && clean(b) && clean(chat.alone),
    ],
  ];
  // A goal that is not met is logged and nothing more; the run still ends normally.
  for (const [goal, met] of goals) log(`goal: ${goal} — ${met ? 'met' : 'NOT met'}`);
}
