// A tap on a habit's check in the web build over a phone network: every byte between the page
// and the local cloud (rules on, the heavy user's history) passes a relay that holds it 150 ms
// in each direction. The check must show as fast as without the delay, because it shows from
// the device's copy; the write waits in device storage until the cloud has it.
import { rmSync } from 'node:fs';
import { createServer, connect, type Server, type Socket } from 'node:net';

import type { Browser } from 'playwright-core';

import { countFrames, installProbe, measureTaps, verdict, type TapRun } from './support/tapProbe';
import {
  heavyCloud,
  launchChromium,
  median,
  openHome,
  startCloud,
  type Cloud,
} from './support/webCloud';

export const title = 'Phone network: a tap on a check with 150 ms added on the socket each way';

const DELAY_MS = 150;
const TAPS = 12;
const WARM_UP = 2;
const GOAL_MS = 50;
const QUIET_MS = 1000;

/** Forwards to `port`, holding every chunk `delay` ms each way, in order. */
function delayingRelay(port: number, delay: number): Promise<{ server: Server; port: number }> {
  const pipe = (from: Socket, to: Socket) => {
    from.on('data', (chunk) => setTimeout(() => to.destroyed || to.write(chunk), delay));
    from.on('end', () => setTimeout(() => to.end(), delay));
    from.on('error', () => to.destroy());
  };
  const server = createServer((page) => {
    const cloud = connect(port, '127.0.0.1');
    pipe(page, cloud);
    pipe(cloud, page);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, port: (server.address() as { port: number }).port }),
    ),
  );
}

/** Adds up, in the page, what the app writes into its queue of unsent commits. */
function countQueuedBytes(): void {
  const w = window as Window & { __queued?: number };
  w.__queued = 0;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (key.startsWith('pendingWrite_')) w.__queued! += key.length + value.length;
    return setItem.call(this, key, value);
  };
}

/** Signs the heavy user in through `base` and taps; null (said in the log) when a tap failed. */
async function tapsThrough(
  browser: Browser,
  base: string,
  email: string,
  log: (line: string) => void,
): Promise<TapRun | null> {
  let counter = { bytes: 0, lastFrameAt: 0, sockets: 0 };
  const home = await openHome(browser, base, email, async (page) => {
    await page.addInitScript(installProbe);
    await page.addInitScript(countQueuedBytes);
    counter = countFrames(page);
  });
  try {
    const check = home.getByRole('checkbox', { name: 'Habit 000', exact: true });
    await check.waitFor({ timeout: 180_000 });
    const queued = () => home.evaluate(() => (window as Window & { __queued?: number }).__queued!);
    let queuedBefore = 0;
    const result = await measureTaps(home, check, counter, {
      taps: TAPS,
      warmUp: WARM_UP,
      quietMs: QUIET_MS,
      afterTap: async () => {
        const now = await queued();
        const added = now - queuedBefore;
        queuedBefore = now;
        return added;
      },
    });
    if ('failed' in result) {
      log(result.failed);
      log(`tap → check shown: never (goal < ${GOAL_MS} ms: NOT met)`);
      return null;
    }
    return result;
  } finally {
    await home.close();
  }
}

export async function run(log: (line: string) => void): Promise<void> {
  const browser = await launchChromium(log);
  if (!browser) return;
  let cloud: Cloud | null = null;
  let relay: Server | null = null;
  try {
    const heavy = await heavyCloud(log);
    cloud = await startCloud(heavy.dataFile);
    const slow = await delayingRelay(cloud.port, DELAY_MS);
    relay = slow.server;
    // The same taps straight to the cloud first: what the delay adds is the difference.
    const direct = await tapsThrough(browser, cloud.base, heavy.email, log);
    const delayed =
      direct && (await tapsThrough(browser, `http://127.0.0.1:${slow.port}`, heavy.email, log));
    if (!direct || !delayed) return;
    const ms = (v: number) => `${v.toFixed(0)} ms`;
    const kb = (v: number) => `${(v / 1024).toFixed(2)} KB`;
    log(
      `${heavy.habits} habits, ${heavy.completions.toLocaleString('en')} completions; ` +
        `${DELAY_MS} ms added each way (${2 * DELAY_MS} ms round trip); ${TAPS} taps, check and uncheck`,
    );
    log(`tap → check shown: ${verdict(delayed.times, GOAL_MS, ms)}`);
    log(
      `the same taps without the delay: median ${ms(median(direct.times))}; the delay adds ` +
        `${ms(median(delayed.times) - median(direct.times))}`,
    );
    log(
      `bytes queued in device storage per tap: median ${kb(median(delayed.extra))}, worst ` +
        `${kb(Math.max(...delayed.extra))}; on the socket, both ways: median ` +
        `${kb(median(delayed.bytes))}`,
    );
  } finally {
    await browser.close();
    relay?.close();
    if (cloud) {
      await cloud.stop();
      rmSync(cloud.dataDir, { recursive: true, force: true });
    }
  }
}
