/** How one day record reads for the statistics: done or not, and what its status says. */
import type { Habit, HabitCompletion } from '../types/habits';

function readsAsPositiveNumber(value: unknown): boolean {
  if (typeof value === 'number') return value > 0;
  if (typeof value === 'string' && value.trim() !== '') return Number(value) > 0;
  return false;
}

/** Whether a record counts as a done day of a habit of that type. */
export function countsAsDone(type: Habit['type'] | undefined, record: HabitCompletion): boolean {
  switch (record.status) {
    case 'completed':
      return true;
    case 'skipped':
    case 'failed':
    case 'inprogress':
      return false;
    default:
      return type === 'boolean' ? record.value === true : readsAsPositiveNumber(record.value);
  }
}

/** A record's status as the day walk reads it. */
export const STATUS = { other: 0, completed: 1, skipped: 2, failed: 3 } as const;
export type StatusCode = (typeof STATUS)[keyof typeof STATUS];

export function statusCode(record: HabitCompletion): StatusCode {
  switch (record.status) {
    case 'completed':
      return STATUS.completed;
    case 'skipped':
      return STATUS.skipped;
    case 'failed':
      return STATUS.failed;
    default:
      return STATUS.other;
  }
}

/** A yes/no record with any other status fails its day when it holds false, 0 or nothing. */
export function failsAsYesNo(record: HabitCompletion): boolean {
  return record.value === false || record.value === 0 || record.value === undefined;
}
