// The heavy user of the benches: 200 habits and years of daily completions, as the habit
// service writes them. Deterministic, so every run measures the same history.
export const HEAVY_HABITS = 200;

export interface SeedDocument {
  id: string;
  data: Record<string, unknown>;
}

export interface HeavyUser {
  habits: SeedDocument[];
  completions: SeedDocument[];
}

const DAY_MS = 86_400_000;

function dayString(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

const ID_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-letter id like the generated ones, so records sort into no particular order. */
function generatedId(seed: number): string {
  let state = seed >>> 0;
  let id = '';
  for (let i = 0; i < 20; i += 1) {
    state = (Math.imul(state ^ (state >>> 15), 2246822507) + 0x9e3779b9) >>> 0;
    id += ID_LETTERS[state % ID_LETTERS.length];
  }
  return id;
}

export function habitId(h: number): string {
  return `heavy-habit-${String(h).padStart(3, '0')}`;
}

/**
 * Habits of every kind (seven in ten yes/no, one weekly, the rest measured) and, for each day of
 * `years` up to yesterday, a record on most days: done, partly done, skipped or missed.
 */
export function heavyUser(uid: string, years: number, today: string): HeavyUser {
  const end = Date.parse(`${today}T00:00:00Z`);
  const dayCount = Math.round(years * 365.25);
  const first = end - dayCount * DAY_MS;
  const startDate = dayString(first);
  const stamp = `${startDate}T08:00:00.000Z`;
  const habits: SeedDocument[] = [];
  const completions: SeedDocument[] = [];
  for (let h = 0; h < HEAVY_HABITS; h += 1) {
    const kind = h % 10;
    const measured = kind >= 7;
    habits.push({
      id: habitId(h),
      data: {
        userId: uid,
        name: `Habit ${String(h).padStart(3, '0')}`,
        type: measured ? 'numeric' : 'boolean',
        ...(measured ? { target: 8, unit: 'glass' } : {}),
        frequency: kind === 6 ? 'weekly' : 'daily',
        ...(kind === 6 ? { selectedDays: ['monday', 'wednesday', 'friday'] } : {}),
        tags: [['Health', 'Morning', 'Learning', 'Evening'][h % 4]!],
        color: '#007bff',
        startDate,
        isActive: true,
        createdAt: stamp,
        updatedAt: stamp,
      },
    });
    for (let d = 0; d < dayCount; d += 1) {
      const roll = (h * 7919 + d * 104729) % 100;
      if (roll >= 92) continue; // missed
      const skipped = roll >= 88;
      const date = dayString(first + d * DAY_MS);
      completions.push({
        id: generatedId(h * 100_003 + d + 1),
        data: {
          habitId: habitId(h),
          userId: uid,
          date,
          value: skipped ? false : !measured ? true : roll < 60 ? 8 : 5,
          status: skipped ? 'skipped' : !measured || roll < 60 ? 'completed' : 'inprogress',
          createdAt: `${date}T20:00:00.000Z`,
        },
      });
    }
  }
  return { habits, completions };
}
