/*
 * Runs the hook against the in-memory test platform and the real club service, with fake timers
 * driving the fallback. The first group follows the live list: its first delivery, the empty
 * fallback, late arrivals and the closing of listeners. The second calls the actions and checks
 * both what they answer and what they leave in `error`. Each test starts from a fresh platform and
 * a newly signed-in user, held in `h` and `me`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { firestoreService } from '../services/firestore';
import { kinloopsService } from '../services/kinloops';
import { signInNewUser } from '../services/serviceTestSupport';
import { KINLOOPS_FALLBACK_MS, useKinloops } from './useKinloops';

let h: PlatformTestHandles;
let me: string;

beforeEach(async () => {
  jest.useFakeTimers();
  h = resetPlatformForTests();
  me = await signInNewUser(h, 'ada');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Writes the club before the membership that points to it, so a listener woken by the membership
 * can find the club. The membership's id is user id, then club id.
 */
async function joinClub(id: string) {
  await firestoreService.create('kinloops', { name: id, members: [] }, id);
  await firestoreService.create(
    'kinloopMembers',
    { clubId: id, userId: me, isActive: true },
    `${me}_${id}`,
  );
}

/**
 * Lets pending promises and the state updates they cause settle without moving the clock.
 */
const flush = () => act(async () => {});
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('useKinloops', () => {
  it('ends loading with an empty list after the fallback for a user in no club', async () => {
    const { result } = await renderHook(() => useKinloops());
    // At 1499 ms the list is still unknown; the one further millisecond reaches the 1500 ms
    // fallback.
    await wait(KINLOOPS_FALLBACK_MS - 1);
    expect(result.current.loading).toBe(true);
    await wait(1);
    expect(result.current).toMatchObject({ kinloops: [], loading: false, error: null });
  });

  it('takes the first delivery as the known list, and later ones as they come', async () => {
    await joinClub('a');
    const { result } = await renderHook(() => useKinloops());
    await flush();
    expect(result.current.loading).toBe(false);
    expect(result.current.kinloops.map((k) => k.name)).toEqual(['a']);

    // The fallback finds the list known and leaves it.
    await wait(KINLOOPS_FALLBACK_MS);
    expect(result.current.kinloops).toHaveLength(1);
  });

  it('fills an empty list when the first club arrives after the fallback', async () => {
    const { result } = await renderHook(() => useKinloops());
    await wait(KINLOOPS_FALLBACK_MS);
    expect(result.current.kinloops).toEqual([]);
    // The fallback has already marked the list known, so this delivery only replaces the list; it
    // must not be ignored for coming late.
    await act(async () => joinClub('late'));
    await wait(10);
    expect(result.current.kinloops.map((k) => k.name)).toEqual(['late']);
  });

  it('closes the membership and club listeners when the component goes away', async () => {
    await joinClub('a');
    const { unmount } = await renderHook(() => useKinloops());
    await flush();
    // One listener on the memberships and one on the single club joined.
    expect(h.database.engine.listenerCount).toBe(2);
    await unmount();
    expect(h.database.engine.listenerCount).toBe(0);
  });
});

describe('useKinloops actions', () => {
  it('answers plain values and keeps the failure text, the service’s own or the fixed one', async () => {
    const { result } = await renderHook(() => useKinloops());
    // Kept to compare at the end: the actions must keep their identity through every change of
    // state in between.
    const first = result.current.createKinloop;
    let id: string | null = null;
    await act(async () => {
      id = await result.current.createKinloop({
        name: 'Runners',
        description: '',
        type: 'lifestyle',
        isPrivate: false,
      });
    });
    expect(id).toEqual(expect.any(String));
    expect(result.current.error).toBeNull();

    await act(async () => {
      // No habit has this id, so the service's own message is recorded while the caller gets plain
      // false.
      expect(await result.current.addHabitToClub({ clubId: id!, personalHabitId: 'gone' })).toBe(
        false,
      );
    });
    expect(result.current.error).toBe('Habit not found');

    // The rejection carries no message, which forces the hook's fixed text.
    jest.spyOn(kinloopsService, 'deleteKinloop').mockRejectedValueOnce({});
    await act(async () => {
      expect(await result.current.deleteKinloop(id!)).toBe(false);
    });
    expect(result.current.error).toBe('Failed to delete club');

    // A sync failure leaves the error as it was; clearError clears it.
    await act(async () => result.current.syncHabitProgress('h', 1, '2026-01-15'));
    expect(result.current.error).toBe('Failed to delete club');
    await act(async () => result.current.clearError());
    expect(result.current.error).toBeNull();
    expect(result.current.createKinloop).toBe(first);
  });

  it('passes a failed join on to the caller, and records it', async () => {
    const { result } = await renderHook(() => useKinloops());
    let failure: unknown;
    await act(async () => {
      // The catch turns the rejection into a value, so the test can show that the same failure
      // reaches both the caller and `error`.
      failure = await result.current.joinKinloopWithCode('HLNONE00').catch((e: unknown) => e);
    });
    expect(failure).toEqual(new Error('Invalid invite code'));
    expect(result.current.error).toBe('Invalid invite code');
  });

  it('refreshes the list once, with loading around it', async () => {
    await joinClub('a');
    const { result } = await renderHook(() => useKinloops());
    await flush();
    await act(async () => joinClub('b'));
    let refreshing: Promise<void> = Promise.resolve();
    // The refresh is started in one act and awaited in the next, so the state set at its start is
    // applied before it finishes.
    await act(async () => {
      refreshing = result.current.refreshClubs();
    });
    await act(async () => refreshing);
    expect(result.current.loading).toBe(false);
    expect(result.current.kinloops.map((k) => k.name).sort()).toEqual(['a', 'b']);
  });
});
