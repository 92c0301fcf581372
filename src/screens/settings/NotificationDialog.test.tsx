/*
 * Drives the notification dialog through the whole settings screen, with platform fakes in place
 * of the device. The tests press rows and switches, let the fake clock run so that saves and
 * scheduling finish, then look at the screen, the stored JSON and the list of scheduled
 * notifications. `handles` is made anew before each test, so a test may replace one of its
 * methods.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import type { PlatformTestHandles } from '../../platform/testing';
import {
  advance,
  button,
  messageBar,
  openRow,
  renderSettings,
  settingsWorld,
} from './__tests__/renderSettings';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let handles: PlatformTestHandles;

const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * What was saved; an empty object when nothing has been stored yet.
 */
const stored = () => JSON.parse(handles.storage.dump().notification_settings ?? '{}');
const appReminders = async () =>
  (await handles.devices.notifications.listScheduled()).filter((n) =>
    n.identifier.startsWith('app_reminder_'),
  );

beforeEach(async () => {
  ({ handles } = await settingsWorld());
  // Needs the fake timers, so it follows `settingsWorld`. A fixed morning keeps the number of
  // scheduled reminders from depending on when the tests run.
  jest.setSystemTime(new Date(2025, 0, 6, 9, 0));
});

afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

describe('without permission', () => {
  // Runs after the outer `beforeEach`, which has filled `handles` by then.
  beforeEach(() => handles.devices.notifications.setPermission('undetermined'));

  it.each([
    ['granted', 'Notifications enabled', 'Notifications enabled', true],
    [
      'denied',
      'Notification permission denied. Please enable in device settings.',
      'Notifications disabled',
      false,
    ],
  ] as const)('asks; %s shows %j', async (answer, message, row, granted) => {
    handles.devices.notifications.setRequestAnswer(answer);
    await renderSettings();
    expect(screen.getByText('Notifications disabled')).toBeOnTheScreen();
    await openRow('Notifications');
    expect(screen.getByText(/Enable notifications to receive habit reminders/)).toBeOnTheScreen();
    await fireEvent.press(button('Enable Notifications'));
    await advance();
    expect(messageBar(message)).not.toBeNull();
    // Looked up inside the row, because after a grant the message bar shows the very same words
    // and a search of the whole screen would find two.
    expect(within(button('Notifications')).getByText(row)).toBeOnTheScreen();
    // Button and switches exclude each other: granted removes the button and brings the switches,
    // denied leaves the button and no switch.
    expect(screen.queryByRole('button', { name: 'Enable Notifications' }) === null).toBe(granted);
    expect(screen.queryByRole('switch', { name: 'App Reminders' }) !== null).toBe(granted);
  });
});

it('shows the stored switches and keeps two quick changes', async () => {
  // Only one key is stored; the others must fall back to on, as Habit Reminders shows.
  await handles.storage.setItem('notification_settings', '{"clubNotificationsEnabled":false}');
  await renderSettings();
  await openRow('Notifications');
  expect(screen.getByText('Notification Types')).toBeOnTheScreen();
  expect(switchOf('Club Activities')).not.toBeChecked();
  expect(switchOf('Habit Reminders')).toBeChecked();

  // No time passes between the two presses, so the second change must build on the first and not
  // on the values last saved.
  await fireEvent.press(switchOf('Habit Reminders'));
  await fireEvent.press(switchOf('Haptic Feedback'));
  expect(switchOf('Habit Reminders')).not.toBeChecked();
  await advance();
  expect(stored()).toMatchObject({
    habitRemindersEnabled: false,
    hapticFeedbackEnabled: false,
    clubNotificationsEnabled: false,
    streakNotificationsEnabled: true,
  });
});

it('App Reminders off cancels all of them, on schedules them again', async () => {
  await renderSettings();
  // Scheduling runs on after the first render; the list is full only once it has had time to
  // finish.
  await advance(100);
  expect(await appReminders()).toHaveLength(59);
  await openRow('Notifications');
  await fireEvent.press(switchOf('App Reminders'));
  await advance(100);
  expect(await appReminders()).toHaveLength(0);
  expect(stored().appRemindersEnabled).toBe(false);
  await fireEvent.press(switchOf('App Reminders'));
  await advance(100);
  expect(await appReminders()).toHaveLength(59);
});

it('a save that fails says so and the switch keeps its new value', async () => {
  await renderSettings();
  await openRow('Notifications');
  // Replaced after the dialog is open, so that only the save made by the switch fails.
  handles.storage.setItem = () => Promise.reject(new Error('disk full'));
  await fireEvent.press(switchOf('Streak Achievements'));
  await advance();
  expect(screen.getByText('Error managing notifications')).toBeOnTheScreen();
  expect(switchOf('Streak Achievements')).not.toBeChecked();
});
