/*
 * Drives the clubs hook against an in-memory world of people and clubs, with timers under the
 * tests' control. The first two tests step to one millisecond before each deadline and then onto
 * it, to pin down the moment of change. The others follow invitations and sign-out through the
 * service's listeners.
 */
import { act, renderHook } from '@testing-library/react-native';

import { taskClubsService } from '../services/taskClubs';
import { taskClubWorld, type TaskClubWorld } from '../services/taskClubs/taskClubTestSupport';
import { TASK_CLUBS_FALLBACK_MS, TASK_CLUBS_SAFETY_MS, useTaskClubs } from './useTaskClubs';

let world: TaskClubWorld;

const flush = () => act(async () => {});
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(async () => {
  // These three stay real so that promise and callback work can run on while the hook's timeouts
  // wait for wait().
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  world = await taskClubWorld();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function mount() {
  const hook = await renderHook(() => useTaskClubs());
  await flush();
  return hook;
}

it('ends loading at 1000 ms and settles both lists empty at 1500 ms when nothing answers', async () => {
  await world.person('Max');
  // Both listeners are replaced by ones that never call back, leaving the safety timer as the one
  // thing that can end loading.
  jest.spyOn(taskClubsService, 'onUserTaskClubsChange').mockReturnValue(() => {});
  jest.spyOn(taskClubsService, 'onTaskClubInvitesChange').mockReturnValue(() => {});
  const { result } = await mount();
  // At 999 ms loading still holds; the next millisecond reaches 1000.
  await wait(TASK_CLUBS_SAFETY_MS - 1);
  expect(result.current.loading).toBe(true);
  await wait(1);
  expect(result.current.loading).toBe(false);
  expect(result.current).toMatchObject({ taskClubs: [], taskClubInvites: [] });
});

it('settles a user in no club by the fallback, and clears an early error at 1500 ms', async () => {
  await world.person('Max');
  const { result } = await mount();
  // The invitations answered; the clubs listener tells a user in no club nothing.
  expect(result.current.loading).toBe(true);
  await wait(TASK_CLUBS_SAFETY_MS);
  expect(result.current.loading).toBe(false);
  await act(async () => {
    await expect(result.current.joinTaskClubWithCode('TNOPE000')).rejects.toThrow(
      'Invalid invite code',
    );
  });
  expect(result.current.error).toBe('Invalid invite code');
  // The error was set at 1000 ms, so advancing 1500 - 1000 - 1 = 499 ms stops at 1499, just before
  // the fallback clears it.
  await wait(TASK_CLUBS_FALLBACK_MS - TASK_CLUBS_SAFETY_MS - 1);
  expect(result.current.error).toBe('Invalid invite code');
  await wait(1);
  expect(result.current.error).toBeNull();
});

it('lists the clubs and invitations live, and answers an invitation', async () => {
  const olga = await world.person('Olga');
  const max = await world.person('Max');
  const club = await world.club(olga);
  await world.as(max);
  const { result } = await mount();
  // Inviting needs Olga signed in, so the world switches to her and back; a second hook is then
  // mounted for Max.
  await world.as(olga);
  await act(async () => {
    await taskClubsService.inviteFriend(club.id, max.uid);
  });
  await world.as(max);
  const remounted = await mount();
  await flush();
  expect(remounted.result.current.taskClubInvites.map((i) => i.clubId)).toEqual([club.id]);
  await act(async () => {
    // An invitation's id is the club id and the invited user's uid joined by an underscore.
    expect(await remounted.result.current.acceptTaskClubInvite(`${club.id}_${max.uid}`)).toBe(true);
  });
  await flush();
  expect(remounted.result.current.taskClubs.map((c) => c.id)).toEqual([club.id]);
  expect(remounted.result.current.taskClubInvites).toEqual([]);
  expect(result.current.error).toBeNull();
});

it('empties its lists and stops at sign-out', async () => {
  const olga = await world.person('Olga');
  await world.club(olga);
  const { result } = await mount();
  await flush();
  expect(result.current.taskClubs).toHaveLength(1);
  await act(async () => {
    await world.handles.auth.auth.signOut();
  });
  expect(result.current).toMatchObject({ taskClubs: [], taskClubInvites: [], loading: false });
  // Zero listeners shows that the effect's cleanup really unsubscribed, not just that the lists
  // look empty.
  expect(world.handles.database.engine.listenerCount).toBe(0);
});
