// The habit store's reads over a large history: the home list for one day and the statistics of
// every habit, with three years of daily completions and with ten times as many.
//
// The store's reads are plain functions over its state; they are timed here directly. The day
// rules they use sit on the time service, which reaches device modules that do not load under
// Node, so those modules are stubbed before anything of the app is loaded.
import Module from 'node:module';

export const title = 'Habit store reads';

const HABITS = 200;
const YEARS = 3;
const RUNS = 15;
const TODAY = '2026-06-15';

type Loader = (request: string, ...rest: unknown[]) => unknown;

function stubDeviceModules(): void {
  const loader = Module as unknown as { _load: Loader };
  const original = loader._load;
  const stub: unknown = new Proxy(function () {}, {
    get: (_target, key) => (key === '__esModule' ? false : stub),
    apply: () => undefined,
  });
  loader._load = (request, ...rest) =>
    /^(react-native|expo|@expo|@react-native)/.test(request) ? stub : original(request, ...rest);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function timeMs(fn: () => void): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function run(log: (line: string) => void): Promise<void> {
  stubDeviceModules();
  const { dayNumber, dayString } = await import('../src/utils/calendarDays');
  const { buildCompletionIndex, dayRecordsIn, recordsOf } =
    await import('../src/store/completionIndex');
  const { filteredData } = await import('../src/store/homeList');
  const { computeHabitStats } = await import('../src/store/habitStats');
  const { DEFAULT_PREFERENCES } = await import('../src/store/habitStorePersistence');
  type StoreHabit = import('../src/types/habits').StoreHabit;
  type HabitCompletion = import('../src/types/habits').HabitCompletion;

  const user = { id: 'u1', email: '', displayName: '', createdAt: '', updatedAt: '' };
  const today = dayNumber(TODAY)!;

  function scenario(years: number) {
    const first = today - Math.round(years * 365.25) + 1;
    const habits: StoreHabit[] = [];
    const completions: HabitCompletion[] = [];
    const slots: number[] = [];
    const days = Array.from({ length: today - first + 1 }, (_, i) => dayString(first + i));
    for (let h = 0; h < HABITS; h += 1) {
      const kind = h % 10;
      const id = `h${h}`;
      habits.push({
        id,
        userId: user.id,
        name: `Habit ${String(h).padStart(3, '0')}`,
        type: kind < 7 ? 'boolean' : 'numeric',
        ...(kind < 7 ? {} : { target: 8, unit: 'glass' }),
        frequency: kind === 6 ? 'weekly' : 'daily',
        ...(kind === 6 ? { selectedDays: ['monday', 'wednesday', 'friday'] } : {}),
        tags: [['Health', 'Morning', 'Learning', 'Evening'][h % 4]!],
        startDate: days[0],
        isActive: true,
        createdAt: `${days[0]}T08:00:00.000Z`,
        updatedAt: `${days[0]}T08:00:00.000Z`,
      });
      for (let d = 0; d < days.length; d += 1) slots.push(h * days.length + d);
    }
    // Listeners deliver in the document store's order (by id), not by day; each delivery's
    // records are new objects made in that order.
    for (let i = slots.length - 1; i > 0; i -= 1) {
      const j = (i * 2654435761) % (i + 1);
      [slots[i], slots[j]] = [slots[j]!, slots[i]!];
    }
    for (const slot of slots) {
      const h = Math.floor(slot / days.length);
      const d = slot % days.length;
      const kind = h % 10;
      const date = days[d]!;
      // Most days done, some partly, a few skipped, some missed.
      const roll = (h * 7919 + d * 104729) % 100;
      if (roll >= 92) continue;
      const skipped = roll >= 88;
      completions.push({
        id: `h${h}_${d}`,
        habitId: `h${h}`,
        userId: user.id,
        date,
        value: skipped ? false : kind < 7 ? true : roll < 60 ? 8 : 5,
        status: skipped ? 'skipped' : kind < 7 || roll < 60 ? 'completed' : 'inprogress',
        createdAt: `${date}T20:00:00.000Z`,
      });
    }
    return { habits, completions };
  }

  function measure(years: number) {
    const { habits, completions } = scenario(years);
    // One index alive at a time, as in the app: each delivery replaces the last.
    const buildTimes: number[] = [];
    const statsTimes: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      let index: ReturnType<typeof buildCompletionIndex> | null = null;
      buildTimes.push(timeMs(() => (index = buildCompletionIndex(completions))));
      const fresh = index!;
      statsTimes.push(
        timeMs(() => {
          for (const habit of habits) {
            computeHabitStats(habit, recordsOf(fresh, habit.id), TODAY, 1);
          }
        }),
      );
    }
    const buildMs = median(buildTimes);
    const statsMs = median(statsTimes);
    const state = {
      ...DEFAULT_PREFERENCES,
      currentUser: user,
      habits,
      tasks: [],
      selectedDate: TODAY,
      moveCompletedToBottom: true,
      groupByTag: true,
    };
    const homeList = (list: readonly HabitCompletion[]) =>
      filteredData(state, (habitId, date) => dayRecordsIn(list, habitId, date), TODAY);
    // Right after a delivery: nothing is indexed for the new list yet.
    const firstHomeMs = median(
      Array.from({ length: 5 }, () => {
        const delivered = [...completions];
        return timeMs(() => homeList(delivered));
      }),
    );
    homeList(completions); // warm-up
    const homeMs = median(
      Array.from({ length: RUNS }, () =>
        timeMs(() => {
          if (homeList(completions).length === 0) throw new Error('empty home list');
        }),
      ),
    );
    return { completions: completions.length, buildMs, firstHomeMs, homeMs, statsMs };
  }

  measure(1); // warm-up: lets the engine optimise the code before anything is timed
  const base = measure(YEARS);
  const large = measure(YEARS * 10);
  const line = (label: string, m: typeof base) =>
    `${label}: ${m.completions.toLocaleString('en')} completions; home list ` +
    `${m.homeMs.toFixed(2)} ms (${m.firstHomeMs.toFixed(1)} ms right after a delivery); ` +
    `statistics of all ${HABITS} habits ${m.statsMs.toFixed(1)} ms; ` +
    `their index, built once per delivery, ${m.buildMs.toFixed(1)} ms`;
  log(line(`${YEARS} years`, base));
  log(line(`${YEARS * 10} years`, large));
  const ratio = (a: number, b: number) => (a / b).toFixed(1);
  log(
    `10x completions / 1x: home list ${ratio(large.homeMs, base.homeMs)}x, ` +
      `right after a delivery ${ratio(large.firstHomeMs, base.firstHomeMs)}x, ` +
      `statistics ${ratio(large.statsMs, base.statsMs)}x, ` +
      `index ${ratio(large.buildMs, base.buildMs)}x (goal: at most 12x)`,
  );
  log(
    `home list for one day: ${base.homeMs.toFixed(2)} ms, ` +
      `${base.firstHomeMs.toFixed(1)} ms right after a delivery (goal: under 16 ms)`,
  );
}
