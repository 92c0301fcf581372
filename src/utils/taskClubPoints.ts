/** Points of subtasks and the member counters that completions move. */

export const MAX_SUBTASK_POINTS = 1000;
/** A subtask added to an existing task without points is worth this much. */
export const DEFAULT_ADDED_SUBTASK_POINTS = 10;

/** A whole number from 0 to 1000. */
export function isValidPoints(value: unknown): value is number {
  return (
    Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_SUBTASK_POINTS
  );
}

/** Points of a subtask added later: the given value unless it is missing or 0. */
export function addedSubtaskPoints(given: number | undefined): number {
  return given === undefined || given === 0 ? DEFAULT_ADDED_SUBTASK_POINTS : given;
}

/** Every counter of a member record as joining or creating a club writes it. */
export const FRESH_COUNTERS: Readonly<Record<string, number>> = Object.freeze({
  totalPoints: 0,
  weeklyPoints: 0,
  monthlyPoints: 0,
  tasksCompleted: 0,
  subtasksCompleted: 0,
  currentStreak: 0,
  longestStreak: 0,
});

export interface MemberCounters {
  subtasksCompleted: number;
  totalPoints: number;
  weeklyPoints: number;
  monthlyPoints: number;
}

const COUNTERS = ['subtasksCompleted', 'totalPoints', 'weeklyPoints', 'monthlyPoints'] as const;

const counterOf = (record: Record<string, unknown>, field: string): number => {
  const value = record[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/**
 * The counters after a completion (+1) or a revert (−1) of a subtask worth `points`: one
 * subtask and the points on each of the three point counters, never below 0.
 */
export function countersAfter(
  record: Record<string, unknown>,
  points: number,
  direction: 1 | -1,
): MemberCounters {
  const moved = (field: (typeof COUNTERS)[number], by: number) =>
    Math.max(0, counterOf(record, field) + direction * by);
  return {
    subtasksCompleted: moved('subtasksCompleted', 1),
    totalPoints: moved('totalPoints', points),
    weeklyPoints: moved('weeklyPoints', points),
    monthlyPoints: moved('monthlyPoints', points),
  };
}

/** The fields `countersAfter` gives, in a stable order. */
export const COUNTER_FIELDS: readonly string[] = COUNTERS;
