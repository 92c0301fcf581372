/**
 * The index of a delivered list, made from the index of the list before it: only the habits
 * that own a record in the changed stretch are laid out again; every other habit keeps its
 * entry, and so its cached statistics. The result equals a build from scratch.
 *
 * Records that stay keep their ranks. The new records of the stretch get ranks spread evenly
 * between the ranks of its neighbours, so within each changed habit the records that stay
 * before the stretch, the new ones and those that stay after it line up by rank alone.
 */
import type { HabitCompletion } from '../types/habits';
import { indexHabitRecords, knownIndexedList, rememberIndexedList } from './completionIndex';
import type { HabitRecords } from './completionIndex';
import type { Reconciled } from './listReconcile';

/** Past this share of the list, one build on first use is the cheaper road. */
const MAX_CHANGED_SHARE = 1 / 8;
const MIN_CHANGED_LIMIT = 64;

/** The first position whose rank is above `rank` (or at or above it, `inclusive`). */
function firstAbove(ranks: Float64Array, rank: number, inclusive: boolean): number {
  let low = 0;
  let high = ranks.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (inclusive ? ranks[mid]! < rank : ranks[mid]! <= rank) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Ranks for `count` records strictly between `low` and `high`; null when they cannot part. */
function ranksBetween(low: number | null, high: number | null, count: number): number[] | null {
  if (count === 0) return [];
  const from = low ?? (high === null ? 0 : high - count - 1);
  const to = high ?? from + count + 1;
  const step = (to - from) / (count + 1);
  const ranks = Array.from({ length: count }, (_, k) => from + step * (k + 1));
  const rising = ranks.every((rank, k) => rank > (k === 0 ? from : ranks[k - 1]!));
  return rising && ranks[count - 1]! < to ? ranks : null;
}

interface HabitChange {
  records: HabitCompletion[];
  ranks: number[];
}

/**
 * Gives `change.list` its index when `change.previous` has one and few records changed;
 * otherwise leaves the list to be indexed when first read.
 */
export function carryIndexOver(change: Reconciled<HabitCompletion>): void {
  const { previous, list, from, previousEnd, listEnd } = change;
  if (knownIndexedList(list)) return;
  const before = knownIndexedList(previous);
  if (!before) return;
  const changed = previousEnd - from + (listEnd - from);
  if (changed > Math.max(MIN_CHANGED_LIMIT, list.length * MAX_CHANGED_SHARE)) return;

  const low = from > 0 ? before.ranks[from - 1]! : null;
  const high = previousEnd < previous.length ? before.ranks[previousEnd]! : null;
  const added = ranksBetween(low, high, listEnd - from);
  if (added === null) return; // ranks worn too fine: the next read builds afresh

  const ranks = new Float64Array(list.length);
  ranks.set(before.ranks.subarray(0, from), 0);
  ranks.set(added, from);
  ranks.set(before.ranks.subarray(previousEnd), listEnd);

  const habits = new Map<string, HabitChange>();
  const touch = (habitId: unknown): HabitChange | null => {
    if (typeof habitId !== 'string') return null;
    let entry = habits.get(habitId);
    if (!entry) {
      entry = { records: [], ranks: [] };
      habits.set(habitId, entry);
    }
    return entry;
  };
  for (let k = from; k < previousEnd; k += 1) touch(previous[k]?.habitId);
  for (let i = from; i < listEnd; i += 1) {
    const record = list[i];
    const entry = touch(record?.habitId);
    if (entry && record) {
      entry.records.push(record);
      entry.ranks.push(added[i - from]!);
    }
  }

  const index = new Map<string, HabitRecords>(before.index);
  const habitRanks = new Map(before.habitRanks);
  for (const [habitId, fresh] of habits) {
    const old = before.index.get(habitId);
    const oldRanks = before.habitRanks.get(habitId) ?? new Float64Array(0);
    const stayBefore = low === null ? 0 : firstAbove(oldRanks, low, false);
    const stayAfter = high === null ? oldRanks.length : firstAbove(oldRanks, high, true);
    const kept = old?.records ?? [];
    const records = [...kept.slice(0, stayBefore), ...fresh.records, ...kept.slice(stayAfter)];
    if (records.length === 0) {
      index.delete(habitId);
      habitRanks.delete(habitId);
      continue;
    }
    const own = new Float64Array(records.length);
    own.set(oldRanks.subarray(0, stayBefore), 0);
    own.set(fresh.ranks, stayBefore);
    own.set(oldRanks.subarray(stayAfter), stayBefore + fresh.ranks.length);
    index.set(habitId, indexHabitRecords(records));
    habitRanks.set(habitId, own);
  }
  rememberIndexedList(list, { index, ranks, habitRanks });
}
