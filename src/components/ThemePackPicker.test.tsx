/*
 * Renders the theme pack panel against the real theme store and the real list of packs, then
 * checks rows, selection and closing. The store and the language are shared by all tests here, so
 * the store is set to a known mode and pack before each one, and the test that changes the
 * language changes it back. Expected names come mostly from themePacks itself, so a new pack is
 * covered without an edit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '../i18n';
import { resetPlatformForTests } from '../platform/testing';
import { themeStoreSettled } from '../testing/themeStoreSettled';
import { useThemeStore } from '../theme/themeStore';
import { getThemePack, themePacks } from '../theme/themePacks';
import { ThemePackSelector } from './ThemePackPicker';

beforeAll(async () => {
  // Waits for the store to settle before any test writes to it, so that its start-up work cannot
  // land in the middle of a test.
  await themeStoreSettled();
  // The two flags make the merge deep and let it overwrite, so just these two texts are replaced
  // and the rest of the English catalogue stays.
  i18n.addResourceBundle(
    'en',
    'translation',
    { settings: { themePack: 'Theme Pack' }, common: { close: 'Close' } },
    true,
    true,
  );
});

// The store outlives a test, so a pack or scheme chosen in one would otherwise carry over to the
// next.
beforeEach(() => {
  const { setMode, setThemePack } = useThemeStore.getState();
  setMode('light');
  setThemePack('default');
});

async function openPicker() {
  const onClose = jest.fn();
  await render(<ThemePackSelector visible onClose={onClose} />);
  return onClose;
}

/**
 * Finds a row by its accessible name; the query throws when there is no match or more than one, so
 * it also proves that the name is unique.
 */
const packButton = (name: string) => screen.getByRole('button', { name });

it('draws nothing while hidden', async () => {
  await render(<ThemePackSelector visible={false} onClose={jest.fn()} />);
  expect(screen.queryByText('Theme Pack')).toBeNull();
  expect(screen.queryByText('Ocean')).toBeNull();
});

it('lists every pack in order under its English name and marks the current one', async () => {
  useThemeStore.getState().setThemePack('mint');
  await openPicker();

  expect(screen.getByRole('header', { name: 'Theme Pack' })).toBeOnTheScreen();
  // Buttons come back in the order they are rendered: the header's Close first, then one for each
  // pack. The dimmed area is not among them, since it carries no button role.
  const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
  expect(labels).toEqual(['Close', ...themePacks.map((p) => p.name)]);
  expect(screen.getByText('Fresh and green tones')).toBeOnTheScreen();

  expect(packButton('Mint')).toBeSelected();
  const others = themePacks.filter((p) => p.id !== 'mint');
  for (const pack of others) expect(packButton(pack.name)).not.toBeSelected();
});

it('marks no row when the stored pack names none', async () => {
  // An id that matches no pack: selection is a plain comparison of ids, so no row is marked, not
  // even the default one.
  useThemeStore.getState().setThemePack('retired-pack');
  await openPicker();
  for (const pack of themePacks) expect(packButton(pack.name)).not.toBeSelected();
});

it('applies the chosen pack in the current scheme and closes', async () => {
  // Dark is set before the choice to show that choosing a pack changes the colours but keeps the
  // scheme.
  useThemeStore.getState().setMode('dark');
  const onClose = await openPicker();

  await fireEvent.press(screen.getByText('Pastel Lavender'));

  expect(useThemeStore.getState().currentThemePack).toBe('pastel-lavender');
  // Compared by identity: the store must hold the pack's own darkColors object, not one that looks
  // the same.
  expect(useThemeStore.getState().colors).toBe(getThemePack('pastel-lavender').darkColors);
  expect(useThemeStore.getState().isDark).toBe(true);
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('sets the selected pack again when it is chosen again', async () => {
  // Kept to show that choosing the current pack again leaves the very same colors object in the
  // store, while the panel still closes.
  const before = useThemeStore.getState().colors;
  const onClose = await openPicker();
  await fireEvent.press(packButton('Default'));
  expect(useThemeStore.getState().currentThemePack).toBe('default');
  expect(useThemeStore.getState().colors).toBe(before);
  expect(onClose).toHaveBeenCalledTimes(1);
});

// The targets are functions because the queries can find nothing until the test has rendered the
// panel.
it.each([
  ['the close button', () => screen.getByRole('button', { name: 'Close' })],
  ['the dimmed area', () => screen.getByTestId('theme-pack-backdrop')],
])('closes from %s without changing the pack', async (_, target) => {
  const onClose = await openPicker();
  await fireEvent.press(target());
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(useThemeStore.getState().currentThemePack).toBe('default');
});

it('shows a catalogue’s pack texts when the language has them, the pack’s own otherwise', async () => {
  await i18n.changeLanguage('tr');
  try {
    // Turkish has texts for Ocean but none for Rose, so one list shows both the translated row and
    // the fallback to the pack's own English.
    await openPicker();
    expect(screen.getByText('Okyanus')).toBeOnTheScreen();
    expect(screen.getByText('Denizden ilham alan serin mavi tonlar')).toBeOnTheScreen();
    expect(screen.getByText('Rose')).toBeOnTheScreen();
    expect(screen.getByText('Soft pink tones')).toBeOnTheScreen();
  } finally {
    // Runs even when an expectation fails, so later tests still find English names; act is needed
    // because the mounted panel draws again in the new language.
    await act(() => i18n.changeLanguage('en'));
  }
});

it('closes on the back key, as every overlay does, and leaves the key alone once hidden', async () => {
  // The platform is reset before the panel is rendered, so that its back handler is registered
  // with the device whose key is pressed below.
  const { devices } = resetPlatformForTests();
  const onClose = await openPicker();
  await act(() => void devices.backButton.press());
  expect(onClose).toHaveBeenCalledTimes(1);
  await screen.rerender(<ThemePackSelector visible={false} onClose={onClose} />);
  // False means that no handler took the key, so the hidden panel has let go of it.
  expect(devices.backButton.press()).toBe(false);
});
