import type { HabitDayStatus } from '../types/habitProgress';
import { isTaskOverdue, type DueTask } from './homeListOverdue';
import { getTagLabel, type TagLabelKey } from './homeListTags';
import type { Translate } from './translate';
import { readableColor } from './contrast';
import { formatValueCompact } from './units';

export type ItemStatus = HabitDayStatus | 'overdue';

/** The theme's colours these rules pick from; the caller passes its theme. */
type Colors = Record<
  | 'background'
  | 'card'
  | 'checkbox'
  | 'checkboxActive'
  | 'error'
  | 'primary'
  | 'success'
  | 'warning'
  | 'actionSkip',
  string
>;

const HABIT_KINDS: readonly unknown[] = ['boolean', 'numeric', 'duration'];
const SIX_DIGIT_HEX = /^#[0-9a-fA-F]{6}$/;

/** Task records carry no `type`: a habit kind there is what makes a row a habit row. */
export function isHabitItem(item: { type?: unknown }): boolean {
  return HABIT_KINDS.includes(item.type);
}

/** Entered by amount through the progress entry rather than ticked. */
export function isMeasuredHabit(item: { type?: unknown }): boolean {
  return item.type === 'numeric' || item.type === 'duration';
}

export function getTaskStatus(task: DueTask): ItemStatus {
  if (task.isCompleted === true) return 'completed';
  return isTaskOverdue(task) ? 'overdue' : 'none';
}

/** A row's status: a habit's day status from the store, a task's own. */
export function getItemStatus(
  item: DueTask & { id: string; type?: unknown },
  habitStatus: (habitId: string) => HabitDayStatus,
): ItemStatus {
  return isHabitItem(item) ? habitStatus(item.id) : getTaskStatus(item);
}

export function isItemCompleted(status: ItemStatus): boolean {
  return status === 'completed';
}

/**
 * A tint of a six-digit hex colour. A record's colour in any other form would give an invalid
 * colour once the alpha digits are appended, so it counts as no colour.
 */
export function tint(color: string | null | undefined, alpha: string): string | null {
  return typeof color === 'string' && SIX_DIGIT_HEX.test(color) ? color + alpha : null;
}

export function getItemBackground(
  isHabit: boolean,
  status: ItemStatus,
  itemColor: string | null | undefined,
  colors: Colors,
): string {
  if (isHabit && status === 'skipped') return colors.warning + '30';
  if (isHabit && status === 'failed') return colors.error + '30';
  if (!isHabit && status === 'overdue') return colors.error + '20';
  return tint(itemColor, '60') ?? colors.card;
}

export function getRowOpacity(completed: boolean, dragging: boolean): number {
  if (dragging) return 0.7;
  return completed ? 0.9 : 1;
}

export interface IconLook {
  name: 'check' | 'remove' | 'close' | 'schedule' | 'undo' | 'skip-next';
  color: string;
}

export interface CheckCircleLook {
  borderColor: string;
  backgroundColor: string;
  icon: IconLook | null;
}

/** The round check control of a yes/no habit or a task. */
export function getCheckCircleLook(status: ItemStatus, colors: Colors): CheckCircleLook {
  switch (status) {
    case 'completed':
      return {
        borderColor: colors.checkbox,
        backgroundColor: colors.checkboxActive,
        icon: { name: 'check', color: colors.background },
      };
    case 'skipped':
      return {
        borderColor: colors.warning,
        backgroundColor: colors.warning + '20',
        icon: { name: 'remove', color: colors.warning },
      };
    case 'failed':
      return {
        borderColor: colors.error,
        backgroundColor: colors.error + '20',
        icon: { name: 'close', color: colors.error },
      };
    case 'overdue':
      return {
        borderColor: colors.error,
        backgroundColor: colors.error + '20',
        icon: { name: 'schedule', color: colors.error },
      };
    default:
      return { borderColor: colors.checkbox, backgroundColor: colors.card, icon: null };
  }
}

export interface ProgressPillLook {
  borderColor: string;
  /** An icon in place of the figure for skipped and failed days. */
  icon: IconLook | null;
  text: string | null;
  textColor: string;
}

/** The pill of a measured habit: the day's percentage of its target, or its value without one. */
export function getProgressPillLook(
  status: HabitDayStatus,
  progress: { current: number; target?: number | null; percentage: number },
  habitColor: string | null | undefined,
  colors: Colors,
): ProgressPillLook {
  const borderColor =
    status === 'failed'
      ? colors.error
      : status === 'skipped'
        ? colors.warning
        : status === 'inprogress'
          ? colors.primary
          : colors.checkbox;
  if (status === 'skipped') {
    return {
      borderColor,
      icon: { name: 'remove', color: colors.warning },
      text: null,
      textColor: colors.warning,
    };
  }
  if (status === 'failed') {
    return {
      borderColor,
      icon: { name: 'close', color: colors.error },
      text: null,
      textColor: colors.error,
    };
  }
  // A target of 0 makes every percentage 0: the value itself says more.
  const hasTarget = typeof progress.target === 'number' && progress.target > 0;
  if (hasTarget) {
    return {
      borderColor,
      icon: null,
      text: `${Math.round(progress.percentage)}%`,
      // The pill is drawn on the card: a colour too close to it gives way to the primary.
      textColor: readableColor(habitColor, colors.card, colors.primary),
    };
  }
  return {
    borderColor,
    icon: null,
    text: formatValueCompact(progress.current, null),
    textColor: colors.primary,
  };
}

/** Colour of a task's priority flag. */
export function getPriorityFlagColor(priority: unknown): string {
  if (priority === 'high') return '#EF4444';
  if (priority === 'medium') return '#F59E0B';
  return '#10B981';
}

/** Done and total subtasks; null when the task has none. */
export function getSubtaskCount(
  subtasks: readonly { isCompleted?: boolean | null }[] | null | undefined,
): { done: number; total: number } | null {
  if (!Array.isArray(subtasks) || subtasks.length === 0) return null;
  return { done: subtasks.filter((s) => s.isCompleted === true).length, total: subtasks.length };
}

/** The label of an item's first tag; an item without one is "Uncategorized". */
export function getTagPillLabel(
  tags: readonly string[] | null | undefined,
  isHabit: boolean,
  t: Translate<TagLabelKey | 'common.uncategorized'>,
): string {
  const first = Array.isArray(tags) ? tags[0] : undefined;
  if (typeof first !== 'string' || first === '') return t('common.uncategorized');
  return getTagLabel(first, isHabit ? 'habit' : 'task', t);
}

export function getTagPillColors(
  itemColor: string | null | undefined,
  primary: string,
): { backgroundColor: string; borderColor: string } {
  return {
    backgroundColor: tint(itemColor, '30') ?? primary + '30',
    borderColor: tint(itemColor, '60') ?? primary + '60',
  };
}

/** "Club", or the count and "Clubs" when the habit is in more than one. */
export function getClubPillLabel(
  clubCount: number,
  t: Translate<'clubs.clubs' | 'clubs.club'>,
): string {
  return clubCount > 1 ? `${clubCount} ${t('clubs.clubs')}` : t('clubs.club');
}

/** The skip button of the swipe panel: an undo on a habit already skipped that day. */
export function getSkipActionLook(
  isHabit: boolean,
  status: ItemStatus,
  colors: Colors,
): { backgroundColor: string; icon: IconLook['name'] } {
  return isHabit && status === 'skipped'
    ? { backgroundColor: colors.success, icon: 'undo' }
    : { backgroundColor: colors.actionSkip, icon: 'skip-next' };
}

export const COMPLETED_MEDAL = '🏅';

export function getMedalSize(compact: boolean): number {
  return compact ? 14 : 18;
}

export function getAvatarSize(compact: boolean): number {
  return compact ? 30 : 45;
}
