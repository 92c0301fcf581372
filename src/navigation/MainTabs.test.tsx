import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18nReady } from '../i18n';
import { resetPlatformForTests } from '../platform/testing';
import { App } from './App';

async function renderTree(bottomInset = 0) {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      {/* The root puts the UI kit's provider around the tree; the Add tab's form needs it. */}
      <PaperProvider>
        <App />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The page's title shows (in its header, its body or both). */
const titled = (name: string) => screen.queryAllByRole('heading', { name }).length > 0;
/** The home tab is the one shown (its header shows the day, not the tab's name). */
const onRoutines = () =>
  screen.queryByRole('button', { name: 'Routines', selected: true }) !== null;

beforeAll(async () => {
  await i18nReady;
});

beforeEach(() => {
  resetPlatformForTests();
});

describe('the tab bar', () => {
  it('offers the five tabs in order and opens on Routines', async () => {
    await renderTree();

    const tabs = ['Routines', 'Club', 'Add', 'Tools', 'Settings'].map((name) =>
      screen.getByRole('button', { name }),
    );
    expect(tabs[0]).toBeSelected();
    expect(onRoutines()).toBe(true);
    // Only four of the tabs show a text label; the Add tab is its round button.
    for (const label of ['Routines', 'Club', 'Tools', 'Settings']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText('Add')).toBeNull();
  });

  it.each([
    ['Club', 'Clubs'],
    ['Add', 'Add Habit'],
    ['Tools', 'Productivity Tools'],
    ['Settings', 'Settings'],
  ])('the %s tab opens its page, titled "%s"', async (tab, title) => {
    await renderTree();
    await fireEvent.press(screen.getByRole('button', { name: tab }));
    expect(screen.getByRole('button', { name: tab })).toBeSelected();
    expect(titled(title)).toBe(true);
  });

  it('is 60 high plus the bottom inset, spaced 16 above the inset', async () => {
    await renderTree(24);
    let node = screen.getByRole('button', { name: 'Routines' }).parent;
    while (node && StyleSheet.flatten(node.props.style)?.height === undefined) node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)).toMatchObject({ height: 84, paddingBottom: 40 });
  });
});
