/*
 * Checks the profile figures against statuses worked out by the real day-status rule rather than
 * by canned answers. Each test builds habits and completion records, wraps them with statusOver
 * into the lookup that the figures take, and compares the points, the count or the calendar
 * colours. Today is fixed, so the 30-day window and the calendar month do not move with the clock.
 */
import { habitStatusForDate } from '../store/habitDayStatus';
import { completion, habit, task } from '../store/testFixtures';
import type { HabitCompletion, StoreHabit } from '../types/habits';
import { dayNumber, dayString } from './calendarDays';
import { DAY_MARK_COLORS } from './dayMarkColors';
import { completedHabitsToday, profileMonthMarks, totalPoints } from './profileStats';
import type { StatusOf } from './statsDetail';

// Wednesday 12 March 2025.
const TODAY = '2025-03-12';
/**
 * The assertion holds because TODAY is a valid day. Going through day numbers lets the result
 * cross a month's end: ago(12) is 2025-02-28.
 */
const ago = (n: number) => dayString(dayNumber(TODAY)! - n);
const march = (d: number) => `2025-03-${String(d).padStart(2, '0')}`;

/**
 * A habit or record that is not found is passed on as undefined, so a day without a record still
 * gets its status from the rule.
 */
function statusOver(habits: StoreHabit[], records: HabitCompletion[]): StatusOf {
  return (habitId, day) =>
    habitStatusForDate(
      habits.find((h) => h.id === habitId),
      records.find((r) => r.habitId === habitId && r.date === day),
      day,
      TODAY,
    );
}

describe('totalPoints', () => {
  const read = habit('read', { startDate: '2024-01-01' });
  // One day more than the window holds: ago(0) to ago(30) are 31 days, and the oldest must add
  // nothing, so the sum is 300 and not 310.
  const everyDay = Array.from({ length: 31 }, (_, n) => completion('read', ago(n)));

  it('gives 10 a completed day over the last 30 days, today included', () => {
    expect(totalPoints([read], [], TODAY, statusOver([read], everyDay))).toBe(300);
    const onlyDay30 = [completion('read', ago(30))];
    expect(totalPoints([read], [], TODAY, statusOver([read], onlyDay30))).toBe(0);
  });

  it('counts a measured habit done when it reaches its target, whatever the stored status', () => {
    const water = habit('water', { type: 'numeric', target: 8, startDate: '2024-01-01' });
    // The value 8 meets the target of 8 and earns 10; 5 falls short and earns nothing.
    const records = [
      completion('water', ago(1), 8, 'inprogress'),
      completion('water', ago(2), 5, 'inprogress'),
    ];
    expect(totalPoints([water], [], TODAY, statusOver([water], records))).toBe(10);
  });

  it('drops a paused habit entirely and keeps 25 for every completed task, however old', () => {
    // Points depend on the habit being active now, so pausing it removes those of its past days
    // too.
    const paused = { ...read, isActive: false };
    const tasks = [
      task('old', { isCompleted: true, updatedAt: '2024-01-01T00:00:00.000Z' }),
      task('open'),
    ];
    expect(totalPoints([paused], tasks, TODAY, statusOver([paused], everyDay))).toBe(25);
  });
});

describe('completedHabitsToday', () => {
  it('counts the active habits completed today', () => {
    const habits = [habit('a'), habit('b'), habit('c', { isActive: false })];
    const records = [completion('a', TODAY), completion('c', TODAY), completion('b', ago(1))];
    expect(completedHabitsToday(habits, TODAY, statusOver(habits, records))).toBe(1);
  });
});

describe('profileMonthMarks', () => {
  const { perfect, good, partial, missed } = DAY_MARK_COLORS;

  it('divides by every active habit, due or not', () => {
    const habits = [
      habit('due', { frequency: 'weekly', selectedDays: ['wednesday'], startDate: '2025-03-01' }),
      habit('b', { frequency: 'monthly', monthlyDates: [1], startDate: '2025-03-01' }),
      habit('c', { frequency: 'monthly', monthlyDates: [1], startDate: '2025-03-01' }),
    ];
    // Wednesday the 5th: one due and done, two not due.
    const marks = profileMonthMarks(
      habits,
      TODAY,
      statusOver(habits, [completion('due', march(5))]),
    );
    // One of three gives a third. Dividing by the due habits alone would give one of one, a
    // perfect day.
    expect(marks[march(5)]).toBe(partial);
  });

  it.each([
    [3, 3, perfect],
    [2, 3, partial],
    [7, 10, good],
    [0, 3, missed],
  ])('%i of %i completed on a past day: %s', (done, of, colour) => {
    const habits = Array.from({ length: of }, (_, i) =>
      habit(`h${i}`, { startDate: '2025-03-01' }),
    );
    const records = habits.slice(0, done).map((h) => completion(h.id, march(5)));
    expect(profileMonthMarks(habits, TODAY, statusOver(habits, records))[march(5)]).toBe(colour);
  });

  it('marks a day of skips missed, leaves today and unmarked days alone', () => {
    const habits = [habit('a', { startDate: '2025-03-03' })];
    const records = [completion('a', march(4), false, 'skipped')];
    const marks = profileMonthMarks(habits, TODAY, statusOver(habits, records));
    // A skip is a status of its own, so the day is marked, but it adds nothing to the completed
    // share: 0 of 1.
    expect(marks[march(4)]).toBe(missed);
    // Before the start nothing is due: no status, no mark.
    expect(marks[march(2)]).toBeUndefined();
    // A habit still open today has the status none, so the day gets no mark until the completion
    // below gives it one.
    expect(marks[TODAY]).toBeUndefined();
    const doneToday = statusOver(habits, [completion('a', TODAY)]);
    expect(profileMonthMarks(habits, TODAY, doneToday)[TODAY]).toBe(perfect);
  });

  it('marks nothing without an active habit', () => {
    const paused = [habit('a', { isActive: false })];
    // The early return also keeps the share from being divided by zero habits.
    expect(profileMonthMarks(paused, TODAY, statusOver(paused, []))).toEqual({});
  });
});
