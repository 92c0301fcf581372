/**
 * Builds the completion index. Every record is read once, in the order of the delivered list
 * (the order its objects were made in, so the read runs through memory in step): its day, its
 * habit and how it reads for the statistics go into flat arrays, and each habit's records are
 * then laid out by day from those arrays alone.
 */
import type { HabitCompletion } from '../types/habits';
import { dayNumber } from '../utils/calendarDays';
import type { DaySummary, HabitRecords } from './completionIndex';
import { countsAsDone, failsAsYesNo, statusCode } from './dayRecordRules';

// Bits of a record's reading.
const DONE_YES_NO = 1;
const DONE_MEASURED = 2;
const FAILS_YES_NO = 4;
const STATUS_SHIFT = 3;

/** The records' days (NaN when a date names no day), readings and numeric values. */
interface Readings {
  days: Float64Array;
  bits: Uint8Array;
  values: Float64Array;
}

function newReadings(length: number): Readings {
  return {
    days: new Float64Array(length),
    bits: new Uint8Array(length),
    values: new Float64Array(length),
  };
}

function read(into: Readings, at: number, record: HabitCompletion): void {
  into.days[at] = dayNumber(record.date) ?? NaN;
  into.values[at] = typeof record.value === 'number' ? record.value : NaN;
  into.bits[at] =
    (countsAsDone('boolean', record) ? DONE_YES_NO : 0) |
    (countsAsDone('numeric', record) ? DONE_MEASURED : 0) |
    (failsAsYesNo(record) ? FAILS_YES_NO : 0) |
    (statusCode(record) << STATUS_SHIFT);
}

/**
 * The dated positions among `positions`, by rising day and, within a day, in their given
 * order: taken as they are when already in order, by a counting sort when densely spread,
 * else by a stable sort.
 */
function dayOrder(positions: Int32Array, days: Float64Array): Int32Array {
  let first = Infinity;
  let last = -Infinity;
  let ordered = true;
  let dated = 0;
  for (let i = 0; i < positions.length; i += 1) {
    const n = days[positions[i]!]!;
    if (Number.isNaN(n)) continue;
    dated += 1;
    if (n < last) ordered = false;
    if (n < first) first = n;
    if (n > last) last = n;
  }
  const order = new Int32Array(dated);
  const span = last - first + 1;
  if (ordered) {
    let r = 0;
    for (let i = 0; i < positions.length; i += 1) {
      if (!Number.isNaN(days[positions[i]!]!)) order[r++] = positions[i]!;
    }
  } else if (span <= 4 * dated + 400) {
    const next = new Int32Array(span + 1);
    for (let i = 0; i < positions.length; i += 1) {
      const n = days[positions[i]!]!;
      if (!Number.isNaN(n)) next[n - first + 1]! += 1;
    }
    for (let k = 1; k <= span; k += 1) next[k]! += next[k - 1]!;
    for (let i = 0; i < positions.length; i += 1) {
      const n = days[positions[i]!]!;
      if (!Number.isNaN(n)) order[next[n - first]!++] = positions[i]!;
    }
  } else {
    const sorted = [...positions].filter((p) => !Number.isNaN(days[p]!));
    sorted.sort((a, b) => days[a]! - days[b]!);
    order.set(sorted);
  }
  return order;
}

/** One habit's index from its records' positions in `source`, in the store's order. */
function layOutHabit(
  source: readonly HabitCompletion[],
  positions: Int32Array,
  readings: Readings,
): HabitRecords {
  const records: HabitCompletion[] = new Array(positions.length);
  const undated: HabitCompletion[] = [];
  for (let i = 0; i < positions.length; i += 1) {
    const record = source[positions[i]!]!;
    records[i] = record;
    if (Number.isNaN(readings.days[positions[i]!]!)) undated.push(record);
  }
  const order = dayOrder(positions, readings.days);
  const byDay: HabitCompletion[] = new Array(order.length);
  const days = new Int32Array(order.length);
  const starts = new Int32Array(order.length + 1);
  const summary = {
    doneYesNo: new Uint32Array(order.length),
    doneMeasured: new Uint32Array(order.length),
    firstStatus: new Uint8Array(order.length),
    firstValue: new Float64Array(order.length),
    firstFailsYesNo: new Uint8Array(order.length),
  };
  let count = 0;
  for (let r = 0; r < order.length; r += 1) {
    const p = order[r]!;
    byDay[r] = source[p]!;
    const n = readings.days[p]!;
    const bits = readings.bits[p]!;
    if (count === 0 || days[count - 1] !== n) {
      days[count] = n;
      starts[count] = r;
      summary.firstStatus[count] = bits >> STATUS_SHIFT;
      summary.firstValue[count] = readings.values[p]!;
      summary.firstFailsYesNo[count] = bits & FAILS_YES_NO ? 1 : 0;
      count += 1;
    }
    if (bits & DONE_YES_NO) summary.doneYesNo[count - 1]! += 1;
    if (bits & DONE_MEASURED) summary.doneMeasured[count - 1]! += 1;
  }
  starts[count] = order.length;
  const trimmed: DaySummary = {
    doneYesNo: summary.doneYesNo.subarray(0, count),
    doneMeasured: summary.doneMeasured.subarray(0, count),
    firstStatus: summary.firstStatus.subarray(0, count),
    firstValue: summary.firstValue.subarray(0, count),
    firstFailsYesNo: summary.firstFailsYesNo.subarray(0, count),
  };
  return {
    records,
    days: days.subarray(0, count),
    byDay,
    starts: starts.subarray(0, count + 1),
    summary: trimmed,
    undated,
  };
}

/** One habit's records, grouped by day; records of one day keep the store's order. */
export function layOutHabitRecords(records: readonly HabitCompletion[]): HabitRecords {
  const readings = newReadings(records.length);
  records.forEach((record, i) => read(readings, i, record));
  return layOutHabit(records, Int32Array.from(records.keys()), readings);
}

/** Every habit's records, grouped by day, with each habit's positions in `completions`. */
export function layOutCompletions(completions: readonly HabitCompletion[]): {
  index: Map<string, HabitRecords>;
  positions: Map<string, Int32Array>;
} {
  const readings = newReadings(completions.length);
  const habitOf = new Int32Array(completions.length);
  const slots = new Map<string, number>();
  const sizes: number[] = [];
  for (let i = 0; i < completions.length; i += 1) {
    const record = completions[i];
    if (!record || typeof record.habitId !== 'string') {
      habitOf[i] = -1;
      continue;
    }
    let slot = slots.get(record.habitId);
    if (slot === undefined) {
      slot = sizes.length;
      slots.set(record.habitId, slot);
      sizes.push(0);
    }
    habitOf[i] = slot;
    sizes[slot]! += 1;
    read(readings, i, record);
  }
  // Each habit's positions side by side, in the store's order.
  const offsets = new Int32Array(sizes.length + 1);
  sizes.forEach((size, slot) => (offsets[slot + 1] = offsets[slot]! + size));
  const fill = offsets.slice(0, sizes.length);
  const positions = new Int32Array(offsets[sizes.length]!);
  for (let i = 0; i < completions.length; i += 1) {
    const slot = habitOf[i]!;
    if (slot >= 0) positions[fill[slot]!++] = i;
  }
  const index = new Map<string, HabitRecords>();
  const positionsOf = new Map<string, Int32Array>();
  for (const [habitId, slot] of slots) {
    const own = positions.subarray(offsets[slot], offsets[slot + 1]);
    index.set(habitId, layOutHabit(completions, own, readings));
    positionsOf.set(habitId, own);
  }
  return { index, positions: positionsOf };
}
