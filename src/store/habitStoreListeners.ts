/**
 * The four live lists of the signed-in user's records, each behind its own throttle, with the
 * records' stamps turned into ISO text. Each applied delivery is matched against the one before
 * it: records that did not change keep their copies, and the completion index follows the
 * records that did.
 */
import { firestoreService, type Unsubscribe, type WhereClause } from '../services/firestore';
import { timeManager } from '../services/timeManager';
import type { HabitCompletion, StoreHabit } from '../types/habits';
import type { Task, TaskCompletion } from '../types/tasks';
import { dayNumber, dayString } from '../utils/calendarDays';
import { carryIndexOver } from './completionIndexUpdate';
import { createDeliveryThrottle } from './deliveryThrottle';
import type { HabitStoreState } from './habitStoreTypes';
import { createListReconciler, type ListReconciler, type Reconciled } from './listReconcile';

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

/**
 * A copy of the record with its stamps as ISO text; the record itself is left as delivered. A
 * missing stamp gets the time of the delivery that brought the record, and keeps it for as long
 * as the record does not change.
 */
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
  /**
   * `complete` is true with the first list of completions that holds the whole history (until
   * then the last days' stand in), and absent otherwise.
   */
  replace(field: RecordList, records: readonly unknown[], complete?: true): void;
}

type Delivered = Record<string, unknown>;

/** What the last applied delivery of each list was, kept across listener restarts. */
export type RecordReconcilers = Record<RecordList, ListReconciler<Delivered, Delivered>>;

export function createRecordReconcilers(): RecordReconcilers {
  const entries = LISTS.map(
    ({ field, stamps }) =>
      [
        field,
        createListReconciler<Delivered, Delivered>((r) => normalizeStamps(r, stamps)),
      ] as const,
  );
  return Object.fromEntries(entries) as RecordReconcilers;
}

export function resetRecordReconcilers(reconcilers: RecordReconcilers): void {
  for (const reconciler of Object.values(reconcilers)) reconciler.reset();
}

/** Days of completions before today that the home list needs while the history arrives. */
export const RECENT_DAYS = 7;

function listen(collection: string, where: WhereClause[], deliver: (records: Delivered[]) => void) {
  try {
    return firestoreService.onSnapshot<Delivered>(collection, deliver, { where });
  } catch {
    // A listener that cannot open leaves its list as it is, like one that stops delivering.
    return () => {};
  }
}

function stopQuietly(stop: Unsubscribe): void {
  try {
    stop();
  } catch {
    // Already closed.
  }
}

/**
 * Opens the four listeners for `userId`; the answer stops all four and drops what their
 * throttles hold. Until the whole history of completions has come (a first start on a device
 * with years of it), the completions of the last days stand in for it: a fifth listener brings
 * them first, so the home list shows without waiting for the rest.
 */
export function openRecordListeners(
  userId: string,
  sink: ListenerSink,
  reconcilers: RecordReconcilers = createRecordReconcilers(),
): () => void {
  const stops: Unsubscribe[] = [];
  const byUser: WhereClause[] = [{ field: 'userId', operator: '==', value: userId }];
  let stopRecent: Unsubscribe | null = null;
  let historyIn = false;
  let toldComplete = false;
  const throttles = LISTS.map(({ field, collection, waitMs }) => {
    const throttle = createDeliveryThrottle<{ records: Delivered[]; whole: boolean }>(
      waitMs,
      ({ records, whole }) => {
        const change = reconcilers[field].apply(records);
        if (field === 'habitCompletions') {
          carryIndexOver(change as unknown as Reconciled<HabitCompletion>);
        }
        if (whole && !toldComplete) {
          toldComplete = true;
          sink.replace(field, change.list, true);
        } else sink.replace(field, change.list);
      },
    );
    if (field !== 'habitCompletions') {
      stops.push(
        listen(collection, byUser, (records) => throttle.deliver({ records, whole: false })),
      );
      return throttle;
    }
    const today = dayNumber(timeManager.getCurrentDateString());
    if (today !== null) {
      const from = dayString(today - RECENT_DAYS);
      stopRecent = listen(
        collection,
        [...byUser, { field: 'date', operator: '>=', value: from }],
        (records) => {
          if (!historyIn) throttle.deliver({ records, whole: false });
        },
      );
    }
    stops.push(
      listen(collection, byUser, (records) => {
        if (historyIn) {
          throttle.deliver({ records, whole: true });
          return;
        }
        // The whole history replaces the last days' at once, not a wait after them.
        historyIn = true;
        if (stopRecent) stopQuietly(stopRecent);
        stopRecent = null;
        throttle.deliverNow({ records, whole: true });
      }),
    );
    return throttle;
  });
  return () => {
    for (const throttle of throttles) throttle.cancel();
    if (stopRecent) stopQuietly(stopRecent);
    for (const stop of stops) stopQuietly(stop);
  };
}

export type RecordLists = Pick<HabitStoreState, RecordList>;

export const EMPTY_RECORDS: () => RecordLists = () => ({
  habits: [] as StoreHabit[],
  tasks: [] as Task[],
  habitCompletions: [] as HabitCompletion[],
  taskCompletions: [] as TaskCompletion[],
});
