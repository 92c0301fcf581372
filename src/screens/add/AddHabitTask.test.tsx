/*
 * Drives the Add tab as a user would, inside a real tab navigator, and checks both what the screen
 * shows and what reaches the memory database. Each test gets a fresh platform from the harness;
 * most sign a store user in, render the tab, fill the form row by row and save from the header.
 * The save advances fake timers, so the writes and the return to Routines have landed by the time
 * the expectations run. Signing in comes before rendering, and a test that wants a failing
 * database puts it in place before either.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { done, row, sheet } from '../../components/form/__tests__/formQueries';
import { useDatabaseRefusing } from '../../services/serviceTestSupport';
import {
  renderAddTab,
  habitScreenTestState,
  saveFromHeader,
  settle,
  signInStoreUser,
} from './__tests__/habitScreenHarness';

// The provider waits for a native layout that never comes under jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Months count from 0, so this is 12 March 2025, 23:30 local time. West of UTC the UTC date is
 * already the 13th, so a start date of '2025-03-12' shows that the local day is used.
 */
const platform = habitScreenTestState(new Date(2025, 2, 12, 23, 30));

/**
 * Reads the engine directly, past the services and the store. A document at 'habits/h1' comes back
 * with id 'h1' beside its fields; the slash in the prefix keeps out collections whose names merely
 * begin the same way.
 */
const stored = (collection: string) =>
  platform.handles.database.engine
    .dump()
    .filter((doc) => doc.path.startsWith(`${collection}/`))
    .map((doc) => ({ id: doc.path.split('/')[1], ...doc.data }));

const typeName = (name: string) => fireEvent.changeText(screen.getByLabelText('Habit Name'), name);

describe('creating a habit', () => {
  it('writes the measured habit and its reminder, then returns to Routines', async () => {
    const uid = await signInStoreUser(platform.handles);
    await renderAddTab();
    expect(screen.getByRole('heading', { name: 'Add Habit' })).toBeOnTheScreen();
    // The surrounding spaces are deliberate: the stored name below is 'Meditate' without them.
    await typeName('  Meditate ');

    await fireEvent.press(row('Goal'));
    await fireEvent(sheet().getByRole('switch', { name: 'Goal' }), 'valueChange', true);
    await fireEvent.changeText(sheet().getByLabelText('Target'), '15');
    await fireEvent.press(sheet().getByRole('button', { name: 'Minute' }));
    await done();

    // Choosing a frequency needs no `done`; the Schedule row is pressed straight after it.
    await fireEvent.press(row('Frequency'));
    await fireEvent.press(sheet().getByRole('button', { name: 'Weekly' }));
    await fireEvent.press(row('Schedule'));
    // Thursday is pressed before Monday, and `selectedDays` is expected in that same order: the
    // days are kept as picked, not sorted by weekday.
    await fireEvent.press(sheet().getByRole('button', { name: 'Thu' }));
    await fireEvent.press(sheet().getByRole('button', { name: 'Mon' }));
    await done();

    await fireEvent.press(row('Reminder'));
    await fireEvent(sheet().getByRole('switch', { name: 'Reminder' }), 'valueChange', true);
    // The search is narrowed to the suggested times so that another button labelled '08:00' cannot
    // match.
    await fireEvent.press(
      within(screen.getByTestId('suggested-times')).getByRole('button', { name: '08:00' }),
    );
    await done();
    await saveFromHeader();

    // The comparison covers the full record, so an unexpected field with a value fails the test.
    // Picking Minute with target 15 gives type 'duration' and unit 'min'; generated values such as
    // ids and timestamps are only checked for being strings.
    const [habit] = stored('habits');
    expect(habit).toEqual({
      id: expect.any(String),
      userId: uid,
      name: 'Meditate',
      description: '',
      type: 'duration',
      target: 15,
      unit: 'min',
      isCustomUnit: false,
      frequency: 'weekly',
      selectedDays: ['thursday', 'monday'],
      timeType: 'anytime',
      gracePeriodMinutes: 60,
      reminderTime: '08:00',
      reminderType: 'specific',
      tags: ['Personal'],
      startDate: '2025-03-12',
      color: expect.any(String),
      icon: expect.any(String),
      isActive: true,
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    });
    // The reminder must carry the id of the stored habit, and it repeats the schedule in
    // `habitData`, so both records have to agree on days, time type and grace period.
    expect(stored('reminders')).toEqual([
      expect.objectContaining({
        userId: uid,
        type: 'habit',
        entityId: habit!.id,
        entityName: 'Meditate',
        reminderType: 'specific',
        reminderTime: '08:00',
        status: 'active',
        habitData: {
          frequency: 'weekly',
          selectedDays: ['thursday', 'monday'],
          timeType: 'anytime',
          gracePeriodMinutes: 60,
        },
      }),
    ]);
    expect(screen.getByText('Routines screen')).toBeOnTheScreen();
    // Shown on the tab just left, as the tab navigator hides it.
    expect(
      screen.getByText('Habit created successfully!', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('opens again on an empty habit form with a new colour and icon', async () => {
    await signInStoreUser(platform.handles);
    await renderAddTab();
    await typeName('Walk');
    // Leaving the tab resets the form, and that happens during this save. Holding `Math.random` at
    // 0 for its duration makes the new colour predictable, '#007bff' below; the mock is lifted
    // before the tab is opened again.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    await saveFromHeader();
    random.mockRestore();
    expect(screen.getByText('Routines screen')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Add tab' }));
    expect(screen.getByLabelText('Habit Name').props.value).toBe('');
    expect(row('Color')).toHaveAccessibilityValue({ text: '#007bff' });
  });

  it('creates a habit whose reminder the service refuses, without the record', async () => {
    await signInStoreUser(platform.handles);
    await renderAddTab();
    await typeName('Stretch');
    await fireEvent.press(row('Schedule'));
    // Several buttons in the sheet are named 'Deadline', so they are told apart by position. The
    // second query runs after the first press and sees the sheet as that press left it.
    await fireEvent.press(sheet().getAllByRole('button', { name: 'Deadline' })[0]!);
    await fireEvent.press(sheet().getAllByRole('button', { name: 'Deadline' })[1]!);
    await fireEvent.changeText(screen.getByLabelText('Hour'), '07');
    await fireEvent.changeText(screen.getByLabelText('Minute'), '00');
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await done();
    await fireEvent.press(row('Reminder'));
    await fireEvent(sheet().getByRole('switch', { name: 'Reminder' }), 'valueChange', true);
    await fireEvent.press(sheet().getByRole('button', { name: 'HH:MM' }));
    await fireEvent.changeText(screen.getByLabelText('Hour'), '07');
    await fireEvent.changeText(screen.getByLabelText('Minute'), '30');
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(
      sheet().getByText('• Reminder time (07:30) must be before deadline (07:00)'),
    ).toBeOnTheScreen();
    // The message does not block the form: 07:30 lies after the 07:00 deadline, yet the sheet
    // closes and the habit is saved.
    await done();
    await saveFromHeader();

    // The habit keeps the reminder time the user chose; only the separate reminder record is left
    // out.
    expect(stored('habits')).toEqual([
      expect.objectContaining({ timeType: 'deadline', deadline: '07:00', reminderTime: '07:30' }),
    ]);
    expect(stored('reminders')).toEqual([]);
    // Shown on the tab just left, as the tab navigator hides it.
    expect(
      screen.getByText('Habit created successfully!', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('requests no reminder for a specific reminder without a time', async () => {
    await signInStoreUser(platform.handles);
    await renderAddTab();
    await typeName('Stretch');
    await fireEvent.press(row('Reminder'));
    await fireEvent(sheet().getByRole('switch', { name: 'Reminder' }), 'valueChange', true);
    await done();
    await saveFromHeader();
    const [habit] = stored('habits');
    expect(habit).toMatchObject({ reminderType: 'specific' });
    // Checks that the key itself is missing, since a plain comparison with undefined would also
    // accept a key stored without a value.
    expect(habit).not.toHaveProperty('reminderTime');
    expect(stored('reminders')).toEqual([]);
  });
});

describe('failures', () => {
  it('shows a validation failure for 2000 ms and writes nothing', async () => {
    await signInStoreUser(platform.handles);
    await renderAddTab();
    // Saving with the name left empty is what triggers the validation message.
    await saveFromHeader();
    expect(screen.getByText('Habit name is required')).toBeOnTheScreen();
    // `saveFromHeader` has already advanced 400 ms, so this check stands at about 1900 ms, just
    // inside the 2000 ms. The next step brings it to about 2900 ms, when the message must be gone.
    await settle(1500);
    expect(screen.getByText('Habit name is required')).toBeOnTheScreen();
    await settle(1000);
    expect(screen.queryByText('Habit name is required')).toBeNull();
    expect(stored('habits')).toEqual([]);
  });

  it('says "User not found" without a signed-in store user', async () => {
    // No sign-in here, and the harness clears the store user after each test, so the submission
    // finds `currentUser` null.
    await renderAddTab();
    await typeName('Walk');
    await saveFromHeader();
    expect(screen.getByText('User not found')).toBeOnTheScreen();
    expect(stored('habits')).toEqual([]);
  });

  it('keeps the tab and the values when the habit cannot be stored', async () => {
    // Only creates in 'habits' are refused, so other requests go on as usual and the error can be
    // traced to the save itself.
    useDatabaseRefusing((request) => request.collection === 'habits' && request.kind === 'create');
    await signInStoreUser(platform.handles);
    await renderAddTab();
    await typeName('Walk');
    await saveFromHeader();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByLabelText('Habit Name').props.value).toBe('Walk');
    // Staying matters for the value above too: losing focus would reset the form and drop 'Walk'.
    expect(screen.queryByText('Routines screen')).toBeNull();
  });
});

describe('the task segment', () => {
  it('switches the header title and returns to the habit pane on the next visit', async () => {
    await signInStoreUser(platform.handles);
    await renderAddTab();
    await fireEvent.press(screen.getByRole('button', { name: 'Task' }));
    expect(screen.getByRole('heading', { name: 'Add Task' })).toBeOnTheScreen();
    // The habit form is unmounted while the task pane shows, not merely hidden.
    expect(screen.queryByLabelText('Habit Name')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('Routines screen')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Add tab' }));
    // Lets the pane change made on focus land before the header is read.
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Add Habit' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Habit Name')).toBeOnTheScreen();
  });
});
