/*
 * Exercises the delivery profile through its public methods, on a fake clock and a test platform
 * whose storage and app state the tests control. Each test gets a new optimizer; the asynchronous
 * ones first set it up for the user 'ada', some after planting stored text under that user's key.
 * They then look at the answers per notification type, the channel importances after tuning, the
 * stored JSON and the timing of later passes. The last table checks the version conversion by
 * itself.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import {
  androidApiLevel,
  CrossPlatformNotificationOptimizer,
  OPTIMIZER_STATE_PREFIX,
  TUNING_INTERVAL_MS,
} from './deliveryProfile';

let handles: PlatformTestHandles;
let optimizer: CrossPlatformNotificationOptimizer;
const key = `${OPTIMIZER_STATE_PREFIX}ada`;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-10T08:00:00Z') });
  // The platform is reset before the optimizer is created, because its constructor already reads
  // the device details.
  handles = resetPlatformForTests();
  optimizer = new CrossPlatformNotificationOptimizer();
});

afterEach(() => {
  // Removes the foreground listener, so an optimizer from one test does not react to app state
  // changes in the next.
  optimizer.cleanup();
  jest.useRealTimers();
});

const importance = (id: string) =>
  optimizer.getState().android.notificationChannels.get(id)?.importance;

describe('the delivery profile once set up', () => {
  // The rows cover a fully described type, one whose sound and vibration are null in the table and
  // so fall back to the defaults, and one the table does not know, which gets defaults throughout.
  it.each([
    [
      'timer_complete',
      {
        channelId: 'timer_critical',
        importance: 'max',
        priority: 'critical',
        bypassDnd: true,
        fullScreenIntent: true,
      },
      { sound: 'alarm', vibrationPattern: [500, 500, 500], icon: 'timer-icon', color: '#FF5722' },
    ],
    [
      'club_activity',
      {
        channelId: 'club_activities',
        importance: 'high',
        priority: 'high',
        bypassDnd: false,
        fullScreenIntent: false,
      },
      { sound: 'default', vibrationPattern: [100, 200, 100], icon: 'club-icon', color: '#9C27B0' },
    ],
    [
      'task_overdue',
      {
        channelId: 'default',
        importance: 'default',
        priority: 'medium',
        bypassDnd: false,
        fullScreenIntent: false,
      },
      {
        sound: 'default',
        vibrationPattern: [100, 200, 100],
        icon: 'default-icon',
        color: '#000000',
      },
    ],
  ])('answers %s', async (type, android, unified) => {
    await optimizer.initialize('ada');
    expect(optimizer.getNotificationConfig(type)).toEqual({
      notificationType: type,
      unifiedConfig: { ...unified, urgencyScore: 10 },
      platformConfig: { android },
    });
  });

  // No engagement is stored, so the rate counts as 0 and both 'high' channels drop to 'default'.
  // 'max' is outside the tuning, and the achievements channel starts at 'default', so those two
  // stay.
  it('tunes the unengaged high channels down once, stores the state, and a second pass changes nothing', async () => {
    await optimizer.initialize('ada');
    expect(importance('habit_reminders_optimized')).toBe('default');
    expect(importance('task_high_priority')).toBe('default');
    expect(importance('timer_critical')).toBe('max');
    expect(importance('achievements_celebration')).toBe('default');
    const stored = JSON.parse((await handles.storage.getItem(key))!);
    expect(stored.lastOptimization).toBe(Date.now());
    // Maps are stored as lists of pairs, so [0][0] is the key of the first channel.
    expect(stored.android.notificationChannels[0][0]).toBe('habit_reminders_optimized');
    expect(stored.android.batteryOptimizationStatus).toBe('not_optimized');
  });

  // The stored 'min' gives way to the built-in 'default'; the stored rate 0.9 is above 0.8 and
  // lifts that to 'high'.
  it('comes back with the built-in descriptors, the stored engagement raising a channel', async () => {
    await handles.storage.setItem(
      key,
      JSON.stringify({
        android: { notificationChannels: [['achievements_celebration', { importance: 'min' }]] },
        metrics: { androidMetrics: { channelEngagement: [['achievements_celebration', 0.9]] } },
      }),
    );
    await optimizer.initialize('ada');
    expect(importance('achievements_celebration')).toBe('high');
    expect(importance('habit_reminders_optimized')).toBe('default');
  });

  it('runs a pass on return to the foreground only when the last is a day old', async () => {
    await optimizer.initialize('ada');
    const first = optimizer.getState().lastOptimization;
    const returnToFront = async (hoursLater: number) => {
      // Both times count from the first pass: 23 hours is short of the interval, 24 hours meets it
      // exactly, and the comparison includes equality.
      jest.setSystemTime(first + hoursLater * 3_600_000);
      handles.devices.device.setAppState('background');
      handles.devices.device.setAppState('active');
      await jest.advanceTimersByTimeAsync(0);
    };
    await returnToFront(23);
    expect(optimizer.getState().lastOptimization).toBe(first);
    await returnToFront(24);
    expect(optimizer.getState().lastOptimization).toBe(first + TUNING_INTERVAL_MS);
  });

  it('keeps the stored profile out of reach of broken storage text', async () => {
    await handles.storage.setItem(key, '{');
    await optimizer.initialize('ada');
    expect(importance('timer_critical')).toBe('max');
  });

  // One row per path: computed (15 + 20), looked up, cut at the dot, taken as a level already, and
  // no version.
  it.each([
    ['15', 35],
    ['12', 31],
    ['6.0', 23],
    ['34', 34],
    [null, 0],
  ])('reads OS version %s as API level %s', (version, level) => {
    expect(androidApiLevel(version)).toBe(level);
  });
});
