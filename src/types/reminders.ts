/** Reminder records of the "reminders" collection. */

export type ReminderType = 'habit' | 'task' | 'club_task';
export type ReminderStatus = 'active' | 'cancelled';
/** "specific": at a clock time; "interval": repeating. Task reminders carry "specific". */
export type ReminderKind = 'specific' | 'interval';
export type ReminderInterval =
  'everyHour' | 'every2Hours' | 'every3Hours' | 'every4Hours' | 'every6Hours' | 'every12Hours';

/** The habit's schedule and time settings when the reminder was written. */
export interface ReminderHabitData {
  frequency?: 'daily' | 'weekly' | 'monthly' | string | null;
  selectedDays?: string[] | null;
  monthlyDates?: number[] | null;
  timeType?: 'anytime' | 'deadline' | 'window' | string | null;
  /** "HH:mm". */
  deadline?: string | null;
  windowStart?: string | null;
  windowEnd?: string | null;
  gracePeriodMinutes?: number | null;
}

export interface ReminderTaskData {
  /** Calendar day "YYYY-MM-DD". */
  dueDate?: string | null;
  /** "HH:mm". */
  dueTime?: string | null;
  priority?: 'high' | 'medium' | 'low' | string | null;
  /** Minutes before the due instant. */
  advanceMinutes?: number | null;
}

export interface ReminderClubTaskData {
  dueDate?: string | null;
  dueTime?: string | null;
  advanceMinutes?: number | null;
  clubName?: string | null;
}

export interface Reminder {
  /** Present on records read back. */
  id?: string;
  userId: string;
  type: ReminderType;
  entityId: string;
  entityName: string;
  reminderType?: ReminderKind | null;
  /** "HH:mm". */
  reminderTime?: string | null;
  reminderInterval?: ReminderInterval | string | null;
  habitData?: ReminderHabitData | null;
  taskData?: ReminderTaskData | null;
  clubTaskData?: ReminderClubTaskData | null;
  clubId?: string | null;
  status: ReminderStatus;
  /** ISO-8601 UTC with milliseconds. */
  createdAt: string;
  updatedAt: string;
  /** ISO-8601 UTC instant of the next firing. */
  nextTrigger?: string;
}

/** What a caller gives to create a reminder; `userId` is always the signed-in user's. */
export type ReminderInput = Omit<
  Reminder,
  'id' | 'userId' | 'status' | 'createdAt' | 'updatedAt' | 'nextTrigger'
> & { userId?: string };

/** A record as the forms hold it before saving: any field may still be missing. */
export type ReminderDraft = Partial<Reminder>;

export interface ReminderValidationResult {
  isValid: boolean;
  /** Texts already translated into the interface language. */
  errors: string[];
  warnings: string[];
  suggestions: string[];
}
