// The heavy user (200 habits, three years of daily completions) in the web build against a real
// local cloud with its rules: one tap on a habit's check on the home list, until the check shows,
// and the bytes that cross the document socket for it.
import { rmSync } from 'node:fs';

import { countFrames, installProbe, measureTaps, quiet } from './support/tapProbe';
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

export async function run(log: (line: string) => void): Promise<void> {
  const browser = await launchChromium(log);
  if (!browser) return;
  let cloud: Cloud | null = null;
  try {
    const heavy = await heavyCloud(log);
    cloud = await startCloud(heavy.dataFile);
    // countFrames needs the page that openHome creates, so this zeroed counter only stands in
    // until the callback swaps in the real one. Later reads go through the variable, so they see
    // the replacement.
    let counter = { bytes: 0, lastFrameAt: 0, sockets: 0 };
    const home = await openHome(browser, cloud.base, heavy.email, async (page) => {
      await page.addInitScript(installProbe);
      counter = countFrames(page);
    });
    // The listeners' first results, the whole history among them, arrive after sign-in.
    const check = home.getByRole('checkbox', { name: 'Habit 000', exact: true });
    await check.waitFor({ timeout: 120_000 });
    const loadStart = performance.now();
    // A timeout leaves this loop just as enough bytes do, so the size is checked again below
    // before any tap is measured.
    while (counter.bytes < 1_000_000 && performance.now() - loadStart < 120_000) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Sign-in traffic has to die down before the total is read, or its late frames would be mixed
    // into the taps.
    await quiet(counter, 2000);
    const signInBytes = counter.bytes;
    // Both goals are logged as NOT met when nothing could be measured, so a run without numbers
    // can't pass for a good one.
    const failed = (why: string) => {
      log(`${why} (the page opened its socket ${counter.sockets} times)`);
      log(`tap → check shown: never (goal < ${GOAL_MS} ms: NOT met)`);
      log(`bytes on the socket per tap: not measured (goal < ${GOAL_BYTES / 1024} KB: NOT met)`);
    };
    // Too little traffic means the taps would run without the heavy history: 350,000 bytes, say,
    // is reported as 0.35 MB and ends the run.
    if (signInBytes < 1_000_000) {
      failed(`the history never arrived: ${(signInBytes / 1e6).toFixed(2)} MB on the socket`);
      return;
    }
    const result = await measureTaps(home, check, counter, {
      taps: TAPS,
      warmUp: WARM_UP,
      quietMs: QUIET_MS,
    });
    if ('failed' in result) {
      failed(result.failed);
      return;
    }
    const { times, bytes } = result;
    // The medians alone decide the goals; the worst values are only printed.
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
    // The cloud is still null if preparing the data or starting it threw. Its directory is removed
    // only after it has stopped using it.
    if (cloud) {
      await cloud.stop();
      rmSync(cloud.dataDir, { recursive: true, force: true });
    }
  }
}
