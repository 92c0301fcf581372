/*
 * Checks how a club's tasks and the device's order state become section blocks, and how quick-add
 * text, collapsing and the claimed and completed counts behave. `sub` and `task` build the input,
 * and `blocks` runs it through `createFlatListData` and reduces each block to its section name and
 * subtask names, so an expectation shows section order and row order together. Sorting and section
 * names are also tested directly, without the filters in between. The id counter is the one piece
 * of state that the tests share and change.
 */
import type { ClubSubtask, ClubTask } from '../types/taskClubs';
import { parseQuickAdd } from './taskClubQuickAdd';
import { claimedCount, completedCount } from './taskClubCounts';
import {
  createFlatListData,
  DEFAULT_UI_PREFERENCES,
  EMPTY_ORDER_STATE,
  getExistingSections,
  getSectionsForInput,
  getSortedSubtasks,
  isSectionExpanded,
  memberNameLookup,
  type SectionListInput,
  type SubtaskSortKey,
} from './taskClubSections';

/**
 * Runs on across the whole file, so subtasks built without an id never share one. Manual ordering
 * looks entries up by id and would drop the second of two equal ids.
 */
let seq = 0;
/**
 * `extra` is spread last and so beats every default. The default creator is "owner", not the "me"
 * that `blocks` signs in, so a subtask counts as mine only when a test says so.
 */
function sub(name: string, extra: Partial<ClubSubtask> = {}): ClubSubtask {
  seq += 1;
  return {
    id: extra.id ?? `s${seq}`,
    taskId: 't1',
    name,
    assignedTo: [],
    assignedToNames: [],
    canBeClaimed: true,
    claimedBy: [],
    claimedByNames: [],
    isCompleted: false,
    priority: 'medium',
    points: 0,
    createdBy: 'owner',
    createdByName: 'Owner',
    createdAt: new Date(0),
    updatedAt: new Date(0),
    ...extra,
  };
}
const task = (subtasks: ClubSubtask[], id = 't1'): ClubTask => ({
  id,
  clubId: 'c1',
  name: 'List',
  subtasks,
  createdBy: 'owner',
  createdByName: 'Owner',
  createdAt: new Date(0),
  updatedAt: new Date(0),
  isCompleted: false,
  priority: 'medium',
  tags: [],
});
/**
 * No separate text for former members is given, so an id outside this list, such as "gone" below,
 * reads "Unknown User".
 */
const names = memberNameLookup(
  [
    { userId: 'ann', userName: 'Ann' },
    { userId: 'zed', userName: 'Zed' },
  ],
  'Unknown User',
);
/**
 * `over` replaces whole fields without merging into them, which is why the tests spread the
 * default preferences or order state before changing one setting. A section with nothing to show
 * still appears, as its name with an empty list.
 */
function blocks(tasks: ClubTask[], over: Partial<SectionListInput> = {}) {
  return createFlatListData({
    tasks,
    order: EMPTY_ORDER_STATE,
    preferences: DEFAULT_UI_PREFERENCES,
    sortKey: 'name',
    defaultSection: 'General',
    uid: 'me',
    nameOf: names,
    ...over,
  }).map((b) => [b.sectionName, b.subtasks.map((e) => e.subtask.name)]);
}

describe('section names', () => {
  // "z" has no section, so it alone brings the default name into the full list. The quick-add
  // chips leave that name out.
  const tasks = [task([sub('x', { section: 'b' }), sub('y', { section: 'A' }), sub('z')])];

  it('lists used, default and device-only sections alphabetically without regard to case', () => {
    const order = { sectionOrder: [], emptySections: ['c'] };
    expect(getExistingSections(tasks, order, 'General')).toEqual(['A', 'b', 'c', 'General']);
    // The default section follows the interface language.
    expect(getExistingSections(tasks, order, 'Allgemein')).toEqual(['A', 'Allgemein', 'b', 'c']);
    expect(getSectionsForInput(tasks, ['c'])).toEqual(['A', 'b', 'c']);
  });

  // Each stored name is taken out of the set of existing names as it is placed. A repeat, or a
  // name that was never in the set, is therefore passed over, and what remains is sorted behind.
  it.each([
    ['the stored order first, the rest alphabetically', ['c', 'b'], ['c', 'b', 'A', 'General']],
    ['a name stored twice once', ['b', 'b', 'A'], ['b', 'A', 'c', 'General']],
    [
      'a stored name that no longer exists skipped',
      ['gone', 'General'],
      ['General', 'A', 'b', 'c'],
    ],
  ])('%s', (_label, sectionOrder, expected) => {
    expect(getExistingSections(tasks, { sectionOrder, emptySections: ['c'] }, 'General')).toEqual(
      expected,
    );
  });

  it('puts an empty, a missing and the default text itself into the default section', () => {
    const list = [
      task([
        sub('a', { section: '' }),
        sub('b', { section: null }),
        sub('c', { section: 'General' }),
      ]),
    ];
    expect(blocks(list)).toEqual([['General', ['a', 'b', 'c']]]);
  });
});

describe('section blocks', () => {
  it('sorts by name with the incomplete first, and puts done sections last even when dragged up', () => {
    const list = [
      task([
        sub('done 1', { section: 'Done', isCompleted: true }),
        sub('beta', { section: 'Open', isCompleted: true }),
        sub('alpha', { section: 'Open' }),
        sub('Charlie', { section: 'Open' }),
      ]),
    ];
    // "Done" is stored first but lands last because all its subtasks are completed. "Empty" has
    // none, which does not count as done, so it stays among the open sections. Within "Open", the
    // name sort gives alpha, beta, Charlie, and completed beta then moves behind the other two.
    const order = {
      ...EMPTY_ORDER_STATE,
      sectionOrder: ['Done', 'Open'],
      emptySections: ['Empty'],
    };
    expect(blocks(list, { order })).toEqual([
      ['Open', ['alpha', 'Charlie', 'beta']],
      ['Empty', []],
      ['Done', ['done 1']],
    ]);
  });

  it('judges done sections before the filters', () => {
    const list = [
      task([sub('a', { section: 'X', isCompleted: true }), sub('b', { section: 'Y' })]),
    ];
    // The filter empties "Y", yet its hidden subtask is unfinished, so it still comes before "X".
    // `as const` keeps the literal type, which would otherwise widen to string and not fit the
    // preference.
    const completedOnly = { ...DEFAULT_UI_PREFERENCES, filterCompleted: 'completed' as const };
    expect(blocks(list, { preferences: completedOnly })).toEqual([
      ['Y', []],
      ['X', ['a']],
    ]);
    // Hiding completed rows leaves "X" with nothing to show, but it keeps its place at the end.
    const hidden = { ...DEFAULT_UI_PREFERENCES, autoHideCompleted: true };
    expect(blocks(list, { preferences: hidden })).toEqual([
      ['Y', ['b']],
      ['X', []],
    ]);
    const incomplete = { ...DEFAULT_UI_PREFERENCES, filterCompleted: 'incomplete' as const };
    expect(blocks(list, { preferences: incomplete })).toEqual([
      ['Y', ['b']],
      ['X', []],
    ]);
  });

  it('keeps only my subtasks (claimed, assigned or created), and filters nothing signed out', () => {
    const list = [
      task([
        sub('claimed', { claimedBy: ['me'] }),
        sub('given', { assignedTo: ['me'] }),
        sub('made', { createdBy: 'me' }),
        sub('other', { claimedBy: ['ann'] }),
      ]),
    ];
    const mine = { ...DEFAULT_UI_PREFERENCES, showOnlyMyTasks: true };
    // "other" is claimed by ann and created by "owner", so none of the three tests for mine
    // matches. With a null uid the filter is skipped and all four remain.
    expect(blocks(list, { preferences: mine })[0]![1]).toEqual(['claimed', 'given', 'made']);
    expect(blocks(list, { preferences: mine, uid: null })[0]![1]).toHaveLength(4);
  });

  it('keeps a manual order and skips the sort there; unsorted under "name" when auto-sort is off', () => {
    const list = [task([sub('b', { id: 'b' }), sub('c', { id: 'c' }), sub('a', { id: 'a' })])];
    // "c" is placed once, the unknown "zz" and the second "c" find no entry, and the unnamed b and
    // a follow as they came. A name sort would have given a, b, c.
    const order = { ...EMPTY_ORDER_STATE, subtaskOrders: { 'section-General': ['c', 'zz', 'c'] } };
    expect(blocks(list, { order })[0]![1]).toEqual(['c', 'b', 'a']);
    const noAuto = { ...DEFAULT_UI_PREFERENCES, autoSortNewTasks: false };
    expect(blocks(list, { preferences: noAuto })[0]![1]).toEqual(['b', 'c', 'a']);
    // Under "priority" the sort does run with auto-sort off. All three are medium, so the stable
    // sort leaves b, c, a.
    expect(blocks(list, { preferences: noAuto, sortKey: 'priority' })[0]![1]).toEqual([
      'b',
      'c',
      'a',
    ]);
  });
});

describe('subtask sort', () => {
  // The takers resolve to Zed for pear, Ann for fig and "Unknown User" for date, while Apple and
  // kiwi have none.
  const entries = [
    sub('pear', { priority: 'low', estimatedDuration: 30, claimedBy: ['zed'] }),
    sub('Apple', { priority: 'high', estimatedDuration: 10 }),
    sub('fig', { priority: 'medium', assignedTo: ['ann'] }),
    sub('date', { priority: 'high', claimedBy: ['gone'] }),
    sub('kiwi', { priority: 'medium', estimatedDuration: 10 }),
  ].map((subtask) => ({ subtask, taskId: 't1' }));

  // "date" shares the name comparator, hence the identical first two rows.
  it.each<[SubtaskSortKey, string[]]>([
    ['name', ['Apple', 'date', 'fig', 'kiwi', 'pear']],
    ['date', ['Apple', 'date', 'fig', 'kiwi', 'pear']],
    // Ties keep the incoming order.
    ['priority', ['Apple', 'date', 'fig', 'kiwi', 'pear']],
    // Without an estimate counts as 0; equal durations by name.
    ['duration', ['date', 'fig', 'Apple', 'kiwi', 'pear']],
    // Untaken first by name, then by the taker's name ("Unknown User" for a former member).
    ['claimed', ['Apple', 'kiwi', 'fig', 'date', 'pear']],
  ])('by %s', (key, expected) => {
    expect(getSortedSubtasks(entries, key, names).map((e) => e.subtask.name)).toEqual(expected);
  });
});

it('collapses a section on the first tap', () => {
  // A section without an entry reads as expanded, so the first toggle has to store false.
  expect(isSectionExpanded({}, 'A')).toBe(true);
  expect(isSectionExpanded({ A: !isSectionExpanded({}, 'A') }, 'A')).toBe(false);
});

describe('quick add', () => {
  // A colon at position 0 does not split, so ":milk" becomes a section name as a whole. Both
  // halves are trimmed after a split, which lets "  General : eggs " reach the existing "General".
  it.each([
    ['Shop: milk', true, '', { section: 'Shop', subtaskName: 'milk' }],
    ['Shop:', true, '', { section: 'Shop', subtaskName: null }],
    [':milk', true, '', { section: ':milk', subtaskName: null }],
    ['  General : eggs ', true, '', { section: 'General', subtaskName: 'eggs' }],
    ['Shop: milk', false, '', { section: 'General', subtaskName: 'Shop: milk' }],
    ['bread', false, 'Shop', { section: 'Shop', subtaskName: 'bread' }],
    ['   ', false, 'Shop', null],
  ])('%j (new section %s, chip %j)', (text, mode, chip, expected) => {
    expect(parseQuickAdd(text, mode, chip, 'General')).toEqual(expected);
  });
});

it('counts a subtask claimed and assigned by one user once, completed ones included', () => {
  // Ann's two completions come from different fields: "done" through her claim, "by admin" through
  // `completedBy`. The latter counts for zed as well, as its assignee.
  const list = [
    task([
      sub('both', { claimedBy: ['ann'], assignedTo: ['ann'] }),
      sub('done', { claimedBy: ['ann'], isCompleted: true }),
      sub('by admin', { assignedTo: ['zed'], isCompleted: true, completedBy: 'ann' }),
    ]),
  ];
  expect(claimedCount(list, 'ann')).toBe(2);
  expect(completedCount(list, 'ann')).toBe(2);
  expect(completedCount(list, 'zed')).toBe(1);
  expect(claimedCount(undefined, 'ann')).toBe(0);
});
