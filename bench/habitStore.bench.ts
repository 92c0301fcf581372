// The habit store of a heavy user (200 habits, three years of daily completions) signed in over
// the in-process document engine with the cloud's access rules: what a delivery that changed one
// record costs the store, its completion index included, until every habit's statistics and the
// home list are read again; and how that cost grows with ten times the history.
//
// The store sits on the time service, which reaches device modules that do not load under Node,
// so those modules are stubbed before anything of the app is loaded.
import type { QueryOptions } from '../src/platform/database/types';
import { stubDeviceModules } from './support/deviceModuleStubs';
import { HEAVY_HABITS, heavyUser, habitId } from './support/heavyUser';

export const title = 'Habit store: one changed record for a user with years of history';

const YEARS = 3;
const ROUNDS = 21;
const WARM_UP = 4;
const GOAL_MS = 16;
const GOAL_RATIO = 12;
const UID = 'heavy-user';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Measured {
  records: number;
  firstReadMs: number;
  statsMs: number;
  homeMs: number;
  appSideMs: number;
}

async function measure(years: number): Promise<Measured> {
  const { createMemoryDatabase } = await import('../src/platform/database/memory');
  const { setDatabase } = await import('../src/platform/database/port');
  const { accessRules } = await import('../server/rules');
  const { firestoreService } = await import('../src/services/firestore');
  const { timeManager } = await import('../src/services/timeManager');
  const { createHabitStore } = await import('../src/store/habitStore');

  const today = timeManager.getCurrentDateString();
  const user = heavyUser(UID, years, today);
  const database = createMemoryDatabase({ rules: accessRules, uid: () => UID });
  setDatabase(database);
  const seed = [
    ...user.habits.map((d) => ({ kind: 'set' as const, path: `habits/${d.id}`, data: d.data })),
    ...user.completions.map((d) => ({
      kind: 'set' as const,
      path: `habitCompletions/${d.id}`,
      data: d.data,
    })),
  ];
  for (let i = 0; i < seed.length; i += 500) await database.commit(seed.slice(i, i + 500));

  // When the store's completions listener is handed each list.
  let handedAt = 0;
  let portAt = 0;
  const onSnapshot = firestoreService.onSnapshot.bind(firestoreService);
  firestoreService.onSnapshot = <T>(
    collection: string,
    callback: (docs: T[]) => void,
    options?: QueryOptions,
  ) =>
    onSnapshot<T>(
      collection,
      (docs) => {
        if (collection === 'habitCompletions') handedAt = performance.now();
        callback(docs);
      },
      options,
    );
  const listenQuery = database.listenQuery;
  database.listenQuery = (path, options, onNext, onError) =>
    listenQuery(
      path,
      options,
      (docs) => {
        if (path === 'habitCompletions') portAt = performance.now();
        onNext(docs);
      },
      onError,
    );

  const store = createHabitStore();
  const now = new Date().toISOString();
  store
    .getState()
    .setCurrentUser({ id: UID, email: '', displayName: '', createdAt: now, updatedAt: now });
  while (store.getState().habitCompletions.length < user.completions.length) await sleep(20);

  const readAll = () => {
    const state = store.getState();
    for (let h = 0; h < HEAVY_HABITS; h += 1) state.getHabitStats(habitId(h));
  };
  const firstStart = performance.now();
  readAll();
  const firstReadMs = performance.now() - firstStart;

  const stats: number[] = [];
  const home: number[] = [];
  const appSide: number[] = [];
  let settled: () => void = () => {};
  const unsubscribe = store.subscribe((state, previous) => {
    if (state.habitCompletions === previous.habitCompletions) return;
    readAll();
    const statsDone = performance.now();
    if (state.getFilteredData().length === 0) throw new Error('empty home list');
    const homeDone = performance.now();
    stats.push(statsDone - handedAt);
    home.push(homeDone - statsDone);
    appSide.push(statsDone - portAt);
    settled();
  });
  let created: string | null = null;
  try {
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      const done = new Promise<void>((resolve) => (settled = resolve));
      // Checks one habit for today, then takes it back, as taps on the home list do.
      if (created === null) {
        created = await firestoreService.create('habitCompletions', {
          habitId: habitId((round * 37) % HEAVY_HABITS),
          userId: UID,
          date: today,
          value: true,
          status: 'completed',
          createdAt: new Date().toISOString(),
        });
      } else {
        await firestoreService.delete('habitCompletions', created);
        created = null;
      }
      await done;
      await sleep(250); // clear of the completions listener's 200 ms hold
    }
  } finally {
    unsubscribe();
    store.getState().setCurrentUser(null);
    firestoreService.onSnapshot = onSnapshot;
  }
  const measured = (values: number[]) => median(values.slice(WARM_UP));
  return {
    records: user.completions.length,
    firstReadMs,
    statsMs: measured(stats),
    homeMs: measured(home),
    appSideMs: measured(appSide),
  };
}

export async function run(log: (line: string) => void): Promise<void> {
  stubDeviceModules();
  await measure(YEARS / 10); // warm-up: lets the engine optimise the code before timing
  const small = await measure(YEARS / 10);
  const heavy = await measure(YEARS);
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  log(
    `${HEAVY_HABITS} habits, ${YEARS} years: ${heavy.records.toLocaleString('en')} completions, ` +
      `one record changed per delivery, ${ROUNDS} deliveries, medians`,
  );
  log(
    `statistics of all ${HEAVY_HABITS} habits right after the delivery, index included: ` +
      `${heavy.statsMs.toFixed(2)} ms (goal < ${GOAL_MS} ms: ${verdict(heavy.statsMs < GOAL_MS)})`,
  );
  log(`then the home list for today: ${heavy.homeMs.toFixed(2)} ms`);
  log(
    `the same from the database port's delivery (services/firestore included): ` +
      `${heavy.appSideMs.toFixed(2)} ms`,
  );
  log(`first statistics after sign-in (builds the index): ${heavy.firstReadMs.toFixed(1)} ms`);
  const ratio = heavy.statsMs / small.statsMs;
  log(
    `10x history (${small.records.toLocaleString('en')} → ${heavy.records.toLocaleString('en')} ` +
      `completions): ${ratio.toFixed(1)}x the cost (goal at most ${GOAL_RATIO}x: ` +
      `${verdict(ratio <= GOAL_RATIO)})`,
  );
}
