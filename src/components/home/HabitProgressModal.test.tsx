/*
 * Drives the progress entry of a numeric habit through its buttons and fields, then checks both
 * the screen and the database writes. `startHomeTest` supplies a context that records writes;
 * `openEntry` seeds a habit, marks the current end of that record and opens the modal, so
 * `completionWrites` shows only what the entry itself caused. Most saving cases then close the
 * entry, since adding and taking away are written at that point. Each test must call `openEntry`
 * before reading `completionWrites`, which is assigned there.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';

import type { AccessRequest } from '../../platform/database/types';
import { habitsService } from '../../services/habits';
import { useHabitStore } from '../../store/habitStore';
import type { StoreHabit } from '../../types/habits';
import { HabitProgressModal } from './HabitProgressModal';
import {
  endHomeTest,
  type HomeTestContext,
  renderWithProviders,
  seedHabit,
  settle,
  startHomeTest,
  storedCompletion,
} from './__tests__/homeTestSupport';

/**
 * The day before the faked clock's date, so the entry is made for a past day.
 */
const DAY = '2025-03-04';

/** Opens the entry for a habit from a button, as the home list does. */
function Host({ habitId }: { habitId: string }) {
  // `isOpen` lives here, so the modal closes only through `onClose` and can be opened again within
  // one test.
  const [open, setOpen] = useState(false);
  // Read from the store by id on each render, so a change to the habit, such as a new custom
  // action, reaches the open modal. The cast assumes the habit exists, so it has to be seeded
  // before rendering.
  const habit = useHabitStore((s) => s.getHabitById(habitId)) as StoreHabit;
  return (
    <>
      <Button title="open" onPress={() => setOpen(true)} />
      <HabitProgressModal
        isOpen={open}
        onClose={() => setOpen(false)}
        habit={habit}
        selectedDate={DAY}
      />
    </>
  );
}

let ctx: HomeTestContext;
/** Writes of completion records since the entry opened. */
let completionWrites: () => AccessRequest[];

/**
 * Seeds, stores and opens in that order. `fields` is spread last and can override the numeric
 * type. With no `storedValue` the day starts without a record made here.
 */
async function openEntry(fields: Parameters<typeof seedHabit>[0], storedValue?: number) {
  const id = await seedHabit({ type: 'numeric', ...fields });
  if (storedValue !== undefined) {
    await habitsService.updateHabitProgress(id, DAY, storedValue);
    await settle();
  }
  // Taken after seeding and storing, so those writes are left out. The slice runs at each call and
  // therefore includes writes made later.
  const before = ctx.writes.length;
  completionWrites = () =>
    ctx.writes.slice(before).filter((w) => w.collection === 'habitCompletions');
  await renderWithProviders(<Host habitId={id} />);
  await fireEvent.press(screen.getByRole('button', { name: 'open' }));
  await settle();
  return id;
}

/**
 * `getByRole` throws when no button or several match, so a press also asserts that exactly one
 * such button is there. Checks for absence use `queryByRole` instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const closeEntry = async () => {
  // The X and the backdrop both close the entry.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);
  // Saving on close is asynchronous; without settling, the writes could be read too early.
  await settle();
};
const value = () => screen.getByTestId('progress-value');

beforeEach(async () => {
  // Months count from zero, so this is 5 March 2025, 10:00 local time.
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0) });
  ctx = await startHomeTest();
});
afterEach(async () => {
  // The home context is torn down while the fake timers are still installed; real ones return
  // afterwards.
  await endHomeTest();
  jest.useRealTimers();
});

describe('saving', () => {
  it('writes nothing when closed without a change', async () => {
    const id = await openEntry({ name: 'Water', unit: 'glass', target: 8 }, 3);
    expect(value()).toHaveTextContent('3 Glass / 8 Glass');
    await closeEntry();
    expect(completionWrites()).toEqual([]);
    expect(await storedCompletion(id, DAY)).toMatchObject({ value: 3 });
  });

  // 3 + 1 − 1 is 3 again, yet closing writes an update: having been touched is what counts, not a
  // difference in value. The empty check before closing shows that the two presses are not written
  // one by one.
  it('writes the unchanged value once after adding and taking away the same amount', async () => {
    const id = await openEntry({ name: 'Water', unit: 'glass', target: 8 }, 3);
    await press('+1 Glass');
    await press('-1 Glass');
    expect(completionWrites()).toEqual([]);
    await closeEntry();
    expect(completionWrites()).toEqual([
      expect.objectContaining({
        kind: 'update',
        after: expect.objectContaining({ habitId: id, value: 3 }),
      }),
    ]);
  });

  // 1 − 6 would be −5 and is held at 0. Closing then deletes the record instead of storing a zero.
  it('stops at 0, and closing at 0 removes the day’s record', async () => {
    const id = await openEntry({ name: 'Water', unit: 'glass', target: 8 }, 1);
    await press('-6 Glass');
    expect(value()).toHaveTextContent('0 Glass / 8 Glass');
    // Nothing left to take away.
    expect(screen.queryByRole('button', { name: '-1 Glass' })).toBeNull();
    await closeEntry();
    expect(completionWrites()).toEqual([expect.objectContaining({ kind: 'delete' })]);
    expect(await storedCompletion(id, DAY)).toBeNull();
  });

  // Completing does not wait for the close: the value goes from 2 straight to the target of 8 in
  // one write. Going past the target stays possible, 8 + 6 = 14, and 14 / 8 shows as 175%.
  it('completes with the target at once, and the button leaves when the target is reached', async () => {
    const id = await openEntry({ name: 'Water', unit: 'glass', target: 8 }, 2);
    await fireEvent.press(screen.getByRole('button', { name: /Complete/ }));
    await settle();
    expect(completionWrites()).toHaveLength(1);
    expect(await storedCompletion(id, DAY)).toMatchObject({ value: 8, status: 'completed' });

    await fireEvent.press(screen.getByRole('button', { name: 'open' }));
    await settle();
    expect(screen.queryByRole('button', { name: /Complete/ })).toBeNull();
    await press('+6 Glass');
    expect(screen.getByText('175%')).toBeOnTheScreen();
  });
});

describe('the number field', () => {
  // Each change builds on the last: `2,5` becomes `2.5`, the second point is refused and the `x`
  // is dropped, so the text ends as `2.5` throughout. A successful add empties the field.
  it('takes a comma as the decimal point, refuses a second point and drops letters', async () => {
    await openEntry({ name: 'Run', unit: 'km', target: 5 });
    const field = screen.getByLabelText('Enter value');
    await fireEvent.changeText(field, '2,5');
    await fireEvent.changeText(field, '2.5.');
    await fireEvent.changeText(field, '2.5x');
    expect(field.props.value).toBe('2.5');
    await press('Add');
    expect(value()).toHaveTextContent('2.5 Kilometer / 5 Kilometer');
    expect(field.props.value).toBe('');
  });

  // For 0 the button can be pressed, but the text stays and the entry does not count as changed,
  // so closing writes nothing.
  it('keeps Add off for a lone point and does nothing for 0', async () => {
    await openEntry({ name: 'Run', unit: 'km', target: 5 });
    const field = screen.getByLabelText('Enter value');
    await fireEvent.changeText(field, '.');
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    await fireEvent.changeText(field, '0');
    await press('Add');
    expect(field.props.value).toBe('0');
    await closeEntry();
    expect(completionWrites()).toEqual([]);
  });
});

describe('a habit without a target', () => {
  // With no target the percentage is 5 × 100 = 500. The anchored pattern fails if any target text
  // follows the value.
  it('shows no target, no bar, no Complete, and its value times 100 as the percentage', async () => {
    await openEntry({ name: 'Pages', unit: 'page' });
    await press('+5page');
    expect(value()).toHaveTextContent(/^5 Page$/);
    expect(screen.getByText('500%')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: /Complete/ })).toBeNull();
  });
});

describe('custom quick actions', () => {
  it('replace the smart increments, stay distinct and at most four, and leave again', async () => {
    await openEntry({ name: 'Water', unit: 'ml', target: 2000 });
    expect(screen.getByRole('button', { name: '+250ml' })).toBeOnTheScreen();

    await press('Customize');
    await settle();
    const field = screen.getByLabelText('Enter value (number)');
    // The second 300 is refused as a duplicate, and the next text typed replaces it. Accepted are
    // 300, 100, 200 and 400.
    for (const typed of ['300', '300', '100', '200', '400']) {
      await fireEvent.changeText(field, typed);
      await press('Add Action');
    }
    // The repeated 300 stayed in the field and was not added; the fourth fills the list.
    expect(screen.getByRole('button', { name: 'Add Action' })).toBeDisabled();
    expect(screen.getByText('400 ml')).toBeOnTheScreen();
    await press('Remove 100 ml');
    await press('Close');
    await settle();

    expect(screen.queryByRole('button', { name: '+250ml' })).toBeNull();
    // After 100 is removed the buttons come in ascending order, not in the order typed, and their
    // labels carry no unit, unlike the smart `+250ml`.
    expect(
      screen.getAllByRole('button', { name: /^\+/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['+200', '+300', '+400']);
  });
});
