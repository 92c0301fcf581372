import { act, renderHook } from '@testing-library/react-native';

import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { firestoreService } from '../services/firestore';
import { signInNewUser } from '../services/serviceTestSupport';
import { KINLOOPS_FALLBACK_MS, useKinloops } from './useKinloops';

let h: PlatformTestHandles;
let me: string;

beforeEach(async () => {
  jest.useFakeTimers();
  h = resetPlatformForTests();
  me = await signInNewUser(h, 'ada');
});
afterEach(() => jest.useRealTimers());

async function joinClub(id: string) {
  await firestoreService.create('kinloops', { name: id, members: [] }, id);
  await firestoreService.create(
    'kinloopMembers',
    { clubId: id, userId: me, isActive: true },
    `${me}_${id}`,
  );
}

const flush = () => act(async () => {});
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('useKinloops', () => {
  it('ends loading with an empty list after the fallback for a user in no club', async () => {
    const { result } = await renderHook(() => useKinloops());
    await wait(KINLOOPS_FALLBACK_MS - 1);
    expect(result.current.loading).toBe(true);
    await wait(1);
    expect(result.current).toEqual({ kinloops: [], loading: false, error: null });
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
    await joinClub('late');
    await wait(10);
    expect(result.current.kinloops.map((k) => k.name)).toEqual(['late']);
  });

  it('closes the membership and club listeners when the component goes away', async () => {
    await joinClub('a');
    const { unmount } = await renderHook(() => useKinloops());
    await flush();
    expect(h.database.engine.listenerCount).toBe(2);
    await unmount();
    expect(h.database.engine.listenerCount).toBe(0);
  });
});
