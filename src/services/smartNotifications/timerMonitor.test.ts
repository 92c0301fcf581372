/*
 * Checks what the timer monitor hands the hub as stored tool records change under a fake clock.
 * The hub's update method is replaced by a recorder, so `reports` holds every start, change and
 * end in the order sent. Tests write records straight to storage, as the tools' tab would, then
 * let a poll come due or ask for a scan. The shared session is cleared before the recorder goes
 * in, so only the monitor under test fills the list.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import type { ActiveTimer } from '../../types/globalNotifications';
import { pomodoroTitle } from '../../utils/runningTools';
import { POMODORO_STATE_KEY, STOPWATCH_STATE_KEY, TIMER_STATE_KEY } from '../toolRecords';
import { globalNotificationManager } from './hub';
import { smartNotificationSession } from './session';
import { FAST_POLL_MS, SLOW_POLL_MS, TimerMonitor } from './timerMonitor';

let handles: PlatformTestHandles;
let monitor: TimerMonitor;
let reports: ActiveTimer[];
const START = new Date('2025-03-12T09:00:00Z').getTime();

/**
 * A string goes in as it is, which lets a test store broken JSON.
 */
const store = (key: string, record: unknown) =>
  handles.storage.setItem(key, typeof record === 'string' ? record : JSON.stringify(record));
/**
 * Flattens each report to id, active flag and title, so one string comparison covers all three.
 */
const reported = () => reports.map((t) => `${t.id}:${t.isActive}:${String(t.title)}`);

beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  handles = resetPlatformForTests();
  await smartNotificationSession.clearAllData();
  monitor = new TimerMonitor();
  reports = [];
  jest
    .spyOn(globalNotificationManager, 'updateTimerNotification')
    .mockImplementation((timer) => void reports.push({ ...timer }));
});

afterEach(() => {
  monitor.cleanup();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the timer monitor', () => {
  it('reports nothing without records and looks again in 60 s', async () => {
    await monitor.initialize('ada');
    // Stored after the first scan found nothing, so it waits for the slow poll: 300 s less the 60
    // s gone by leaves 04:00.
    await store(TIMER_STATE_KEY, { startTime: Date.now(), duration: 300, running: true });
    await jest.advanceTimersByTimeAsync(SLOW_POLL_MS - 1);
    expect(reports).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(reported()).toEqual(['countdown_timer:true:Timer (04:00 remaining)']);
  });

  it('ends a countdown whose time is up although its record still says running', async () => {
    await store(TIMER_STATE_KEY, { startTime: START - 295_000, duration: 300, running: true });
    await monitor.initialize('ada');
    expect(reported()).toEqual(['countdown_timer:true:Timer (00:05 remaining)']);
    // Now 305 s have passed of 300, so the countdown no longer counts as running. The end report
    // is a copy of the last known entry, which is why its title still shows 00:05.
    await jest.advanceTimersByTimeAsync(FAST_POLL_MS);
    expect(reported().at(-1)).toBe('countdown_timer:false:Timer (00:05 remaining)');
    expect(monitor.hasActiveTimers()).toBe(false);
  });

  it('reports an unchanged countdown once, and a running stopwatch at every scan', async () => {
    await store(TIMER_STATE_KEY, { startTime: START, duration: 3600, running: true });
    await store(STOPWATCH_STATE_KEY, { startTime: START - 7_500_000, running: true, laps: [] });
    await monitor.initialize('ada');
    await jest.advanceTimersByTimeAsync(FAST_POLL_MS);
    // 7,500 s are 125 minutes, and the title does not roll over into hours. The second scan comes
    // 10 s later.
    expect(reported().filter((r) => r.startsWith('stopwatch'))).toEqual([
      'stopwatch:true:Stopwatch (125:00)',
      'stopwatch:true:Stopwatch (125:10)',
    ]);
    // The stopwatch changes the key, so the countdown comes again with it, freshly titled.
    expect(reported().filter((r) => r.startsWith('countdown'))).toHaveLength(2);
  });

  it('ends a pomodoro that was paused, and gives its session until then', async () => {
    const running = { startTime: START, duration: 1500, phase: 'work', sessions: 2, running: true };
    await store(POMODORO_STATE_KEY, running);
    await monitor.initialize('ada');
    expect(reported()).toEqual(['pomodoro_timer:true:Pomodoro Work Session 3']);
    jest.advanceTimersByTime(0);
    // The remaining time is worked out at the call; the clock has not moved since the start, so
    // all 1500 s are left.
    expect(monitor.getActivePomodoroSession()).toEqual({
      phase: 'work',
      sessions: 2,
      remaining: 1500,
    });
    await store(POMODORO_STATE_KEY, { ...running, running: false });
    // Scans at once instead of waiting for the 10 s poll.
    await monitor.refreshTimerStates();
    expect(reported().at(-1)).toBe('pomodoro_timer:false:Pomodoro Work Session 3');
    monitor.cleanup();
    expect(monitor.getActivePomodoroSession()).toBeNull();
  });

  // Four finished sessions earn the long break, while none or five give a short one. Work is
  // titled with the session in progress, so two finished sessions read as 3.
  it.each([
    ['break', 4, 'Pomodoro Long Break'],
    ['break', 0, 'Pomodoro Short Break'],
    ['break', 5, 'Pomodoro Short Break'],
    ['work', 2, 'Pomodoro Work Session 3'],
  ])('titles a pomodoro in %s after %s sessions "%s"', (phase, sessions, title) => {
    expect(pomodoroTitle(phase, sessions)).toBe(title);
  });

  it('counts a broken record as no tool, and reports nothing after cleanup', async () => {
    await store(STOPWATCH_STATE_KEY, '{');
    await monitor.initialize('ada');
    expect(reports).toEqual([]);
    await store(STOPWATCH_STATE_KEY, { startTime: START, running: true, laps: [] });
    // The scan is waiting for its reads when cleanup clears the user; on waking it sees the change
    // and neither reports nor sets a new poll.
    const scanning = monitor.refreshTimerStates();
    monitor.cleanup();
    await scanning;
    await jest.advanceTimersByTimeAsync(SLOW_POLL_MS * 2);
    expect(reports).toEqual([]);
  });
});
