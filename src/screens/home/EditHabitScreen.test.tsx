/*
 * Runs the edit screen against the harness's database and checks both what the user sees and what
 * ends up stored. The tests sign in, in most cases store a habit and its reminder records through
 * the real services, render the screen, work the form through its accessible labels and save from
 * the header. The stored documents are then read directly from the database engine.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { done, row, sheet } from '../../components/form/__tests__/formQueries';
import { habitsService } from '../../services/habits';
import { reminderManagerService } from '../../services/reminders';
import { useDatabaseRefusing } from '../../services/serviceTestSupport';
import type { HabitInput } from '../../types/habits';
import type { Reminder, ReminderInput } from '../../types/reminders';
import {
  renderEditHabit,
  habitScreenTestState,
  saveFromHeader,
  settle,
  signInStoreUser,
} from '../add/__tests__/habitScreenHarness';

// Uses the mock that the library ships for Jest, so no native insets are needed.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Months count from zero in this constructor, so this is 12 March 2025 at 09:00, which falls
 * between the start and end dates of `RUN`.
 */
const platform = habitScreenTestState(new Date(2025, 2, 12, 9, 0));

/**
 * Several values are there to be noticed after a save: an inactive habit, days out of week order,
 * no tags and a grace period of 0. The first test relies on how these come back.
 */
const RUN: HabitInput = {
  name: 'Run',
  description: 'Around the park',
  type: 'numeric',
  target: 5,
  unit: 'km',
  isCustomUnit: false,
  frequency: 'weekly',
  selectedDays: ['friday', 'monday'],
  timeType: 'deadline',
  deadline: '07:30',
  gracePeriodMinutes: 0,
  tags: [],
  startDate: '2025-03-01',
  endDate: '2025-12-31',
  notes: 'Shoes',
  color: '#6f42c1',
  icon: '🏃',
  isActive: false,
};

/**
 * `fields` is spread last and overrides `RUN`. Reminder fields given here are stored on the habit
 * alone; the tests that need reminder records create them separately.
 */
async function storeHabit(fields: Partial<HabitInput> = {}) {
  const id = await habitsService.createHabit({ ...RUN, ...fields });
  await settle();
  return id!;
}

/**
 * Its `habitData` differs from `RUN` on purpose of comparison: 'anytime' and Monday only. A synced
 * record can thus be told from an untouched one.
 */
const reminderFor = (habitId: string, reminderTime: string): ReminderInput => ({
  type: 'habit',
  entityId: habitId,
  entityName: 'Run',
  reminderType: 'specific',
  reminderTime,
  habitData: { frequency: 'weekly', selectedDays: ['monday'], timeType: 'anytime' },
});

/**
 * Reads one document straight from the engine, without going through the store or a service.
 */
const doc = (path: string) =>
  platform.handles.database.engine.peek(path) as Record<string, unknown> | null;
/**
 * The database is a parameter because the refusing test works with its own instance. The id is the
 * second part of the path, so 'reminders/abc' gives 'abc'.
 */
const reminders = (database = platform.handles.database) =>
  database.engine
    .dump()
    .filter((d) => d.path.startsWith('reminders/'))
    .map((d) => ({ id: d.path.split('/')[1]!, ...(d.data as unknown as Reminder) }));

describe('editing', () => {
  it('opens with the stored values and, saved unchanged, keeps what it should', async () => {
    await signInStoreUser(platform.handles);
    const id = await storeHabit();
    // Taken before the screen opens, so that the owner and creation time can be compared after the
    // save.
    const before = doc(`habits/${id}`)!;
    await renderEditHabit(id);
    expect(screen.getByLabelText('Habit Name').props.value).toBe('Run');
    expect(row('Goal')).toHaveAccessibilityValue({ text: '5 Kilometer' });
    expect(row('Tag')).toHaveAccessibilityValue({ text: 'No tag' });

    await saveFromHeader();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    // An unchanged save still fills in two values: the grace period goes from 0 to 60, and the
    // empty tag list becomes 'Personal' although the row read "No tag". The inactive flag, the
    // dates and the order of the days must survive.
    expect(doc(`habits/${id}`)).toMatchObject({
      userId: before.userId,
      createdAt: before.createdAt,
      isActive: false,
      startDate: '2025-03-01',
      endDate: '2025-12-31',
      deadline: '07:30',
      gracePeriodMinutes: 60,
      selectedDays: ['friday', 'monday'],
      tags: ['Personal'],
      target: 5,
    });
  });

  it('clears what the form leaves out', async () => {
    await signInStoreUser(platform.handles);
    const id = await storeHabit();
    await renderEditHabit(id);

    await fireEvent.press(row('Frequency'));
    await fireEvent.press(sheet().getByRole('button', { name: 'Daily' }));
    await fireEvent.press(row('Schedule'));
    // The end day's clear button comes first, before the deadline's.
    await fireEvent.press(sheet().getAllByRole('button', { name: 'Remove' })[0]!);
    await fireEvent.press(sheet().getByRole('button', { name: 'Any time' }));
    await done();
    await fireEvent.press(row('Goal'));
    await fireEvent(sheet().getByRole('switch', { name: 'Goal' }), 'valueChange', false);
    await done();
    await fireEvent.press(row('Additional Notes'));
    await fireEvent.changeText(sheet().getByLabelText('Any additional notes'), '');
    await done();
    await saveFromHeader();

    // The cleared fields are expected as explicit nulls. In a partial update, a key that is left
    // out would keep its old value, such as the 07:30 deadline.
    expect(doc(`habits/${id}`)).toMatchObject({
      frequency: 'daily',
      selectedDays: null,
      type: 'boolean',
      target: null,
      unit: null,
      isCustomUnit: null,
      endDate: null,
      timeType: 'anytime',
      deadline: null,
      gracePeriodMinutes: 60,
      notes: null,
    });
  });

  it('keeps what the user typed through a validation error', async () => {
    await signInStoreUser(platform.handles);
    const id = await storeHabit();
    await renderEditHabit(id);
    // Two spaces are not an empty string, yet they must count as a missing name.
    await fireEvent.changeText(screen.getByLabelText('Habit Name'), '  ');
    await fireEvent.changeText(screen.getByLabelText('Description'), 'Longer route');
    await saveFromHeader();
    expect(screen.getByText('Habit name is required')).toBeOnTheScreen();
    expect(screen.getByLabelText('Description').props.value).toBe('Longer route');
    // The stored habit still has its old texts, which shows that the rejected form wrote nothing.
    expect(doc(`habits/${id}`)).toMatchObject({ name: 'Run', description: 'Around the park' });
  });
});

describe('reminders', () => {
  it('turns the switch on once the reminders arrive and changes only the earliest', async () => {
    await signInStoreUser(platform.handles);
    const id = await storeHabit({ reminderType: 'specific', reminderTime: '06:30' });
    // The later time is created first, so picking the earliest by order of creation would choose
    // the wrong record.
    await reminderManagerService.createReminder(reminderFor(id, '20:00'));
    await reminderManagerService.createReminder(reminderFor(id, '10:00'));
    await renderEditHabit(id);
    expect(row('Reminder')).not.toHaveAccessibilityValue({ text: 'No reminders' });

    await saveFromHeader();
    // Keyed by time to ignore the order of the records. The 10:00 reminder has taken the habit's
    // own 06:30, and 20:00 is unchanged, so neither a third time nor the old 10:00 may appear.
    const byTime = Object.fromEntries(reminders().map((r) => [r.reminderTime, r.status]));
    expect(byTime).toEqual({ '06:30': 'active', '20:00': 'active' });
    // The record began with 'anytime', so finding the deadline here shows that its habit data was
    // rebuilt from the form.
    expect(reminders().find((r) => r.reminderTime === '06:30')?.habitData).toMatchObject({
      timeType: 'deadline',
      deadline: '07:30',
    });
  });

  it('cancels every reminder and clears the reminder fields when switched off', async () => {
    await signInStoreUser(platform.handles);
    const id = await storeHabit({ reminderType: 'specific', reminderTime: '06:30' });
    await reminderManagerService.createReminder(reminderFor(id, '20:00'));
    await reminderManagerService.createReminder(reminderFor(id, '10:00'));
    await renderEditHabit(id);
    await fireEvent.press(row('Reminder'));
    await fireEvent(sheet().getByRole('switch', { name: 'Reminder' }), 'valueChange', false);
    await done();
    await saveFromHeader();

    // Both records are still in the database with a new status; switching off does not delete
    // them.
    expect(reminders().map((r) => r.status)).toEqual(['cancelled', 'cancelled']);
    expect(doc(`habits/${id}`)).toMatchObject({
      reminderTime: null,
      reminderType: null,
      reminderInterval: null,
    });
  });

  it('opens a habit whose reminder was refused with the switch off and its time kept', async () => {
    await signInStoreUser(platform.handles);
    // The habit carries a reminder time but no reminder record exists. The switch must follow the
    // records, while the time is kept as the suggestion once it is turned on.
    const id = await storeHabit({
      timeType: 'anytime',
      reminderType: 'specific',
      reminderTime: '08:00',
    });
    await renderEditHabit(id);
    expect(row('Reminder')).toHaveAccessibilityValue({ text: 'No reminders' });
    await fireEvent.press(row('Reminder'));
    await fireEvent(sheet().getByRole('switch', { name: 'Reminder' }), 'valueChange', true);
    expect(
      within(screen.getByTestId('suggested-times')).getByRole('button', { name: '08:00' }),
    ).toBeSelected();
  });

  it('reads the reminder records before saving when they have not arrived, so none is doubled', async () => {
    await signInStoreUser(platform.handles);
    const id = await storeHabit({ reminderType: 'specific', reminderTime: '06:30' });
    await reminderManagerService.createReminder(reminderFor(id, '10:00'));
    // Holds the real method, bound to its service, before the spy takes its place. Looking it up
    // inside the mock would call the mock again.
    const listen = reminderManagerService.onUserRemindersChanged.bind(reminderManagerService);
    // Passes the real list on 3000 ms late, so the form opens as if there were no reminders and
    // the save comes before the list.
    const slow = jest
      .spyOn(reminderManagerService, 'onUserRemindersChanged')
      .mockImplementation((callback, type) =>
        listen((list) => setTimeout(() => callback(list), 3000), type),
      );
    try {
      await renderEditHabit(id);
      await fireEvent.press(row('Reminder'));
      await fireEvent(sheet().getByRole('switch', { name: 'Reminder' }), 'valueChange', true);
      await done();
      await saveFromHeader();
    } finally {
      // In a `finally` block so that a failing step does not leave the delay in place for later
      // tests.
      slow.mockRestore();
    }
    // Exactly one record, moved from 10:00 to 06:30. Trusting the still empty list would have
    // created a second one beside it.
    expect(reminders()).toEqual([
      expect.objectContaining({ status: 'active', reminderTime: '06:30' }),
    ]);
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });
});

describe('failures', () => {
  it('shows a failed save, stays with the values and leaves the reminder alone', async () => {
    // Refuses just updates of habits. Creating the habit and the reminder beforehand still works.
    const database = useDatabaseRefusing(
      (request) => request.collection === 'habits' && request.kind === 'update',
    );
    await signInStoreUser(platform.handles);
    const id = await storeHabit({ reminderType: 'specific', reminderTime: '06:30' });
    await reminderManagerService.createReminder(reminderFor(id, '10:00'));
    await renderEditHabit(id);
    await fireEvent.changeText(screen.getByLabelText('Habit Name'), 'Run far');
    await saveFromHeader();
    expect(
      screen.getByText('Something went wrong while saving. Please try again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Habit updated successfully')).toBeNull();
    expect(screen.queryByText('Home screen')).toBeNull();
    expect(screen.getByLabelText('Habit Name').props.value).toBe('Run far');
    // The time is still 10:00 although a completed save would have made it 06:30, so the reminder
    // step did not run after the refused write.
    expect(reminders(database)).toEqual([
      expect.objectContaining({ status: 'active', reminderTime: '10:00' }),
    ]);
  });

  it('shows "No data available" for a habit the store does not hold', async () => {
    await signInStoreUser(platform.handles);
    await renderEditHabit('missing');
    expect(screen.getByText('No data available')).toBeOnTheScreen();
    // There is no form to submit in this state, so Save must do nothing, and Close must still lead
    // back.
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('No data available')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });
});
