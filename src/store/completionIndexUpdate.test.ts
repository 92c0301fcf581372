/*
 * Tests that an index carried from one delivered list to the next equals one built from nothing. A
 * seeded generator changes a set of records, a reconciler turns each delivery into a list change,
 * and carryIndexOver derives the new index from it. Every carried index is compared field by field
 * with a fresh build, and the statistics read through the store's queries are compared with those
 * computed from the fresh index. The seed fixes all random choices, so a failing sequence can be
 * run again.
 */
import { seededRandom } from '../platform/database/contractSupport';
import type { HabitCompletion, HabitCompletionStatus, StoreHabit } from '../types/habits';
import {
  buildCompletionIndex,
  completionIndexOf,
  knownIndexedList,
  NO_RECORDS,
  type CompletionIndex,
  type HabitRecords,
} from './completionIndex';
import { carryIndexOver } from './completionIndexUpdate';
import { computeHabitStats } from './habitStats';
import { createHabitQueries } from './habitStoreQueries';
import type { HabitStore } from './habitStoreTypes';
import { createListReconciler } from './listReconcile';
import { habit, USER } from './testFixtures';

const TODAY = '2025-03-20';

// The queries are not told the day, while the expected statistics are computed for TODAY; the
// fixed clock makes both speak of the same one. The time has no zone, so it is ten o'clock local
// time and the local date is TODAY anywhere.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(`${TODAY}T10:00:00`));
});
afterEach(() => jest.useRealTimers());

const HABIT_IDS = ['a', 'b', 'c', 'd', 'e'];
const HABITS: StoreHabit[] = [
  habit('a', { startDate: '2025-02-20' }),
  habit('b', { type: 'numeric', target: 5, startDate: '2025-03-01' }),
  habit('c', { frequency: 'weekly', selectedDays: ['monday', 'thursday'] }),
  habit('d', { startDate: '2025-03-10' }),
  habit('e', { type: 'duration', target: 30 }),
];
/**
 * 'completed' stands twice and so is drawn two times in six. undefined yields a record with no
 * status key at all.
 */
const STATUSES: (HabitCompletionStatus | undefined)[] = [
  'completed',
  'completed',
  'skipped',
  'inprogress',
  'failed',
  undefined,
];

type Rng = ReturnType<typeof seededRandom>;

/**
 * Makes a record that may be malformed on purpose: a numeric habitId, a value given as text, or a
 * date such as '2025-02-30' that has the right shape but names no day. The carried index must
 * treat these just as a fresh build does.
 */
function randomRecord(rng: Rng, id: string): HabitCompletion {
  // Dates crowd into a few weeks, so days hold several records; a few name no day at all.
  const day = 1 + rng.int(28);
  const date =
    rng.next() < 0.04
      ? rng.pick(['2025-3-1', '', '2025-02-30'])
      : `2025-03-${String(day).padStart(2, '0')}`;
  const record: Record<string, unknown> = {
    id,
    habitId: rng.next() < 0.03 ? 42 : rng.pick(HABIT_IDS),
    userId: USER.id,
    date: date.startsWith('2025-03') && rng.next() < 0.3 ? date.replace('-03-', '-02-') : date,
    value: rng.pick([true, false, 0, 3, 8, 45, '6']),
    createdAt: `2025-03-01T12:00:00.000Z`,
  };
  const status = rng.pick(STATUSES);
  if (status !== undefined) record.status = status;
  // Frozen, so code that edits a delivered record in place throws instead of quietly changing both
  // sides of a comparison.
  return Object.freeze(record) as unknown as HabitCompletion;
}

/** Differences between two indexes, as text; records are compared by identity. */
function differences(actual: CompletionIndex, expected: CompletionIndex): string[] {
  const out: string[] = [];
  // Keys of both sides are joined, so a habit left behind after its last record went is reported
  // as extra.
  const keys = new Set([...actual.keys(), ...expected.keys()]);
  const same = (a: readonly unknown[], b: readonly unknown[]) =>
    a.length === b.length && a.every((item, i) => item === b[i]);
  for (const key of keys) {
    const a = actual.get(key);
    const e = expected.get(key);
    if (!a || !e) {
      out.push(`${key}: ${a ? 'extra' : 'missing'}`);
      continue;
    }
    const fields: (keyof HabitRecords)[] = ['records', 'byDay', 'undated', 'days', 'starts'];
    for (const field of fields) {
      if (
        !same(
          Array.from(a[field] as ArrayLike<unknown>),
          Array.from(e[field] as ArrayLike<unknown>),
        )
      ) {
        out.push(`${key}.${field}`);
      }
    }
    for (const [name, values] of Object.entries(e.summary)) {
      const mine = a.summary[name as keyof HabitRecords['summary']];
      // Compared as text because firstValue holds NaN, which never equals itself. The typed array
      // is spread first: its own map would turn the strings back into numbers.
      if (!same([...mine].map(String), Array.from(values as ArrayLike<number>).map(String))) {
        out.push(`${key}.summary.${name}`);
      }
    }
  }
  return out;
}

interface Run {
  carried: number;
  deliveries: number;
}

/**
 * A document store's query result changing at random, delivered after each change the way a
 * listener does: in id order or in an order that shuffles, keeping the objects of unchanged
 * documents or handing fresh copies of everything.
 */
function runSequence(seed: number): Run {
  const rng = seededRandom(seed);
  const byId = rng.next() < 0.5;
  let docs: HabitCompletion[] = Array.from({ length: 20 + rng.int(200) }, (_, i) =>
    randomRecord(rng, `r${String(i).padStart(4, '0')}`),
  );
  let serial = docs.length;
  // The list holds copies of the delivered records, so it is compared with the delivery by
  // content; identity matters only between one list and the next.
  const reconciler = createListReconciler<HabitCompletion, HabitCompletion>((r) => ({ ...r }));
  let state = { habits: HABITS, habitCompletions: [] as readonly HabitCompletion[] };
  // The getter reads the variable afresh, so replacing state below is enough for the queries to
  // see the new list.
  const queries = createHabitQueries(() => state as unknown as HabitStore);
  const run: Run = { carried: 0, deliveries: 0 };

  for (let step = 0; step < 60; step += 1) {
    // About one delivery in ten brings 30 to 89 changes; the others bring none to three, the small
    // steps from which an index can be carried.
    const changes = rng.next() < 0.1 ? 30 + rng.int(60) : rng.int(4);
    for (let c = 0; c < changes; c += 1) {
      const roll = rng.next();
      const at = rng.int(docs.length);
      if (roll < 0.35 || docs.length === 0) {
        const id = `r${String(serial++).padStart(4, '0')}`;
        docs.splice(byId ? docs.length : rng.int(docs.length + 1), 0, randomRecord(rng, id));
      } else if (roll < 0.55) {
        docs.splice(at, 1);
      } else if (roll < 0.85) {
        // Replaces the record under the same id. Its habit may change, so it can move from one
        // habit's records to another's; half the time it keeps its date.
        docs[at] = {
          ...randomRecord(rng, docs[at]!.id),
          ...(rng.next() < 0.5 ? {} : { date: docs[at]!.date }),
        };
      } else if (!byId) {
        const [moved] = docs.splice(at, 1);
        docs.splice(rng.int(docs.length + 1), 0, moved!);
      }
    }
    if (byId) docs = [...docs].sort((x, y) => (x.id < y.id ? -1 : 1));
    const keepsIdentity = rng.next() < 0.8;
    // The second form hands over equal content in new objects, so the reconciler cannot recognise
    // unchanged records by identity.
    const delivered = keepsIdentity ? [...docs] : docs.map((r) => Object.freeze({ ...r }));

    const before = state.habitCompletions;
    const change = reconciler.apply(delivered);
    carryIndexOver(change);
    run.deliveries += 1;

    expect(change.list).toEqual(delivered);
    // A record whose content did not change keeps the copy it had.
    const earlier = new Map(before.map((r) => [r.id, r]));
    const recopied = delivered.filter((record, i) => {
      const was = earlier.get(record.id);
      return was && JSON.stringify(was) === JSON.stringify(record) && change.list[i] !== was;
    });
    expect(recopied).toEqual([]);

    state = { ...state, habitCompletions: change.list };
    // Must be asked before completionIndexOf below, which builds and remembers a missing index:
    // asked afterwards, every such delivery would look carried.
    const carried = knownIndexedList(change.list);
    if (carried) {
      run.carried += 1;
      expect(differences(carried.index, buildCompletionIndex(change.list))).toEqual([]);
    }
    // Now and then nothing reads the index between deliveries, so the next one has none to
    // start from.
    if (rng.next() < 0.85) {
      completionIndexOf(change.list);
      const fresh = buildCompletionIndex(change.list);
      for (const h of HABITS) {
        const expected = computeHabitStats(h, fresh.get(h.id) ?? NO_RECORDS, TODAY, 1);
        // The habit's id stands on both sides so that a failure names the habit.
        expect([h.id, queries.getHabitStats(h.id)]).toEqual([h.id, expected]);
      }
    }
  }
  return run;
}

describe('index carried from one delivery to the next', () => {
  // Twelve seeds, 1000, 8919 and so on up to 88109, each a separate test with its seed in the
  // title.
  it.each(Array.from({ length: 12 }, (_, i) => 1000 + i * 7919))(
    'equals an index built afresh after a random sequence of deliveries (seed %i)',
    (seed) => {
      const { carried, deliveries } = runSequence(seed);
      // The sequence exercised the carried road, not only fresh builds.
      expect(carried).toBeGreaterThan(deliveries / 3);
    },
  );
});
