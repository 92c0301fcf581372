/*
 * Drives the countdown store on a fake clock against a test platform and compares three views of a
 * run: the screen state, the `timer_state` record and the notices pending or delivered. A fresh
 * platform and store are made before each test. Actions are called directly, then time is advanced
 * so that ticks, storage writes and scheduling can happen. Restarts swap the store but keep the
 * platform, which is how a record or a notice outlives the screen.
 */
import { i18nReady } from '../../i18n';
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { notificationService } from '../../services/notifications';
import { createCountdownStore, type CountdownStore } from './countdownStore';

let h: PlatformTestHandles;
let store: CountdownStore;
const T0 = new Date(2025, 2, 3, 9, 0, 0).getTime();

/**
 * The async form also lets promises settle, so `advance(0)` is enough for the writes and
 * scheduling that the store starts without awaiting.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const state = () => store.getState();
const stored = () => h.storage.dump().timer_state;
const pending = () => notificationService.getScheduledNotifications();
const presented = () => h.devices.notifications.getPresented();

/**
 * Storage and scheduled notices stay in place; what was held only in the old store is lost.
 */
async function reopen() {
  state().dispose();
  store = createCountdownStore();
  await state().restore();
}

beforeAll(() => i18nReady);

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  h = resetPlatformForTests();
  store = createCountdownStore();
});

afterEach(() => {
  state().dispose();
  h.devices.notifications.dispose();
  jest.useRealTimers();
});

describe('a run', () => {
  it('counts a 1:30 set-up down to 0, shows the set-up again and is announced at 90 s', async () => {
    state().setSetupMinutes('1');
    state().setSetupSeconds('30');
    state().applySetup();
    state().toggle();
    await advance(0);
    expect(JSON.parse(stored()!)).toEqual({ startTime: T0, duration: 90, running: true });
    expect((await pending())[0]).toMatchObject({
      identifier: 'timer',
      content: {
        title: 'Timer Complete',
        body: 'Your timer has finished!',
        channelId: 'timer_notifications',
        data: { type: 'timer_complete', identifier: 'timer', scheduledAt: T0, duration: 90 },
      },
    });

    await advance(89_000);
    expect(state()).toMatchObject({ remaining: 1, running: true });
    expect(presented()).toEqual([]);
    await advance(1000);
    expect(state()).toMatchObject({ remaining: 90, running: false, runStart: null });
    expect(presented().map((n) => n.date)).toEqual([T0 + 90_000]);
    expect(stored()).toBeUndefined();
  });

  it('is not stored while paused, so a restart shows the initial set-up', async () => {
    state().toggle();
    await advance(555_000);
    state().toggle();
    await advance(0);
    // 600 s less 555 s leaves 45 s. Pausing clears the record, so the reopened store below has
    // nothing to take up and shows 600.
    expect(state()).toMatchObject({ remaining: 45, running: false });
    expect(stored()).toBeUndefined();
    expect(await pending()).toEqual([]);

    await reopen();
    expect(state()).toMatchObject({ remaining: 600, setupMinutes: 10, setupSeconds: 0 });
  });

  it('does not start with nothing left', async () => {
    state().setSetupMinutes('0');
    state().setSetupSeconds('0');
    state().applySetup();
    state().toggle();
    await advance(0);
    expect(state().running).toBe(false);
    expect(await pending()).toEqual([]);
  });

  it('keeps its own length when the set-up changes while it runs', async () => {
    state().toggle();
    await advance(10_000);
    state().setSetupMinutes('2');
    state().applySetup();
    // `applySetup` returns early during a run, so 600 - 10 = 590 stands. The new 2:00 is read when
    // the run ends, giving 120.
    expect(state()).toMatchObject({ remaining: 590, running: true });
    await advance(590_000);
    expect(state()).toMatchObject({ remaining: 120, running: false });
  });

  it('resets to the set-up and withdraws its notice', async () => {
    state().toggle();
    await advance(30_000);
    state().reset();
    await advance(0);
    expect(state()).toMatchObject({ remaining: 600, running: false });
    expect(stored()).toBeUndefined();
    expect(await pending()).toEqual([]);
  });
});

describe('restore', () => {
  it('resumes a run after a restart with the set-up it was resumed with', async () => {
    state().toggle();
    await advance(240_000);
    // Pause and resume at one instant start a new run of 600 - 240 = 360 s. After 20 s, 340
    // remain, and the set-up is split from the stored 360 as 6:00.
    state().toggle();
    state().toggle();
    await advance(20_000);
    await reopen();
    expect(state()).toMatchObject({
      running: true,
      remaining: 340,
      setupMinutes: 6,
      setupSeconds: 0,
    });
    await advance(1000);
    expect(state().remaining).toBe(339);
  });

  it('keeps the set-up of a run the screen itself still holds', async () => {
    state().toggle();
    await advance(60_000);
    state().toggle();
    state().toggle();
    // Same store, no reopening: taking the 540 s record up would have changed the set-up to 9
    // minutes.
    await state().restore();
    expect(state()).toMatchObject({ running: true, setupMinutes: 10, remaining: 540 });
  });

  it('stops a run that ended while the app was closed, with no second notice', async () => {
    state().toggle();
    // Disposal does not withdraw the notice, so the device delivers it during the hour that
    // follows. Reopening finds no time left and clears the record without scheduling again.
    state().dispose();
    await advance(3_600_000);
    expect(presented()).toHaveLength(1);

    await reopen();
    expect(state()).toMatchObject({ running: false, remaining: 600, setupMinutes: 10 });
    expect(stored()).toBeUndefined();
    expect(await pending()).toEqual([]);
    expect(presented()).toHaveLength(1);
  });

  it('shows a stored stopped record at its length', async () => {
    await h.storage.setItem(
      'timer_state',
      JSON.stringify({ startTime: T0, duration: 75, running: false }),
    );
    await reopen();
    expect(state()).toMatchObject({
      running: false,
      remaining: 75,
      setupMinutes: 1,
      setupSeconds: 15,
    });
  });
});

describe('completion', () => {
  it('happens once: a later trigger finds the timer stopped and keeps the set-up', async () => {
    state().setSetupMinutes('1');
    state().applySetup();
    state().toggle();
    const runStart = state().runStart!;
    await advance(60_000);
    expect(state()).toMatchObject({ running: false, remaining: 60 });
    state().setSetupMinutes('3');
    // The run has already stopped, so this call returns early. Had it gone through, the unsaved 3
    // minutes would show as 180.
    state().complete(runStart);
    expect(state()).toMatchObject({ running: false, remaining: 60 });
  });
});
