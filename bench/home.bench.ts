// The home list in the web build: from the arrival of 200 habits over the document socket to
// their rows on screen, against a real local cloud. Also counts the rows the list has built.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';
import { WebSocket } from 'ws';

import { buildWeb } from '../scripts/build-web.mjs';
import { findChromium, CHROMIUM_HELP } from '../scripts/find-chromium.mjs';
import { createRemoteDatabase, type RemoteDatabase } from '../src/platform/database/remote';

export const title = 'Home list: 200 habits from arrival to rendered rows (web build)';

const HABITS = 200;
const ROUNDS = 12;
const WARM_UP = 2;
const GOAL_MEDIAN_MS = 100;
const PASSWORD = 'long-enough-1';
const ROOT = join(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function startCloud(port: number, dataFile: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
      join(ROOT, 'server/main.ts'),
      '--port',
      String(port),
      '--data',
      dataFile,
      '--no-build',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the cloud did not start: ${output}`)), 20_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Kinloop is running')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the cloud exited with ${code}: ${output}`)));
  });
  return child;
}

async function post(base: string, path: string, body: object, token?: string) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/** A verified account, as its owner would leave it after following the mailed link. */
async function verifiedAccount(base: string, email: string, dataFile: string) {
  const session = (await post(base, '/api/auth/sign-up', { email, password: PASSWORD })) as {
    token: string;
    user: { uid: string };
  };
  await post(base, '/api/auth/send-email-verification', {}, session.token);
  const key = readFileSync(`${dataFile}.outbox-key`, 'utf8').trim();
  const outbox = await (await fetch(`${base}/outbox?key=${key}`)).text();
  const link = /href="([^"]*mode=verifyEmail[^"]*)"/.exec(outbox)?.[1]?.replace(/&amp;/g, '&');
  if (!link) throw new Error('no verification link in the outbox');
  await fetch(link.startsWith('http') ? link : `${base}${link}`);
  return session;
}

/** Habit records as the habit service writes them. */
function habitWrites(uid: string, round: number) {
  const now = new Date().toISOString();
  const today = now.slice(0, 10);
  return Array.from({ length: HABITS }, (_, i) => {
    const n = String(i).padStart(3, '0');
    return {
      kind: 'set' as const,
      path: `habits/bench-${round}-${n}`,
      data: {
        userId: uid,
        name: `Habit ${n}`,
        type: i % 3 === 0 ? 'numeric' : 'boolean',
        ...(i % 3 === 0 ? { target: 8, unit: 'glass' } : {}),
        frequency: 'daily',
        startDate: today,
        tags: [`Tag ${i % 5}`],
        color: '#007bff',
        isActive: true,
        createdAt: now,
        updatedAt: now,
      },
    };
  });
}

/** Marks, in the page, when a round's habits arrive on the socket and when their rows show. */
function installProbe(): void {
  type ProbeWindow = Window & {
    __round?: number;
    __arrival?: number;
    __rendered?: number;
  };
  const w = window as ProbeWindow;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // Registered before the app's own handler, so it sees the message first.
      this.addEventListener('message', (event) => {
        if (w.__round === undefined || w.__arrival !== undefined) return;
        if (typeof event.data === 'string' && event.data.includes(`bench-${w.__round}-199`)) {
          w.__arrival = performance.now();
        }
      });
    }
  };
  new MutationObserver(() => {
    if (w.__arrival === undefined || w.__rendered !== undefined) return;
    if (!document.querySelector(`[data-testid="home-row-bench-${w.__round}-000"]`)) return;
    // The next frame: the rows have been laid out and painted.
    requestAnimationFrame(() => {
      if (w.__rendered === undefined) w.__rendered = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
}

async function measureRound(page: Page, db: RemoteDatabase, uid: string, round: number) {
  await page.evaluate((r) => {
    const w = window as Window & { __round?: number; __arrival?: number; __rendered?: number };
    w.__round = r;
    w.__arrival = undefined;
    w.__rendered = undefined;
  }, round);
  await db.commit(habitWrites(uid, round));
  await page.waitForFunction(
    () => (window as Window & { __rendered?: number }).__rendered !== undefined,
    null,
    { timeout: 20_000 },
  );
  const { arrival, rendered, rows } = await page.evaluate(() => {
    const w = window as unknown as { __arrival: number; __rendered: number };
    return {
      arrival: w.__arrival,
      rendered: w.__rendered,
      rows: document.querySelectorAll('[data-testid^="home-row-"]').length,
    };
  });
  // Clears the list for the next round, clear of the habit listener's 300 ms throttle.
  await db.commit(habitWrites(uid, round).map((w) => ({ kind: 'delete' as const, path: w.path })));
  await page.getByText('No habits for this category').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(400);
  return { ms: rendered - arrival, rows };
}

export async function run(log: (line: string) => void): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    log(`skipped: ${CHROMIUM_HELP}`);
    return;
  }
  if (buildWeb({ ifNeeded: true }) !== 0) throw new Error('the web build failed');
  const dataDir = mkdtempSync(join(tmpdir(), 'kinloop-home-bench-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const cloud = await startCloud(port, join(dataDir, 'cloud.db'));
  const email = `bench-${Date.now()}@example.com`;
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  let db: RemoteDatabase | null = null;
  try {
    const session = await verifiedAccount(base, email, join(dataDir, 'cloud.db'));
    db = createRemoteDatabase({
      url: `ws://127.0.0.1:${port}/api/db`,
      getToken: () => session.token,
      WebSocketImpl: WebSocket,
    });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(() => localStorage.setItem('onboarding_completed', 'true'));
    await page.addInitScript(installProbe);
    await page.goto(base);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByText('No habits for this category').waitFor({ timeout: 30_000 });

    const times: number[] = [];
    let rows = 0;
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      const result = await measureRound(page, db, session.user.uid, round);
      if (round >= WARM_UP) times.push(result.ms);
      rows = Math.max(rows, result.rows);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)]!;
    const worst = times[times.length - 1]!;
    log(`${ROUNDS} rounds of ${HABITS} habits arriving in one delivery`);
    log(`arrival to rendered rows: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms`);
    log(`rows built at most: ${rows} of ${HABITS} (the list builds only those near the screen)`);
    log(`goal: median under ${GOAL_MEDIAN_MS} ms — ${median < GOAL_MEDIAN_MS ? 'met' : 'NOT met'}`);
  } finally {
    db?.close();
    await browser.close();
    if (cloud.exitCode === null) {
      await new Promise<void>((resolve) => {
        cloud.once('exit', () => resolve());
        cloud.kill('SIGTERM');
      });
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}
