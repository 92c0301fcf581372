/*
 * Checks how a habit's club sharing appears in three places: the card, the dialog that lists the
 * clubs, and the warning shown before a delete. Small builders make clubs in which one member,
 * "me", shares a set of habits, and each component is rendered alone under the Paper theme with
 * plain props. The expected texts are the English ones, so the translations must be loaded before
 * the first test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { i18nReady } from '../../../i18n';
import { getPaperTheme } from '../../../theme/paperTheme';
import { useThemeStore } from '../../../theme/themeStore';
import type { Kinloop, KinloopMember } from '../../../types/kinloops';
import { getClubsWhereUserWillBeRemoved } from '../../../utils/habitKinloopShares';
import { DeleteHabitDialog } from './DeleteHabitDialog';
import { KinloopCard } from './KinloopCard';
import { SharedKinloopsDialog } from './SharedKinloopsDialog';

/**
 * The cast lets the member carry only a user id and shared habit ids; a component that starts
 * reading another field will find it undefined here.
 */
const me = (habitIds: string[]) =>
  ({
    userId: 'me',
    habits: habitIds.map((personalHabitId) => ({ personalHabitId })),
  }) as KinloopMember;

/**
 * With the default two habits, deleting h1 still leaves the user h2 in the club. Passing only h1
 * makes it the last one, which is the case where the user would be removed.
 */
const club = (id: string, name: string, habitIds = ['h1', 'h2'], memberCount?: number) =>
  ({ id, name, memberCount, members: [me(habitIds)] }) as Kinloop;

/**
 * Ids run from c0 to c4 in the order of the names. Every club keeps both default habits, so
 * deleting h1 removes the user from none of them.
 */
const FIVE = ['Runners', 'Readers', 'Early birds', 'Cooks', 'Walkers'].map((name, i) =>
  club(`c${i}`, name),
);

async function show(ui: ReactElement) {
  await render(
    <PaperProvider theme={getPaperTheme(useThemeStore.getState().colors, false)}>
      {ui}
    </PaperProvider>,
  );
}

const noop = () => {};

// Returning the promise makes Jest wait for it before running the tests.
beforeAll(() => i18nReady);

describe('the club card', () => {
  it('shows three of five sharing clubs and counts the rest', async () => {
    await show(<KinloopCard shared={FIVE} onViewClubs={noop} onShare={noop} />);
    expect(screen.getByText('Shared in 5 club(s)')).toBeTruthy();
    expect(['Runners', 'Readers', 'Early birds'].map((n) => screen.getByText(n))).toHaveLength(3);
    expect(screen.queryByText('Cooks')).toBeNull();
    // Five clubs less the three named leave two for the counter.
    expect(screen.getByText('+2')).toBeTruthy();
    // The initials are looked up with hidden elements included, so the match does not depend on
    // their being exposed to accessibility.
    expect(screen.getByText('RU', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens the list and the wizard from its buttons', async () => {
    const onViewClubs = jest.fn();
    const onShare = jest.fn();
    await show(
      <KinloopCard shared={FIVE.slice(0, 1)} onViewClubs={onViewClubs} onShare={onShare} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'View Clubs' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Share More' }));
    expect(onViewClubs).toHaveBeenCalledTimes(1);
    expect(onShare).toHaveBeenCalledTimes(1);
    // A single club leaves nothing uncounted, and the counter must then be absent instead of
    // reading zero.
    expect(screen.queryByText('+0')).toBeNull();
  });
});

describe('the shared clubs dialog', () => {
  it('lists each club with its members and opens the one tapped', async () => {
    const onDismiss = jest.fn();
    const onOpenKinloop = jest.fn();
    await show(
      <SharedKinloopsDialog
        visible
        shared={[club('a', 'Runners', ['h1'], 4), club('b', 'Readers')]}
        onDismiss={onDismiss}
        onOpenKinloop={onOpenKinloop}
      />,
    );
    expect(screen.getByText('4 members')).toBeTruthy();
    // Readers was built without a memberCount, which the dialog turns into 0.
    expect(screen.getByText('0 members')).toBeTruthy();

    // Two buttons are named Readers, the row and the chevron inside it; the first in tree order is
    // the row.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Readers' })[0]!);
    expect(onDismiss).toHaveBeenCalled();
    expect(onOpenKinloop).toHaveBeenCalledWith('b');
  });

  it('says so when no club shares the habit', async () => {
    await show(<SharedKinloopsDialog visible shared={[]} onDismiss={noop} onOpenKinloop={noop} />);
    expect(screen.getByText('This habit is not shared in any clubs.')).toBeTruthy();
  });
});

describe('the delete dialog', () => {
  // The leaving list is computed by the real helper for habit h1 and user "me", so these tests
  // cover its result together with the dialog's wording.
  const dialog = (shared: Kinloop[]) => (
    <DeleteHabitDialog
      visible
      shared={shared}
      leaving={getClubsWhereUserWillBeRemoved(shared, { id: 'h1', userId: 'me' }, 'me')}
      onDismiss={noop}
      onConfirm={noop}
    />
  );

  it('names the two sharing clubs and the one the user would leave', async () => {
    await show(dialog([club('a', 'Runners', ['h1']), club('b', 'Readers')]));
    expect(screen.getByText(/This habit is shared in 2 club\(s\)/)).toBeTruthy();
    expect(screen.getByText('• Readers')).toBeTruthy();
    expect(screen.getByText(/automatically removed from the club/)).toBeTruthy();
    // Once in the list of sharing clubs, once in the box of the club the user leaves.
    expect(screen.getAllByText('• Runners')).toHaveLength(2);
  });

  it('only counts five sharing clubs, and warns of no leaving when none is the last habit', async () => {
    await show(dialog(FIVE));
    expect(screen.getByText(/This habit is shared in 5 club\(s\)/)).toBeTruthy();
    // With two sharing clubs the names are listed as bullets; with five only the number appears,
    // so no text may start with a bullet.
    expect(screen.queryByText(/^• /)).toBeNull();
    expect(screen.queryByText(/automatically removed/)).toBeNull();
  });

  it('asks without a club warning for a habit no club shares', async () => {
    await show(dialog([]));
    expect(screen.getByText('Are you sure you want to delete this habit?')).toBeTruthy();
    expect(screen.queryByText(/Club Sharing Warning/)).toBeNull();
  });
});
