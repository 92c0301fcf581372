/*
 * Drives the habit detail screen as a signed-in user and compares its texts with the day records,
 * reminders and scheduled notifications behind them. Habits get in by two routes: storedHabit
 * creates them through the service and waits for delivery, while holdRecords puts them straight
 * into the store, which also allows ids and owners the service would not give. Actions that write
 * need their deliveries settled before the records are read, which is what pressAndSettle is for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18nReady } from '../../i18n';
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { habitsService } from '../../services/habits';
import { reminderManagerService } from '../../services/reminders';
import { signInNewUser } from '../../services/serviceTestSupport';
import { useHabitStore } from '../../store/habitStore';
import { storeUser } from '../../store/storeTestSupport';
import type { HabitInput } from '../../types/habits';
import {
  habitRecord,
  holdRecords,
  renderDetail,
  settleDeliveries,
} from './habitDetail/habitDetailTestSupport';

// Wednesday 19 March 2025 in UTC, Auckland and São Paulo alike.
const NOW = new Date('2025-03-19T09:00:00.000Z');
/**
 * The day of NOW, in the form that day records use. The two must change together, or the checks
 * would look at a different day than the screen writes to.
 */
const TODAY = '2025-03-19';

let handles: PlatformTestHandles;
let uid: string;

// Returning the promise makes Jest wait for the translations, which the tests need because they
// find elements by their English texts.
beforeAll(() => i18nReady);

beforeEach(async () => {
  // The fake clock comes first so that nothing in the setup below picks up the real time.
  jest.useFakeTimers({ now: NOW });
  handles = resetPlatformForTests();
  uid = await signInNewUser(handles, 'ada');
  useHabitStore.getState().setCurrentUser(storeUser(uid));
  await settleDeliveries();
});

afterEach(() => {
  // The store outlives a single test, so the user is taken out of it before the next one signs in
  // again.
  useHabitStore.getState().setCurrentUser(null);
  jest.useRealTimers();
});

/** A habit of the signed-in user, stored and delivered to the store. */
async function storedHabit(fields: Partial<HabitInput> = {}): Promise<string> {
  // The defaults give a daily habit that began before TODAY and is therefore due. Fields passed in
  // come last and override them.
  const id = await habitsService.createHabit({
    name: 'Stretch',
    type: 'boolean',
    frequency: 'daily',
    startDate: '2025-03-01',
    ...fields,
  });
  await settleDeliveries();
  return id!;
}

const press = async (name: string | RegExp) =>
  fireEvent.press(screen.getByRole('button', { name }));

async function pressAndSettle(name: string | RegExp) {
  await press(name);
  await settleDeliveries();
}

/**
 * Asks the service rather than the screen, so a test sees what was really stored. Null means that
 * the day has no record.
 */
const todayRecord = (habitId: string) => habitsService.getHabitCompletionForDate(habitId, TODAY);

describe('showing the habit', () => {
  it('shows its card, and the loading text only before the first look-up', async () => {
    const id = await storedHabit({
      name: 'Stretch',
      description: 'Ten minutes',
      tags: ['Wellness'],
    });
    await renderDetail(id);

    // renderDetail has returned by now and the first look-up is over, so the loading text must be
    // gone.
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Overview' }).props.accessibilityState).toMatchObject(
      {
        checked: true,
      },
    );
    expect(screen.getByRole('heading', { name: 'Stretch' })).toBeTruthy();
    expect(screen.getByText('Ten minutes')).toBeTruthy();
    expect(screen.getByText('Wellness')).toBeTruthy();
    // Personal is the chip for a habit without tags, so it may not appear beside Wellness.
    expect(screen.queryByText('Personal')).toBeNull();
    expect(screen.getByText('Club Integration')).toBeTruthy();
  });

  it('says so for an id the store does not hold, and shows the habit once it arrives', async () => {
    await renderDetail('later');
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Overview' })).toBeNull();

    // The screen is already mounted and is not rendered again by the test. The habit has to reach
    // it through the store change alone.
    await act(async () => holdRecords([habitRecord('later', { userId: uid, name: 'Late' })]));
    expect(screen.getByRole('heading', { name: 'Late' })).toBeTruthy();
  });

  it('keeps a habit on show that leaves the store', async () => {
    await act(async () => holdRecords([habitRecord('gone', { userId: uid, name: 'Gone' })]));
    await renderDetail('gone');
    // Empties the store under the open screen, which must go on showing the last habit it had
    // instead of switching to the no-data text.
    await act(async () => holdRecords([]));
    expect(screen.getByRole('heading', { name: 'Gone' })).toBeTruthy();
  });

  it("shows the tagless chip, the first reminder's time, and no club card for someone else's habit", async () => {
    const id = await storedHabit({ name: 'Walk' });
    await reminderManagerService.createReminder({
      type: 'habit',
      entityId: id,
      entityName: 'Walk',
      reminderType: 'specific',
      reminderTime: '19:30',
      habitData: { frequency: 'daily', timeType: 'anytime' },
    });
    await renderDetail(id);
    // The reminder comes to the screen through its own hook, so it gets another round of
    // deliveries after rendering.
    await settleDeliveries();
    expect(screen.getByText('Personal')).toBeTruthy();
    expect(screen.getByText('Reminder:')).toBeTruthy();
    expect(screen.getByText('19:30')).toBeTruthy();

    // The owner differs from the signed-in user, which is what takes the club card away.
    await act(async () => holdRecords([habitRecord('theirs', { userId: 'someone-else' })]));
    await renderDetail('theirs');
    expect(screen.queryByText('Club Integration')).toBeNull();
  });

  it('offers sharing for an own habit that no club shares yet', async () => {
    await renderDetail(await storedHabit());
    expect(screen.getByText(/not shared in any clubs yet/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share Habit' })).toBeTruthy();
  });
});

describe('quick actions', () => {
  it('are not offered on a day the habit is not due', async () => {
    // The fixed day is a Wednesday, neither of the two chosen days, so the quick actions are left
    // out while the row of days still shows.
    await renderDetail(
      await storedHabit({ frequency: 'weekly', selectedDays: ['monday', 'thursday'] }),
    );
    expect(screen.queryByText('Quick Actions')).toBeNull();
    expect(screen.getByText('Mon, Thu')).toBeTruthy();
  });

  it('complete a yes/no day, and clear a skipped one first', async () => {
    const id = await storedHabit();
    await useHabitStore.getState().skipHabitForDate(id, TODAY);
    await settleDeliveries();
    await renderDetail(id);
    expect(screen.getByText('Skipped Today')).toBeTruthy();

    // On a skipped day the first press only removes the skip, leaving no record at all. It takes
    // the second press to complete the day.
    await pressAndSettle('Mark Complete');
    expect(screen.getByText('Not Started Today')).toBeTruthy();
    expect(await todayRecord(id)).toBeNull();

    await pressAndSettle('Mark Complete');
    expect(screen.getByText('Completed Today')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Completed' })).toBeTruthy();
  });

  it('turn a completed day into a skipped one, and a second skip empties it', async () => {
    const id = await storedHabit();
    await renderDetail(id);
    await pressAndSettle('Mark Complete');
    expect(screen.getByText('Completed Today')).toBeTruthy();

    await pressAndSettle('Skip');
    expect(screen.getByText('Skipped Today')).toBeTruthy();
    // The skip replaces the completed record instead of standing beside it, so the value drops
    // back to false.
    expect(await todayRecord(id)).toMatchObject({ status: 'skipped', value: false });

    // The button is now labelled Skipped, and pressing it again undoes the skip.
    await pressAndSettle('Skipped');
    expect(screen.getByText('Not Started Today')).toBeTruthy();
    expect(await todayRecord(id)).toBeNull();
  });

  it('set a measured day back to its target from above it', async () => {
    const id = await storedHabit({ type: 'numeric', target: 30, unit: 'min' });
    // With false as the last argument the value is set, not added. 45 is above the target of 30,
    // so the day already counts as completed.
    await useHabitStore.getState().updateHabitProgress(id, TODAY, 45, false);
    await settleDeliveries();
    await renderDetail(id);
    expect(screen.getByText('Completed Today')).toBeTruthy();
    expect(screen.getByText('Target:')).toBeTruthy();

    // The button still works on a completed day and writes the target itself, taking 45 down to
    // 30.
    await pressAndSettle('Completed (30 Minute)');
    expect(await todayRecord(id)).toMatchObject({ value: 30, status: 'completed' });
  });

  it('offer the first three quick-add values and add the one pressed', async () => {
    const id = await storedHabit({ type: 'duration', target: 20, unit: 'min' });
    // Added out of order on purpose. The screen offers 1, 2 and 5, so the values are sorted before
    // the list is cut to three, and 10 drops out.
    for (const value of [10, 1, 5, 2]) useHabitStore.getState().addCustomQuickAction(id, value);
    await renderDetail(id);

    expect(screen.queryByText('Target:')).toBeNull();
    expect(screen.getByRole('button', { name: 'Complete (20 Minute)' })).toBeTruthy();
    for (const label of ['+1 Minute', '+2 Minute', '+5 Minute']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: '+10 Minute' })).toBeNull();

    await pressAndSettle('+5 Minute');
    await pressAndSettle('+5 Minute');
    expect(screen.getByText('In Progress Today')).toBeTruthy();
    // Two presses add up, 0 + 5 + 5 = 10, which is under the target of 20 and so still in
    // progress.
    expect(await todayRecord(id)).toMatchObject({ value: 10, status: 'inprogress' });
  });

  it("open the progress entry for today's value and save what it sets", async () => {
    const id = await storedHabit({ name: 'Water', type: 'numeric', target: 8, unit: 'glass' });
    await useHabitStore.getState().updateHabitProgress(id, TODAY, 3, false);
    await settleDeliveries();
    await renderDetail(id);

    await press('Update Progress');
    expect(screen.getByText('Update your progress')).toBeTruthy();
    expect(screen.getByTestId('progress-value')).toHaveTextContent('3 Glass / 8 Glass');
    await press('+1 Glass');
    // The X and the backdrop both close the entry.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);
    await settleDeliveries();

    expect(screen.queryByText('Update your progress')).toBeNull();
    // The entry opened at 3, and one step makes 4. That is below the target of 8, so the day stays
    // in progress.
    expect(await todayRecord(id)).toMatchObject({ value: 4, status: 'inprogress' });
  });
});

describe('actions', () => {
  it('edit opens the edit screen for the habit', async () => {
    const id = await storedHabit();
    await renderDetail(id);
    await press('Edit');
    // The test navigator shows a screen it has opened as its route name followed by its
    // parameters, so this text checks both.
    expect(screen.getByText(`EditHabit {"habitId":"${id}"}`)).toBeTruthy();
  });

  it('delete asks first, and cancelling keeps everything', async () => {
    const id = await storedHabit();
    await renderDetail(id);
    await press('Delete Habit');
    expect(screen.getByText('Are you sure you want to delete this habit?')).toBeTruthy();

    await pressAndSettle('Cancel');
    expect(screen.queryByText('Are you sure you want to delete this habit?')).toBeNull();
    expect(await habitsService.getHabitById(id)).not.toBeNull();
  });

  it('delete goes back, removes the habit and its day records, and ends its reminders', async () => {
    const id = await storedHabit({ name: 'Walk' });
    // Gives the habit a day record, so that the empty list checked after the delete means
    // something.
    await useHabitStore.getState().toggleHabitCompletion(id, TODAY);
    const reminderId = await reminderManagerService.createReminder({
      type: 'habit',
      entityId: id,
      entityName: 'Walk',
      reminderType: 'specific',
      reminderTime: '19:30',
      habitData: { frequency: 'daily', timeType: 'anytime' },
    });
    // The identifiers begin with a fixed prefix and the habit id, which keeps notifications of
    // other origin out of the count.
    const scheduled = async () =>
      (await handles.devices.notifications.listScheduled()).filter((n) =>
        n.identifier.startsWith(`habit_reminder_${id}`),
      );
    // Without this check the empty list at the end would also pass if nothing had ever been
    // scheduled.
    expect(await scheduled()).not.toHaveLength(0);
    await renderDetail(id);

    await press('Delete Habit');
    // Pressed without settling, because the screen must go back before the delete has run to its
    // end. The records are looked at only after the settle below.
    await press('Delete');
    expect(screen.getByText('Kinloop {}')).toBeTruthy();
    await settleDeliveries();

    expect(await habitsService.getHabitById(id)).toBeNull();
    expect(await habitsService.getHabitCompletions(id)).toEqual([]);
    // The reminder record itself stays and is marked cancelled, while its scheduled notifications
    // disappear.
    expect(handles.database.engine.peek(`reminders/${reminderId}`)).toMatchObject({
      status: 'cancelled',
    });
    expect(await scheduled()).toEqual([]);
  });
});
