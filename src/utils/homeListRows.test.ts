/*
 * Checks the rules that turn a list item's type, status, colour and tags into what its row shows.
 * Cases sit mostly in tables, one row per branch or fallback, and the row's values are formatted
 * into the test name. Expected theme colours are read from the light theme and joined to literal
 * alpha digits, so a changed suffix fails here while the palette entries behind them stay free to
 * change. Translated labels are compared by key, through a stub translator.
 */
import { lightColors as colors } from '../theme/colors';
import type { HabitDayStatus } from '../types/habitProgress';
import {
  getCheckCircleLook,
  getClubPillLabel,
  getItemBackground,
  getItemStatus,
  getPriorityFlagColor,
  getProgressPillLook,
  getRowOpacity,
  getSkipActionLook,
  getSubtaskCount,
  getTagPillColors,
  getTagPillLabel,
  isHabitItem,
  isMeasuredHabit,
  type ItemStatus,
} from './homeListRows';

/**
 * Wraps the key in angle brackets, so a translated label such as '<clubs.club>' cannot be mistaken
 * for a tag shown as stored, such as 'Gym'.
 */
const t = (key: string) => `<${key}>`;

// The row status test freezes the clock; without this its date would carry over into the tests
// after it.
afterEach(() => jest.useRealTimers());

describe('kinds of row', () => {
  // A missing, empty or unlisted type is no habit: even the word 'habit' fails, because only the
  // three kinds in the list count.
  it.each([
    [{ type: 'boolean' }, true, false],
    [{ type: 'numeric' }, true, true],
    [{ type: 'duration' }, true, true],
    [{}, false, false],
    [{ type: '' }, false, false],
    [{ type: 'habit' }, false, false],
  ])('%j: habit %p, measured %p', (item, habit, measured) => {
    expect(isHabitItem(item)).toBe(habit);
    expect(isMeasuredHabit(item)).toBe(measured);
  });
});

describe('row status', () => {
  it('takes a habit’s day status from the store and works out a task’s own', () => {
    // Months count from 0, so this is 5 March 2025 at 14:31, one minute after the due time used
    // below.
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 14, 31) });
    // Answers 'skipped' for every id, a status no task works out for itself, so a task wrongly
    // sent to the store would show up in the expectations below.
    const habitStatus = jest.fn((): HabitDayStatus => 'skipped');
    expect(getItemStatus({ id: 'h1', type: 'boolean' }, habitStatus)).toBe('skipped');
    expect(habitStatus).toHaveBeenCalledWith('h1');

    // Has no `type`, which is what sends the item down the task branch.
    const task = (dueDate: string, isCompleted = false) => ({ id: 't', dueDate, isCompleted });
    expect(getItemStatus(task('2025-03-05 14:30'), habitStatus)).toBe('overdue');
    // Completion is tested before the due time, so a finished task is not overdue however late it
    // is.
    expect(getItemStatus(task('2025-03-05 14:30', true), habitStatus)).toBe('completed');
    // A due date without a time is not overdue during its own day.
    expect(getItemStatus(task('2025-03-05'), habitStatus)).toBe('none');
  });
});

describe('row background', () => {
  // Status colours win over the item's own, but only for the matching kind: a skipped habit gets
  // the warning tint, while 'skipped' on a task falls through to '#123456' + '60'. 'red' and
  // '#fff' are not six-digit hex, so they end at the card colour just as a missing colour does.
  it.each<[boolean, ItemStatus, string | undefined, string]>([
    [true, 'skipped', '#123456', colors.warning + '30'],
    [true, 'failed', '#123456', colors.error + '30'],
    [false, 'overdue', '#123456', colors.error + '20'],
    [true, 'completed', '#123456', '#12345660'],
    [true, 'none', undefined, colors.card],
    [false, 'skipped', '#123456', '#12345660'],
    [false, 'none', 'red', colors.card],
    [false, 'none', '#fff', colors.card],
  ])('habit %p, %s, colour %j: %s', (isHabit, status, color, expected) => {
    expect(getItemBackground(isHabit, status, color, colors)).toBe(expected);
  });

  // Dragging is decided first, so a completed row being dragged gets 0.7, not 0.9 or a product of
  // the two.
  it.each([
    [false, false, 1],
    [true, false, 0.9],
    [false, true, 0.7],
    [true, true, 0.7],
  ])('completed %p, dragging %p: opacity %p', (completed, dragging, opacity) => {
    expect(getRowOpacity(completed, dragging)).toBe(opacity);
  });
});

describe('check controls', () => {
  // 'inprogress' and 'none' share the default branch: a plain circle without an icon.
  it.each<[ItemStatus, string, string, string | null, string | null]>([
    ['completed', colors.checkbox, colors.checkboxActive, 'check', colors.background],
    ['skipped', colors.warning, colors.warning + '20', 'remove', colors.warning],
    ['failed', colors.error, colors.error + '20', 'close', colors.error],
    ['overdue', colors.error, colors.error + '20', 'schedule', colors.error],
    ['inprogress', colors.checkbox, colors.card, null, null],
    ['none', colors.checkbox, colors.card, null, null],
  ])('circle for %s', (status, border, fill, icon, iconColor) => {
    const look = getCheckCircleLook(status, colors);
    expect([look.borderColor, look.backgroundColor]).toEqual([border, fill]);
    // Where no icon is expected both sides collapse to null; otherwise name and colour are
    // compared as a pair.
    expect(look.icon && [look.icon.name, look.icon.color]).toEqual(icon && [icon, iconColor]);
  });

  // Guards the division: a missing or zero target gives 0 percent instead of NaN or Infinity. The
  // result is not capped at 100.
  const progress = (current: number, target?: number) => ({
    current,
    target,
    percentage: target ? (current / target) * 100 : 0,
  });

  // With a target the rounded percentage is shown: 12 of 8 reads 150%, 1 of 3 is 33.33 and reads
  // 33%. Without one, or with a target of 0, the current value itself is shown. Skipped and failed
  // days drop the text for an icon, so their 3 of 8 appears nowhere.
  it.each<[HabitDayStatus, ReturnType<typeof progress>, string | null, string, string | null]>([
    ['completed', progress(12, 8), '150%', colors.checkbox, null],
    ['inprogress', progress(1, 3), '33%', colors.primary, null],
    ['none', progress(0, 8), '0%', colors.checkbox, null],
    ['inprogress', progress(2.5), '2.5', colors.primary, null],
    ['none', progress(4, 0), '4', colors.checkbox, null],
    ['skipped', progress(3, 8), null, colors.warning, 'remove'],
    ['failed', progress(3, 8), null, colors.error, 'close'],
  ])('pill for %s with %j reads %j', (status, p, text, border, icon) => {
    const look = getProgressPillLook(status, p, '#336699', colors);
    expect(look.text).toBe(text);
    expect(look.borderColor).toBe(border);
    // A missing icon would read as undefined, which `toBe(null)` rejects, hence the conversion.
    expect(look.icon?.name ?? null).toBe(icon);
  });

  // The habit's colour reaches the text only when there is a target. A target without a habit
  // colour, and a value without a target, both end at primary.
  it('colours the percentage with the habit’s colour, the bare value with primary', () => {
    expect(getProgressPillLook('none', progress(1, 2), '#336699', colors).textColor).toBe(
      '#336699',
    );
    expect(getProgressPillLook('none', progress(1, 2), undefined, colors).textColor).toBe(
      colors.primary,
    );
    expect(getProgressPillLook('none', progress(1), '#336699', colors).textColor).toBe(
      colors.primary,
    );
  });
});

describe('the wrapping detail line', () => {
  // 'urgent' is not a known priority and takes the same colour as 'low', the fallback.
  it.each([
    ['high', '#EF4444'],
    ['medium', '#F59E0B'],
    ['low', '#10B981'],
    ['urgent', '#10B981'],
  ])('a %s priority flag is %s', (priority, color) => {
    expect(getPriorityFlagColor(priority)).toBe(color);
  });

  // Null, rather than 0 of 0, marks both an empty and an absent list.
  it('counts done subtasks, and nothing for a task without any', () => {
    const subtasks = [{ isCompleted: true }, { isCompleted: false }, { isCompleted: true }];
    expect(getSubtaskCount(subtasks)).toEqual({ done: 2, total: 3 });
    expect(getSubtaskCount([])).toBeNull();
    expect(getSubtaskCount(undefined)).toBeNull();
  });

  // Only the first tag counts, so 'Work' is ignored in the first row. 'Health' has a separate key
  // for habits and tasks, 'Gym' has none and stays as stored, and an empty first tag is treated
  // like no tag.
  it.each<[string[] | undefined, boolean, string]>([
    [['Health', 'Work'], true, '<habitForm.tagHealth>'],
    [['Health'], false, '<taskForm.tagHealth>'],
    [['Gym'], false, 'Gym'],
    [[], true, '<common.uncategorized>'],
    [[''], true, '<common.uncategorized>'],
    [undefined, false, '<common.uncategorized>'],
  ])('the tag pill of %j (habit %p) reads %s', (tags, isHabit, label) => {
    expect(getTagPillLabel(tags, isHabit, t)).toBe(label);
  });

  // The fill takes alpha '30' and the border the stronger '60', on whichever base colour is
  // chosen.
  it('tints the tag pill with the item’s colour, else with primary', () => {
    expect(getTagPillColors('#4CAF50', '#000000')).toEqual({
      backgroundColor: '#4CAF5030',
      borderColor: '#4CAF5060',
    });
    expect(getTagPillColors(undefined, '#112233')).toEqual({
      backgroundColor: '#11223330',
      borderColor: '#11223360',
    });
  });

  // The number appears only above 1, so 0 clubs reads the same as 1.
  it.each([
    [0, '<clubs.club>'],
    [1, '<clubs.club>'],
    [3, '3 <clubs.clubs>'],
  ])('the club pill for %p clubs reads %s', (count, label) => {
    expect(getClubPillLabel(count, t)).toBe(label);
  });
});

describe('skip button of the swipe panel', () => {
  // Undo needs both conditions: a habit, and a skipped one. A skipped status on a task keeps the
  // ordinary skip look.
  it.each<[boolean, ItemStatus, string, string]>([
    [true, 'skipped', colors.success, 'undo'],
    [true, 'completed', colors.actionSkip, 'skip-next'],
    [false, 'skipped', colors.actionSkip, 'skip-next'],
  ])('habit %p, %s: %s %s', (isHabit, status, background, icon) => {
    expect(getSkipActionLook(isHabit, status, colors)).toEqual({
      backgroundColor: background,
      icon,
    });
  });
});
