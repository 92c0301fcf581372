/*
 * Holds the fixed table of Android channels and the id list derived from it. Each entry spreads
 * the shared base and adds its own importance, vibration, light colour and Do Not Disturb flag.
 * The ids tie the table to chooseChannel, which returns them as literals, so renaming one here
 * means renaming it there. Vibration patterns alternate pause and buzz in milliseconds, starting
 * with a pause: [0, 300, 100, 300, 100, 300] gives three pulses at once, 100 ms apart. Android
 * keeps a created channel's sound and vibration, so editing those under an existing id doesn't
 * reach devices that already have it.
 */
import type { NotificationChannel } from '../../platform/notifications/types';

/** Every channel plays the default sound and shows a badge. */
const base = { sound: 'default', showBadge: true } as const;

/** The Android channels, in the order they are created. Names stay English on every device. */
export const ANDROID_CHANNELS: readonly (readonly [id: string, channel: NotificationChannel])[] = [
  [
    'default',
    {
      ...base,
      name: 'Default',
      importance: 'max',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
      bypassDnd: true,
    },
  ],
  [
    'timer_notifications',
    {
      ...base,
      name: 'Timer & Pomodoro',
      description: 'High priority notifications for timer and pomodoro completions',
      importance: 'max',
      vibrationPattern: [0, 500, 250, 500],
      lightColor: '#FF0000',
      bypassDnd: true,
      enableLights: true,
      enableVibrate: true,
    },
  ],
  [
    'pomodoro_work',
    {
      ...base,
      name: 'Pomodoro Work Sessions',
      description: 'Critical notifications for work session completions',
      importance: 'max',
      vibrationPattern: [0, 300, 100, 300, 100, 300],
      lightColor: '#FF4444',
      bypassDnd: true,
      enableLights: true,
      enableVibrate: true,
    },
  ],
  [
    'pomodoro_break',
    {
      ...base,
      name: 'Pomodoro Breaks',
      description: 'High priority notifications for break completions',
      importance: 'high',
      vibrationPattern: [0, 300, 150, 300],
      lightColor: '#44FF44',
      bypassDnd: false,
      enableLights: true,
      enableVibrate: true,
    },
  ],
  [
    'habit_reminders',
    {
      ...base,
      name: 'Habit Reminders',
      description: 'Notifications for habit reminders',
      importance: 'high',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#00FF00',
      bypassDnd: false,
    },
  ],
  [
    'task_reminders_high',
    {
      ...base,
      name: 'High Priority Task Reminders',
      description: 'High priority task reminders and due notifications',
      importance: 'high',
      vibrationPattern: [0, 300, 150, 300],
      lightColor: '#FF6600',
      bypassDnd: false,
    },
  ],
  [
    'task_reminders_medium',
    {
      ...base,
      name: 'Medium Priority Task Reminders',
      description: 'Medium priority task reminders',
      importance: 'default',
      vibrationPattern: [0, 200, 100, 200],
      lightColor: '#FFAA00',
      bypassDnd: false,
    },
  ],
  [
    'task_reminders_low',
    {
      ...base,
      name: 'Low Priority Task Reminders',
      description: 'Low priority task reminders',
      importance: 'low',
      vibrationPattern: [0, 150, 50, 150],
      lightColor: '#FFDD00',
      bypassDnd: false,
    },
  ],
  [
    'club_activities',
    {
      ...base,
      name: 'Club Activities',
      description: 'Notifications for club member activities',
      importance: 'default',
      vibrationPattern: [0, 200, 100, 200],
      lightColor: '#0000FF',
      bypassDnd: false,
    },
  ],
  [
    'chat_messages',
    {
      ...base,
      name: 'Chat Messages',
      description: 'Notifications for new chat messages in clubs',
      importance: 'high',
      vibrationPattern: [0, 200, 100, 200],
      lightColor: '#00FF00',
      bypassDnd: false,
    },
  ],
  [
    'friend_requests',
    {
      ...base,
      name: 'Friend Requests',
      description: 'Notifications for friend requests and acceptances',
      importance: 'high',
      vibrationPattern: [0, 250, 100, 250],
      lightColor: '#FF00FF',
      bypassDnd: false,
    },
  ],
];

/**
 * Derived once, when the module loads, and in the table's order, so a new channel needs no second
 * entry here. The diagnostics report both lists and counts these ids, so adding a channel also
 * changes its "11 created" line, which a test compares word for word.
 */
export const CHANNEL_IDS: readonly string[] = ANDROID_CHANNELS.map(([id]) => id);
