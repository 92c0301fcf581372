/*
 * Checks that a load can wait for the first screen and an idle host, be brought forward, run once
 * for all callers, and be retried after a failure. The fixture replaces both signals with
 * hand-operated ones, so each test decides the order of events without real waiting.
 */
import { putOffLoad } from './idleLoading';

/**
 * Lets pending promise callbacks run before the test looks at the counters.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** An idle host the test runs by hand, and a first screen it shows by hand. */
function fixture(results: (string | Error)[] = ['steps']) {
  const idleRuns: (() => void)[] = [];
  let show = () => {};
  // The executor runs at once, so `show` already holds the real resolver when the fixture returns.
  const shown = new Promise<void>((resolve) => (show = resolve));
  const load = jest.fn(async () => {
    const result = results.shift() ?? 'steps';
    if (result instanceof Error) throw result;
    return result;
  });
  const loader = putOffLoad(load, (run) => {
    idleRuns.push(run);
    // Cancelling takes the callback out of the queue, so the queue's length shows what is still
    // scheduled.
    return () => idleRuns.splice(idleRuns.indexOf(run), 1);
  });
  return { loader, load, show, shown, idleRuns };
}

it('puts a load off until the first screen is up and the host is idle', async () => {
  const f = fixture();
  const later = f.loader.later(f.shown);
  await flush();
  // Before the screen is shown, nothing has even been handed to the idle host.
  expect([f.load.mock.calls.length, f.idleRuns.length]).toEqual([0, 0]);

  f.show();
  await flush();
  expect([f.load.mock.calls.length, f.idleRuns.length]).toEqual([0, 1]);
  f.idleRuns[0]!();
  await expect(later).resolves.toBe('steps');
  expect(f.load).toHaveBeenCalledTimes(1);
});

it('brings a put-off load forward when it is wanted at once, and loads only once', async () => {
  const f = fixture();
  const later = f.loader.later(f.shown);
  // `now` stores the load's promise before it wakes the waiting caller, so that caller's own `now`
  // reuses it instead of loading again.
  const now = f.loader.now();
  await expect(Promise.all([later, now])).resolves.toEqual(['steps', 'steps']);
  f.show();
  await flush();
  // The waiting entry was removed when it was brought forward, so the late screen signal schedules
  // nothing.
  expect(f.idleRuns).toEqual([]);
  await expect(f.loader.later(f.shown)).resolves.toBe('steps');
  expect(f.load).toHaveBeenCalledTimes(1);
});

// A rejection clears the remembered promise, so the second call starts a new load; the count of 2
// confirms it.
it('tries a failed load again when next asked', async () => {
  const f = fixture([new Error('offline'), 'steps']);
  await expect(f.loader.now()).rejects.toThrow('offline');
  await expect(f.loader.now()).resolves.toBe('steps');
  expect(f.load).toHaveBeenCalledTimes(2);
});
