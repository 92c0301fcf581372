/*
 * Checks a batch's closing message, the walk that picks its subtasks, and the updates of the
 * device's section record. Each update returns a new record; renaming and dropping return null
 * when the section is not kept as an empty one.
 */
import type { ClubTask } from '../types/taskClubs';
import {
  batchReport,
  droppedEmptySection,
  filledSection,
  renamedEmptySection,
  subtaskSteps,
  withEmptySection,
} from './taskClubBatch';
import type { SectionOrderState } from './taskClubSections';

/**
 * The subtask orders are fixed here, so the toEqual checks below also prove that they are carried
 * over.
 */
const order = (emptySections: string[], sectionOrder: string[]): SectionOrderState => ({
  sectionOrder,
  subtaskOrders: { 'section-Shop': ['a'] },
  emptySections,
});

it.each([
  ['all succeeded', [], null, { text: 'Moved 3', kind: 'success' }],
  [
    'some failed',
    ['milk', 'eggs'],
    'offline',
    { text: "Moved 3\n'milk', 'eggs' (offline)", kind: 'error' },
  ],
  ['failed without a reason', ['milk'], null, { text: "Moved 3\n'milk'", kind: 'error' }],
])('a batch report when %s', (_case, failed, reason, report) => {
  expect(batchReport('Moved 3', failed, reason)).toEqual(report);
});

it('walks the subtasks in list order, reading a missing section as the default one', () => {
  const tasks = [
    {
      id: 't1',
      subtasks: [
        { id: 'a', name: 'milk', section: 'Shop' },
        { id: 'b', name: 'mop' },
      ],
    },
    { id: 't2', subtasks: [{ id: 'c', name: 'jam', section: 'Shop' }] },
  ] as unknown as ClubTask[];
  // milk and jam belong to different tasks and keep the order of the list.
  expect(subtaskSteps(tasks, 'General', (_id, s) => s === 'Shop').map((s) => s.name)).toEqual([
    'milk',
    'jam',
  ]);
  // mop has no section, so the test function is given the default name for it.
  expect(subtaskSteps(tasks, 'General', (_id, s) => s === 'General')).toEqual([
    { taskId: 't1', subtaskId: 'b', name: 'mop' },
  ]);
  expect(subtaskSteps(undefined, 'General', () => true)).toEqual([]);
});

describe("the device's record of empty sections", () => {
  const start = order(['Garden'], ['Shop', 'Garden']);

  it('adds a new one at the end and drops it once it holds a subtask', () => {
    const added = withEmptySection(start, 'Attic');
    expect(added).toMatchObject({
      emptySections: ['Garden', 'Attic'],
      sectionOrder: ['Shop', 'Garden', 'Attic'],
    });
    // Filling removes the name from the empty sections only; its place in the order stays.
    expect(filledSection(added, 'Attic')).toMatchObject({
      emptySections: ['Garden'],
      sectionOrder: ['Shop', 'Garden', 'Attic'],
    });
  });

  it('renames and drops only the sections it keeps, leaving the subtask orders', () => {
    expect(renamedEmptySection(start, 'Garden', 'Yard')).toEqual(order(['Yard'], ['Shop', 'Yard']));
    expect(droppedEmptySection(start, 'Garden')).toEqual(order([], ['Shop']));
    // Shop is in the order but not among the empty sections, and only the latter decides.
    expect(renamedEmptySection(start, 'Shop', 'Store')).toBeNull();
    expect(droppedEmptySection(start, 'Shop')).toBeNull();
  });
});
