/*
 * Turns a notification payload into a channel id and a priority by testing its type, without
 * keeping any state. Timers are split further by identifier and phase, two task types by priority,
 * and whatever matches nothing gets the default channel. The ids must match those in
 * ANDROID_CHANNELS; they are plain strings, so the compiler won't notice a renamed one.
 */
import type { NotificationData, NotificationPriority } from '../../platform/notifications/types';

export interface ChannelChoice {
  channelId: string;
  priority: NotificationPriority;
}

/**
 * The plain 'task_reminder' type is not in this set, so its priority is ignored and it takes the
 * default channel.
 */
const TASK_REMINDER_TYPES = new Set(['task_reminder_advance', 'task_due_now']);

/** The Android channel and priority of a local notification, from its payload. */
export function chooseChannel(data: NotificationData | null | undefined): ChannelChoice {
  const type = data?.type;
  if (typeof type !== 'string' || type === '') return { channelId: 'default', priority: 'high' };
  if (type === 'timer_complete') {
    if (data?.identifier !== 'pomodoro_timer') {
      return { channelId: 'timer_notifications', priority: 'max' };
    }
    const phase = data.phase;
    // A missing phase counts as work; any other value, even an unknown one, means the break
    // channel.
    const work = phase === undefined || phase === null || phase === 'work';
    return { channelId: work ? 'pomodoro_work' : 'pomodoro_break', priority: 'max' };
  }
  if (type === 'habit_reminder') return { channelId: 'habit_reminders', priority: 'high' };
  if (TASK_REMINDER_TYPES.has(type)) {
    if (data?.priority === 'high') return { channelId: 'task_reminders_high', priority: 'high' };
    if (data?.priority === 'low') return { channelId: 'task_reminders_low', priority: 'low' };
    // Reached for a missing priority as well as for values such as 'urgent'.
    return { channelId: 'task_reminders_medium', priority: 'default' };
  }
  if (type === 'club_activity' || type === 'club_activity_global_batch') {
    return { channelId: 'club_activities', priority: 'default' };
  }
  if (type === 'chat_message') return { channelId: 'chat_messages', priority: 'high' };
  if (type === 'friend_request' || type === 'friend_request_accepted') {
    return { channelId: 'friend_requests', priority: 'high' };
  }
  return { channelId: 'default', priority: 'high' };
}
