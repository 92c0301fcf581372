// The heavy user (200 habits, three years of daily completions) in the web build against a real
// local cloud with its rules: one tap on a habit's check on the home list, until the check shows,
// and the bytes that cross the document socket for it.
import { rmSync } from 'node:fs';

import type { Page, WebSocket as PageSocket } from 'playwright-core';

import {
  heavyCloud,
  launchChromium,
  median,
  openHome,
  startCloud,
  type Cloud,
} from './support/webCloud';

export const title = 'Heavy user: a tap on a check in the web build (real cloud, rules on)';

const TAPS = 12;
const WARM_UP = 2;
const GOAL_MS = 100;
const GOAL_BYTES = 10 * 1024;
const QUIET_MS = 500;

type ProbeWindow = Window & { __armed?: boolean; __tappedAt?: number; __shownAt?: number };

/** Marks, in the page, the pointer going down on the check and the check changing state. */
function installProbe(): void {
  const w = window as ProbeWindow;
  document.addEventListener(
    'pointerdown',
    () => {
      if (w.__armed && w.__tappedAt === undefined) w.__tappedAt = performance.now();
    },
    true,
  );
  new MutationObserver((changes) => {
    if (w.__tappedAt === undefined || w.__shownAt !== undefined) return;
    const flipped = changes.some(
      (c) => c.attributeName === 'aria-checked' && (c.target as Element).matches('[data-bench]'),
    );
    if (flipped) requestAnimationFrame(() => (w.__shownAt ??= performance.now()));
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-checked'] });
}

/** Counts every frame in both directions on the page's sockets. */
function countFrames(page: Page) {
  const counter = { bytes: 0, lastFrameAt: 0, sockets: 0 };
  const add = (payload: string | Buffer) => {
    counter.bytes += typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    counter.lastFrameAt = performance.now();
  };
  page.on('websocket', (socket: PageSocket) => {
    counter.sockets += 1;
    socket.on('framereceived', ({ payload }) => add(payload));
    socket.on('framesent', ({ payload }) => add(payload));
  });
  return counter;
}

async function quiet(counter: { lastFrameAt: number }, ms: number): Promise<void> {
  while (performance.now() - counter.lastFrameAt < ms) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function run(log: (line: string) => void): Promise<void> {
  const browser = await launchChromium(log);
  if (!browser) return;
  let cloud: Cloud | null = null;
  try {
    const heavy = await heavyCloud(log);
    cloud = await startCloud(heavy.dataFile);
    let counter = { bytes: 0, lastFrameAt: 0, sockets: 0 };
    const home = await openHome(browser, cloud.base, heavy.email, async (page) => {
      await page.addInitScript(installProbe);
      counter = countFrames(page);
    });
    // The listeners' first results, the whole history among them, arrive after sign-in.
    const check = home.getByRole('checkbox', { name: 'Habit 000', exact: true });
    await check.waitFor({ timeout: 120_000 });
    const loadStart = performance.now();
    while (counter.bytes < 1_000_000 && performance.now() - loadStart < 120_000) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await quiet(counter, 2000);
    const signInBytes = counter.bytes;
    const failed = (why: string) => {
      log(`${why} (the page opened its socket ${counter.sockets} times)`);
      log(`tap → check shown: never (goal < ${GOAL_MS} ms: NOT met)`);
      log(`bytes on the socket per tap: not measured (goal < ${GOAL_BYTES / 1024} KB: NOT met)`);
    };
    if (signInBytes < 1_000_000) {
      failed(`the history never arrived: ${(signInBytes / 1e6).toFixed(2)} MB on the socket`);
      return;
    }
    await check.evaluate((el) => el.setAttribute('data-bench', ''));

    const times: number[] = [];
    const bytes: number[] = [];
    for (let tap = 0; tap < WARM_UP + TAPS; tap += 1) {
      const before = await check.getAttribute('aria-checked');
      await home.evaluate(() => {
        const w = window as ProbeWindow;
        w.__armed = true;
        w.__tappedAt = undefined;
        w.__shownAt = undefined;
      });
      const bytesBefore = counter.bytes;
      await check.click();
      const shown = await home
        .waitForFunction(() => (window as ProbeWindow).__shownAt !== undefined, null, {
          timeout: 30_000,
        })
        .then(
          () => true,
          () => false,
        );
      if (!shown) {
        failed(`tap ${tap + 1}: the check had not changed after 30 s`);
        return;
      }
      await quiet(counter, QUIET_MS);
      const { tappedAt, shownAt } = await home.evaluate(() => {
        const w = window as ProbeWindow;
        w.__armed = false;
        return { tappedAt: w.__tappedAt!, shownAt: w.__shownAt! };
      });
      if ((await check.getAttribute('aria-checked')) === before) {
        throw new Error('the check did not change');
      }
      if (tap >= WARM_UP) {
        times.push(shownAt - tappedAt);
        bytes.push(counter.bytes - bytesBefore);
      }
    }
    const ms = median(times);
    const perTap = median(bytes);
    log(
      `${heavy.habits} habits, ${heavy.completions.toLocaleString('en')} completions; ` +
        `${(signInBytes / 1e6).toFixed(1)} MB on the socket at sign-in; ${TAPS} taps, check and uncheck`,
    );
    log(
      `tap → check shown: median ${ms.toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms ` +
        `(goal < ${GOAL_MS} ms: ${ms < GOAL_MS ? 'met' : 'NOT met'})`,
    );
    log(
      `bytes on the socket per tap, both ways: median ${(perTap / 1024).toFixed(1)} KB, worst ` +
        `${(Math.max(...bytes) / 1024).toFixed(1)} KB (goal < ${GOAL_BYTES / 1024} KB: ` +
        `${perTap < GOAL_BYTES ? 'met' : 'NOT met'})`,
    );
  } finally {
    await browser.close();
    if (cloud) {
      await cloud.stop();
      rmSync(cloud.dataDir, { recursive: true, force: true });
    }
  }
}
