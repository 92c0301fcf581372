/*
 * Checks which items the home list shows and in what order, by running its pure functions on
 * hand-built states without a store. One helper fills in default preferences and a user, so a case
 * names just the fields it is about; another reduces the result to ids, with headers in square
 * brackets. The cases follow the data's path: candidates for the day, the tag chip, sorting with
 * completed items last, then grouping. A last test covers telling habits apart from the other list
 * items.
 */
import type { HabitCompletion } from '../types/habits';
import type { FilteredItem } from '../types/homeList';
import { dayRecordsIn } from './completionIndex';
import { DEFAULT_PREFERENCES } from './habitStorePersistence';
import {
  availableHabitTags,
  availableTaskTags,
  filteredData,
  isHabitItem,
  type HomeListState,
} from './homeList';
import { completion, habit, task, USER } from './testFixtures';

// Wednesday 12 March 2025, also the selected day unless a test picks another.
const TODAY = '2025-03-12';

/**
 * The given state is spread last, so it overrides the defaults and even the user. Records are
 * looked up from the plain completions array.
 */
function list(state: Partial<HomeListState>, completions: HabitCompletion[] = [], today = TODAY) {
  const full: HomeListState = {
    ...DEFAULT_PREFERENCES,
    currentUser: USER,
    habits: [],
    tasks: [],
    selectedDate: TODAY,
    ...state,
  };
  return filteredData(full, (habitId, date) => dayRecordsIn(completions, habitId, date), today);
}

const ids = (items: FilteredItem[]) =>
  items.map((item) => ('isTagHeader' in item ? `[${item.tagName}]` : item.id));

describe('candidates of the habits tab', () => {
  // Scheduled on Monday and Wednesday, so Tuesday 11 March tells the weekly view from the others.
  const gym = habit('gym', { frequency: 'weekly', selectedDays: ['monday', 'wednesday'] });
  // Starts after both tested days, while the next habit ends before both, so neither appears even
  // in the weekly view.
  const later = habit('later', { startDate: '2025-03-13' });
  const ended = habit('ended', { endDate: '2025-03-10' });
  const paused = habit('paused', { isActive: false });
  const theirs = habit('theirs', { userId: 'someone-else' });
  const all = [gym, later, ended, paused, theirs, habit('read')];

  it.each([
    ['normal', '2025-03-11', ['read']],
    ['compact', '2025-03-11', ['read']],
    ['weekly', '2025-03-11', ['gym', 'read']],
    ['normal', '2025-03-12', ['gym', 'read']],
    ['weekly', '2025-03-12', ['gym', 'read']],
  ] as const)('%s view on %s lists %j', (viewMode, selectedDate, expected) => {
    expect(ids(list({ habits: all, viewMode, selectedDate }))).toEqual(expected);
  });

  it('lists nothing without a user', () => {
    expect(list({ habits: all, currentUser: null })).toEqual([]);
  });
});

describe('tag chips', () => {
  const habits = [
    habit('run', { tags: ['Health', 'Morning'] }),
    habit('read', { tags: ['Learning'] }),
    habit('later', { tags: ['Zen'], startDate: '2025-04-01' }),
    habit('paused', { tags: ['Paused'], isActive: false }),
  ];

  // "Zen" is missing because its habit starts in April, and "Paused" because its habit is
  // inactive.
  it('offers the distinct tags of active habits that take in the day, by character code', () => {
    const state = {
      ...DEFAULT_PREFERENCES,
      currentUser: USER,
      habits,
      tasks: [],
      selectedDate: TODAY,
    };
    expect(availableHabitTags(state)).toEqual(['Health', 'Learning', 'Morning']);
    // The repeated "b" appears once, and the capital "A" comes first because its character code is
    // lower.
    expect(availableTaskTags({ ...state, tasks: [task('t', { tags: ['b', 'A', 'b'] })] })).toEqual([
      'A',
      'b',
    ]);
  });

  // The tags are Health, Learning and Morning, so chips 2 to 4 select them in that order. Chip 5
  // lies past the end, "x" is no number and "0" matches no position, so these three filter
  // nothing.
  it.each([
    ['1', ['read', 'run']],
    ['2', ['run']],
    ['3', ['read']],
    ['4', ['run']],
    ['5', ['read', 'run']],
    ['x', ['read', 'run']],
    ['0', ['read', 'run']],
  ])('chip %s lists %j', (selectedHabitTag, expected) => {
    expect(ids(list({ habits, selectedHabitTag }))).toEqual(expected);
  });

  it('filters nothing when the chip points past a list of one tag', () => {
    const single = [habit('a', { tags: ['Health'] }), habit('b')];
    expect(ids(list({ habits: single, selectedHabitTag: '3' }))).toEqual(['a', 'b']);
  });

  // Shopping and Work are the available tags, so chip 3 means the second, Work.
  it('filters the tasks tab over the task tags', () => {
    const tasks = [task('shop', { tags: ['Shopping'] }), task('file', { tags: ['Work'] })];
    expect(ids(list({ tasks, activeTab: 'tasks', selectedTaskTag: '3' }))).toEqual(['file']);
  });
});

describe('sorting', () => {
  // The lower-case "banana" still sorts between the other two names, since names compare by
  // language rules and not by character code.
  const a = habit('a', { name: 'Apple', specificTime: '09:00', tags: ['Zeta'] });
  const b = habit('b', { name: 'banana', tags: ['Alpha'] });
  const c = habit('c', { name: 'Cherry', specificTime: '07:30' });

  // By time, "b" has none and counts as 23:59, so it comes last. By tag, "c" has none and counts
  // as empty text, so it comes first. An unknown key keeps the given order.
  it.each([
    ['name', 'asc', ['a', 'b', 'c']],
    ['name', 'desc', ['c', 'b', 'a']],
    ['time', 'asc', ['c', 'a', 'b']],
    ['tag', 'asc', ['c', 'b', 'a']],
    ['unknown', 'asc', ['b', 'c', 'a']],
  ] as const)('by %s %s', (habitSortBy, habitSortOrder, expected) => {
    expect(
      ids(list({ habits: [b, c, a], habitSortBy, habitSortOrder } as Partial<HomeListState>)),
    ).toEqual(expected);
  });

  // The open habits, Date and banana, are reversed on their own, then the completed Cherry and
  // Apple. One reversed sort over all four would mix them.
  it('puts completed habits last, each part in reverse name order', () => {
    const completions = [completion('a', TODAY), completion('c', TODAY)];
    const habits = [a, b, c, habit('d', { name: 'Date' })];
    expect(
      ids(list({ habits, habitSortOrder: 'desc', moveCompletedToBottom: true }, completions)),
    ).toEqual(['d', 'b', 'c', 'a']);
  });

  // The descending order is ignored here, and "b" and "d" tie for lack of a number.
  it('keeps numbered items in manual order and the rest after them in store order', () => {
    const habits = [a, b, c, habit('d')];
    const manualOrder = { c: 0, a: 1 };
    expect(
      ids(list({ habits, habitSortBy: 'manual', habitSortOrder: 'desc', manualOrder })),
    ).toEqual(['c', 'a', 'b', 'd']);
  });

  // The prioritised tasks hold places 0, 2 and 4 and are rearranged among those. "none" and "odd"
  // stay at 1 and 3, since "urgent" is not a known priority.
  it('orders prioritised tasks by weight and leaves the others in their places', () => {
    const tasks = [
      task('low', { priority: 'low' }),
      task('none'),
      task('high', { priority: 'high' }),
      task('odd', { priority: 'urgent' as never }),
      task('medium', { priority: 'medium' }),
    ];
    expect(ids(list({ tasks, activeTab: 'tasks', taskSortBy: 'priority' }))).toEqual([
      'high',
      'none',
      'medium',
      'odd',
      'low',
    ]);
    expect(
      ids(list({ tasks, activeTab: 'tasks', taskSortBy: 'priority', taskSortOrder: 'desc' })),
    ).toEqual(['low', 'none', 'medium', 'odd', 'high']);
  });

  it('lists completed tasks too, last when asked', () => {
    const tasks = [task('done', { isCompleted: true }), task('open')];
    expect(ids(list({ tasks, activeTab: 'tasks' }))).toEqual(['done', 'open']);
    expect(ids(list({ tasks, activeTab: 'tasks', moveCompletedToBottom: true }))).toEqual([
      'open',
      'done',
    ]);
  });
});

describe('tag groups', () => {
  // "yoga" carries two tags but is listed once, under its first, Morning.
  const habits = [
    habit('walk', { tags: ['Morning'] }),
    habit('none'),
    habit('yoga', { tags: ['Morning', 'Health'] }),
    habit('pills', { tags: ['Health'] }),
  ];

  // "No Tag" gets no special place: it follows Morning just because N comes after M.
  it('groups by first tag under headers in character-code order', () => {
    expect(ids(list({ habits, groupByTag: true }))).toEqual([
      '[Health]',
      'pills',
      '[Morning]',
      'walk',
      'yoga',
      '[No Tag]',
      'none',
    ]);
  });

  // The count of 2 covers the hidden "walk" and "yoga".
  it('hides a collapsed group and keeps its count on the header', () => {
    const items = list({ habits, groupByTag: true, collapsedTags: ['Morning'] });
    expect(ids(items)).toEqual(['[Health]', 'pills', '[Morning]', '[No Tag]', 'none']);
    expect(items[2]).toEqual({
      isTagHeader: true,
      tagName: 'Morning',
      id: 'header_Morning',
      isCollapsed: true,
      itemCount: 2,
    });
  });

  it('never groups the tasks tab', () => {
    const tasks = [task('t', { tags: ['Work'] })];
    expect(ids(list({ tasks, activeTab: 'tasks', groupByTag: true }))).toEqual(['t']);
  });
});

it('tells habits from tasks and headers by a non-empty type', () => {
  // Grouping an untagged habit puts the "No Tag" header first, which gives a real header to test.
  const header = list({ habits: [habit('a')], groupByTag: true })[0]!;
  expect(
    [habit('a'), task('t'), header, habit('b', { type: '' as never })].map(isHabitItem),
  ).toEqual([true, false, false, false]);
});
