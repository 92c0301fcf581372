/*
 * Tests the trigger descriptions directly and the full report through notificationService on the
 * test platform. The report is checked in three states: nothing scheduled, too much scheduled with
 * permission refused, and a platform that fails. Because the recommendations are one flat list of
 * lines, the tests cut slices out of it, and adding or moving a line shifts their positions.
 */
import type { NotificationTrigger } from '../../platform/notifications/types';
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { notificationService } from '../notifications';
import { CHANNEL_IDS } from './channels';
import { describeTrigger } from './diagnostics';

let h: PlatformTestHandles;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 0, 6, 9, 0) });
  h = resetPlatformForTests({ cloudRules: true });
});
afterEach(() => {
  h.devices.notifications.dispose();
  jest.useRealTimers();
});

/**
 * Places reminders n0, n1 and so on, due after 60, 61 and more seconds; the clock is not advanced
 * here, so none of them fires. The first has an empty title, which makes the report fall back to
 * 'No title'. The ids differ so that no reminder can replace another and the count holds.
 */
async function schedule(count: number) {
  for (let i = 0; i < count; i += 1) {
    await notificationService.scheduleNotification({
      title: i === 0 ? '' : `N${i}`,
      body: '',
      trigger: { seconds: 60 + i },
      identifier: `n${i}`,
    });
  }
}

it.each<[string, NotificationTrigger | null, string]>([
  ['a calendar trigger', { type: 'calendar', hour: 8, minute: 30 }, 'Calendar: 8:30'],
  ['a calendar trigger without minute', { type: 'calendar', hour: 8 }, 'Calendar: 8:?'],
  ['an interval', { type: 'timeInterval', seconds: 90, repeats: false }, 'Interval: 90s'],
  ['a push', { type: 'push' }, 'Type: push'],
  ['a trigger without type', { type: '' }, 'Type: Unknown'],
  ['no trigger', null, 'Unknown'],
])('describes %s', (_, trigger, text) => {
  expect(describeTrigger(trigger)).toBe(text);
});

it('describes a date trigger in the device’s own format', () => {
  // The expected text comes from the same toLocaleString call, since its wording depends on the
  // locale and time zone of the machine.
  const at = new Date(2025, 0, 7, 8).getTime();
  expect(describeTrigger({ type: 'date', date: at })).toBe(
    `Date: ${new Date(at).toLocaleString()}`,
  );
});

it('reports an empty schedule and lists the channels', async () => {
  const report = await notificationService.getAndroidNotificationDiagnostics();
  expect(report).toMatchObject({
    batteryOptimizationEnabled: false,
    dozeMode: false,
    channelsCreated: [...CHANNEL_IDS],
    scheduledNotifications: 0,
    scheduledNotificationsList: [],
    permissions: { status: 'granted', granted: true },
  });
  // The first nine lines are the five of the header and the four of the empty-schedule hint; with
  // permission granted, no permission block comes between them.
  expect(report.recommendations.slice(0, 9)).toEqual([
    '📊 DIAGNOSTIC INFORMATION:',
    '• Notification Permission: granted',
    '• Scheduled Notifications: 0',
    '• Notification Channels: 11 created',
    '',
    '⚠️ No scheduled notifications found',
    '• Try creating a habit with a reminder',
    '• Check if reminders are enabled in Settings',
    '',
  ]);
  expect(report.recommendations.join('\n')).not.toContain('Too many');
  expect(report.recommendations.slice(-4)).toEqual([
    '',
    '5. Do Not Disturb:',
    '   • Check if DND mode is blocking notifications',
    '   • Allow Kinloop notifications in DND settings',
  ]);
});

it('flags more than 50 pending notifications and a refused permission', async () => {
  // The smallest count that triggers the warning, as 50 is still accepted.
  await schedule(51);
  // Refused after scheduling, so that one report has to show both problems.
  h.devices.notifications.setPermission('denied');
  const report = await notificationService.getAndroidNotificationDiagnostics();

  expect(report.scheduledNotifications).toBe(51);
  expect(report.scheduledNotificationsList[0]).toEqual({
    identifier: 'n0',
    title: 'No title',
    trigger: 'Interval: 60s',
  });
  // Starts at the blank line closing the header and shows the order: permission block, count
  // block, then the general advice.
  expect(report.recommendations.slice(4, 13)).toEqual([
    '',
    '❌ CRITICAL: Notification permissions not granted!',
    '• Go to Settings > Apps > Kinloop > Notifications',
    '• Enable all notification permissions',
    '',
    '⚠️ Too many scheduled notifications may cause delays',
    '• Consider reducing notification frequency',
    '',
    '🔧 COMMON ANDROID NOTIFICATION ISSUES:',
  ]);
});

it('answers with the error report when the platform fails', async () => {
  // Only the listing fails, after the permission was read. The answer must still be the complete
  // error report, with status 'error' in place of the 'granted' already obtained.
  h.devices.notifications.listScheduled = () => Promise.reject(new Error('not ready'));
  expect(await notificationService.getAndroidNotificationDiagnostics()).toEqual({
    batteryOptimizationEnabled: false,
    dozeMode: false,
    channelsCreated: [],
    scheduledNotifications: 0,
    scheduledNotificationsList: [],
    permissions: { status: 'error', granted: false },
    recommendations: [
      '❌ Error getting diagnostic information',
      'Error details: not ready',
      '',
      'Please try again or contact support if the issue persists.',
    ],
  });
});
