/*
 * Renders the friends row in a small navigation stack over a made-up set of accounts, and checks
 * its counts, its badge and where a press leads.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { friendsService } from '../../services/friends';
import { friendsWorld } from '../../services/friendsTestSupport';
import { inEnglish, renderInStack } from '../profile/__tests__/renderInStack';
import { ManageFriendsRow } from './ManageFriendsRow';

const FriendsStandIn = () => <Text>Friends screen</Text>;

beforeEach(async () => {
  jest.useFakeTimers();
  await inEnglish();
});

afterEach(async () => {
  // Unmounted while the fake timers are still on, so no timer of the row is left for the real
  // clock.
  await cleanup();
  jest.useRealTimers();
});

// 0 covers the hidden badge, 3 the shown one.
it.each([0, 3])(
  'with %i waiting requests shows them in the subtitle and the badge',
  async (waiting) => {
    const { accounts } = friendsWorld();
    await accounts.add('me', 'Me');
    for (let i = 0; i < waiting; i += 1) {
      await accounts.add(`sender${i}`, `Sender ${i}`);
      await friendsService.sendFriendRequest('me@example.com');
    }
    // Back to the receiver: the row counts the requests that wait for the current account.
    await accounts.as('me');
    await renderInStack({ Settings: ManageFriendsRow, Friends: FriendsStandIn });

    expect(screen.getByText(`0 friends, ${waiting} pending requests`)).toBeOnTheScreen();
    // A string matches the whole text, so '0' finds a badge but not the subtitle "0 friends, 0
    // pending requests".
    if (waiting > 0) expect(screen.getByText(String(waiting))).toBeOnTheScreen();
    else expect(screen.queryByText('0')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Manage Friends' }));
    expect(screen.getByText('Friends screen')).toBeOnTheScreen();
  },
);
