// What the tap benches share: a probe in the page that marks the pointer going down on a check
// and the check changing state, a count of the bytes on the page's sockets, and the tap loop.
import type { Locator, Page, WebSocket as PageSocket } from 'playwright-core';

import { median } from './webCloud';

type ProbeWindow = Window & { __armed?: boolean; __tappedAt?: number; __shownAt?: number };

/** Runs in the page before it loads. */
export function installProbe(): void {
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

export interface FrameCounter {
  bytes: number;
  lastFrameAt: number;
  sockets: number;
}

/** Counts every frame in both directions on the page's sockets. */
export function countFrames(page: Page): FrameCounter {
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

export async function quiet(counter: { lastFrameAt: number }, ms: number): Promise<void> {
  while (performance.now() - counter.lastFrameAt < ms) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export interface TapRun {
  /** Tap → check shown, per measured tap. */
  times: number[];
  /** Bytes on the socket from each tap until the socket fell quiet. */
  bytes: number[];
  /** What `afterTap` answered per measured tap. */
  extra: number[];
}

/**
 * Taps `check` `warmUp + taps` times (check and uncheck), each until the check shows and the
 * socket falls quiet for `quietMs`; null with the reason when a tap never showed.
 */
export async function measureTaps(
  page: Page,
  check: Locator,
  counter: FrameCounter,
  options: { taps: number; warmUp: number; quietMs: number; afterTap?: () => Promise<number> },
): Promise<TapRun | { failed: string }> {
  await check.evaluate((el) => el.setAttribute('data-bench', ''));
  const run: TapRun = { times: [], bytes: [], extra: [] };
  for (let tap = 0; tap < options.warmUp + options.taps; tap += 1) {
    const before = await check.getAttribute('aria-checked');
    await page.evaluate(() => {
      const w = window as ProbeWindow;
      w.__armed = true;
      w.__tappedAt = undefined;
      w.__shownAt = undefined;
    });
    const bytesBefore = counter.bytes;
    await check.click();
    const shown = await page
      .waitForFunction(() => (window as ProbeWindow).__shownAt !== undefined, null, {
        timeout: 30_000,
      })
      .then(
        () => true,
        () => false,
      );
    if (!shown) return { failed: `tap ${tap + 1}: the check had not changed after 30 s` };
    await quiet(counter, options.quietMs);
    const { tappedAt, shownAt } = await page.evaluate(() => {
      const w = window as ProbeWindow;
      w.__armed = false;
      return { tappedAt: w.__tappedAt!, shownAt: w.__shownAt! };
    });
    if ((await check.getAttribute('aria-checked')) === before) {
      throw new Error('the check did not change');
    }
    const extra = options.afterTap ? await options.afterTap() : 0;
    if (tap >= options.warmUp) {
      run.times.push(shownAt - tappedAt);
      run.bytes.push(counter.bytes - bytesBefore);
      run.extra.push(extra);
    }
  }
  return run;
}

/** "median 12 ms, worst 30 ms (goal < 50 ms: met)" */
export function verdict(values: number[], goal: number, unit: (v: number) => string): string {
  const mid = median(values);
  return (
    `median ${unit(mid)}, worst ${unit(Math.max(...values))} ` +
    `(goal < ${unit(goal)}: ${mid < goal ? 'met' : 'NOT met'})`
  );
}
