/*
 * Checks the way from a stored habit to the form's values, and back through buildHabitUpdate. One
 * full record covers the conversions of days, clock times and numbers; a table of sparse records
 * covers the defaults. All cases share one fixed instant, which makes the resulting dates
 * predictable.
 */
import { getInitialFormData, type StoredHabitFields } from './habitFormFromRecord';
import { buildHabitUpdate } from './habitMapping';

/**
 * 20 June 2024, as months count from 0. The seconds and milliseconds are not zero on purpose of
 * the check below: a deadline of "07:30" must come out as 07:30:00.000.
 */
const NOW = new Date(2024, 5, 20, 14, 5, 30, 250);
const options = { now: NOW, primaryColor: '#222222', hasActiveReminder: false };

/**
 * Values differ from the form's defaults where it matters, such as a grace of 45 against 60 and a
 * colour other than primaryColor, so a field that fell back to its default would show.
 */
const stored: StoredHabitFields = {
  id: 'h1',
  userId: 'u1',
  name: 'Run',
  description: 'Around the park',
  type: 'numeric',
  target: 2.5,
  unit: 'km',
  isCustomUnit: false,
  frequency: 'weekly',
  selectedDays: ['friday', 'monday'],
  timeType: 'deadline',
  deadline: '07:30',
  gracePeriodMinutes: 45,
  reminderType: 'specific',
  reminderTime: '06:45',
  tags: ['Fitness', 'Morning'],
  startDate: '2024-03-31',
  endDate: '2024-12-31',
  notes: 'Shoes',
  color: '#6f42c1',
  icon: '🏃',
  isActive: false,
  createdAt: '2024-03-01T10:00:00.000Z',
  updatedAt: '2024-03-01T10:00:00.000Z',
};

it('turns a stored habit into the form values', () => {
  const values = getInitialFormData(stored, { ...options, hasActiveReminder: true });
  expect(values).toMatchObject({
    name: 'Run',
    description: 'Around the park',
    frequency: 'weekly',
    selectedDays: ['friday', 'monday'],
    monthlyDates: [],
    timeType: 'deadline',
    gracePeriodMinutes: 45,
    hasEndDate: true,
    hasGoal: true,
    target: '2.5',
    unit: 'km',
    hasReminder: true,
    reminderType: 'specific',
    tag: 'Fitness',
    notes: 'Shoes',
    color: '#6f42c1',
    icon: '🏃',
  });
  // Dates are expected at local midnight. Reading "2024-03-31" with the Date constructor would
  // give UTC midnight, which is still 30 March in zones west of UTC.
  expect(values.startingFrom).toEqual(new Date(2024, 2, 31));
  expect(values.endDate).toEqual(new Date(2024, 11, 31));
  // Clock times land on the day of NOW, not on the habit's start day.
  expect(values.deadline).toEqual(new Date(2024, 5, 20, 7, 30));
  expect(values.reminderTime).toEqual(new Date(2024, 5, 20, 6, 45));
});

it('saved unchanged, writes back the same days, times and fields', () => {
  const update = buildHabitUpdate(getInitialFormData(stored, options), 'now');
  // The form holds a single tag, so of the stored "Fitness" and "Morning" the update carries the
  // first.
  expect(update).toMatchObject({
    startDate: '2024-03-31',
    endDate: '2024-12-31',
    deadline: '07:30',
    target: 2.5,
    selectedDays: ['friday', 'monday'],
    tags: ['Fitness'],
    description: 'Around the park',
  });
  // The switch follows the reminder records: without one the reminder fields are cleared.
  expect(update).toMatchObject({ reminderTime: null, reminderType: null });
});

// Missing and null fields take the same defaults. A grace of 0 also becomes 60, since the fallback
// applies to any falsy value. 30 February does not exist, so the end day reads as null and the
// end-date switch goes off with it. A record without a type counts as having a goal, because only
// "boolean" rules one out.
it.each<[string, StoredHabitFields, Record<string, unknown>]>([
  [
    'a bare record',
    { name: 'Walk' },
    {
      description: '',
      startingFrom: NOW,
      frequency: 'daily',
      timeType: 'anytime',
      deadline: null,
      gracePeriodMinutes: 60,
      hasEndDate: false,
      endDate: null,
      hasGoal: true,
      target: '',
      unit: '',
      isCustomUnit: false,
      reminderType: 'specific',
      reminderTime: null,
      reminderInterval: 'everyHour',
      tag: '',
      notes: '',
      color: '#222222',
      icon: '⭐',
    },
  ],
  [
    'nulls',
    {
      name: 'Walk',
      type: 'boolean',
      gracePeriodMinutes: null,
      endDate: null,
      tags: null,
      notes: null,
    },
    { hasGoal: false, gracePeriodMinutes: 60, hasEndDate: false, tag: '', notes: '' },
  ],
  ['a grace of 0', { name: 'Walk', gracePeriodMinutes: 0 }, { gracePeriodMinutes: 60 }],
  ['no tags', { name: 'Walk', tags: [] }, { tag: '' }],
  [
    'an unreadable end day',
    { name: 'Walk', endDate: '2024-02-30' },
    { hasEndDate: false, endDate: null },
  ],
])('reads %s', (_case, habit, expected) => {
  expect(getInitialFormData(habit, options)).toMatchObject(expected);
});
