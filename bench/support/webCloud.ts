// What the browser benches share: a real local cloud process, verified accounts, Chromium, and
// the heavy user's history written through the cloud's document socket with its rules on.
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';
import { WebSocket } from 'ws';

import { buildWeb } from '../../scripts/build-web.mjs';
import { CHROMIUM_ARGS, CHROMIUM_HELP, findChromium } from '../../scripts/find-chromium.mjs';
import { createRemoteDatabase, type RemoteDatabase } from '../../src/platform/database/remote';
import { heavyUser } from './heavyUser';

export const PASSWORD = 'long-enough-1';

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
export const ROOT = join(import.meta.dirname, '..', '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export interface Cloud {
  base: string;
  port: number;
  dataDir: string;
  stop(): Promise<void>;
}

/** The local cloud as `npm start` runs it, serving the current web build, on a data file. */
export async function startCloud(dataFile?: string): Promise<Cloud> {
  if (buildWeb({ ifNeeded: true }) !== 0) throw new Error('the web build failed');
  const dataDir = mkdtempSync(join(tmpdir(), 'kinloop-bench-'));
  const file = join(dataDir, 'cloud.db');
  if (dataFile) copyFileSync(dataFile, file);
  const port = await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
      join(ROOT, 'server/main.ts'),
      '--port',
      String(port),
      '--data',
      file,
      '--no-build',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the cloud did not start: ${output}`)), 30_000);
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
  // The request log is not read; keep the pipes drained.
  child.stdout!.resume();
  child.stderr!.resume();
  return {
    base: `http://127.0.0.1:${port}`,
    port,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        await new Promise<void>((resolve) => {
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        });
      }
    },
  };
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

export interface Session {
  email: string;
  token: string;
  uid: string;
}

/** A verified account, as its owner would leave it after following the mailed link. */
export async function verifiedAccount(cloud: Cloud, email: string): Promise<Session> {
  const { base } = cloud;
  const session = (await post(base, '/api/auth/sign-up', { email, password: PASSWORD })) as {
    token: string;
    user: { uid: string };
  };
  await post(base, '/api/auth/send-email-verification', {}, session.token);
  // The outbox opens only with the key the cloud keeps beside its data file.
  const key = readFileSync(join(cloud.dataDir, 'cloud.db.outbox-key'), 'utf8').trim();
  const outbox = await (await fetch(`${base}/outbox?key=${key}`)).text();
  const link = /href="([^"]*mode=verifyEmail[^"]*)"/.exec(outbox)?.[1]?.replace(/&amp;/g, '&');
  if (!link) throw new Error('no verification link in the outbox');
  await fetch(link.startsWith('http') ? link : `${base}${link}`);
  return { email, token: session.token, uid: session.user.uid };
}

/** A session of an existing account. */
export async function signedIn(base: string, email: string): Promise<Session> {
  const session = (await post(base, '/api/auth/sign-in', { email, password: PASSWORD })) as {
    token: string;
    user: { uid: string };
  };
  return { email, token: session.token, uid: session.user.uid };
}

/** The user's own connection to the document socket, under the cloud's rules. */
export function documentSocket(cloud: Cloud, session: Session): RemoteDatabase {
  return createRemoteDatabase({
    url: `ws://127.0.0.1:${cloud.port}/api/db`,
    getToken: () => session.token,
    WebSocketImpl: WebSocket,
  });
}

/** Chromium, or null (said in the log) on a machine without it. */
export async function launchChromium(log: (line: string) => void): Promise<Browser | null> {
  const executablePath = findChromium();
  if (!executablePath) {
    log(`skipped: ${CHROMIUM_HELP}`);
    return null;
  }
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
}

/**
 * Opens the app in a phone-sized page and signs in; `prepare` runs before the page loads (probes,
 * frame counters).
 */
export async function openHome(
  browser: Browser,
  base: string,
  email: string,
  prepare: (page: Page) => Promise<unknown> = async () => undefined,
): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(() => localStorage.setItem('onboarding_completed', 'true'));
  await prepare(page);
  await page.goto(base);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  return page;
}

export interface HeavyCloud {
  /** A stopped cloud's data file holding the heavy user; copy it to use it. */
  dataFile: string;
  email: string;
  habits: number;
  completions: number;
}

let heavy: Promise<HeavyCloud> | null = null;

/**
 * A cloud data file with the heavy user (200 habits, three years of daily completions) written
 * by the user over the document socket, in batches, as a restore would. Made once per run.
 */
export function heavyCloud(log: (line: string) => void): Promise<HeavyCloud> {
  heavy ??= (async () => {
    const cloud = await startCloud();
    try {
      const email = `heavy-${Date.now()}@example.com`;
      const session = await verifiedAccount(cloud, email);
      const today = new Date().toISOString().slice(0, 10);
      const user = heavyUser(session.uid, 3, today);
      const db = documentSocket(cloud, session);
      const started = performance.now();
      try {
        const writes = [
          ...user.habits.map((d) => ({
            kind: 'set' as const,
            path: `habits/${d.id}`,
            data: d.data,
          })),
          ...user.completions.map((d) => ({
            kind: 'set' as const,
            path: `habitCompletions/${d.id}`,
            data: d.data,
          })),
        ];
        for (let i = 0; i < writes.length; i += 500) await db.commit(writes.slice(i, i + 500));
      } finally {
        db.close();
      }
      log(
        `(heavy user written: ${user.completions.length.toLocaleString('en')} completions in ` +
          `${((performance.now() - started) / 1000).toFixed(1)} s)`,
      );
      await cloud.stop();
      const dataFile = join(cloud.dataDir, 'cloud.db');
      if (existsSync(`${dataFile}-wal`)) throw new Error('the cloud left its log unmerged');
      return { dataFile, email, habits: user.habits.length, completions: user.completions.length };
    } catch (error) {
      await cloud.stop();
      rmSync(cloud.dataDir, { recursive: true, force: true });
      throw error;
    }
  })();
  return heavy;
}
