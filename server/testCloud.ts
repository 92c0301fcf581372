import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Cloud, CloudOptions } from './app';
import { createCloud } from './app';
import { httpFetch } from './testHttp';

/** A clock tests move by hand. */
export interface TestClock {
  now(): number;
  advance(ms: number): void;
}

export function createTestClock(start = Date.UTC(2026, 0, 15, 9, 0, 0)): TestClock {
  let time = start;
  return {
    now: () => time,
    advance: (ms) => {
      time += ms;
    },
  };
}

export interface TestCloud {
  cloud: Cloud;
  url: string;
  dataFile: string;
  clock: TestClock;
  /** Log lines written so far. */
  logs: string[];
  /** The outbox page as its key opens it. */
  outboxPage(): Promise<string>;
  /** A JSON POST; answers the status and the parsed body. */
  post(path: string, body?: unknown, token?: string): Promise<{ status: number; body: any }>;
  /** Stops this cloud; with `keepData` the folder stays for a restart. */
  stop(keepData?: boolean): Promise<void>;
}

/** A cloud on a free port with its own data folder. */
export async function startTestCloud(
  options: { dataFile?: string; clock?: TestClock } & Partial<
    Omit<CloudOptions, 'dataFile' | 'now' | 'log'>
  > = {},
): Promise<TestCloud> {
  const dataFile =
    options.dataFile ?? join(mkdtempSync(join(tmpdir(), 'kinloop-cloud-')), 'cloud.db');
  const clock = options.clock ?? createTestClock();
  const logs: string[] = [];
  const { dataFile: _file, clock: _clock, ...rest } = options;
  const cloud = createCloud({ ...rest, dataFile, now: clock.now, log: (line) => logs.push(line) });
  const url = await cloud.listen(0);
  return {
    cloud,
    url,
    dataFile,
    clock,
    logs,
    async outboxPage() {
      const res = await httpFetch(cloud.outboxUrl!);
      if (res.status !== 200) throw new Error(`the outbox answered ${res.status}`);
      return res.text();
    },
    async post(path, body = {}, token) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      const res = await httpFetch(`${url}${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
      const text = await res.text();
      return { status: res.status, body: text ? JSON.parse(text) : null };
    },
    async stop(keepData = false) {
      await cloud.close();
      if (!keepData) rmSync(join(dataFile, '..'), { recursive: true, force: true });
    },
  };
}
