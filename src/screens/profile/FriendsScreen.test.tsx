/*
 * Runs the friends screen on top of the friends service and an in-memory database, and checks what
 * its user would see. Before each test several accounts are signed in by turns, so that requests
 * and a friendship come about through the service itself, while the nameless friends are loaded as
 * plain records. The tests then press buttons and move a fake clock on until promises, timers and
 * fades have run. The handles to that world are shared variables, assigned anew before each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import type { MemoryDatabase } from '../../platform/database/memory';
import type { PlatformTestHandles } from '../../platform/testing';
import { friendsCollection, friendsService } from '../../services/friends';
import {
  friendsWorld,
  type FriendAccounts,
  type FriendsWorld,
} from '../../services/friendsTestSupport';
import { REFRESH_SPINNER_MS } from '../../hooks/useTimedRefresh';
import { FriendsScreen } from './FriendsScreen';
import { advance, inEnglish, renderInStack } from './__tests__/renderInStack';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let handles: PlatformTestHandles;
let database: MemoryDatabase;
/**
 * Takes a predicate over database requests; those that match are turned down, as the failed
 * decline below needs.
 */
let refuse: FriendsWorld['refuse'];
let accounts: FriendAccounts;

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const renderScreen = () => renderInStack({ Friends: FriendsScreen });

/** Me: friends with Bob and two without names; Dee's request waits. */
beforeEach(async () => {
  // The fake clock has to be in place before the screen renders, so that `advance` controls the
  // timers it starts.
  jest.useFakeTimers();
  await inEnglish();
  ({ handles, database, accounts, refuse } = friendsWorld());
  await accounts.add('bob', 'Bob');
  await accounts.add('cy', 'Cy');
  await accounts.add('dee', 'Dee');
  await friendsService.sendFriendRequest('bob@example.com');
  await accounts.add('me', 'Me');
  await accounts.as('bob');
  await friendsService.sendFriendRequest('me@example.com');
  await accounts.as('me');
  // The id of a request is the sender's uid, an underscore and the receiver's uid. Bob sent this
  // one, so Me has to be signed in to accept it.
  await friendsService.acceptFriendRequest(`${accounts.uids.bob}_${accounts.uids.me}`);
  // A friend list holds no addresses: its owner sees each friend's verified one.
  const nameless = (uid: string) => ({
    path: `${friendsCollection(accounts.uids.me!)}/${uid}`,
    data: { uid, displayName: '', status: 'accepted' },
  });
  // x1 has an address under userEmails and is therefore shown as "zed"; x2 has none and ends up as
  // "User".
  database.engine.load([
    nameless('x1'),
    nameless('x2'),
    { path: 'userEmails/x1', data: { email: 'zed@example.com' } },
  ]);
  // This request is left unanswered for the tests. Me signs in again last, because the screen
  // shows the lists of whoever is signed in.
  await accounts.as('dee');
  await friendsService.sendFriendRequest('me@example.com');
  await accounts.as('me');
});

// The screen is unmounted while the fake clock still runs, so its timers are cleared on the clock
// that set them.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

it('counts both lists live, names the nameless, and badges waiting requests on their tab', async () => {
  await renderScreen();
  // Bob, x1 and x2 make three. BO, ZE and US below are the first two letters of their shown names.
  expect(button('My Friends (3)')).toBeOnTheScreen();
  // Names sort as stored: the two nameless entries first.
  for (const name of ['Bob', 'zed', 'User', 'BO', 'ZE', 'US']) {
    expect(screen.getByText(name)).toBeOnTheScreen();
  }
  // One request is waiting, yet the badge stays away until the requests tab is open.
  expect(screen.queryByTestId('requests-badge')).toBeNull();

  await fireEvent.press(button('Requests (1)'));
  expect(screen.getByTestId('requests-badge')).toHaveTextContent('1');
  expect(screen.getByText('Dee')).toBeOnTheScreen();
  expect(screen.getByText('dee@example.com')).toBeOnTheScreen();

  await fireEvent.press(button('Accept'));
  await advance();
  expect(screen.getByText('Friend request accepted')).toBeOnTheScreen();
  expect(button('Requests (0)')).toBeOnTheScreen();
  expect(button('My Friends (4)')).toBeOnTheScreen();
  expect(screen.getByText('No friend requests')).toBeOnTheScreen();
  expect(screen.queryByTestId('requests-badge')).toBeNull();
});

it('sends to the trimmed address; a failure keeps the dialog, its text and the reason', async () => {
  await renderScreen();
  await fireEvent.press(button('Add Friend'));
  // A function, because the dialog closes and opens again during the test and the field must be
  // looked up afresh.
  const field = () => screen.getByLabelText('Enter email address');
  await fireEvent.changeText(field(), '   ');
  expect(button('Send Request')).toBeDisabled();

  await fireEvent.changeText(field(), ' nobody@example.com ');
  await fireEvent.press(button('Send Request'));
  await advance();
  // Under the field and in the snackbar.
  expect(screen.getAllByText('User not found')).toHaveLength(2);
  expect(field()).toHaveProp('value', ' nobody@example.com ');

  await fireEvent.press(button('Cancel'));
  await fireEvent.press(button('Add Friend'));
  expect(field()).toHaveProp('value', '');
  // Cancelling cleared the error under the field; the one text left is the snackbar's.
  expect(screen.getAllByText('User not found')).toHaveLength(1);

  await fireEvent.changeText(field(), '  cy@example.com');
  await fireEvent.press(button('Send Request'));
  // The dialog fades out.
  await advance(1000);
  expect(screen.getByText('Friend request sent')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Enter email address')).toBeNull();
  expect(
    database.engine.peek(`friendRequests/${accounts.uids.me}_${accounts.uids.cy}`),
  ).toMatchObject({ status: 'pending' });
});

it('removes a friend only once confirmed', async () => {
  await renderScreen();
  // Other rows carry a button with the same label, so the search is narrowed to the container two
  // levels above Bob's name.
  const removeBob = () =>
    within(screen.getByText('Bob').parent!.parent!).getByLabelText('Remove Friend');
  await fireEvent.press(removeBob());
  expect(screen.getByText('Are you sure you want to remove this friend?')).toBeOnTheScreen();
  await fireEvent.press(button('Cancel'));
  await advance();
  expect(screen.getByText('Bob')).toBeOnTheScreen();

  await fireEvent.press(removeBob());
  await fireEvent.press(button('Remove'));
  await advance();
  expect(screen.getByText('Friend removed')).toBeOnTheScreen();
  expect(screen.queryByText('Bob')).toBeNull();
  expect(button('My Friends (2)')).toBeOnTheScreen();
});

it('shows nothing for a failed decline; its reason waits in the add dialog', async () => {
  // Updates to friend requests fail while reads still work, so Dee's request can be listed and
  // then not declined.
  refuse((request) => request.kind === 'update' && request.collection === 'friendRequests');
  await renderScreen();
  await fireEvent.press(button('Requests (1)'));
  await fireEvent.press(button('Decline'));
  await advance();
  expect(screen.queryByText(/permission-denied/)).toBeNull();
  expect(screen.getByText('Dee')).toBeOnTheScreen();

  await fireEvent.press(button('Add Friend'));
  expect(screen.getByText(/permission-denied/)).toBeOnTheScreen();
});

it('stays on the spinner while nobody is signed in', async () => {
  // Signed out before the first render: the lists stay empty and the tabs still show, with a count
  // of 0.
  await handles.auth.auth.signOut();
  await renderScreen();
  await advance(5000);
  expect(screen.getByText('Loading...')).toBeOnTheScreen();
  expect(button('My Friends (0)')).toBeOnTheScreen();
});

it('shows the pull-to-refresh spinner for exactly one second', async () => {
  await renderScreen();
  // Read from the list again at each call, since a render makes a new refresh control and an old
  // one would keep its old props.
  const spinner = () => screen.getByTestId('friends-list').props.refreshControl;
  await act(async () => spinner().props.onRefresh());
  expect(spinner().props.refreshing).toBe(true);
  // One millisecond short of the full time the spinner still turns; the last millisecond stops it.
  await advance(REFRESH_SPINNER_MS - 1);
  expect(spinner().props.refreshing).toBe(true);
  await advance(1);
  expect(spinner().props.refreshing).toBe(false);
});
