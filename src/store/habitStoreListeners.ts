/**
 * The four live lists of the signed-in user's records, each behind its own throttle, with the
 * records' stamps turned into ISO text.
 */
import { firestoreService, type Unsubscribe } from '../services/firestore';
import { timeManager } from '../services/timeManager';
import type { HabitCompletion, StoreHabit } from '../types/habits';
import type { Task, TaskCompletion } from '../types/tasks';
import { createDeliveryThrottle } from './deliveryThrottle';
import type { HabitStoreState } from './habitStoreTypes';

type RecordList = 'habits' | 'tasks' | 'habitCompletions' | 'taskCompletions';

interface StampRule {
  /** Fields that fall back to the current time when missing or empty. */
  required: readonly string[];
  /** Fields converted when they hold a server time, else passed unchanged. */
  optional: readonly string[];
}

const LISTS: readonly {
  field: RecordList;
  collection: string;
  waitMs: number;
  stamps: StampRule;
}[] = [
  {
    field: 'habits',
    collection: 'habits',
    waitMs: 300,
    stamps: { required: ['createdAt', 'updatedAt'], optional: [] },
  },
  {
    field: 'tasks',
    collection: 'tasks',
    waitMs: 300,
    stamps: { required: ['createdAt', 'updatedAt'], optional: ['completedAt'] },
  },
  {
    field: 'habitCompletions',
    collection: 'habitCompletions',
    waitMs: 200,
    stamps: { required: ['createdAt'], optional: [] },
  },
  {
    field: 'taskCompletions',
    collection: 'taskCompletions',
    waitMs: 200,
    stamps: { required: ['createdAt', 'completedAt'], optional: [] },
  },
];

function isTimestamp(value: unknown): value is { toDate(): Date } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toDate?: unknown }).toDate === 'function'
  );
}

/** ISO text of a stored server time; null when it names no instant. */
function isoOf(value: { toDate(): Date }): string | null {
  try {
    const date = value.toDate();
    return date instanceof Date && !Number.isNaN(date.getTime()) ? date.toISOString() : null;
  } catch {
    return null;
  }
}

/** A copy of the record with its stamps as ISO text; the record itself is left as delivered. */
export function normalizeStamps<T extends object>(record: T, rule: StampRule): T {
  const out: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  const convert = (field: string, fallback: boolean) => {
    const value = out[field];
    const iso = isTimestamp(value) ? isoOf(value) : null;
    if (iso !== null) out[field] = iso;
    else if (
      fallback &&
      (value === undefined || value === null || value === '' || isTimestamp(value))
    ) {
      out[field] = timeManager.getCurrentUTCTimestamp();
    }
  };
  for (const field of rule.required) convert(field, true);
  for (const field of rule.optional) convert(field, false);
  return out as T;
}

export interface ListenerSink {
  replace(field: RecordList, records: unknown[]): void;
}

/**
 * Opens the four listeners for `userId`; the answer stops all four and drops what their
 * throttles hold.
 */
export function openRecordListeners(userId: string, sink: ListenerSink): () => void {
  const stops: Unsubscribe[] = [];
  const throttles = LISTS.map(({ field, collection, waitMs, stamps }) => {
    const throttle = createDeliveryThrottle<Record<string, unknown>[]>(waitMs, (records) =>
      sink.replace(
        field,
        records.map((record) => normalizeStamps(record, stamps)),
      ),
    );
    try {
      stops.push(
        firestoreService.onSnapshot<Record<string, unknown>>(
          collection,
          (records) => throttle.deliver(records),
          { where: [{ field: 'userId', operator: '==', value: userId }] },
        ),
      );
    } catch {
      // A listener that cannot open leaves its list as it is, like one that stops delivering.
    }
    return throttle;
  });
  return () => {
    for (const throttle of throttles) throttle.cancel();
    for (const stop of stops) {
      try {
        stop();
      } catch {
        // Already closed.
      }
    }
  };
}

export type RecordLists = Pick<HabitStoreState, RecordList>;

export const EMPTY_RECORDS: () => RecordLists = () => ({
  habits: [] as StoreHabit[],
  tasks: [] as Task[],
  habitCompletions: [] as HabitCompletion[],
  taskCompletions: [] as TaskCompletion[],
});
