/** How each kind of Kinloop activity looks in the feed. */
import type { KinloopActivityType } from '../types/kinloops';

/**
 * A Map has no inherited keys, so a type such as 'constructor' misses and gets the fallback.
 * `satisfies` with `Partial` rejects a key that is no activity type but lets one be left out, so a
 * new type compiles without an icon.
 */
const ICONS = new Map<string, string>(
  Object.entries({
    member_joined: '👋',
    member_left: '👋',
    habit_added: '➕',
    habit_removed: '➖',
    habit_completed: '✅',
    streak_achieved: '🔥',
    milestone_reached: '🏆',
    club_created: '🎉',
    club_updated: '\u2699\uFE0F',
    habit_updated: '\u270F\uFE0F',
    member_promoted: '\u2B06\uFE0F',
    member_demoted: '\u2B07\uFE0F',
    ownership_transferred: '👑',
  } satisfies Partial<Record<KinloopActivityType, string>>),
);

/**
 * Looked up apart from the icons: a type added to one table alone gets the fallback from the
 * other.
 */
const COLORS = new Map<string, string>(
  Object.entries({
    member_joined: '#2196F3',
    member_left: '#FF9800',
    habit_added: '#4CAF50',
    habit_removed: '#F44336',
    habit_completed: '#4CAF50',
    streak_achieved: '#FF5722',
    milestone_reached: '#9C27B0',
    club_created: '#4CAF50',
    club_updated: '#2196F3',
    habit_updated: '#2196F3',
    member_promoted: '#4CAF50',
    member_demoted: '#FF9800',
    ownership_transferred: '#9C27B0',
  } satisfies Partial<Record<KinloopActivityType, string>>),
);

export function getActivityIcon(type: string): string {
  return ICONS.get(type) ?? '📝';
}

export function getActivityColor(type: string): string {
  return COLORS.get(type) ?? '#757575';
}

/** Only these stand out in the feed when written through `createActivity`. */
export function isImportantActivity(type: string): boolean {
  // A 'streak_achieved' or 'habit_removed' activity is thus stored with `isImportant` false.
  return type === 'club_created' || type === 'member_joined';
}
