/** What the habit detail screen decides about a habit: quick actions, today's line, streak colours. */
import type { Habit } from '../types/habits';
import { getInternalDayKey } from './dayRules';

/** The theme colour tokens these rules pick from. */
export type StatusColorToken = 'success' | 'warning' | 'error' | 'primary' | 'textSecondary';

export type HabitDayStatusName = 'completed' | 'skipped' | 'failed' | 'inprogress' | 'none';

export interface TodayStatusView {
  /** A Material icon name. */
  icon: 'check-circle' | 'skip-next' | 'hourglass-empty' | 'radio-button-unchecked';
  color: StatusColorToken;
  textKey:
    | 'habitDetail.completedToday'
    | 'habitDetail.skippedToday'
    | 'habitDetail.inProgressToday'
    | 'habitDetail.notStartedToday';
  /** Drawn on the surface colour rather than on a tint of `color`. */
  onSurface: boolean;
}

type ScheduleFields = Pick<Habit, 'frequency' | 'selectedDays' | 'monthlyDates'>;

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Weekday number (0 Sunday) and day of month of a calendar day; null for anything else. */
function readDay(day: string): { weekday: number; dayOfMonth: number } | null {
  const m = CALENDAR_DAY.exec(day);
  if (!m) return null;
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (date.getUTCDate() !== Number(m[3])) return null;
  return { weekday: date.getUTCDay(), dayOfMonth: date.getUTCDate() };
}

/** A measured habit's daily target; none when it has no positive one. */
export function habitTarget(habit: Pick<Habit, 'target'>): number | null {
  const { target } = habit;
  return typeof target === 'number' && Number.isFinite(target) && target > 0 ? target : null;
}

/**
 * Whether today's quick actions show. A stored day or date list decides; without one every day
 * counts. Start and end dates play no part.
 */
export function isHabitActionableToday(
  habit: ScheduleFields | null | undefined,
  today: string,
): boolean {
  if (!habit) return false;
  const parsed = readDay(today);
  if (!parsed) return true;
  const { frequency, selectedDays, monthlyDates } = habit;
  if ((frequency === 'daily' || frequency === 'weekly') && Array.isArray(selectedDays)) {
    const key = getInternalDayKey(parsed.weekday);
    return key !== undefined && selectedDays.includes(key);
  }
  if (frequency === 'monthly' && Array.isArray(monthlyDates)) {
    return monthlyDates.some((d) => Number(d) === parsed.dayOfMonth);
  }
  return true;
}

const TODAY_VIEWS: Partial<Record<HabitDayStatusName, TodayStatusView>> = {
  completed: {
    icon: 'check-circle',
    color: 'success',
    textKey: 'habitDetail.completedToday',
    onSurface: false,
  },
  skipped: {
    icon: 'skip-next',
    color: 'warning',
    textKey: 'habitDetail.skippedToday',
    onSurface: false,
  },
  inprogress: {
    icon: 'hourglass-empty',
    color: 'primary',
    textKey: 'habitDetail.inProgressToday',
    onSurface: false,
  },
};

const NOT_STARTED: TodayStatusView = {
  icon: 'radio-button-unchecked',
  color: 'textSecondary',
  textKey: 'habitDetail.notStartedToday',
  onSurface: true,
};

export function todayStatusView(status: string): TodayStatusView {
  return TODAY_VIEWS[status as HabitDayStatusName] ?? NOT_STARTED;
}

/** The colour of a streak of `days`: green from a month, amber from a week. */
export function streakColor(days: number): StatusColorToken {
  if (days >= 30) return 'success';
  if (days >= 7) return 'warning';
  return 'textSecondary';
}
