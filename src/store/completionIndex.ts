/**
 * Completions grouped by habit and by day, built once per delivered list (lists are replaced
 * whole, never edited), so every query and statistic reads its habit's records directly.
 */
import type { HabitCompletion } from '../services/habitTypes';

export interface HabitRecords {
  /** The habit's records in the store's order. */
  readonly records: readonly HabitCompletion[];
  /** Day → that day's records in the store's order; the first is "the" record of the day. */
  readonly byDate: ReadonlyMap<string, readonly HabitCompletion[]>;
}

export type CompletionIndex = ReadonlyMap<string, HabitRecords>;

export const NO_RECORDS: HabitRecords = Object.freeze({
  records: Object.freeze([]) as readonly HabitCompletion[],
  byDate: new Map<string, readonly HabitCompletion[]>(),
});

interface MutableRecords {
  records: HabitCompletion[];
  byDate: Map<string, HabitCompletion[]>;
}

function add(target: MutableRecords, record: HabitCompletion): void {
  target.records.push(record);
  if (typeof record.date !== 'string') return;
  const day = target.byDate.get(record.date);
  if (day) day.push(record);
  else target.byDate.set(record.date, [record]);
}

/** One habit's records, indexed by day. */
export function indexHabitRecords(records: readonly HabitCompletion[]): HabitRecords {
  const index: MutableRecords = { records: [], byDate: new Map() };
  for (const record of records) add(index, record);
  return index;
}

export function buildCompletionIndex(completions: readonly HabitCompletion[]): CompletionIndex {
  const index = new Map<string, MutableRecords>();
  for (const record of completions) {
    if (!record || typeof record.habitId !== 'string') continue;
    let habit = index.get(record.habitId);
    if (!habit) {
      habit = { records: [], byDate: new Map() };
      index.set(record.habitId, habit);
    }
    add(habit, record);
  }
  return index;
}

const cache = new WeakMap<readonly HabitCompletion[], CompletionIndex>();

/** The index of a list, built on first use and kept as long as the list lives. */
export function completionIndexOf(completions: readonly HabitCompletion[]): CompletionIndex {
  let index = cache.get(completions);
  if (!index) {
    index = buildCompletionIndex(completions);
    cache.set(completions, index);
  }
  return index;
}

export function recordsOf(index: CompletionIndex, habitId: string): HabitRecords {
  return index.get(habitId) ?? NO_RECORDS;
}
