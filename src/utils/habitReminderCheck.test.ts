import { createDefaultHabitFormData, type HabitFormData } from './habitFormValues';
import {
  buildReminderCheckInput,
  runReminderCheck,
  touchesReminderCheck,
} from './habitReminderCheck';

/**
 * The date part is arbitrary, since the check record carries only the clock time.
 */
const at = (h: number, m: number) => new Date(2024, 0, 1, h, m);
/**
 * Each call builds a fresh form, so two forms share no default object and equality has to rest on
 * values.
 */
const form = (patch: Partial<HabitFormData> = {}): HabitFormData => ({
  ...createDefaultHabitFormData(new Date(2024, 0, 1), '#222222'),
  ...patch,
});

it('builds the throwaway record in local clock times', () => {
  const input = buildReminderCheckInput(
    form({
      hasReminder: true,
      reminderTime: at(18, 0),
      timeType: 'window',
      windowStart: at(9, 5),
      windowEnd: at(17, 0),
    }),
    '2024-01-01T00:00:00.000Z',
  );
  // The patch sets neither a name nor grace minutes, so the placeholder name and the default 60
  // appear. toEqual treats an undefined deadline like an absent one.
  expect(input).toEqual({
    userId: 'temp',
    type: 'habit',
    entityId: 'temp',
    entityName: 'New Habit',
    reminderTime: '18:00',
    reminderType: 'specific',
    reminderInterval: 'everyHour',
    habitData: {
      frequency: 'daily',
      selectedDays: [],
      monthlyDates: [],
      timeType: 'window',
      deadline: undefined,
      windowStart: '09:05',
      windowEnd: '17:00',
      gracePeriodMinutes: 60,
    },
    status: 'active',
    createdAt: '2024-01-01T00:00:00.000Z',
    updatedAt: '2024-01-01T00:00:00.000Z',
  });
});

it.each<[string, boolean, Partial<HabitFormData>]>([
  ['the name', false, { name: 'Read' }],
  ['the notes', false, { notes: 'x' }],
  ['the reminder time', true, { reminderTime: at(8, 0) }],
  ['the weekdays', true, { selectedDays: ['monday'] }],
  ['the grace minutes', true, { gracePeriodMinutes: 30 }],
])('a change of %s runs the check: %s', (_case, runs, patch) => {
  expect(touchesReminderCheck(form(), form(patch))).toBe(runs);
});

it('treats an equal time as no change', () => {
  // The two times are separate Date objects, so comparing them by identity would report a change.
  expect(
    touchesReminderCheck(form({ reminderTime: at(8, 0) }), form({ reminderTime: at(8, 0) })),
  ).toBe(false);
});

describe('runReminderCheck', () => {
  // One mock serves every case without being cleared, which works because no case here may call
  // it.
  const validate = jest.fn(() => ({ isValid: true, errors: [], warnings: ['w'], suggestions: [] }));

  it.each<[string, Partial<HabitFormData>]>([
    ['the reminder is off', { hasReminder: false, reminderTime: at(8, 0) }],
    ['it is an interval', { hasReminder: true, reminderType: 'interval', reminderTime: at(8, 0) }],
    ['no time is held', { hasReminder: true }],
  ])('checks nothing when %s', (_case, patch) => {
    expect(runReminderCheck(form(patch), validate)).toBeNull();
    expect(validate).not.toHaveBeenCalled();
  });

  it('answers a failed check as one error', () => {
    const broken = () => {
      throw new Error('boom');
    };
    // The values pass the checkable test, so the throw comes from the validator and is answered as
    // a result instead of reaching the caller.
    expect(runReminderCheck(form({ hasReminder: true, reminderTime: at(8, 0) }), broken)).toEqual({
      isValid: false,
      errors: ['Failed to validate reminder'],
      warnings: [],
      suggestions: [],
    });
  });
});
