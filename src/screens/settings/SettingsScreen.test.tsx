/*
 * Runs the settings screen with its rows, overlays and stores together, on platform fakes and a
 * fake clock. Most tests press a row by its name, advance the clock past the animation, and then
 * check both the screen and the store or storage behind it. The theme store and the language are
 * shared by the whole module, so tests set the value they start from or restore it afterwards.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import i18n from '../../i18n';
import type { PlatformTestHandles } from '../../platform/testing';
import { useThemeStore } from '../../theme/themeStore';
import {
  advance,
  button,
  openRow,
  renderSettings,
  settingsWorld,
} from './__tests__/renderSettings';

// The mock stands in for the native side, which a Jest run does not have, and supplies fixed
// insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let handles: PlatformTestHandles;

beforeEach(async () => {
  ({ handles } = await settingsWorld());
});

afterEach(async () => {
  await cleanup();
  // One test switches to an unknown code; without this the tests after it would not find their
  // English texts. It runs after the unmount, so no screen redraws for it.
  await i18n.changeLanguage('en');
  jest.useRealTimers();
});

/**
 * Picks the app's own reminders by their prefix, leaving other scheduled notifications out of the
 * count.
 */
const appReminders = async () =>
  (await handles.devices.notifications.listScheduled()).filter((n) =>
    n.identifier.startsWith('app_reminder_'),
  );

it('lists the four sections in capitals with their rows, and leads to the profile and friends', async () => {
  await renderSettings();
  for (const title of ['PROFILE', 'APPEARANCE', 'GENERAL', 'ABOUT']) {
    // The capitals are in the text itself, not just in its style, so the heading's name has them
    // too.
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
  }
  for (const row of [
    'Theme Pack',
    'Week Start',
    'Backup & Sync',
    'Privacy Policy',
    'Terms of Use',
  ]) {
    expect(button(row)).toBeOnTheScreen();
  }
  expect(screen.getByText('Default')).toBeOnTheScreen();
  expect(screen.getByText('Notifications enabled')).toBeOnTheScreen();
  await fireEvent.press(button('View Profile'));
  expect(screen.getByText('Profile screen')).toBeOnTheScreen();
  await fireEvent.press(button('Profile screen'));
  await fireEvent.press(button('Manage Friends'));
  expect(screen.getByText('Friends screen')).toBeOnTheScreen();
});

it('cycles the colour mode light, dark, system and back, icon and subtitle following', async () => {
  await renderSettings();
  for (const [mode, text] of [
    ['dark', 'Dark'],
    ['system', 'System'],
    ['light', 'Light'],
  ] as const) {
    await fireEvent.press(button('Color Mode'));
    // Two fades of 150 ms make 300, so each press meets a screen at rest.
    await advance(300);
    expect(useThemeStore.getState().mode).toBe(mode);
    expect(within(button('Color Mode')).getByText(text)).toBeOnTheScreen();
  }
});

it('reads the week start, marks it in the dialog and keeps a new choice', async () => {
  // Set before the first render, so the row has to read it from the store.
  useThemeStore.getState().setWeekStartDay(0);
  await renderSettings();
  expect(within(button('Week Start')).getByText('Sunday')).toBeOnTheScreen();
  await openRow('Week Start');
  expect(button('Sunday')).toBeSelected();
  expect(button('Monday')).not.toBeSelected();
  await fireEvent.press(button('Monday'));
  // Time for the dialog to close; the check for the Sunday button below relies on it.
  await advance(400);
  expect(useThemeStore.getState().weekStartDay).toBe(1);
  expect(screen.queryByRole('button', { name: 'Sunday' })).toBeNull();
  // The row is named by its title, Week Start, so the day is looked for inside it.
  expect(within(button('Week Start')).getByText('Monday')).toBeOnTheScreen();
});

it.each([
  ['removes the flag and says so', false, 'Onboarding will be shown on next app start'],
  ['tells when the flag cannot be removed', true, 'Failed to restart onboarding'],
])('restarting the onboarding %s', async (_case, broken, message) => {
  await handles.storage.setItem('onboarding_completed', 'true');
  // The storage fake fails from here on, but only for removals, so the flag set above stays in
  // place.
  if (broken) handles.storage.removeItem = () => Promise.reject(new Error('disk'));
  await renderSettings();
  await openRow('Restart Onboarding');
  expect(screen.getByText(/reset the onboarding status/)).toBeOnTheScreen();
  await fireEvent.press(button('Restart'));
  await advance();
  expect(screen.getByText(message)).toBeOnTheScreen();
  // After a removal the key is gone and reads as undefined; after a failure the old 'true' must
  // still be there.
  expect(handles.storage.dump().onboarding_completed).toBe(broken ? 'true' : undefined);
  // The message goes after its two seconds.
  await advance(2500);
  expect(screen.queryByText(message)).toBeNull();
});

it('names a language it does not know by its code, without a flag', async () => {
  // No supported language has this code, so the row has neither a name nor a flag to show.
  await i18n.changeLanguage('xx');
  await renderSettings();
  const row = button('Language');
  expect(within(row).getByText('xx')).toBeOnTheScreen();
  // The flag of English would mean that the row had fallen back to the default language.
  expect(within(row).queryByText('🇺🇸')).toBeNull();
});

it('closes its sheets and dialogs when another screen is pushed over it', async () => {
  await renderSettings();
  await openRow('Backup & Sync');
  // Opened from within the backup sheet, so a sheet and a dialog are both up when the other screen
  // comes.
  await fireEvent.press(button('Import Data'));
  await advance(400);
  expect(screen.getByText('Select File')).toBeOnTheScreen();
  // `fireEvent` calls the row's handler directly, so it does not matter that the sheet covers the
  // row.
  await fireEvent.press(button('View Profile'));
  await advance(400);
  // Back on the settings before looking, to show that the overlays were closed and not merely out
  // of sight.
  await fireEvent.press(button('Profile screen'));
  await advance(400);
  expect(screen.queryByText('Force Sync')).toBeNull();
  expect(screen.queryByText('Select File')).toBeNull();
});

// With nothing stored the reminders count as on; 59 is the full set from the morning fixed below.
it.each([
  ['on', null, 59],
  ['off', '{"appRemindersEnabled":false}', 0],
])('mounted with app reminders %s, it schedules them from today', async (_case, stored, count) => {
  jest.setSystemTime(new Date(2025, 0, 6, 9, 0));
  // Stored before the render, because the scheduling under test starts when the screen mounts.
  if (stored) await handles.storage.setItem('notification_settings', stored);
  await renderSettings();
  await advance(100);
  expect(await appReminders()).toHaveLength(count);
});
