// The home list of the heavy user (200 habits, three years of daily completions) in the web build
// against a real local cloud: from the arrival of the 200 habits on the document socket until
// the rows fill the screen, each drawn with its state of the day from the whole history.
import { rmSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { heavyUser } from './support/heavyUser';
import {
  documentSocket,
  heavyCloud,
  launchChromium,
  openHome,
  signedIn,
  startCloud,
  type Cloud,
} from './support/webCloud';

export const title =
  'Home list: 200 habits of the heavy user from arrival to a full screen (web build)';

const ROUNDS = 10;
const WARM_UP = 2;
const GOAL_MEDIAN_MS = 100;
const LAST_NAME = 'Habit 199';

type ProbeWindow = Window & {
  __historyArrived?: boolean;
  __armed?: boolean;
  __arrival?: number;
  __rendered?: number;
  __rows?: number;
};

/**
 * Marks, in the page, when the habits arrive on the socket and when rows cover the list's
 * height (or every habit has its row), one frame later so they have been painted.
 */
function installProbe({ lastName, historyMark }: { lastName: string; historyMark: string }): void {
  const w = window as ProbeWindow;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // Registered before the app's own handler, so it sees the message first.
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.includes(historyMark)) {
          w.__historyArrived = true;
        }
        if (!w.__armed || w.__arrival !== undefined) return;
        if (typeof event.data === 'string' && event.data.includes(lastName)) {
          w.__arrival = performance.now();
        }
      });
    }
  };
  new MutationObserver(() => {
    if (w.__arrival === undefined || w.__rendered !== undefined) return;
    const rows = Array.from(document.querySelectorAll('[data-testid^="home-row-"]'));
    if (rows.length === 0) return;
    const bottom = Math.max(...rows.map((row) => row.getBoundingClientRect().bottom));
    if (rows.length < 200 && bottom < window.innerHeight) return;
    requestAnimationFrame(() => {
      if (w.__rendered !== undefined) return;
      w.__rendered = performance.now();
      w.__rows = rows.length;
    });
  }).observe(document, { childList: true, subtree: true });
}

async function measureRound(
  page: Page,
  db: ReturnType<typeof documentSocket>,
  habits: { kind: 'set'; path: string; data: Record<string, unknown> }[],
) {
  // The list is emptied first, clear of the habit listener's 300 ms hold.
  await db.commit(habits.map((h) => ({ kind: 'delete' as const, path: h.path })));
  await page.getByText('No habits for this category').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(400);
  await page.evaluate(() => {
    const w = window as ProbeWindow;
    w.__armed = true;
    w.__arrival = undefined;
    w.__rendered = undefined;
  });
  await db.commit(habits);
  await page.waitForFunction(() => (window as ProbeWindow).__rendered !== undefined, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => {
    const w = window as ProbeWindow;
    w.__armed = false;
    return { ms: w.__rendered! - w.__arrival!, rows: w.__rows! };
  });
}

export async function run(log: (line: string) => void): Promise<void> {
  const browser = await launchChromium(log);
  if (!browser) return;
  let cloud: Cloud | null = null;
  let db: ReturnType<typeof documentSocket> | null = null;
  try {
    const heavy = await heavyCloud(log);
    cloud = await startCloud(heavy.dataFile);
    const session = await signedIn(cloud.base, heavy.email);
    db = documentSocket(cloud, session);
    const today = new Date().toISOString().slice(0, 10);
    const user = heavyUser(session.uid, 3, today);
    const habits = user.habits.map((h) => ({
      kind: 'set' as const,
      path: `habits/${h.id}`,
      data: h.data,
    }));
    // The last completion written: its id comes with the history's first delivery.
    const historyMark = user.completions[user.completions.length - 1]!.id;
    const page = await openHome(browser, cloud.base, heavy.email, (p) =>
      p.addInitScript(installProbe, { lastName: LAST_NAME, historyMark }),
    );
    await page
      .getByRole('checkbox', { name: 'Habit 000', exact: true })
      .waitFor({ timeout: 120_000 });
    const arrived = await page
      .waitForFunction(() => (window as ProbeWindow).__historyArrived === true, null, {
        timeout: 120_000,
      })
      .then(
        () => true,
        () => false,
      );
    if (!arrived) {
      log('the history never arrived in the page, so there is no heavy home list to measure');
      log(`goal: median under ${GOAL_MEDIAN_MS} ms — NOT met`);
      return;
    }

    const times: number[] = [];
    let rows = 0;
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      const result = await measureRound(page, db, habits);
      if (round >= WARM_UP) times.push(result.ms);
      rows = result.rows;
    }
    times.sort((a, b) => a - b);
    const median = times[times.length >> 1]!;
    log(
      `${ROUNDS} rounds of ${habits.length} habits arriving in one delivery, ` +
        `${heavy.completions.toLocaleString('en')} completions in the store`,
    );
    log(
      `arrival to a full screen of rows: median ${median.toFixed(1)} ms, ` +
        `worst ${times[times.length - 1]!.toFixed(1)} ms (${rows} rows built)`,
    );
    log(`goal: median under ${GOAL_MEDIAN_MS} ms — ${median < GOAL_MEDIAN_MS ? 'met' : 'NOT met'}`);
  } finally {
    db?.close();
    await browser.close();
    if (cloud) {
      await cloud.stop();
      rmSync(cloud.dataDir, { recursive: true, force: true });
    }
  }
}
