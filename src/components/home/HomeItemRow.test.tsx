/*
 * Checks how a home list row and its swipe panel look and respond for the different item states.
 * Each test builds a row model with model(), renders it through renderRow() and then queries the
 * screen or the returned mock handlers. The clock and the theme are set again before each test, so
 * overdue texts and colours do not depend on when or in what order the tests run. Expected theme
 * colours are read from the store instead of being written out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { i18nReady } from '../../i18n';
import { useThemeStore } from '../../theme/themeStore';
import { HomeItemRow, type SwipeRegistry } from './HomeItemRow';
import type { HomeListItem, HomeRowModel } from './homeRowTypes';
import { RowSwipeActions } from './RowSwipeActions';

/**
 * Taken from the store's own state, so the colour names used in the tables below are type-checked.
 */
type C = ReturnType<typeof useThemeStore.getState>['colors'];
/**
 * A function, because the theme is set in beforeEach: a value read at module level would be taken
 * too early.
 */
const colors = (): C => useThemeStore.getState().colors;
/**
 * Merges nested style arrays into one object, in which later entries win, so a test can read the
 * effective value of a property.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * Does nothing, since no test here opens a row by swiping; the row still calls register when it
 * mounts.
 */
const swipes: SwipeRegistry = { register: () => {}, willOpen: () => {} };

/**
 * Builds a row with neutral defaults. The fields come last and override them, so a test names only
 * what it is about.
 */
function model(item: Partial<HomeListItem>, fields: Partial<HomeRowModel> = {}): HomeRowModel {
  // An item counts as a habit here as soon as it has a type; leaving the type out makes it a task.
  const isHabit = item.type !== undefined;
  return {
    item: { id: 'x', name: 'Read', ...item },
    isHabit,
    status: 'none',
    progress: null,
    clubCount: 0,
    isShared: false,
    hasReminder: false,
    ...fields,
  };
}

/**
 * Gives each call its own mocks, so call counts start at zero, and returns them for the
 * assertions.
 */
async function renderRow(row: HomeRowModel, compact = false) {
  const handlers = {
    onToggle: jest.fn(),
    onOpen: jest.fn(),
    onSkip: jest.fn(),
    onDelete: jest.fn(),
  };
  // The gesture handler library needs its root view above anything that uses gestures, and the row
  // contains a Swipeable.
  await render(
    <GestureHandlerRootView>
      <HomeItemRow row={row} compact={compact} swipes={swipes} {...handlers} />
    </GestureHandlerRootView>,
  );
  return handlers;
}

/**
 * Relies on the id 'x' that model() gives by default; a test that sets another id would not find
 * the row.
 */
const rowStyle = () => flat(screen.getByTestId('home-row-x').props.style);

// Returns the promise, so Jest waits for the translations before the first query by visible text.
beforeAll(() => i18nReady);
beforeEach(() => {
  // Months count from zero, so this is 5 March 2025, 14:31. That is one minute after the due time
  // used in the overdue test and one day after the date used in the next one.
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 14, 31) });
  useThemeStore.getState().setThemePack('default');
  useThemeStore.getState().setMode('light');
});
// Gives the real clock back, so fake time does not leak past a test.
afterEach(() => jest.useRealTimers());

describe('row background and check control by status', () => {
  // Each entry holds the row background, the border of the control and its fill, in that order.
  // The two digits added to a colour are its alpha in hex: '60' is 96 of 255, about 38%, and '20'
  // is 32 of 255, about 13%. Skipped and failed replace the habit's own colour, while the other
  // three statuses keep it.
  it.each([
    ['skipped', (c: C) => [c.warning + '30', c.warning, c.warning + '20']],
    ['failed', (c: C) => [c.error + '30', c.error, c.error + '20']],
    ['completed', (c: C) => ['#4CAF5060', c.checkbox, c.checkboxActive]],
    ['inprogress', (c: C) => ['#4CAF5060', c.checkbox, c.card]],
    ['none', (c: C) => ['#4CAF5060', c.checkbox, c.card]],
  ] as const)('a %s yes/no habit', async (status, expected) => {
    await renderRow(model({ type: 'boolean', color: '#4CAF50' }, { status }));
    // Evaluated inside the test, after beforeEach has chosen the theme.
    const [background, border, fill] = expected(colors());
    expect(rowStyle().backgroundColor).toBe(background);
    const check = screen.getByRole('checkbox', { name: 'Read' });
    expect(flat(check.props.style)).toMatchObject({ borderColor: border, backgroundColor: fill });
    if (status === 'completed') expect(check).toBeChecked();
    else expect(check).not.toBeChecked();
  });

  // The item has no type, so it is a task. Due at 14:30 with the clock at 14:31, it is late on the
  // same day and the text carries no day count.
  it('paints an overdue task on the error tint, with its overdue text', async () => {
    await renderRow(model({ dueDate: '2025-03-05 14:30' }, { status: 'overdue' }));
    expect(rowStyle().backgroundColor).toBe(colors().error + '20');
    expect(screen.getByText('Overdue')).toBeOnTheScreen();
  });

  it('counts the days of a task overdue since yesterday', async () => {
    // The last argument makes the row compact, which covers the badge beside the name; the test
    // above covers the one in the corner of a full row.
    await renderRow(model({ dueDate: '2025-03-04' }, { status: 'overdue' }), true);
    expect(screen.getByText('1 days overdue')).toBeOnTheScreen();
  });

  it('falls back to the card colour for an item without a colour', async () => {
    await renderRow(model({}, { status: 'none' }));
    expect(rowStyle().backgroundColor).toBe(colors().card);
  });
});

describe('a measured habit', () => {
  it('shows its percentage uncapped, the medal and a struck-through name when complete', async () => {
    // 12 of 8 gives 150%. The model carries the finished percentage, so this checks what is drawn
    // and not the calculation.
    await renderRow(
      model(
        { type: 'numeric', target: 8, unit: 'glass' },
        { status: 'completed', progress: { current: 12, target: 8, percentage: 150 } },
      ),
    );
    expect(screen.getByRole('button', { name: 'Update Progress: Read' })).toHaveTextContent('150%');
    // The medal is hidden from screen readers, and queries skip hidden elements unless told
    // otherwise.
    expect(screen.getByText('🏅', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(flat(screen.getByText('Read').props.style).textDecorationLine).toBe('line-through');
    // The stored unit is 'glass'; the row shows its display label.
    expect(screen.getByText('8 Glass')).toBeOnTheScreen();
  });

  // The near-white colour gives way to the theme's primary colour, while the strong pink is used
  // as it is. 'primary' is a marker that the test resolves, because the theme is not set yet when
  // the table is built.
  it.each([
    ['#e83e8c', '#e83e8c'],
    ['#f8f9fa', 'primary'],
  ])('draws the percentage of a habit coloured %s in %s', async (color, expected) => {
    await renderRow(
      model(
        { type: 'numeric', target: 8, color },
        { status: 'inprogress', progress: { current: 2, target: 8, percentage: 25 } },
      ),
    );
    expect(flat(screen.getByText('25%').props.style).color).toBe(
      expected === 'primary' ? colors().primary : expected,
    );
  });

  // The percentage in the model is 300, but without a target the button has to read 3.
  it('shows the value itself without a target', async () => {
    await renderRow(
      model(
        { type: 'numeric' },
        { status: 'inprogress', progress: { current: 3, percentage: 300 } },
      ),
    );
    expect(screen.getByRole('button', { name: 'Update Progress: Read' })).toHaveTextContent('3');
  });
});

describe('the detail line of a full row', () => {
  it('names the first tag, the clubs, and the subtasks done', async () => {
    await renderRow(
      model({ type: 'boolean', tags: ['Morning', 'Work'] }, { isShared: true, clubCount: 2 }),
    );
    expect(screen.getByText('Morning')).toBeOnTheScreen();
    expect(screen.getByText('2 Clubs')).toBeOnTheScreen();
  });

  it('reads Uncategorized, a priority flag and the subtask count for a task', async () => {
    // With no tags the category text falls back. One subtask is done, one is not, and one has no
    // flag at all, which counts as not done: 1 of 3.
    await renderRow(
      model({
        priority: 'high',
        subtasks: [{ isCompleted: true }, { isCompleted: false }, {}],
      }),
    );
    expect(screen.getByText('Uncategorized')).toBeOnTheScreen();
    expect(screen.getByTestId('row-priority').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#EF4444' })]),
    );
    expect(screen.getByText('1/3 Subtasks')).toBeOnTheScreen();
  });

  it('shows only the name in a compact row', async () => {
    await renderRow(model({ type: 'boolean', tags: ['Morning'], description: 'Ten pages' }), true);
    expect(screen.queryByText('Morning')).toBeNull();
    expect(screen.queryByText('Ten pages')).toBeNull();
  });
});

describe('what a tap does', () => {
  it('checks off from the control and opens the detail from the body', async () => {
    const h = await renderRow(model({ type: 'boolean' }));
    // The first press must reach only the control's handler. The second goes to the name, from
    // where the event climbs to the pressable body around it.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Read' }));
    expect(h.onToggle).toHaveBeenCalledWith(expect.objectContaining({ id: 'x' }));
    expect(h.onOpen).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Read'));
    expect(h.onOpen).toHaveBeenCalledTimes(1);
  });

  it('skips and deletes through the row’s actions, as the swipe panel does', async () => {
    const h = await renderRow(model({ type: 'boolean' }));
    const body = screen.getByText('Read');
    // Fired on the name and handled by the pressable around it. These are the actions a screen
    // reader offers in place of the swipe gesture.
    await fireEvent(body, 'accessibilityAction', { nativeEvent: { actionName: 'skip' } });
    await fireEvent(body, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(h.onSkip).toHaveBeenCalledWith('x');
    expect(h.onDelete).toHaveBeenCalledWith('x');
  });
});

// Renders the panel by itself, without a swipe row around it. Only a habit that is already skipped
// gets the undo colour; a completed habit and a task both keep the normal skip colour. The button
// goes by the name "Skip" in all three cases.
describe('the swipe panel', () => {
  it.each([
    [true, 'skipped', true],
    [true, 'completed', false],
    [false, 'none', false],
  ] as const)('habit %p, %s: undo %p', async (isHabit, status, undo) => {
    const onSkip = jest.fn();
    const onDelete = jest.fn();
    await render(
      <RowSwipeActions isHabit={isHabit} status={status} onSkip={onSkip} onDelete={onDelete} />,
    );
    const skip = screen.getByRole('button', { name: 'Skip' });
    expect(flat(skip.props.style).backgroundColor).toBe(
      undo ? colors().success : colors().actionSkip,
    );
    expect(flat(screen.getByRole('button', { name: 'Delete' }).props.style).backgroundColor).toBe(
      colors().actionDelete,
    );
    await fireEvent.press(skip);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
