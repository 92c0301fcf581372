import type { ClubType } from '../types/clubs';
import type { ToolsView } from '../types/tools';
import { isRecord } from '../types/isRecord';

/** Where a tapped notification leads: a screen of the app and what it opens with. */
export type NotificationTarget =
  | { name: 'HabitDetail'; params: { habitId: string } }
  | { name: 'KinloopDetail'; params: { clubId: string } }
  | { name: 'TaskDetail'; params: { taskId: string } }
  | { name: 'ClubChat'; params: { clubId: string; clubType: ClubType } }
  /** The tabs; the Tools tab opens on `toolsView` when it next gains focus. */
  | { name: 'Kinloop'; toolsView: ToolsView };

const TASK_TYPES = new Set([
  'task_overdue',
  'task_deadline_warning',
  'task_reminder_advance',
  'task_due_now',
  'task_reminder',
]);
const CLUB_ACTIVITY_TYPES = new Set(['habit_completed', 'perfect_day', 'member_joined']);

/** A field counts when it is non-empty text. */
function text(data: Record<string, unknown>, field: string): string | null {
  const value = data[field];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Payloads come from other devices: an id must be usable as one path segment. */
function id(data: Record<string, unknown>, field: string): string | null {
  const value = text(data, field);
  return value !== null && value.trim() !== '' && !value.includes('/') ? value : null;
}

function clubType(value: string | null): ClubType | null {
  return value === 'habit' || value === 'task' ? value : null;
}

/** The first matching row wins; anything else, a missing payload included, leads nowhere. */
export function getNotificationTarget(data: unknown): NotificationTarget | null {
  if (!isRecord(data)) return null;
  const record = data;
  const type = text(record, 'type');
  const habitId = id(record, 'habitId');
  const clubId = id(record, 'clubId');
  const taskId = id(record, 'taskId');
  const identifier = text(record, 'identifier');

  if ((type === 'habit_reminder' || type === 'streak_achievement') && habitId) {
    return { name: 'HabitDetail', params: { habitId } };
  }
  if (type === 'club_activity' && clubId) return { name: 'KinloopDetail', params: { clubId } };
  if (type === 'timer_complete' && (identifier === 'pomodoro_timer' || identifier === 'timer')) {
    return { name: 'Kinloop', toolsView: identifier === 'timer' ? 'timer' : 'pomodoro' };
  }
  const activityType = text(record, 'activityType');
  if (activityType !== null && CLUB_ACTIVITY_TYPES.has(activityType) && clubId) {
    return { name: 'KinloopDetail', params: { clubId } };
  }
  if (type !== null && TASK_TYPES.has(type) && taskId) {
    return { name: 'TaskDetail', params: { taskId } };
  }
  if (type === 'timer_complete' && identifier) return { name: 'Kinloop', toolsView: 'stopwatch' };
  const chatClubType = clubType(text(record, 'clubType'));
  if (type === 'chat_message' && clubId && chatClubType) {
    // The name in the payload is the sender's word; the chat shows the club's own name.
    return { name: 'ClubChat', params: { clubId, clubType: chatClubType } };
  }
  return null;
}
