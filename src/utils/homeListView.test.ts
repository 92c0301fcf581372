/*
 * Checks the choices behind the home screen's header and its sort and view dialogs: which mode,
 * option, icon or key follows from the current state. Modes, tabs and orders are taken as plain
 * strings, so several tables include a value outside the known set to pin its fallback. The locale
 * imports only register languages with dayjs; the last test switches between them and puts English
 * back.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/fr';
import 'dayjs/locale/ja';

import {
  flipSortOrder,
  formatHeaderDate,
  getEmptyListKey,
  getNextViewMode,
  getSortOptions,
  getSortOrderRow,
  getViewModeIcon,
  getWeekStripKey,
  showsWeeklyGrid,
  toggleViewMode,
} from './homeListView';

describe('view modes', () => {
  // The icon stands for the current mode, not the one a press leads to. An unknown mode such as
  // 'grid' behaves like 'normal'.
  it.each([
    ['normal', 'compact', 'view-list'],
    ['compact', 'weekly', 'view-agenda'],
    ['weekly', 'normal', 'view-week'],
    ['grid', 'compact', 'view-list'],
  ])('the view button on %s moves to %s and shows %s', (mode, next, icon) => {
    expect(getNextViewMode(mode)).toBe(next);
    expect(getViewModeIcon(mode)).toBe(icon);
  });

  // Choosing the row that is already active returns to normal; any other choice replaces the
  // current mode directly, without passing through normal.
  it.each([
    ['normal', 'compact', 'compact'],
    ['weekly', 'compact', 'compact'],
    ['compact', 'compact', 'normal'],
    ['compact', 'weekly', 'weekly'],
    ['weekly', 'weekly', 'normal'],
  ] as const)('the dialog on %s, row %s, gives %s', (current, choice, expected) => {
    expect(toggleViewMode(current, choice)).toBe(expected);
  });

  // A tab other than 'habits' counts as tasks, so 'other' keeps its list even in weekly mode.
  it.each([
    ['weekly', 'habits', true],
    ['weekly', 'tasks', false],
    ['weekly', 'other', false],
    ['compact', 'habits', false],
  ])('%s view on %s shows the weekly grid: %p', (mode, tab, expected) => {
    expect(showsWeeklyGrid(mode, tab)).toBe(expected);
  });
});

describe('sort dialog', () => {
  // Filtering keeps the table's order, so 'manual' stays last whether or not priority is present.
  it('offers priority on the Tasks tab only', () => {
    expect(getSortOptions('habits').map((o) => o.key)).toEqual(['name', 'time', 'tag', 'manual']);
    expect(getSortOptions('tasks').map((o) => [o.key, o.label, o.icon])).toEqual([
      ['name', 'sortOptions.sortByName', 'sort-by-alpha'],
      ['time', 'sortOptions.sortByTime', 'schedule'],
      ['tag', 'sortOptions.sortByTag', 'label'],
      ['priority', 'sortOptions.sortByPriority', 'priority-high'],
      ['manual', 'sortOptions.sortByManual', 'drag-handle'],
    ]);
  });

  // An unknown order reads as ascending and therefore flips to 'desc'. Manual sorting hides the
  // row, yet the flip still gives 'asc', because it looks at the order alone.
  it.each([
    ['name', 'asc', { label: 'sortOptions.ascending', icon: 'arrow-upward' }, 'desc'],
    ['tag', 'desc', { label: 'sortOptions.descending', icon: 'arrow-downward' }, 'asc'],
    ['time', 'sideways', { label: 'sortOptions.ascending', icon: 'arrow-upward' }, 'desc'],
    ['manual', 'desc', null, 'asc'],
  ])('sort %s, order %s: row %j, flips to %s', (sortBy, order, row, flipped) => {
    expect(getSortOrderRow(sortBy, order)).toEqual(row);
    expect(flipSortOrder(order)).toBe(flipped);
  });
});

describe('frame texts and keys', () => {
  // The mode and the resolved darkness are separate parts: under 'system' the mode stays the same
  // when the device turns dark, and only the last part changes the key.
  it('keys the week strip by pack, mode and scheme', () => {
    expect(getWeekStripKey('mint', 'system', true)).toBe('calendar-mint-system-dark');
    expect(getWeekStripKey('default', 'light', false)).toBe('calendar-default-light-light');
  });

  it('names the empty list after the tab', () => {
    expect(getEmptyListKey('habits')).toBe('habitScreen.noHabitsForCategory');
    expect(getEmptyListKey('tasks')).toBe('habitScreen.noTasksForCategory');
  });

  // Text that is no date gives an empty string instead of dayjs's 'Invalid Date'.
  it('writes the header day in the date library’s language', () => {
    expect(formatHeaderDate('2025-03-05')).toBe('March 5, 2025');
    expect(formatHeaderDate('2025-12-31')).toBe('December 31, 2025');
    expect(formatHeaderDate('not a day')).toBe('');
  });

  it.each([
    ['de', '5. März 2025'],
    ['ja', '2025年3月5日'],
    ['fr', '5 mars 2025'],
  ])('in %s the header day keeps the language’s own order: %s', (code, text) => {
    // Sets the language for the whole dayjs library, not just for this call.
    dayjs.locale(code);
    try {
      expect(formatHeaderDate('2025-03-05')).toBe(text);
    } finally {
      // Runs even when the expectation throws, so one failing language cannot make later tests
      // format in it.
      dayjs.locale('en');
    }
  });
});
