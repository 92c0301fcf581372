/*
 * Checks the grouping of completions by habit and day, and the two roads to one day's records: a
 * plain pass over the list and a look-up in the full index. The grouping is compared with a simple
 * filter over the same records. The look-up tests depend on list identity, because both the index
 * and the passes are remembered per list object.
 */
import type { HabitCompletion } from '../types/habits';
import { dayNumber } from '../utils/calendarDays';
import {
  buildCompletionIndex,
  dayRecordsIn,
  indexHabitRecords,
  recordsOf,
  recordsOfDay,
  recordsOn,
} from './completionIndex';
import { completion } from './testFixtures';

const ids = (records: readonly HabitCompletion[]) => records.map((r) => r.id);

describe('indexHabitRecords', () => {
  const spread = (dates: string[]) => dates.map((d) => completion('h', d));

  it.each([
    ['in order', ['2025-03-01', '2025-03-01', '2025-03-02']],
    ['out of order', ['2025-03-02', '2025-03-01', '2025-03-01', '2025-02-27']],
    ['sparse over decades', ['2025-03-02', '1990-01-01', '2025-03-02', '2060-06-06']],
  ])('groups records %s by day, each day in the store order', (_, dates) => {
    const records = spread(dates);
    const index = indexHabitRecords(records);
    // ISO dates sort as text in calendar order, so this gives the rising days the index must hold.
    const days = [...new Set(dates)].sort();
    expect([...index.days]).toEqual(days.map((d) => dayNumber(d)));
    days.forEach((day, i) => {
      expect(ids(recordsOfDay(index, i))).toEqual(ids(records.filter((r) => r.date === day)));
    });
    expect(index.records).toEqual(records);
  });

  it('keeps records whose date names no day apart, and finds none for such a day', () => {
    // Only the first date names a day: '2025-3-1' lacks its zeros and the last is empty. Asking
    // for '2025-3-1' finds nothing although a record carries that very text.
    const records = spread(['2025-03-01', '2025-3-1', '']);
    const index = indexHabitRecords(records);
    expect(ids(index.undated)).toEqual(ids(records.slice(1)));
    expect(recordsOn(index, '2025-3-1')).toEqual([]);
    expect(ids(recordsOn(index, '2025-03-01'))).toEqual([records[0]!.id]);
  });
});

describe('day lookups', () => {
  const completions = [
    completion('a', '2025-03-01'),
    completion('b', '2025-03-01'),
    completion('a', '2025-03-01', false, 'skipped'),
    completion('a', '2025-03-02'),
  ];

  it('answers the same by a plain pass and through the whole index', () => {
    // A new array has no remembered index, so the first look-up takes the plain pass.
    // buildCompletionIndex does not store its result, so the list stays on that road.
    const list = [...completions];
    const passed = ids(dayRecordsIn(list, 'a', '2025-03-01'));
    expect(passed).toEqual([completions[0]!.id, completions[2]!.id]);
    expect(ids(recordsOn(recordsOf(buildCompletionIndex(list), 'a'), '2025-03-01'))).toEqual(
      passed,
    );
    expect(dayRecordsIn(list, 'a', 'not a day')).toEqual([]);
  });

  it('answers every day alike before and after it turns to the whole index', () => {
    // Twelve days, 10 to 21 April: the first eight are answered by a pass each, the ninth finds
    // eight remembered and builds the index, and the rest read it.
    const list = Array.from({ length: 12 }, (_, d) =>
      completion('a', `2025-04-${String(d + 10).padStart(2, '0')}`),
    );
    const answers = list.map((r) => ids(dayRecordsIn(list, 'a', r.date)));
    expect(answers).toEqual(list.map((r) => [r.id]));
    expect(ids(dayRecordsIn(list, 'a', '2025-04-10'))).toEqual([list[0]!.id]);
  });
});
