/**
 * Completions grouped by habit and by day, kept per list (lists are replaced, never edited), so
 * every query and statistic reads its habit's records directly. Each habit's records are laid
 * out by day in one array with day offsets beside it, and a per-day summary serves the
 * statistics without reading the records again (see completionLayout). A delivered list gets
 * its index from the one before it where only a few records changed (completionIndexUpdate);
 * any other list has it built on first use.
 */
import type { HabitCompletion } from '../types/habits';
import { dayNumber } from '../utils/calendarDays';
import { layOutCompletions, layOutHabitRecords } from './completionLayout';

/** What the statistics' day walk reads, one entry per day of `days`. */
export interface DaySummary {
  /** Records of the day that count as done for a yes/no habit. */
  readonly doneYesNo: Uint32Array;
  /** … and for a habit of any other type. */
  readonly doneMeasured: Uint32Array;
  /** The first record's status (`STATUS`). */
  readonly firstStatus: Uint8Array;
  /** The first record's value when it is a number, else NaN. */
  readonly firstValue: Float64Array;
  /** 1 when the first record would fail a yes/no day by its value. */
  readonly firstFailsYesNo: Uint8Array;
}

export interface HabitRecords {
  /** The habit's records in the store's order. */
  readonly records: readonly HabitCompletion[];
  /** Rising day numbers of the days that hold records. */
  readonly days: Int32Array;
  /** The dated records by rising day, each day's in the store's order. */
  readonly byDay: readonly HabitCompletion[];
  /** Day `i` holds `byDay[starts[i]]` up to, not including, `byDay[starts[i + 1]]`. */
  readonly starts: Int32Array;
  readonly summary: DaySummary;
  /** Records whose date names no calendar day. */
  readonly undated: readonly HabitCompletion[];
}

export type CompletionIndex = ReadonlyMap<string, HabitRecords>;

const NOTHING: readonly HabitCompletion[] = Object.freeze([]);

/** One habit's records, grouped by day; records of one day keep the store's order. */
export function indexHabitRecords(records: readonly HabitCompletion[]): HabitRecords {
  return layOutHabitRecords(records);
}

export const NO_RECORDS: HabitRecords = indexHabitRecords([]);

export function buildCompletionIndex(completions: readonly HabitCompletion[]): CompletionIndex {
  return layOutCompletions(completions).index;
}

/**
 * A list's index with the ranks that order its records: rising along the list, and never
 * changed for a record that stays, so each habit's ranks tell where a new record goes among
 * its own without knowing where the others moved.
 */
export interface IndexedList {
  readonly index: CompletionIndex;
  /** One rank per position of the list. */
  readonly ranks: Float64Array;
  /** Each habit's ranks, beside its `records`. */
  readonly habitRanks: ReadonlyMap<string, Float64Array>;
}

const cache = new WeakMap<readonly HabitCompletion[], IndexedList>();

function buildIndexedList(completions: readonly HabitCompletion[]): IndexedList {
  const { index, positions } = layOutCompletions(completions);
  const habitRanks = new Map<string, Float64Array>();
  for (const [habitId, own] of positions) habitRanks.set(habitId, Float64Array.from(own));
  const ranks = new Float64Array(completions.length);
  for (let i = 0; i < ranks.length; i += 1) ranks[i] = i;
  return { index, ranks, habitRanks };
}

/** The indexed form of a list, if it has one yet. */
export function knownIndexedList(completions: readonly HabitCompletion[]): IndexedList | undefined {
  return cache.get(completions);
}

export function rememberIndexedList(
  completions: readonly HabitCompletion[],
  indexed: IndexedList,
): void {
  cache.set(completions, indexed);
}

/** The index of a list, built on first use and kept as long as the list lives. */
export function completionIndexOf(completions: readonly HabitCompletion[]): CompletionIndex {
  let indexed = cache.get(completions);
  if (!indexed) {
    indexed = buildIndexedList(completions);
    cache.set(completions, indexed);
  }
  return indexed.index;
}

export function recordsOf(index: CompletionIndex, habitId: string): HabitRecords {
  return index.get(habitId) ?? NO_RECORDS;
}

/** The position of the first day at or after day number `n`. */
export function firstDayAtOrAfter(days: Int32Array, n: number): number {
  let low = 0;
  let high = days.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (days[mid]! < n) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The records of day `i` of the habit's days. */
export function recordsOfDay(habit: HabitRecords, i: number): readonly HabitCompletion[] {
  return habit.byDay.slice(habit.starts[i], habit.starts[i + 1]);
}

/** The habit's records of one day, in the store's order. */
export function recordsOn(habit: HabitRecords, date: string): readonly HabitCompletion[] {
  const n = dayNumber(date);
  if (n === null) return NOTHING;
  const i = firstDayAtOrAfter(habit.days, n);
  return habit.days[i] === n ? recordsOfDay(habit, i) : NOTHING;
}

/** Days looked up by a plain pass before the whole index is worth building. */
const DAY_PASSES_BEFORE_INDEX = 8;
const dayPasses = new WeakMap<
  readonly HabitCompletion[],
  Map<string, Map<string, HabitCompletion[]>>
>();

/**
 * One habit's records of one day. Right after a delivery the home list needs one day only: a
 * few days are found by one pass each, and the whole index is built once more are asked for
 * (or when something else built it already).
 */
export function dayRecordsIn(
  completions: readonly HabitCompletion[],
  habitId: string,
  date: string,
): readonly HabitCompletion[] {
  const full = cache.get(completions);
  if (full) return recordsOn(recordsOf(full.index, habitId), date);
  if (dayNumber(date) === null) return NOTHING;
  let passes = dayPasses.get(completions);
  if (!passes) {
    passes = new Map();
    dayPasses.set(completions, passes);
  }
  let day = passes.get(date);
  if (!day) {
    if (passes.size >= DAY_PASSES_BEFORE_INDEX) {
      return recordsOn(recordsOf(completionIndexOf(completions), habitId), date);
    }
    day = new Map();
    for (const record of completions) {
      if (!record || record.date !== date || typeof record.habitId !== 'string') continue;
      const list = day.get(record.habitId);
      if (list) list.push(record);
      else day.set(record.habitId, [record]);
    }
    passes.set(date, day);
  }
  return day.get(habitId) ?? NOTHING;
}
