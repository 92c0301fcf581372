/*
 * Runs the task club hook against a test world with a database of its own, and measures what is
 * open by counting that database's listeners. Each test gets a new world with a club of Olga and
 * Max, picks who is acting with `world.as`, and mounts the hook. Spies on the service count or
 * replace membership checks, and a fake clock moves the watchdog that repeats them.
 */
import { act, renderHook } from '@testing-library/react-native';

import i18n, { changeLanguage, i18nReady } from '../i18n';
import { DatabaseError } from '../platform/database/types';
import { taskClubsService } from '../services/taskClubs';
import {
  taskClubWorld,
  type Person,
  type TaskClubWorld,
} from '../services/taskClubs/taskClubTestSupport';
import { MEMBERSHIP_CHECK_MS } from './taskClubSession';
import { useTaskClub } from './useTaskClub';

let world: TaskClubWorld;
let olga: Person;
let max: Person;
let club: { id: string; code: string };

/**
 * Moves no clock: it only lets promises that can already settle do so, with the redraws they
 * cause.
 */
const flush = () => act(async () => {});
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * Counted on the engine, so a listener left open shows whichever part of the hook opened it.
 */
const listeners = () => world.handles.database.engine.listenerCount;

beforeAll(() => i18nReady);

beforeEach(async () => {
  // These three stay real because `flush` never advances the fake clock, and work queued through
  // them would not run under it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The expected texts are English, and the language is shared by the whole module: the test that
  // switches to German would otherwise affect the next one.
  await changeLanguage('en');
  world = await taskClubWorld();
  olga = await world.person('Olga');
  max = await world.person('Max');
  club = await world.club(olga, [max]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Flushes twice because the membership check has to answer before the listeners it allows can be
 * opened and deliver.
 */
async function mount(clubId = club.id) {
  const hook = await renderHook(() => useTaskClub(clubId));
  await flush();
  await flush();
  return hook;
}

it('opens nothing for a club the user is not in, and says so', async () => {
  const nora = await world.person('Nora');
  await world.as(nora);
  // Only watches; the real method would still run if it were called.
  const read = jest.spyOn(taskClubsService, 'onTaskClubChange');
  const { result } = await mount();
  expect(result.current).toMatchObject({
    taskClub: null,
    loading: false,
    isUserMember: false,
    error: 'You are no longer a member of this club',
  });
  expect(read).not.toHaveBeenCalled();
  expect(listeners()).toBe(0);
  // Operations are refused before any service call.
  const claim = jest.spyOn(taskClubsService, 'claimSubtask');
  await act(async () => {
    // The hook refuses on the membership it last published, which is why the service spy below
    // stays untouched.
    expect(await result.current.claimSubtask('t', 's')).toBe(false);
  });
  expect(claim).not.toHaveBeenCalled();
});

it('listens once the check says "member": club, members with the leaderboard, feed', async () => {
  await world.as(max);
  const { result, unmount } = await mount();
  expect(result.current).toMatchObject({ loading: false, isUserMember: true, error: null });
  expect(result.current.taskClub?.id).toBe(club.id);
  expect(result.current.members.map((m) => m.userName).sort()).toEqual(['Max', 'Olga']);
  expect(result.current.leaderboard).toHaveLength(2);
  expect(result.current.activities.length).toBeGreaterThan(0);
  await unmount();
  expect(listeners()).toBe(0);
});

it('shows blocked members to owners, never on the leaderboard', async () => {
  const nora = await world.person('Nora');
  await taskClubsService.joinTaskClubWithCode(club.code);
  await world.as(olga);
  // Nora stays in the member list Olga sees but loses her leaderboard row: three names against
  // two.
  await taskClubsService.blockMemberFromTaskClub(club.id, nora.uid);
  const { result } = await mount();
  expect(result.current.members.map((m) => m.userName).sort()).toEqual(['Max', 'Nora', 'Olga']);
  expect(result.current.leaderboard.map((r) => r.userName).sort()).toEqual(['Max', 'Olga']);
});

it('tears down once when the member is removed: nothing open, no check after it', async () => {
  await world.as(max);
  const { result } = await mount();
  const checks = jest.spyOn(taskClubsService, 'readOwnMembership');
  // The acting user is switched to Olga for the removal and back to Max afterwards, while Max's
  // hook stays mounted throughout.
  await world.as(olga);
  await act(async () => {
    await taskClubsService.removeMemberFromTaskClub(club.id, max.uid);
  });
  await world.as(max);
  await flush();
  expect(result.current).toMatchObject({
    taskClub: null,
    members: [],
    activities: [],
    leaderboard: [],
    isUserMember: false,
    error: 'You are no longer a member of this club',
  });
  expect(listeners()).toBe(0);
  // Counted after the teardown; two full watchdog periods that add nothing show that its timer is
  // gone too.
  const made = checks.mock.calls.length;
  await wait(MEMBERSHIP_CHECK_MS * 2);
  expect(checks).toHaveBeenCalledTimes(made);
});

it('keeps what it shows when a check cannot read, and tries again with the watchdog', async () => {
  await world.as(max);
  // Only the first check fails; the second reaches the real method and finds Max's record.
  const read = jest
    .spyOn(taskClubsService, 'readOwnMembership')
    .mockRejectedValueOnce(new DatabaseError('unavailable', 'offline'));
  const { result } = await mount();
  // A failed read is neither a "no" nor an error to show, so the hook simply goes on loading.
  expect(result.current).toMatchObject({ loading: true, error: null });
  expect(listeners()).toBe(0);
  await wait(MEMBERSHIP_CHECK_MS - 1);
  expect(listeners()).toBe(0);
  await wait(1);
  await flush();
  expect(read).toHaveBeenCalledTimes(2);
  expect(result.current).toMatchObject({ loading: false, isUserMember: true });
  // One each for the club, its members and the feed.
  expect(listeners()).toBe(3);
});

it('tears down at the next watchdog check once the record is gone without a delivery', async () => {
  await world.as(max);
  const { result } = await mount();
  // The record itself stays in the database and just the read is faked, so no listener delivers
  // anything and the watchdog alone can notice.
  jest.spyOn(taskClubsService, 'readOwnMembership').mockResolvedValue(null);
  await wait(MEMBERSHIP_CHECK_MS - 1);
  expect(result.current.isUserMember).toBe(true);
  await wait(1);
  await flush();
  expect(result.current).toMatchObject({ isUserMember: false, taskClub: null });
  expect(listeners()).toBe(0);
});

it('leaves no listener and no timer when closed before the first check answers', async () => {
  await world.as(max);
  // Holds the check open so that the unmount falls between question and answer. The promise's
  // executor runs at once, so `answer` is the real resolver before the hook mounts.
  let answer: (value: null) => void = () => {};
  jest
    .spyOn(taskClubsService, 'readOwnMembership')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const hook = await renderHook(() => useTaskClub(club.id));
  await hook.unmount();
  // An answer arriving after the close must neither open a listener nor schedule another check.
  await act(async () => answer(null));
  expect(listeners()).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

it('starts again when the interface language changes', async () => {
  await world.as(max);
  const check = jest.spyOn(taskClubsService, 'readOwnMembership');
  const { result } = await mount();
  expect(check).toHaveBeenCalledTimes(1);
  await act(async () => {
    await i18n.changeLanguage('de');
  });
  await flush();
  await flush();
  // The second check belongs to the restarted session. Three listeners and not six show that the
  // first one closed its own.
  expect(check).toHaveBeenCalledTimes(2);
  expect(result.current.isUserMember).toBe(true);
  expect(listeners()).toBe(3);
});

it('turns a member operation failure into its own text and a thrown invite reason into its message', async () => {
  await world.as(max);
  const { result } = await mount();
  await act(async () => {
    // Max may not remove Olga, the owner; the hook answers false and leaves its own text, not the
    // service's.
    expect(await result.current.removeMemberFromTaskClub(olga.uid)).toBe(false);
  });
  expect(result.current.error).toBe('Failed to remove member');
  await act(async () => {
    // The invite is the exception: this reason is thrown to the caller and not turned into false.
    await expect(result.current.inviteFriend(olga.uid)).rejects.toThrow(
      'Friend is already a member',
    );
  });
});
