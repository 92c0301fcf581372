/**
 * The stored form of the global notification state: each map as a list of [key, value] pairs,
 * then the counters, lists and settings. What comes back from the device is checked before use:
 * a map whose stored form is broken starts empty, and a record that does not parse changes nothing.
 */
import type { GlobalNotificationState } from '../../types/globalNotifications';
import { isRecord } from '../../types/isRecord';
import { mapFromPairs } from '../../utils/storedPairs';

export const GLOBAL_STATE_PREFIX = 'globalNotificationState_';

export const globalStateKey = (uid: string): string => `${GLOBAL_STATE_PREFIX}${uid}`;

const MAP_FIELDS = [
  'unreadMessageCounts',
  'pendingHabitReminders',
  'todayHabitProgress',
  'unreadClubActivities',
  'overdueTasks',
  'upcomingTaskDeadlines',
  'activeTimers',
] as const;

type MapField = (typeof MAP_FIELDS)[number];

export function serializeState(state: GlobalNotificationState): string {
  const stored: Record<string, unknown> = {};
  for (const field of MAP_FIELDS) stored[field] = [...state[field]];
  stored.totalUnreadMessages = state.totalUnreadMessages;
  stored.unacknowledgedAchievements = state.unacknowledgedAchievements;
  stored.appReminderSettings = state.appReminderSettings;
  stored.globalSettings = state.globalSettings;
  stored.crossPlatformOptimizationEnabled = state.crossPlatformOptimizationEnabled;
  stored.lastUpdated = state.lastUpdated;
  return JSON.stringify(stored);
}

const pairsToMap = (value: unknown): Map<string, never> =>
  mapFromPairs<never>(value) ?? new Map<string, never>();

/**
 * Puts a stored record into `state`. Nothing stored, or text that is no record, leaves the state
 * as it is. The optimisation switch, the update stamp and the initialised flag are never restored.
 */
export function restoreState(state: GlobalNotificationState, text: string | null): void {
  if (text === null) return;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return;
  }
  if (!isRecord(stored)) return;
  for (const field of MAP_FIELDS) {
    (state as unknown as Record<MapField, Map<string, never>>)[field] = pairsToMap(stored[field]);
  }
  const total = stored.totalUnreadMessages;
  state.totalUnreadMessages = typeof total === 'number' && Number.isFinite(total) ? total : 0;
  const achievements = stored.unacknowledgedAchievements;
  state.unacknowledgedAchievements = Array.isArray(achievements)
    ? achievements.filter((entry) => isRecord(entry) && typeof entry.id === 'string')
    : [];
  if (isRecord(stored.appReminderSettings)) {
    state.appReminderSettings = stored.appReminderSettings as never;
  }
  if (isRecord(stored.globalSettings)) {
    state.globalSettings = { ...state.globalSettings, ...stored.globalSettings };
  }
}
