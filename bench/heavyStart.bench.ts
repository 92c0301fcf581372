// The heavy user (200 habits, three years of daily completions) against a light user with the
// same habits and no history, in the same local cloud (rules on), in the web build in Chromium:
// a first sign-in on a new device, a reload, and a tap on a check. "Shown" is the home list with
// today's states: each user has Habit 001 done today, and the list counts as shown once that check
// is drawn checked. Bytes are those on the wire of the document socket (compressed as sent),
// counted by a relay between the page and the cloud.
import { rmSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';

import type { Browser, Page } from 'playwright-core';

import { habitId, heavyUser } from './support/heavyUser';
import { countFrames, installProbe, measureTaps, quiet } from './support/tapProbe';
import {
  documentSocket,
  heavyCloud,
  launchChromium,
  median,
  PASSWORD,
  signedIn,
  startCloud,
  verifiedAccount,
  type Cloud,
} from './support/webCloud';

export const title = 'Heavy user against a light one: first sign-in, reload and a tap (web build)';

/** What every sign-in and reload received on main before results were kept: the whole history. */
const MAIN_SIGN_IN_BYTES = 40.2e6;
const GOAL_RELOAD_BYTES = 1e6;
const GOAL_RELOAD_RATIO = 1.2;
const GOAL_FIRST_RATIO = 2;
const GOAL_FIRST_BYTES = 0.25 * MAIN_SIGN_IN_BYTES;
const GOAL_TAP_RATIO = 1.5;
const GOAL_LIGHT_TAP_MS = 50;
const TAPS = 12;
const WARM_UP = 2;
const SHOWN_TIMEOUT_MS = 180_000;

interface Relay {
  port: number;
  /** Bytes the cloud sent the page on document sockets since the last `reset`. */
  socketBytes(): number;
  reset(): void;
  close(): void;
}

/** Forwards to the cloud and counts what the document sockets carry towards the page. */
function countingRelay(cloudPort: number): Promise<Relay> {
  let bytes = 0;
  const server: Server = createServer((page: Socket) => {
    const cloud = connect(cloudPort, '127.0.0.1');
    let isDocumentSocket: boolean | null = null;
    page.on('data', (chunk: Buffer) => {
      isDocumentSocket ??= chunk.subarray(0, 12).toString('latin1') === 'GET /api/db ';
      cloud.write(chunk);
    });
    cloud.on('data', (chunk: Buffer) => {
      if (isDocumentSocket) bytes += chunk.length;
      page.write(chunk);
    });
    const end = () => {
      page.destroy();
      cloud.destroy();
    };
    page.on('close', end);
    cloud.on('close', end);
    page.on('error', end);
    cloud.on('error', end);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as { port: number }).port,
        socketBytes: () => bytes,
        reset: () => (bytes = 0),
        close: () => server.close(),
      }),
    ),
  );
}

const shownCheck = (page: Page) =>
  page.getByRole('checkbox', { name: 'Habit 001', exact: true, checked: true });

/** Waits until the document socket has been quiet for a while: what was due has come. */
async function socketQuiet(relay: Relay, ms = 1500): Promise<number> {
  let last = relay.socketBytes();
  let quietSince = performance.now();
  const started = performance.now();
  while (performance.now() - quietSince < ms && performance.now() - started < SHOWN_TIMEOUT_MS) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = relay.socketBytes();
    if (now !== last) {
      last = now;
      quietSince = performance.now();
    }
  }
  return last;
}

/** Waits until the page's kept results name a version for each of its listeners' results. */
async function keptWritten(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('kinloop-kept');
        open.onsuccess = () => {
          try {
            const keys = open.result.transaction('values').objectStore('values').getAllKeys();
            keys.onsuccess = () =>
              resolve(keys.result.filter((k) => String(k).endsWith('/meta')).length >= 4);
            keys.onerror = () => resolve(false);
          } catch {
            resolve(false);
          }
        };
        open.onerror = () => resolve(false);
      }),
    null,
    { timeout: SHOWN_TIMEOUT_MS, polling: 500 },
  );
}

interface UserRun {
  firstMs: number;
  firstBytes: number;
  reloadMs: number;
  reloadBytes: number;
  taps: number[];
}

async function runUser(
  browser: Browser,
  base: string,
  relay: Relay,
  email: string,
): Promise<UserRun> {
  // A new device: a fresh profile with nothing kept.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(() => localStorage.setItem('onboarding_completed', 'true'));
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    const counter = countFrames(page);
    await page.goto(base);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password').fill(PASSWORD);
    relay.reset();
    const signIn = performance.now();
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await shownCheck(page).waitFor({ timeout: SHOWN_TIMEOUT_MS });
    const firstMs = performance.now() - signIn;
    const firstBytes = await socketQuiet(relay);
    await keptWritten(page);
    await quiet(counter, 1000);

    relay.reset();
    const reload = performance.now();
    await page.reload();
    await shownCheck(page).waitFor({ timeout: SHOWN_TIMEOUT_MS });
    const reloadMs = performance.now() - reload;
    const reloadBytes = await socketQuiet(relay);

    const check = page.getByRole('checkbox', { name: 'Habit 000', exact: true });
    const result = await measureTaps(page, check, counter, {
      taps: TAPS,
      warmUp: WARM_UP,
      quietMs: 500,
    });
    if ('failed' in result) throw new Error(result.failed);
    return { firstMs, firstBytes, reloadMs, reloadBytes, taps: result.times };
  } finally {
    await context.close();
  }
}

/** The light user: the heavy user's habits without their history, and Habit 001 done today. */
async function lightUser(cloud: Cloud, today: string): Promise<string> {
  const email = `light-${Date.now()}@example.com`;
  const session = await verifiedAccount(cloud, email);
  const { habits } = heavyUser(session.uid, 3, today);
  const db = documentSocket(cloud, session);
  try {
    await db.commit(habits.map((h) => ({ kind: 'set', path: `habits/${h.id}-l`, data: h.data })));
    await db.commit([doneToday(session.uid, `${habitId(1)}-l`, today)]);
  } finally {
    db.close();
  }
  return email;
}

function doneToday(uid: string, habit: string, today: string) {
  return {
    kind: 'set' as const,
    path: `habitCompletions/today-${uid}`,
    data: {
      habitId: habit,
      userId: uid,
      date: today,
      value: true,
      status: 'completed',
      createdAt: `${today}T07:00:00.000Z`,
    },
  };
}

const mb = (bytes: number) =>
  bytes < 1e5 ? `${(bytes / 1e3).toFixed(1)} KB` : `${(bytes / 1e6).toFixed(2)} MB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

export async function run(log: (line: string) => void): Promise<void> {
  const browser = await launchChromium(log);
  if (!browser) return;
  let cloud: Cloud | null = null;
  let relay: Relay | null = null;
  try {
    const heavy = await heavyCloud(log);
    cloud = await startCloud(heavy.dataFile);
    const today = new Date().toISOString().slice(0, 10);
    const heavySession = await signedIn(cloud.base, heavy.email);
    const db = documentSocket(cloud, heavySession);
    try {
      await db.commit([doneToday(heavySession.uid, habitId(1), today)]);
    } finally {
      db.close();
    }
    const lightEmail = await lightUser(cloud, today);
    relay = await countingRelay(cloud.port);
    const base = `http://127.0.0.1:${relay.port}`;
    // Light first, heavy second, so neither has the page's caches warmed by the other.
    const light = await runUser(browser, base, relay, lightEmail);
    const heavyRun = await runUser(browser, base, relay, heavy.email);

    log(
      `${heavy.habits} habits; heavy: ${heavy.completions.toLocaleString('en')} completions, ` +
        'light: none; bytes on the wire of the document socket, compressed as sent',
    );
    const firstRatio = heavyRun.firstMs / light.firstMs;
    log(
      `first sign-in on a new device, home list shown: heavy ${s(heavyRun.firstMs)}, light ` +
        `${s(light.firstMs)}: ${firstRatio.toFixed(2)}× (goal ≤ ${GOAL_FIRST_RATIO}×: ` +
        `${met(firstRatio <= GOAL_FIRST_RATIO)})`,
    );
    log(
      `first sign-in, bytes received: heavy ${mb(heavyRun.firstBytes)}, light ${mb(light.firstBytes)} ` +
        `(goal ≤ 25 % of ${mb(MAIN_SIGN_IN_BYTES)}, ${mb(GOAL_FIRST_BYTES)}: ` +
        `${met(heavyRun.firstBytes <= GOAL_FIRST_BYTES)})`,
    );
    const reloadRatio = heavyRun.reloadMs / light.reloadMs;
    log(
      `reload, home list shown: heavy ${s(heavyRun.reloadMs)}, light ${s(light.reloadMs)}: ` +
        `${reloadRatio.toFixed(2)}× (goal ≤ ${GOAL_RELOAD_RATIO}×: ${met(reloadRatio <= GOAL_RELOAD_RATIO)})`,
    );
    log(
      `reload, bytes received: heavy ${mb(heavyRun.reloadBytes)}, light ${mb(light.reloadBytes)} ` +
        `(goal ≤ ${mb(GOAL_RELOAD_BYTES)}: ${met(heavyRun.reloadBytes <= GOAL_RELOAD_BYTES)})`,
    );
    const heavyTap = median(heavyRun.taps);
    const lightTap = median(light.taps);
    const tapRatio = heavyTap / lightTap;
    log(
      `tap → check shown (${TAPS} taps): heavy median ${heavyTap.toFixed(0)} ms (worst ` +
        `${Math.max(...heavyRun.taps).toFixed(0)} ms), light ${lightTap.toFixed(0)} ms: ` +
        `${tapRatio.toFixed(2)}× (goal ≤ ${GOAL_TAP_RATIO}×: ${met(tapRatio <= GOAL_TAP_RATIO)})`,
    );
    log(
      `light tap: ${lightTap.toFixed(0)} ms (goal ≤ ${GOAL_LIGHT_TAP_MS} ms: ` +
        `${met(lightTap <= GOAL_LIGHT_TAP_MS)})`,
    );
  } finally {
    relay?.close();
    await browser.close();
    if (cloud) {
      await cloud.stop();
      rmSync(cloud.dataDir, { recursive: true, force: true });
    }
  }
}
