/*
 * Drives the hook through real friend requests between two accounts, Bob and Ada, over an
 * in-memory database. Ada is the one signed in when a test starts. The lists arrive through
 * listeners, so tests settle before reading them, while refusal predicates make chosen requests
 * fail to separate a failed action from a failed read.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { MemoryDatabase } from '../platform/database/memory';
import type { PlatformTestHandles } from '../platform/testing';
import { friendsService } from '../services/friends';
import {
  friendsWorld,
  type FriendAccounts,
  type FriendsWorld,
} from '../services/friendsTestSupport';
import { useFriends } from './useFriends';

let handles: PlatformTestHandles;
let database: MemoryDatabase;
let refuse: FriendsWorld['refuse'];
let accounts: FriendAccounts;

/** Lets writes and listener deliveries land. */
const settle = () =>
  act(async () => {
    // A zero timeout runs after the promise callbacks already queued, and `act` applies the state
    // updates they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function mounted() {
  const hook = await renderHook(() => useFriends());
  await settle();
  return hook;
}

beforeEach(async () => {
  ({ handles, database, accounts, refuse } = friendsWorld());
  await accounts.add('bob', 'Bob');
  await accounts.add('ada', 'Ada');
});

it('stops loading at the first delivery, even of an empty list, and follows both lists live', async () => {
  const { result } = await mounted();
  expect(result.current.loading).toBe(false);
  expect(result.current.friends).toEqual([]);

  // The hook stays mounted while the account switches to Bob and back, so the request must reach
  // Ada through the lists it follows for her.
  await act(async () => {
    await accounts.as('bob');
    await friendsService.sendFriendRequest('ada@example.com');
    await accounts.as('ada');
  });
  await settle();
  const [request] = result.current.incomingRequests;
  expect(request).toMatchObject({ fromUserId: accounts.uids.bob });

  // Starts as the opposite of the expected answer, so the check can't pass unless the action
  // assigned it.
  let accepted = false;
  await act(async () => {
    accepted = await result.current.acceptFriendRequest(request!.id);
  });
  await settle();
  expect(accepted).toBe(true);
  expect(result.current.incomingRequests).toEqual([]);
  expect(result.current.friends.map((f) => f.uid)).toEqual([accounts.uids.bob]);
});

it('stops loading and says why when the cloud refuses its lists', async () => {
  refuse((request) => request.kind === 'list');
  const { result } = await mounted();
  // A refused list ends the loading as well; otherwise the screen would wait for a delivery that
  // isn't coming.
  expect(result.current.loading).toBe(false);
  expect(result.current.error).toMatch(/permission-denied/);
});

it('stays loading and empty while nobody is signed in', async () => {
  // Signing out before mounting means the hook never has a user whose lists could be delivered.
  await handles.auth.auth.signOut();
  const { result } = await mounted();
  expect(result.current.loading).toBe(true);
  expect(result.current.friends).toEqual([]);
});

it('answers true for a stored request even when reading the outgoing list again fails', async () => {
  const { result } = await mounted();
  expect(result.current.outgoingRequests).toEqual([]);
  // Only the read of the outgoing list, which comes after the write.
  refuse(
    (request) =>
      request.kind === 'list' &&
      request.collection === 'friendRequests' &&
      request.query.orderBy !== null,
  );
  let sent = false;
  await act(async () => {
    sent = await result.current.sendFriendRequest('bob@example.com');
  });
  // The request was stored before the refused read, so the answer is true and no error is kept.
  // Reporting a failure here would invite sending it again.
  expect(sent).toBe(true);
  expect(result.current.error).toBeNull();
  // The document id joins the sender's uid and the recipient's uid, in that order.
  expect(
    database.engine.peek(`friendRequests/${accounts.uids.ada}_${accounts.uids.bob}`),
  ).toMatchObject({
    status: 'pending',
  });

  refuse(() => false);
  await act(async () => {
    await result.current.sendFriendRequest('ada@example.com');
  });
  // Ada is signed in, so her own address is rejected. This also shows that the hook does report
  // errors of the sending itself, unlike the read failure above.
  expect(result.current.error).toBe('Cannot send friend request to yourself');
});

it('keeps a failure per holder, until its next action or clearError', async () => {
  const first = await mounted();
  const second = await mounted();
  let sent = true;
  await act(async () => {
    sent = await first.result.current.sendFriendRequest('nobody@example.com');
  });
  expect(sent).toBe(false);
  expect(first.result.current.error).toBe('User not found');
  // Both hooks are mounted for the same user, yet the failure stays with the one that ran the
  // action.
  expect(second.result.current.error).toBeNull();

  expect(await first.result.current.checkFriendshipStatus('someone')).toBe('none');
  // A status query is not an action in this sense: it leaves the earlier error in place.
  expect(first.result.current.error).toBe('User not found');
  await act(async () => {
    expect(await first.result.current.declineFriendRequest('no-such-request')).toBe(false);
  });
  // The next action replaces the old message with its own failure.
  expect(first.result.current.error).toBe('Friend request not found');
  await act(async () => first.result.current.clearError());
  expect(first.result.current.error).toBeNull();
});
