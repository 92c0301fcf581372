/*
 * Drives the stopwatch store through its own actions and compares both the state it shows and the
 * record it leaves in test storage. Fake timers pinned to `T0` make every elapsed value exact, and
 * time moves only through `advance`. `reopen` plays an app restart: it disposes the current store
 * and restores a new one from the same storage. Each case starts from a reset platform and a new
 * store.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { createStopwatchStore, type StopwatchStore } from './stopwatchStore';

let h: PlatformTestHandles;
let store: StopwatchStore;
const T0 = new Date(2025, 2, 3, 9, 0, 0).getTime();

/**
 * The async form also runs pending promise callbacks, so `advance(0)` lets an unawaited save land
 * without moving the clock.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const state = () => store.getState();
const stored = () => {
  const text = h.storage.dump().stopwatch_state;
  return text === undefined ? undefined : JSON.parse(text);
};

async function reopen() {
  state().dispose();
  store = createStopwatchStore();
  await state().restore();
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  h = resetPlatformForTests();
  store = createStopwatchStore();
});

// Dispose comes first so the store's timers are cleared by the same fake clock that created them.
afterEach(() => {
  state().dispose();
  jest.useRealTimers();
});

describe('laps', () => {
  it('keeps the elapsed seconds of each lap, across a stop and a new start from zero', async () => {
    state().toggle();
    await advance(10_000);
    state().recordLap();
    await advance(15_000);
    state().recordLap();
    await advance(0);
    expect(state().laps).toEqual([10, 25]);
    expect(stored()).toEqual({ startTime: T0, running: true, laps: [10, 25] });

    // 10 + 15 + 35 seconds since the start gives 60; laps never restart the count.
    await advance(35_000);
    state().toggle();
    await advance(0);
    expect(state()).toMatchObject({ elapsed: 60, running: false });
    expect(stored()).toEqual({ startTime: 0, running: false, laps: [10, 25] });

    state().toggle();
    expect(state()).toMatchObject({ elapsed: 0, running: true, laps: [10, 25] });
    await advance(3000);
    expect(state().elapsed).toBe(3);
  });

  it('records none while stopped', () => {
    state().recordLap();
    expect(state().laps).toEqual([]);
  });
});

describe('restore', () => {
  it('keeps counting while the app is closed', async () => {
    state().toggle();
    await advance(5000);
    state().recordLap();
    state().dispose();
    await advance(3_600_000);

    await reopen();
    expect(state()).toMatchObject({ running: true, elapsed: 3605, laps: [5] });
    await advance(1000);
    expect(state().elapsed).toBe(3606);
  });

  it('shows a stored stop at zero with its laps, but keeps a stop made on this screen', async () => {
    state().toggle();
    await advance(42_000);
    state().recordLap();
    state().toggle();
    await advance(0);
    // The same store already holds laps [42] and no run, so this restore leaves 42 showing. The
    // reopened store begins with no laps, differs from the record and takes it up at zero.
    await state().restore();
    expect(state()).toMatchObject({ elapsed: 42, running: false });

    await reopen();
    expect(state()).toMatchObject({ elapsed: 0, running: false, laps: [42] });
  });

  it('forgets everything on a reset', async () => {
    state().toggle();
    await advance(8000);
    state().recordLap();
    state().reset();
    await advance(0);
    expect(state()).toMatchObject({ elapsed: 0, running: false, laps: [] });
    expect(stored()).toBeUndefined();
    await reopen();
    expect(state()).toMatchObject({ elapsed: 0, running: false, laps: [] });
  });

  it('ignores a broken record', async () => {
    await h.storage.setItem(
      'stopwatch_state',
      JSON.stringify({ startTime: 'soon', running: true }),
    );
    await reopen();
    expect(state()).toMatchObject({ elapsed: 0, running: false, laps: [] });
  });
});
