/** The day marks of a habit's month calendar: each past day coloured by its outcome. */
import type { HabitCompletion } from '../types/habits';

export type MarkColor = 'success' | 'warning' | 'error';

/** A marked day; without `color` it takes the calendar's selection colour. */
export interface DayMark {
  color?: MarkColor;
}

export type DayMarks = Record<string, DayMark>;

export interface CalendarMarkInputs {
  habit: { id: string; startDate?: string | null; createdAt?: string | null };
  /** The store's completions, any habit's; the later of two on one day decides. */
  completions: readonly Pick<HabitCompletion, 'habitId' | 'date' | 'status' | 'value'>[];
  /** "YYYY-MM-DD" */
  today: string;
  /** The store's status of the habit on a day. */
  statusOf: (day: string) => string;
}

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function markOf(
  completion: Pick<HabitCompletion, 'status' | 'value'>,
  day: string,
  today: string,
): DayMark {
  switch (completion.status) {
    case 'completed':
      return { color: 'success' };
    case 'skipped':
      return { color: 'warning' };
    case 'failed':
      return { color: 'error' };
    case 'inprogress':
      return day >= today ? {} : { color: 'error' };
    default: {
      const { value } = completion as { value: unknown };
      const set = value !== undefined && value !== null && value !== 0 && value !== false;
      return { color: set ? 'success' : 'error' };
    }
  }
}

/** The UTC milliseconds of a calendar day, or null when the text names no real day. */
function dayMs(day: string): number | null {
  const m = CALENDAR_DAY.exec(day);
  if (!m) return null;
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getUTCDate() === Number(m[3]) ? date.getTime() : null;
}

const DAY_MS = 86_400_000;

function dayText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function startDay(habit: CalendarMarkInputs['habit'], today: string): string {
  if (habit.startDate) return habit.startDate;
  if (typeof habit.createdAt === 'string' && habit.createdAt !== '') {
    return habit.createdAt.split('T')[0] ?? today;
  }
  return today;
}

export function getCalendarMarkedDates({
  habit,
  completions,
  today,
  statusOf,
}: CalendarMarkInputs): DayMarks {
  const marks: DayMarks = {};
  for (const completion of completions) {
    if (completion.habitId !== habit.id || typeof completion.date !== 'string') continue;
    marks[completion.date] = markOf(completion, completion.date, today);
  }

  // Days are stepped in UTC, where every day is 24 hours long.
  const first = dayMs(startDay(habit, today));
  const end = dayMs(today);
  if (first === null || end === null) return marks;
  for (let ms = first; ms < end; ms += DAY_MS) {
    const day = dayText(ms);
    if (marks[day] === undefined && statusOf(day) === 'failed') marks[day] = { color: 'error' };
  }
  return marks;
}
