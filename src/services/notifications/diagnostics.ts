/** A plain report on this device's notification state, for support. Never fails. */
import type { NotificationTrigger } from '../../platform/notifications/types';
import { CHANNEL_IDS } from './channels';
import type { LocalNotificationScheduler } from './requests';

/**
 * Has the same shape on success and on failure; a failure shows as permissions.status 'error'. The
 * recommendations are display lines in order, where an empty string is a blank line.
 */
export interface NotificationDiagnostics {
  batteryOptimizationEnabled: boolean;
  dozeMode: boolean;
  /**
   * A copy of the ids in the channel table, or empty in the error report.
   */
  channelsCreated: string[];
  scheduledNotifications: number;
  recommendations: string[];
  scheduledNotificationsList: { identifier: string; title: string; trigger: string }[];
  permissions: { status: string; granted: boolean };
}

/**
 * The highest count without a warning: 50 passes, 51 is flagged.
 */
const TOO_MANY = 50;

/**
 * Closes each successful report, whatever the device's state, so the lines that depend on the
 * state come before it.
 */
const COMMON_ISSUES = [
  '🔧 COMMON ANDROID NOTIFICATION ISSUES:',
  '',
  '1. Battery Optimization:',
  '   • Settings > Battery > Battery Optimization',
  '   • Find Kinloop and set to "Don\'t optimize"',
  '',
  '2. Background Activity:',
  '   • Settings > Apps > Kinloop > Battery',
  '   • Enable "Allow background activity"',
  '',
  '3. Notification Importance:',
  '   • Settings > Apps > Kinloop > Notifications',
  '   • Set importance to "High" or "Urgent"',
  '',
  '4. Adaptive Battery:',
  '   • Settings > Battery > Adaptive Battery',
  '   • Add Kinloop to unrestricted apps',
  '',
  '5. Do Not Disturb:',
  '   • Check if DND mode is blocking notifications',
  '   • Allow Kinloop notifications in DND settings',
];

/**
 * Tests for the missing values one by one because a plain falsy check would turn a legitimate 0
 * into '?': minute 0 has to show as '0'.
 */
const shown = (value: unknown) =>
  value === undefined || value === null || value === '' ? '?' : String(value);

export function describeTrigger(trigger: NotificationTrigger | null | undefined): string {
  if (!trigger) return 'Unknown';
  // Read loosely, so that a field missing at run time ends up as '?' in the text instead of
  // 'undefined'.
  const fields = trigger as Record<string, unknown>;
  switch (trigger.type) {
    case 'calendar':
      return `Calendar: ${shown(fields.hour)}:${shown(fields.minute)}`;
    case 'timeInterval':
      return `Interval: ${shown(fields.seconds)}s`;
    case 'date': {
      const date = fields.date;
      // The unary plus turns a Date into its milliseconds, so one NaN test covers numbers and Date
      // objects. Text dates and missing ones fail the type check and also show as '?'.
      const valid = (typeof date === 'number' || date instanceof Date) && !Number.isNaN(+date);
      return `Date: ${valid ? new Date(date).toLocaleString() : '?'}`;
    }
    default:
      // Triggers such as 'push' are named by their type; an empty type becomes 'Unknown'.
      return `Type: ${trigger.type || 'Unknown'}`;
  }
}

/**
 * Reads the permission and the pending list, then builds the lines from top to bottom. All of it
 * runs inside the try, including the trigger descriptions, so an exception at any step turns into
 * the error report and the caller gets no rejection.
 */
export async function getAndroidNotificationDiagnostics(
  scheduler: LocalNotificationScheduler,
): Promise<NotificationDiagnostics> {
  try {
    const permission = await scheduler.getPermissions();
    const pending = await scheduler.getScheduledNotifications();
    const count = pending.length;
    const lines = [
      '📊 DIAGNOSTIC INFORMATION:',
      `• Notification Permission: ${permission.status}`,
      `• Scheduled Notifications: ${count}`,
      `• Notification Channels: ${CHANNEL_IDS.length} created`,
      '',
    ];
    if (!permission.granted) {
      lines.push(
        '❌ CRITICAL: Notification permissions not granted!',
        '• Go to Settings > Apps > Kinloop > Notifications',
        '• Enable all notification permissions',
        '',
      );
    }
    // The two hints exclude each other, and a count from 1 to 50 adds neither.
    if (count === 0) {
      lines.push(
        '⚠️ No scheduled notifications found',
        '• Try creating a habit with a reminder',
        '• Check if reminders are enabled in Settings',
        '',
      );
    } else if (count > TOO_MANY) {
      lines.push(
        '⚠️ Too many scheduled notifications may cause delays',
        '• Consider reducing notification frequency',
        '',
      );
    }
    lines.push(...COMMON_ISSUES);
    return {
      batteryOptimizationEnabled: false,
      dozeMode: false,
      channelsCreated: [...CHANNEL_IDS],
      scheduledNotifications: count,
      recommendations: lines,
      scheduledNotificationsList: pending.map((n) => ({
        identifier: n.identifier,
        title: n.content?.title || 'No title',
        trigger: describeTrigger(n.trigger),
      })),
      permissions: { status: permission.status, granted: permission.granted },
    };
  } catch (error) {
    // Anything can be thrown, even null or a bare string. Only a non-empty text message is used:
    // rejecting with the string 'offline' has no message property and gives 'Unknown error'.
    const own = (error as { message?: unknown } | null)?.message;
    const message = typeof own === 'string' && own !== '' ? own : 'Unknown error';
    // Built from scratch, so nothing read before the failure leaks into it.
    return {
      batteryOptimizationEnabled: false,
      dozeMode: false,
      channelsCreated: [],
      scheduledNotifications: 0,
      recommendations: [
        '❌ Error getting diagnostic information',
        `Error details: ${message}`,
        '',
        'Please try again or contact support if the issue persists.',
      ],
      scheduledNotificationsList: [],
      permissions: { status: 'error', granted: false },
    };
  }
}
