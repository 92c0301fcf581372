/*
 * Runs the hook against an in-memory database seeded with six habit links, and compares what the
 * hook answers with what the database still holds. Mounting only reads the links; duplicates are
 * deleted by an explicit reload. Some tests install a refusal predicate or switch the account
 * after mounting, so the state being checked is what survives a failed request or a change of
 * user.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { MemoryDatabase } from '../platform/database/memory';
import {
  friendsWorld,
  type FriendAccounts,
  type FriendsWorld,
} from '../services/friendsTestSupport';
import { LOAD_LINKS_FAILED, useClubs } from './useClubs';

let database: MemoryDatabase;
let handles: FriendsWorld['handles'];
let accounts: FriendAccounts;
let refuse: FriendsWorld['refuse'];

/**
 * The default owner is read from `accounts.uids` at call time, so `me` must have been added before
 * the first call. Passing `undefined` for the owner, as the inactive `off` link does, also selects
 * `me`.
 */
const link = (
  id: string,
  habit: string,
  club: string,
  owner = accounts.uids.me!,
  isActive = true,
) => ({
  path: `clubHabitLinks/${id}`,
  data: { userId: owner, personalHabitId: habit, clubId: club, clubHabitId: 'c', isActive },
});
/**
 * Sorted, so the expectations don't depend on the order in which the engine dumps its documents.
 */
const stored = () =>
  database.engine
    .dump()
    .filter((d) => d.path.startsWith('clubHabitLinks/'))
    .map((d) => d.path.slice('clubHabitLinks/'.length))
    .sort();

/**
 * Waits for the first read to settle, so that a later refusal can't hit the initial load by
 * accident.
 */
async function mounted() {
  const hook = await renderHook(() => useClubs());
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

beforeEach(async () => {
  ({ handles, database, accounts, refuse } = friendsWorld());
  await accounts.add('other', 'Other');
  await accounts.add('me', 'Me');
  database.engine.load([
    link('a1', 'run', 'k1'),
    link('a2', 'run', 'k1'),
    link('a3', 'run', 'k2'),
    link('b1', 'read', 'k1'),
    link('off', 'swim', 'k1', undefined, false),
    link('theirs', 'yoga', 'k1', accounts.uids.other!),
  ]);
});

it('tells shared habits from the active links of the user alone; clubs per habit stay unknown', async () => {
  const { result } = await mounted();
  expect(result.current.error).toBeNull();
  // Three links name `run` (a1, a2, a3), yet it appears once, at the place of its first link.
  expect(result.current.getAllSharedHabitIds()).toEqual(['run', 'read']);
  expect(result.current.isHabitShared('run')).toBe(true);
  expect(result.current.isHabitShared('swim')).toBe(false);
  expect(result.current.isHabitShared('yoga')).toBe(false);
  expect(result.current.getClubsForHabit('run')).toEqual([]);
});

it('removes the later duplicates of one habit in one club, keeping links to other clubs', async () => {
  const { result } = await mounted();
  await act(() => result.current.reloadHabitLinks());
  // The pairs are run-k1 (a1, a2), run-k2 (a3) and read-k1 (b1), so only a2 repeats a pair and is
  // deleted.
  expect(stored()).toEqual(['a1', 'a3', 'b1', 'off', 'theirs']);
  expect(result.current.clubHabitLinks.map((l) => l.id).sort()).toEqual(['a1', 'a3', 'b1']);
  expect(result.current.getAllSharedHabitIds()).toEqual(['run', 'read']);
});

it('skips a duplicate it may not delete and goes on', async () => {
  // Makes a2 and a4 both duplicates of a1. With only a2 refused, the disappearance of a4 proves
  // that the loop continued past the failure.
  database.engine.load([link('a4', 'run', 'k1')]);
  const { result } = await mounted();
  refuse((request) => request.kind === 'delete' && request.id === 'a2');
  await act(() => result.current.reloadHabitLinks());
  expect(stored()).toEqual(['a1', 'a2', 'a3', 'b1', 'off', 'theirs']);
});

it('keeps the links it had when a read fails: the load says so, a reload does not', async () => {
  const { result } = await mounted();
  refuse((request) => request.kind === 'list');
  await act(() => result.current.reloadHabitLinks());
  // The reload swallows the failed read without touching the state, so neither the error nor the
  // links change.
  expect(result.current.error).toBeNull();
  expect(result.current.isHabitShared('run')).toBe(true);

  // A new user id triggers a fresh load while lists are still refused. This time the failure is
  // reported, and the previous user's links no longer count.
  await accounts.as('other');
  await waitFor(() => expect(result.current.error).toBe(LOAD_LINKS_FAILED));
  expect(result.current.isHabitShared('yoga')).toBe(false);
  await act(async () => result.current.clearError());
  expect(result.current.error).toBeNull();
});

it('forgets the links at sign-out', async () => {
  const { result } = await mounted();
  await act(() => handles.auth.auth.signOut());
  await waitFor(() => expect(result.current.isHabitShared('run')).toBe(false));
  expect(result.current.clubHabitLinks).toEqual([]);
  await act(() => result.current.reloadHabitLinks());
  // Without a user the reload returns before reading, so the duplicate a2 is still among the six
  // stored links.
  expect(stored()).toHaveLength(6);
});

it('keeps the fixed answers of the club stubs', async () => {
  const { result } = await mounted();
  const c = result.current;
  expect([c.clubs, c.clubInvites]).toEqual([[], []]);
  expect(await c.createClub()).toBeNull();
  expect(await c.getClub()).toBeNull();
  for (const stub of [
    c.joinClubWithCode,
    c.inviteFriend,
    c.acceptInvite,
    c.declineInvite,
    c.leaveClub,
  ]) {
    expect(await stub()).toBe(false);
  }
  expect(await c.recordHabitCompletion()).toBeUndefined();
});
