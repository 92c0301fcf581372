// The club bench's side of its device processes: starts them, opens a scene's listeners on every
// device, hands out the members' actions, waits until every change has reached every other
// member (or the deadline), and gathers the times and the bytes each device read.
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { cpuSecondsOf } from './cloud';
import type { Action, DeviceCommand, DeviceReport, Scene } from './protocol';
import type { Member } from './seed';

/**
 * Ten minutes, since a process starts its devices one after the other and sends `ready` only when
 * the last one has its history.
 */
const READY_MS = 600_000;
const STEP_MS = 120_000;

export interface Done {
  key: string;
  uid: string;
  start: number;
  end: number;
  error?: string;
}

export interface RunResult {
  done: Done[];
  /** key → uid → when that member's device first showed it. */
  arrivals: Map<string, Map<string, number>>;
  /** Bytes each member's device read during the run. */
  bytes: Map<string, number>;
}

/**
 * The parent's handle on one child. Replies carry no request id, so `hear` pairs a report with the
 * oldest waiter for its type; `done` and `missing` come unasked and are kept in fields that
 * `Fleet.run` polls.
 */
class DeviceProcess {
  private readonly waiting: { type: string; resolve: (r: DeviceReport) => void }[] = [];
  /**
   * Infinity stands for no count yet, so a run cannot look finished before the child has counted.
   */
  missing = Number.POSITIVE_INFINITY;
  watching = false;
  readonly done: Done[] = [];
  failure: string | null = null;

  constructor(
    readonly child: ChildProcess,
    readonly uids: Set<string>,
  ) {
    child.on('message', (report: DeviceReport) => this.hear(report));
    child.once('exit', (code) => {
      // A failure the child reported earlier is kept, as it says more than the exit code. Pending
      // waiters get a `failed` report, so their `ask` throws at once instead of at its timeout.
      this.failure ??= `a device process ended (${code})`;
      for (const w of this.waiting.splice(0)) w.resolve({ type: 'failed', error: this.failure });
    });
  }

  private hear(report: DeviceReport): void {
    if (report.type === 'done') this.done.push(report);
    else if (report.type === 'missing') {
      // The child sends counts on a timer, so one for the previous run's keys may still be under
      // way; a count heard before `watching` is confirmed is dropped.
      if (this.watching) this.missing = report.count;
    } else if (report.type === 'failed') this.failure = report.error;
    const i = this.waiting.findIndex((w) => w.type === report.type || report.type === 'failed');
    if (i >= 0) this.waiting.splice(i, 1)[0]!.resolve(report);
  }

  tell(command: DeviceCommand): void {
    this.child.send(command);
  }

  /**
   * With a null `command` it only waits, as for `ready`, which the child sends by itself. Rejects
   * after `ms` without an answer, and throws when the report that comes is `failed`.
   */
  async ask<T extends DeviceReport['type']>(
    command: DeviceCommand | null,
    answer: T,
    ms = STEP_MS,
  ): Promise<Extract<DeviceReport, { type: T }>> {
    const reply = new Promise<DeviceReport>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${answer}" from a device process`)), ms);
      this.waiting.push({
        type: answer,
        resolve: (r) => {
          clearTimeout(timer);
          resolve(r);
        },
      });
    });
    if (command) this.tell(command);
    const report = await reply;
    if (report.type === 'failed') throw new Error(`a device process failed: ${report.error}`);
    return report as Extract<DeviceReport, { type: T }>;
  }
}

export class Fleet {
  private constructor(private readonly processes: DeviceProcess[]) {}

  /** `members` spread over `count` processes, every device connected with its history in. */
  static async start(cloudUrl: string, members: Member[], count: number): Promise<Fleet> {
    const processes: DeviceProcess[] = [];
    for (let p = 0; p < count; p += 1) {
      // Dealt out in turn: with 4 processes, process 1 gets members 1, 5, 9 and so on, 25 of 100.
      const mine = members.filter((_, i) => i % count === p);
      const child = fork(
        join(import.meta.dirname, 'devices.ts'),
        [JSON.stringify({ cloudUrl, members: mine })],
        { execArgv: ['--import', 'tsx'] },
      );
      processes.push(new DeviceProcess(child, new Set(mine.map((m) => m.uid))));
    }
    const fleet = new Fleet(processes);
    try {
      await Promise.all(processes.map((p) => p.ask(null, 'ready', READY_MS)));
    } catch (error) {
      // One process failing ends the start, so the others, ready or not, are told to quit too.
      fleet.quit();
      throw error;
    }
    return fleet;
  }

  async open(scene: Scene): Promise<void> {
    await Promise.all(this.processes.map((p) => p.ask({ type: 'open', scene }, 'opened')));
  }

  async close(): Promise<void> {
    await Promise.all(this.processes.map((p) => p.ask({ type: 'close' }, 'closed')));
  }

  private async bytes(): Promise<Map<string, number>> {
    const reports = await Promise.all(this.processes.map((p) => p.ask({ type: 'bytes' }, 'bytes')));
    return new Map(reports.flatMap((r) => r.bytes.map(({ uid, bytes }) => [uid, bytes])));
  }

  /** Runs `actions` at their times; resolves when every change is everywhere, or at `deadline`. */
  async run(actions: Action[], deadline: number): Promise<RunResult> {
    // Every process gets the keys of all actions, because its devices wait for changes made in
    // other processes; the child leaves out a member's own.
    const keys = actions.map(({ key, uid }) => ({ key, uid }));
    for (const p of this.processes) {
      p.done.length = 0;
      p.missing = Number.POSITIVE_INFINITY;
      p.watching = false;
    }
    // All processes must confirm before any action goes out. `watch` clears the arrivals, so a
    // change that came in ahead of it would be forgotten and its count might never reach 0.
    await Promise.all(
      this.processes.map(async (p) => {
        await p.ask({ type: 'watch', keys }, 'watching');
        p.watching = true;
      }),
    );
    const before = await this.bytes();
    for (const p of this.processes) {
      p.tell({ type: 'act', actions: actions.filter((a) => p.uids.has(a.uid)) });
    }
    // Both halves are needed: a change can reach the others before its sender's own call has
    // returned. For 3 actions by different members on 100 devices the counts start at 3 × 99 = 297
    // in total. An action that failed still counts as done, but if its change never arrives, the
    // loop runs to the deadline.
    const finished = () =>
      this.processes.reduce((n, p) => n + p.done.length, 0) === actions.length &&
      this.processes.every((p) => p.missing === 0);
    while (!finished() && Date.now() < deadline) {
      const failed = this.processes.find((p) => p.failure);
      if (failed) throw new Error(failed.failure!);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const after = await this.bytes();
    const reports = await Promise.all(
      this.processes.map((p) => p.ask({ type: 'report' }, 'report')),
    );
    const arrivals = new Map<string, Map<string, number>>();
    // Turns each device's list into key → uid → time. A listener marks what it shows, so the
    // acting member's own device can appear here as well.
    for (const { uid, seen } of reports.flatMap((r) => r.arrivals)) {
      for (const [key, at] of seen) {
        if (!arrivals.has(key)) arrivals.set(key, new Map());
        arrivals.get(key)!.set(uid, at);
      }
    }
    // The children report totals since their sockets opened, so the run's share is the difference.
    const bytes = new Map([...after].map(([uid, b]) => [uid, b - (before.get(uid) ?? 0)]));
    return { done: this.processes.flatMap((p) => [...p.done]), arrivals, bytes };
  }

  /** CPU seconds the device processes have used so far. */
  cpuSeconds(): number {
    return this.processes.reduce((sum, p) => sum + cpuSecondsOf(p.child.pid!), 0);
  }

  quit(): void {
    for (const p of this.processes) {
      // A child whose channel is closed cannot hear `quit`, so it is killed. Neither way waits for
      // the exit.
      if (p.child.connected) p.tell({ type: 'quit' });
      else p.child.kill();
    }
  }
}
