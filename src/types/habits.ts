/** Personal habit records as stored in "habits" and "habitCompletions". */
import type { StoredTime } from './timestamps';

export type DayKey =
  'sunday' | 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday';

export type HabitType = 'boolean' | 'numeric' | 'duration';
export type HabitFrequency = 'daily' | 'weekly' | 'monthly';
export type HabitTimeType = 'anytime' | 'deadline' | 'window';
export type HabitReminderType = 'specific' | 'interval';
export type HabitReminderInterval =
  'everyHour' | 'every2Hours' | 'every3Hours' | 'every4Hours' | 'every6Hours' | 'every12Hours';

/** Optional fields are absent from the document when they were never given. */
export interface Habit {
  id: string;
  userId: string;
  name: string;
  description?: string;
  type: HabitType;
  /** Daily target of a measured habit, in `unit`; absent on yes/no habits. */
  target?: number;
  /** A unit id of the unit catalogue, or free text when `isCustomUnit`. */
  unit?: string;
  isCustomUnit?: boolean;
  frequency: HabitFrequency;
  selectedDays?: DayKey[];
  monthlyDates?: number[];
  timeType?: HabitTimeType;
  /** "HH:mm" */
  deadline?: string;
  windowStart?: string;
  windowEnd?: string;
  gracePeriodMinutes?: number;
  reminderTime?: string;
  reminderType?: HabitReminderType;
  reminderInterval?: HabitReminderInterval;
  /** The first tag is the habit's group on the home list. */
  tags?: string[];
  category?: string;
  /** "YYYY-MM-DD" */
  startDate?: string;
  /** "YYYY-MM-DD"; absent or null: open-ended. */
  endDate?: string | null;
  notes?: string;
  color?: string;
  icon?: string;
  isActive: boolean;
  /** ISO-8601 UTC with milliseconds and "Z". */
  createdAt: string;
  updatedAt: string;
  /** "HH:mm"; read by the time sort, written by nothing here. */
  specificTime?: string;
}

/** The fields a creator gives; the service sets the owner and the stamps. */
export type HabitInput = Omit<Habit, 'id' | 'userId' | 'createdAt' | 'updatedAt' | 'isActive'> & {
  /** Kept only when the caller asks to keep it (a restored habit). */
  createdAt?: string;
  /** Defaults to true. */
  isActive?: boolean;
  /** Ignored: the signed-in user owns what they create. */
  userId?: string;
  /** Ignored: the store gives the id. */
  id?: string;
};

/** A change to a habit: missing fields keep their stored value; null clears an optional one. */
export type HabitPatch = {
  [K in keyof Omit<Habit, 'id' | 'userId'>]?: undefined extends Habit[K]
    ? Habit[K] | null
    : Habit[K];
};

/** "failed" is accepted from stored data; nothing writes it. */
export type HabitCompletionStatus = 'completed' | 'inprogress' | 'skipped' | 'failed';

export interface HabitCompletion {
  id: string;
  habitId: string;
  userId: string;
  /** "YYYY-MM-DD", the day the record is for. */
  date: string;
  /** Progress in the habit's unit; true for a yes/no completion, false for a skip. */
  value: number | boolean;
  status: HabitCompletionStatus;
  /** ISO text; a server time when written by the club link path. */
  createdAt: string | StoredTime;
  updatedAt?: StoredTime;
}

export type HabitCompletionInput = Omit<
  HabitCompletion,
  'id' | 'userId' | 'createdAt' | 'updatedAt'
> & {
  userId?: string;
  id?: string;
};

export type HabitCompletionPatch = Partial<Omit<HabitCompletion, 'id' | 'userId'>>;

/** One entry of `getHabitsWithCompletionsBulk`. */
export interface HabitWithCompletion {
  habit: Habit | null;
  completion: HabitCompletion | null;
}

/** A quick-add value of the progress entry. */
export interface CustomQuickAction {
  id: string;
  value: number;
}

/** A habit as the habit store holds it: its quick-add values live on the store's copy only. */
export type StoreHabit = Habit & { customQuickActions?: CustomQuickAction[] };
