/*
 * Checks the rules that suggest clock times, work out the next firing and validate a draft, mostly
 * through tables of cases run against a fake clock. Every test starts on a fresh test platform at
 * 10 May 2024, 08:15 local time, and the calculateNextTrigger table then moves the clock for each
 * row. Small helpers build a complete draft of one kind, so a row names just the fields that
 * matter to it. Messages are compared as full English text, which is why the language is set
 * before the first case.
 */
import { changeLanguage, i18nReady } from '../i18n';
import { resetPlatformForTests } from '../platform/testing';
import type { ReminderDraft } from '../types/reminders';
import { calculateNextTrigger, getSuggestedReminderTimes, validateReminder } from './reminderRules';

// Local wall times: the expectations hold in whatever zone the tests run.
const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);
/**
 * calculateNextTrigger answers with a UTC text, so the expected local time is converted the same
 * way: the text differs between zones, the instant it is compared with does not.
 */
const iso = (...args: Parameters<typeof local>) => local(...args).toISOString();

beforeAll(async () => {
  await i18nReady;
  await changeLanguage('en');
});

beforeEach(() => {
  resetPlatformForTests({ cloudRules: true });
  // The validation cases count on this moment without setting their own: a task due today at
  // 08:00, or at 09:00 with 60 minutes of advance, has a firing moment of 08:00 and is 15 minutes
  // past.
  jest.useFakeTimers({ now: local(2024, 5, 10, 8, 15) });
});

afterEach(() => jest.useRealTimers());

describe('getSuggestedReminderTimes', () => {
  // A row holds the four arguments and the expected list. A deadline has 30, 60, 120 and 180
  // minutes taken off, and negative results are dropped: 01:30 is minute 90, which leaves 60 and
  // 30, so 01:00 and 00:30. For 00:30 the one result is 00:00, which is filtered out at the end,
  // so the list is empty. For 00:20 nothing is left from the start, and the three morning times
  // step in.
  it.each<[string, string | undefined, string | undefined, string | undefined, string[]]>([
    ['deadline', '10:00', undefined, undefined, ['09:30', '09:00', '08:00', '07:00']],
    ['deadline', '01:30', undefined, undefined, ['01:00', '00:30']],
    ['deadline', '00:30', undefined, undefined, []],
    ['deadline', '00:20', undefined, undefined, ['07:00', '08:00', '09:00']],
    ['window', undefined, '06:00', '08:00', ['06:00', '07:00', '07:30']],
    ['window', undefined, '08:00', '08:30', ['08:00', '08:15']],
    ['window', undefined, '22:00', '02:00', ['22:00', '12:00']],
    ['window', undefined, '00:00', '00:30', ['00:15']],
    ['anytime', undefined, undefined, undefined, ['08:00', '12:00', '18:00', '20:00']],
    ['deadline', undefined, undefined, undefined, ['08:00', '12:00', '18:00', '20:00']],
    ['window', undefined, '06:00', undefined, ['08:00', '12:00', '18:00', '20:00']],
    ['deadline', 'soon', undefined, undefined, ['08:00', '12:00', '18:00', '20:00']],
  ])('%s %s %s-%s suggests %j', (timeType, deadline, start, end, expected) => {
    // toEqual compares the order too. The window 06:00 to 08:00 gives its start, its middle and
    // half an hour before its end: minutes 360, 420 and 450. For 08:00 to 08:30 the last one falls
    // on the start again (510 - 30 = 480) and is left out.
    expect(getSuggestedReminderTimes(timeType, deadline, start, end)).toEqual(expected);
  });
});

describe('calculateNextTrigger', () => {
  // The draft has no reminderType of its own, so habit({}) matches neither the specific nor the
  // interval branch and falls through to the current time.
  const habit = (fields: ReminderDraft): ReminderDraft => ({
    type: 'habit',
    entityId: 'h1',
    entityName: 'Run',
    ...fields,
  });
  const task = (taskData: ReminderDraft['taskData']): ReminderDraft => ({
    type: 'task',
    entityId: 't1',
    entityName: 'Report',
    taskData,
  });

  // Each row sets its own now. A task without a due time counts from midnight: 12 May 00:00 less
  // 60 minutes is 11 May 23:00. The row about the clock change expects 07:00 on the next calendar
  // day, not 24 hours after today's 07:00; the two differ only in a zone that changes its clocks
  // that night.
  it.each<[string, Date, ReminderDraft, string]>([
    [
      'a clock time already past goes to tomorrow',
      local(2024, 5, 10, 8, 15),
      habit({ reminderType: 'specific', reminderTime: '07:00' }),
      iso(2024, 5, 11, 7, 0),
    ],
    [
      'a clock time still ahead stays today',
      local(2024, 5, 10, 6, 59),
      habit({ reminderType: 'specific', reminderTime: '07:00' }),
      iso(2024, 5, 10, 7, 0),
    ],
    [
      'the current minute goes to tomorrow',
      local(2024, 5, 10, 7, 0, 30),
      habit({
        reminderType: 'specific',
        reminderTime: '07:00',
        habitData: { frequency: 'weekly' },
      }),
      iso(2024, 5, 11, 7, 0),
    ],
    [
      'tomorrow keeps the clock time when the clocks change overnight',
      local(2024, 4, 6, 8, 15),
      habit({ reminderType: 'specific', reminderTime: '07:00' }),
      iso(2024, 4, 7, 7, 0),
    ],
    [
      'an interval adds its hours to now',
      local(2024, 5, 10, 10, 0),
      habit({ reminderType: 'interval', reminderInterval: 'every6Hours' }),
      iso(2024, 5, 10, 16, 0),
    ],
    [
      'an unknown interval counts one hour',
      local(2024, 5, 10, 10, 0),
      habit({ reminderType: 'interval', reminderInterval: 'every5Minutes' }),
      iso(2024, 5, 10, 11, 0),
    ],
    [
      'a habit reminder without its kind is due now',
      local(2024, 5, 10, 10, 0),
      habit({}),
      iso(2024, 5, 10, 10, 0),
    ],
    [
      'a clock time that is none is due now',
      local(2024, 5, 10, 10, 0),
      habit({ reminderType: 'specific', reminderTime: '7 am' }),
      iso(2024, 5, 10, 10, 0),
    ],
    [
      'a task fires its advance before the due time',
      local(2024, 5, 1, 9, 0),
      task({ dueDate: '2024-05-10', dueTime: '18:00', advanceMinutes: 60 }),
      iso(2024, 5, 10, 17, 0),
    ],
    [
      'a task without a due time counts from the start of its day',
      local(2024, 5, 1, 9, 0),
      task({ dueDate: '2024-05-12', advanceMinutes: 60 }),
      iso(2024, 5, 11, 23, 0),
    ],
    [
      'a task whose moment has passed keeps that moment',
      local(2024, 5, 10, 18, 30),
      task({ dueDate: '2024-05-10', dueTime: '18:00', advanceMinutes: 30 }),
      iso(2024, 5, 10, 17, 30),
    ],
    [
      'a task without a due date goes to the next 09:00',
      local(2024, 5, 10, 8, 15),
      task({ advanceMinutes: 0 }),
      iso(2024, 5, 10, 9, 0),
    ],
    [
      'a due date that names no day counts as none',
      local(2024, 5, 10, 9, 15),
      task({ dueDate: '2024-02-30', advanceMinutes: 0 }),
      iso(2024, 5, 11, 9, 0),
    ],
    [
      'a club task reads its own data record',
      local(2024, 5, 1, 9, 0),
      {
        type: 'club_task',
        clubId: 'c1',
        clubTaskData: { dueDate: '2024-05-10', dueTime: '08:00', advanceMinutes: 1440 },
      },
      iso(2024, 5, 9, 8, 0),
    ],
  ])('%s', (_, now, reminder, expected) => {
    // This replaces the time set in beforeEach and has to come before the call, because the rule
    // reads the clock while it runs.
    jest.setSystemTime(now);
    expect(calculateNextTrigger(reminder)).toBe(expected);
  });

  it('gives now for any other type', () => {
    // The cast gets a type past the compiler that no branch handles. The next date stays null, and
    // the fallback is the 08:15 from beforeEach.
    expect(calculateNextTrigger({ type: 'note' as never })).toBe(iso(2024, 5, 10, 8, 15));
  });
});

describe('validateReminder', () => {
  // habitData is written after the spread of fields, so a data record passed inside fields would
  // be overwritten. Data goes in through the second parameter, and the row that needs no record at
  // all removes it from the finished draft.
  const habit = (
    fields: ReminderDraft,
    habitData: ReminderDraft['habitData'] = {},
  ): ReminderDraft => ({
    type: 'habit',
    entityId: 'h1',
    entityName: 'Run',
    reminderType: 'specific',
    reminderTime: '08:00',
    ...fields,
    habitData: { frequency: 'daily', timeType: 'anytime', ...habitData },
  });
  // The deadline is fixed at 21:00, minute 1260. A warning needs a reminder later than deadline
  // less grace: 20:30 is 1230, above 1200 with the default 60 but below 1245 with a grace of 15. A
  // grace of 0 is falsy and therefore counts as 60.
  const deadline = (reminderTime: string, gracePeriodMinutes?: number) =>
    habit({ reminderTime }, { timeType: 'deadline', deadline: '21:00', gracePeriodMinutes });
  // When the end is earlier than the start, the window runs past midnight. For 22:00 to 02:00 only
  // times after minute 120 and before minute 1320 lie outside, so 12:00 earns the warning while
  // 01:30 does not.
  const window = (reminderTime: string, windowStart: string, windowEnd: string) =>
    habit({ reminderTime }, { timeType: 'window', windowStart, windowEnd });
  // The club-task rows spread this draft and change its type. Their data has to sit in
  // clubTaskData, since the rules read taskData for type 'task' alone.
  const task = (taskData: ReminderDraft['taskData']): ReminderDraft => ({
    type: 'task',
    entityId: 't1',
    entityName: 'Report',
    reminderType: 'specific',
    taskData,
  });
  // Ten days after the fake now, so rows about the advance or the club don't also pick up the
  // warning about a past moment.
  const dueLater = { dueDate: '2024-05-20', dueTime: '18:00' };

  const NEAR = 'Reminder is very close to deadline. Consider setting it earlier.';
  // A missing data record makes the check throw, and the catch adds this message. Errors found
  // earlier stay in the list, so a draft that also lacks its entity name reports that first and
  // this one second.
  const FAILED = 'Validation failed due to internal error';

  // The two lists are the expected errors and warnings, in the order the checks add them. The
  // limits are tested on both sides: 10080 minutes of advance pass while 10081 warn. An advance
  // that is missing gets the same error as a negative one, because anything but a finite number
  // from 0 up is refused.
  it.each<[string, ReminderDraft, string[], string[]]>([
    ['a plain habit reminder', habit({}), [], []],
    [
      'a specific reminder without its time',
      habit({ reminderTime: undefined }),
      ['Reminder time is required for specific reminders'],
      [],
    ],
    [
      'a specific reminder at a time that is none',
      habit({ reminderTime: '24:00' }),
      ['Reminder time is required for specific reminders'],
      [],
    ],
    [
      'an interval reminder without its interval',
      habit({ reminderType: 'interval', reminderTime: undefined }),
      ['Reminder interval is required for interval reminders'],
      [],
    ],
    [
      'a reminder without entity',
      habit({ entityId: '', entityName: undefined }),
      ['Entity ID and name are required'],
      [],
    ],
    ['a reminder inside the default grace of a deadline', deadline('20:30'), [], [NEAR]],
    ['a grace of 0 as 60 minutes', deadline('20:30', 0), [], [NEAR]],
    ['a reminder outside a short grace', deadline('20:30', 15), [], []],
    ['a reminder well before the deadline', deadline('19:59'), [], []],
    [
      'a reminder at the deadline',
      deadline('21:00'),
      ['Reminder time (21:00) must be before deadline (21:00)'],
      [],
    ],
    [
      'a reminder before its window',
      window('06:30', '07:00', '09:00'),
      [],
      ['Reminder is before time window starts. Consider setting it closer to 07:00.'],
    ],
    ['a reminder at the end of its window', window('09:00', '07:00', '09:00'), [], []],
    [
      'a reminder after its window',
      window('09:30', '07:00', '09:00'),
      ['Reminder time (09:30) is after time window ends (09:00)'],
      [],
    ],
    [
      'a reminder at the start of a window past midnight',
      window('22:00', '22:00', '02:00'),
      [],
      [],
    ],
    ['a reminder after midnight in such a window', window('01:30', '22:00', '02:00'), [], []],
    [
      'a reminder between such a window and the next',
      window('12:00', '22:00', '02:00'),
      [],
      ['Reminder is before time window starts. Consider setting it closer to 22:00.'],
    ],
    [
      'a weekly habit without days',
      habit({}, { frequency: 'weekly', selectedDays: [] }),
      [],
      ['Weekly habit has no selected days. Reminder may not trigger as expected.'],
    ],
    [
      'a monthly habit without dates',
      habit({}, { frequency: 'monthly' }),
      [],
      ['Monthly habit has no selected dates. Reminder may not trigger as expected.'],
    ],
    [
      'a habit reminder without its data record',
      { ...habit({}), habitData: undefined },
      [FAILED],
      [],
    ],
    ['a task reminder due later', task({ ...dueLater, advanceMinutes: 60 }), [], []],
    [
      'a negative advance',
      task({ ...dueLater, advanceMinutes: -5 }),
      ['Advance time cannot be negative'],
      [],
    ],
    ['no advance at all', task(dueLater), ['Advance time cannot be negative'], []],
    [
      'an advance over a week',
      task({ dueDate: '2024-06-30', advanceMinutes: 10081 }),
      [],
      ['Advance time is very long (more than a week). Consider shorter advance time.'],
    ],
    [
      'an advance of exactly a week',
      task({ dueDate: '2024-06-30', advanceMinutes: 10080 }),
      [],
      [],
    ],
    [
      'a task due today at a time already past',
      task({ dueDate: '2024-05-10', dueTime: '08:00', advanceMinutes: 0 }),
      [],
      ['Reminder time is in the past. It may not trigger.'],
    ],
    [
      'a task whose advance reaches back before now',
      task({ dueDate: '2024-05-10', dueTime: '09:00', advanceMinutes: 60 }),
      [],
      ['Reminder time is in the past. It may not trigger.'],
    ],
    [
      'a task without a due date',
      task({ advanceMinutes: 30 }),
      [],
      ['Task has no due date. Reminders will be scheduled as daily notifications.'],
    ],
    [
      'a task reminder without its data record and entity',
      { ...task(undefined), entityName: '' },
      ['Entity ID and name are required', FAILED],
      [],
    ],
    [
      'a club task without its club',
      { ...task(undefined), type: 'club_task', clubTaskData: { ...dueLater, advanceMinutes: 0 } },
      ['Club ID is required for club task reminders'],
      [],
    ],
    [
      'a club task with its club',
      {
        ...task(undefined),
        type: 'club_task',
        clubId: 'c1',
        clubTaskData: { ...dueLater, advanceMinutes: 0, clubName: 'Home' },
      },
      [],
      [],
    ],
    [
      'a club task whose data sits in the task record',
      { ...task({ ...dueLater, advanceMinutes: 0 }), type: 'club_task', clubId: 'c1' },
      [FAILED],
      [],
    ],
    [
      'another type, on its entity alone',
      { type: 'note' as never, entityId: 'n', entityName: 'N' },
      [],
      [],
    ],
  ])('%s', (_, reminder, errors, warnings) => {
    const result = validateReminder(reminder);
    // Validity follows from the errors alone: a draft with warnings may still be saved. Comparing
    // the whole result also shows that suggestions stay empty.
    expect(result).toEqual({ isValid: errors.length === 0, errors, warnings, suggestions: [] });
  });
});
