/*
 * Checks that a long streak is not read short while a new device holds only part of the
 * completions. The setup stores thirty completed days, then wraps the database's listenQuery so
 * that the listener on the whole history stays silent until releaseHistory is called. Each test
 * opens a new store for the same user and looks at the reader before the release, after it, or
 * when it never comes.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import type { StoredDocument } from '../platform/database/types';
import { firestoreService } from '../services/firestore';
import { signInNewUser } from '../services/serviceTestSupport';
import { timeManager } from '../services/timeManager';
import { createHabitStore, type HabitStoreHook } from './habitStore';
import { settleStore, storeUser } from './storeTestSupport';
import { habitStreakReader, HISTORY_WAIT_MS, whenHistoryComplete } from './streakReader';

const START = new Date('2025-03-12T09:00:00.000Z');
const STREAK = 30;

let handles: PlatformTestHandles;
let uid: string;
let habitId: string;
/** Lets the listener on the whole history deliver, as on a device where it comes last. */
let releaseHistory: () => void;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
  handles = resetPlatformForTests();
  uid = await signInNewUser(handles, 'ada');
  habitId = await firestoreService.create('habits', {
    userId: uid,
    name: 'Run',
    type: 'boolean',
    frequency: 'daily',
    isActive: true,
    createdAt: '2024-01-01T08:00:00.000Z',
  });
  // Runs from yesterday back to thirty days ago; today is left open and the streak still counts
  // 30.
  for (let d = 1; d <= STREAK; d += 1) {
    await firestoreService.create('habitCompletions', {
      userId: uid,
      habitId,
      date: timeManager.getDateStringWithOffset(-d),
      value: true,
      status: 'completed',
    });
  }
  // The whole history of completions (no day clause) waits until it is let go.
  const db = handles.database;
  // Keeps the real method, bound to its database, before it is replaced below; the wrapper would
  // otherwise call itself.
  const listen = db.listenQuery.bind(db);
  const held: (() => void)[] = [];
  // splice(0) empties the list as it reads it, so a second call does not deliver again.
  releaseHistory = () => held.splice(0).forEach((deliver) => deliver());
  db.listenQuery = (collection, options, onNext, onError) => {
    const whole = collection === 'habitCompletions' && options?.where?.length === 1;
    let release: (() => void) | null = null;
    const stop = listen(
      collection,
      options,
      (docs: readonly StoredDocument[]) => {
        // Deliveries are dropped while release is set. It is set only after listen returns, so the
        // hold relies on the first delivery coming later than that.
        if (!whole || release === null) onNext(docs);
      },
      onError,
    );
    if (whole) {
      release = () => {
        // Cleared first so that later changes pass straight through; the query then fetches what
        // was dropped meanwhile.
        release = null;
        void db.query(collection, options).then(onNext);
      };
      held.push(() => release?.());
    }
    return stop;
  };
});
afterEach(() => jest.useRealTimers());

async function newDevice(): Promise<HabitStoreHook> {
  const store = createHabitStore();
  store.getState().setCurrentUser(storeUser(uid));
  await settleStore();
  await jest.advanceTimersByTimeAsync(1000);
  return store;
}

describe('the streak a club record gets on a new device', () => {
  it('waits for the whole history instead of reading the last days alone', async () => {
    const store = await newDevice();
    expect(store.getState().historyComplete).toBe(false);
    // What the last days alone would say.
    expect(store.getState().getHabitStats(habitId).currentStreak).toBeLessThan(STREAK);
    // Stays undefined until the reader answers, which keeps "no answer yet" apart from null,
    // "cannot be told". The promise is not awaited, since it cannot settle before the release.
    let told: number | null | undefined;
    void habitStreakReader(store)(habitId).then((streak) => (told = streak));
    await settleStore();
    expect(told).toBeUndefined();
    releaseHistory();
    await jest.advanceTimersByTimeAsync(1000);
    expect(told).toBe(STREAK);
  });

  it('answers at once once the history is in', async () => {
    const store = await newDevice();
    releaseHistory();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(habitStreakReader(store)(habitId)).resolves.toBe(STREAK);
  });

  it.each([
    [
      'the history does not come in time',
      async () => {
        await jest.advanceTimersByTimeAsync(HISTORY_WAIT_MS);
      },
    ],
    [
      'the user signs out',
      async (store: HabitStoreHook) => {
        store.getState().setCurrentUser(null);
        await settleStore();
      },
    ],
  ])('cannot tell it when %s', async (_, meanwhile) => {
    const store = await newDevice();
    // Both waits start while the user is still signed in, so the sign-out case ends them through
    // the subscription and not through the early return for a store without a user.
    const waited = whenHistoryComplete(store);
    const told = habitStreakReader(store)(habitId);
    await meanwhile(store);
    await expect(waited).resolves.toBe(false);
    await expect(told).resolves.toBeNull();
  });
});
