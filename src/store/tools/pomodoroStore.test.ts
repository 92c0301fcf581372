/*
 * Exercises the pomodoro store on a fake clock against a test platform, following work and break
 * phases through start, pause, completion, reset and restart. Tests call the store's actions,
 * advance time, then compare the screen state with the stored record and with the pending and
 * delivered notices. A new platform and store precede each test, while `reopen` replaces the store
 * alone so that storage and notices carry over. Several cases set two triggers against each other,
 * such as a tick and a late restore, to hold the rule that one run counts as one session.
 */
import { i18nReady } from '../../i18n';
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { notificationService } from '../../services/notifications';
import { createPomodoroStore, type PomodoroStore } from './pomodoroStore';

let h: PlatformTestHandles;
let store: PomodoroStore;
const T0 = new Date(2025, 2, 3, 9, 0, 0).getTime();

/**
 * Promises settle along with the timers, so `advance(0)` flushes the saves and scheduling that the
 * store leaves unawaited.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const state = () => store.getState();
const stored = () => {
  const text = h.storage.dump().pomodoro_timer_state;
  return text === undefined ? undefined : JSON.parse(text);
};
const pending = () => notificationService.getScheduledNotifications();
const presented = () => h.devices.notifications.getPresented();

/** A fresh screen, as after the app was started again: settings, then the record. */
async function reopen() {
  state().dispose();
  store = createPomodoroStore();
  // Settings come first because restoring a waiting break computes its length from them, not from
  // the stored duration.
  await state().loadSettings();
  await state().restore();
}

/** Runs the current phase to its end. */
async function runPhase() {
  state().toggle();
  // `runLength` is read after the toggle, so it belongs to the run just started: 1500 gives
  // 1,500,000 ms for work. From a waiting state the same toggle starts the prepared phase.
  await advance(state().runLength * 1000);
}

beforeAll(() => i18nReady);

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  h = resetPlatformForTests();
  store = createPomodoroStore();
});

afterEach(() => {
  state().dispose();
  h.devices.notifications.dispose();
  jest.useRealTimers();
});

describe('a work run', () => {
  it('is stored and announced when it starts, and counts down from its start instant', async () => {
    // Creating a store writes nothing; the first record comes with the first start.
    expect(h.storage.dump()).toEqual({});
    state().toggle();
    await advance(0);

    expect(stored()).toEqual({
      startTime: T0,
      duration: 1500,
      phase: 'work',
      sessions: 0,
      running: true,
    });
    expect(await pending()).toEqual([
      expect.objectContaining({
        identifier: 'pomodoro_timer',
        content: expect.objectContaining({
          title: 'Work Session Complete',
          body: 'Great job! Time for a break.',
          channelId: 'pomodoro_work',
          data: {
            type: 'timer_complete',
            identifier: 'pomodoro_timer',
            scheduledAt: T0,
            duration: 1500,
            phase: 'work',
          },
        }),
        trigger: { type: 'timeInterval', seconds: 1500, repeats: false },
      }),
    ]);

    await advance(999);
    // Part seconds round up: after 999 ms the display still says 1500, and the full second brings
    // 1499.
    expect(state().remaining).toBe(1500);
    await advance(1);
    expect(state().remaining).toBe(1499);
    // Late or skipped ticks do not drift: the next one reads the wall clock.
    jest.setSystemTime(T0 + 600_000);
    // The wall clock jumps to 600 s without firing the ticks between. One more second makes 601
    // elapsed, and 1500 - 601 = 899; counting ticks would have shown 1498.
    await advance(1000);
    expect(state().remaining).toBe(899);
  });

  it('ends in a prepared break that waits, with the notice delivered once', async () => {
    await runPhase();

    expect(state()).toMatchObject({
      phase: 'break',
      sessions: 1,
      remaining: 300,
      running: false,
      waiting: true,
    });
    // A waiting record holds the instant the phase ended as its `startTime` and the length of the
    // next phase as its `duration`.
    expect(stored()).toEqual({
      startTime: T0 + 1_500_000,
      duration: 300,
      phase: 'break',
      sessions: 1,
      running: false,
      completedAwaitingAction: true,
    });
    expect(presented().map((n) => n.content.title)).toEqual(['Work Session Complete']);
    expect(await pending()).toEqual([]);
  });

  it('pauses at 12:34 and resumes from there with a notice 754 s ahead', async () => {
    state().toggle();
    await advance(746_000);
    // 12:34 is 754 s, reached after 1500 - 754 = 746 s of work.
    expect(state().remaining).toBe(754);

    state().toggle();
    await advance(0);
    expect(state()).toMatchObject({ running: false, waiting: false, remaining: 754 });
    // For a paused record `startTime` is the moment of the pause and `duration` what was left, so
    // a restore can show 754 without any clock arithmetic.
    expect(stored()).toEqual({
      startTime: T0 + 746_000,
      duration: 754,
      phase: 'work',
      sessions: 0,
      running: false,
      completedAwaitingAction: false,
    });
    expect(await pending()).toEqual([]);

    await advance(60_000);
    state().toggle();
    await advance(0);
    // The 60 s spent paused do not count: the new run starts at 746 + 60 = 806 s with the same 754
    // s to go.
    expect(stored()).toMatchObject({ startTime: T0 + 806_000, duration: 754, running: true });
    expect((await pending()).map((n) => n.trigger)).toEqual([
      { type: 'timeInterval', seconds: 754, repeats: false },
    ]);
    expect(state().remaining).toBe(754);
  });
});

describe('the cycle', () => {
  it('gives the fourth session a long break, announced as such when it started', async () => {
    // 30 minutes differs from the default 20, so the 1800 s expected later can come only from this
    // setting.
    state().setSettings({ longBreakDuration: 30 });
    for (let session = 1; session <= 3; session += 1) {
      await runPhase();
      expect(state()).toMatchObject({ phase: 'break', sessions: session, remaining: 300 });
      // Runs the short break, leaving the next work phase prepared. After three rounds there are 3
      // sessions and a fourth work phase waiting.
      await runPhase();
    }
    state().toggle();
    await advance(0);
    // The text is chosen at the start, while the count is still 3, so it must already allow for
    // this run becoming the fourth session.
    expect((await pending())[0]?.content.body).toBe("Excellent! You've earned a long break.");

    await advance(1_500_000);
    expect(state()).toMatchObject({ phase: 'break', sessions: 4, remaining: 1800, waiting: true });
    state().startPrepared();
    await advance(0);
    expect((await pending())[0]?.content).toMatchObject({
      title: 'Long Break Complete',
      channelId: 'pomodoro_break',
      data: expect.objectContaining({ phase: 'break', duration: 1800 }),
    });

    await advance(1_800_000);
    // Finishing a break leaves the count at 4. It is not reset after a long break, so the next
    // work phase makes it 5 and earns a short one.
    expect(state()).toMatchObject({ phase: 'work', sessions: 4, remaining: 1500, waiting: true });
    await runPhase();
    expect(state()).toMatchObject({ phase: 'break', sessions: 5, remaining: 300 });
  });

  it('lets the start of a prepared phase act only while it waits', async () => {
    // A fresh store is ready but not waiting, so this call has no effect.
    state().startPrepared();
    expect(state().running).toBe(false);
    await runPhase();
    state().startPrepared();
    expect(state()).toMatchObject({ running: true, waiting: false, phase: 'break' });
  });
});

describe('each run completes once', () => {
  it('ignores a second trigger and one for another run', async () => {
    state().toggle();
    const runStart = state().runStart!;
    await advance(5000);
    // The start instant identifies a run; one millisecond off names another run and is ignored.
    state().complete(runStart + 1);
    expect(state().running).toBe(true);

    // `complete` does not check the time left, so the run ends 5 s in. The repeat finds it
    // stopped, and with ticking off the next 1500 s add no session.
    state().complete(runStart);
    state().complete(runStart);
    await advance(1_500_000);
    expect(state()).toMatchObject({ sessions: 1, phase: 'break', waiting: true });
  });

  it('is not completed again by a restore that read the record before the completion', async () => {
    state().toggle();
    await advance(1_499_000);
    let release = () => {};
    const getItem = h.storage.getItem;
    // Holds the storage read open until `release` is called, so that the restore is still in
    // flight when the run ends.
    h.storage.getItem = (key) =>
      new Promise((resolve) => {
        release = () => void getItem(key).then(resolve);
      });
    const restoring = state().restore();
    // 1499 + 1 = 1500 s: the tick completes the run while the restore is waiting.
    await advance(1000);
    expect(state()).toMatchObject({ sessions: 1, waiting: true });

    // The read answers with the running record it found before the completion was written.
    h.storage.getItem = getItem;
    release();
    await restoring;
    expect(state()).toMatchObject({ sessions: 1, phase: 'break', waiting: true, running: false });
  });
});

describe('restore', () => {
  it('finds nothing on a fresh install and keeps the initial state', async () => {
    await reopen();
    expect(state()).toMatchObject({
      phase: 'work',
      sessions: 0,
      remaining: 1500,
      running: false,
      waiting: false,
    });
  });

  it('takes up a running work phase where the clock says it is', async () => {
    state().toggle();
    await advance(100_000);
    await reopen();
    // The run keeps its original start instant, so 100 s of the 1500 are gone although the store
    // is new.
    expect(state()).toMatchObject({ running: true, remaining: 1400, runStart: T0 });
    await advance(1000);
    expect(state().remaining).toBe(1399);
  });

  it('completes a run that ended while the app was closed, once, without a second notice', async () => {
    state().toggle();
    await advance(1000);
    state().dispose();
    // The device delivers the notice at its time while no screen exists.
    await advance(1_499_000 + 3_600_000);
    expect(presented()).toHaveLength(1);

    await reopen();
    // The extra hour does not run through the break: one overdue phase ends and the next waits at
    // its full 300 s.
    expect(state()).toMatchObject({ phase: 'break', sessions: 1, remaining: 300, waiting: true });
    // This restore reads the waiting record that the completion wrote, so the session is not
    // counted again. The set of completed runs would not help here, as it belongs to one store.
    await reopen();
    expect(state()).toMatchObject({ phase: 'break', sessions: 1, waiting: true });
    expect(await pending()).toEqual([]);
    expect(presented()).toHaveLength(1);
  });

  it('shows a paused record as ready and a completed one as waiting', async () => {
    await h.storage.setItem(
      'pomodoro_timer_state',
      JSON.stringify({ startTime: T0, duration: 412, phase: 'break', sessions: 4, running: false }),
    );
    await reopen();
    // Without `completedAwaitingAction` the record counts as paused, so its own 412 s are kept and
    // not replaced by a break length from the settings.
    expect(state()).toMatchObject({ remaining: 412, phase: 'break', sessions: 4, waiting: false });

    await h.storage.setItem(
      'pomodoro_timer_state',
      JSON.stringify({
        startTime: T0,
        duration: 1500,
        phase: 'work',
        sessions: 5,
        running: false,
        completedAwaitingAction: true,
      }),
    );
    await state().restore();
    expect(state()).toMatchObject({ remaining: 1500, phase: 'work', sessions: 5, waiting: true });
  });

  it('ignores a broken record and leaves it in storage', async () => {
    await h.storage.setItem('pomodoro_timer_state', '{"startTime":');
    await reopen();
    expect(state()).toMatchObject({ remaining: 1500, running: false });
    // The unreadable text is neither taken up nor deleted; the store stays at its initial values.
    expect(h.storage.dump().pomodoro_timer_state).toBe('{"startTime":');
  });
});

describe('resets', () => {
  it('restores the long break of the current phase and forgets the record', async () => {
    for (let i = 0; i < 4; i += 1) {
      await runPhase();
      // Skipping the last break leaves the fourth session's long break prepared but not started.
      if (i < 3) await runPhase();
    }
    state().startPrepared();
    await advance(300_000);
    state().resetCurrentPhase();
    await advance(0);

    // The reset keeps the phase and the count of 4, from which the length comes out as the long 20
    // × 60 = 1200 s. It is ready, not waiting, even though a prepared phase of that length looks
    // alike.
    expect(state()).toMatchObject({
      phase: 'break',
      sessions: 4,
      remaining: 1200,
      running: false,
      waiting: false,
    });
    expect(stored()).toBeUndefined();
    expect(await pending()).toEqual([]);
    await reopen();
    // The session count survives a restart only through the record, so clearing it brings back the
    // initial work phase.
    expect(state()).toMatchObject({ phase: 'work', sessions: 0, remaining: 1500 });
  });

  it('starts the whole session over', async () => {
    await runPhase();
    state().toggle();
    await advance(10_000);
    state().resetSession();
    await advance(0);
    expect(state()).toMatchObject({ phase: 'work', sessions: 0, remaining: 1500, running: false });
    expect(stored()).toBeUndefined();
    expect(await pending()).toEqual([]);
  });
});

describe('settings', () => {
  it('apply at once on the screen but only a save keeps them for the next start', async () => {
    await h.storage.setItem('pomodoro_settings', JSON.stringify({ shortBreakDuration: 5 }));
    await state().loadSettings();
    state().setSettings({ shortBreakDuration: 10 });
    await runPhase();
    // The break was prepared with the unsaved 10 minutes, hence 600 s.
    expect(state().remaining).toBe(600);

    await reopen();
    // The unsaved 10 is gone, and the long break missing from the stored object is filled with the
    // default 20. The record still says 600 s, but the waiting break is worked out anew as 5 × 60
    // = 300.
    expect(state().settings).toEqual({ shortBreakDuration: 5, longBreakDuration: 20 });
    // The prepared break shows the length it will start with.
    expect(state().remaining).toBe(300);

    state().setSettings({ shortBreakDuration: 10 });
    expect(state().remaining).toBe(600);
    await state().saveSettings();
    expect(JSON.parse(h.storage.dump().pomodoro_settings!)).toEqual({
      shortBreakDuration: 10,
      longBreakDuration: 20,
    });
  });

  it('are taken from storage even when a run starts before they are read', async () => {
    await h.storage.setItem(
      'pomodoro_settings',
      JSON.stringify({ shortBreakDuration: 10, longBreakDuration: 20 }),
    );
    const loading = state().loadSettings();
    // Starting a run does not count as a settings change, so the pending load is still applied.
    // The break length is read when work ends, by which time it is 10 minutes.
    state().toggle();
    await loading;
    await advance(1_500_000);
    expect(state()).toMatchObject({ phase: 'break', remaining: 600 });
  });

  it('leave a running break its length', async () => {
    await runPhase();
    state().startPrepared();
    state().setSettings({ shortBreakDuration: 10 });
    // The run's length was fixed at 300 s when it began; the new 10 minutes would apply to a later
    // break.
    await advance(300_000);
    expect(state()).toMatchObject({ phase: 'work', waiting: true });
  });
});

describe('failures', () => {
  it('keeps a run going when storage and scheduling fail', async () => {
    h.storage.setItem = () => Promise.reject(new Error('disk full'));
    jest.spyOn(notificationService, 'scheduleNotification').mockRejectedValue(new Error('denied'));
    // The store awaits neither the save nor the scheduling, and the phase change depends on the
    // clock alone, so both rejections leave the run intact.
    state().toggle();
    await advance(1_500_000);
    expect(state()).toMatchObject({ phase: 'break', sessions: 1, waiting: true });
  });
});
