/*
 * Exercises the hook against the real club service in a small world of people, where Ada and Bob
 * are created anew for each test. The acting user is switched with w.as, while the hook's live
 * listener brings the results back. Cases cover the club's life from first delivery to deletion,
 * lost access, a missing id, invitation refusals and a change of id.
 */
import { act, renderHook } from '@testing-library/react-native';

import { kinloopsService } from '../services/kinloops';
import {
  kinloopScene,
  type KinloopWorld,
  type Person,
} from '../services/kinloops/kinloopTestSupport';
import { FRIEND_ALREADY_MEMBER, INVITE_ALREADY_SENT } from '../utils/clubInvites';
import { useKinloop } from './useKinloop';

let w: KinloopWorld;
let ada: Person;
let bob: Person;
let club: { id: string; code: string };

beforeEach(async () => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment.
  ({
    w,
    club,
    people: [ada, bob],
  } = await kinloopScene(['Ada', 'Bob']));
  w.handles.database.engine.load([
    { path: `users/${bob.uid}`, data: { uid: bob.uid, displayName: 'Bob' } },
  ]);
});

afterEach(() => jest.restoreAllMocks());

/**
 * An empty async act lets promises already under way settle and their state updates render before
 * the next check.
 */
const flush = () => act(async () => {});

describe('useKinloop', () => {
  it('follows the club, clears a failure at the next delivery, and ends with null when deleted', async () => {
    await w.as(ada);
    const { result } = await renderHook(() => useKinloop(club.id));
    await flush();
    expect(result.current).toMatchObject({ loading: false, error: null, club: { id: club.id } });

    // Bob exists but never joined this club, so the service fails and its own message is kept
    // rather than the hook's fallback text.
    await act(async () => {
      expect(await result.current.removeMemberFromKinloop(bob.uid)).toBe(false);
    });
    expect(result.current.error).toBe('Member not found');
    await act(async () => {
      expect(await result.current.updateClub({ name: 'Walkers' })).toBe(true);
    });
    expect(result.current).toMatchObject({ error: null, club: { name: 'Walkers' } });

    await act(async () => {
      expect(await result.current.deleteClub()).toBe(true);
    });
    expect(result.current).toMatchObject({ club: null, loading: false });
  });

  it('drops the club for a member who is blocked while it is shown', async () => {
    await w.join(bob, club);
    const { result } = await renderHook(() => useKinloop(club.id));
    await flush();
    expect(result.current.club?.id).toBe(club.id);
    // The hook opened its listener before this switch, so the block is made by Ada while Bob's
    // view is still mounted.
    await w.as(ada);
    await act(async () => {
      await kinloopsService.blockMemberFromKinloop(club.id, bob.uid);
    });
    // The refusal is stored as a delivery for this id with no club, which is why loading stays
    // false.
    expect(result.current).toMatchObject({ club: null, loading: false });
  });

  it('without an id holds nothing and calls nothing', async () => {
    const spies = [
      jest.spyOn(kinloopsService, 'leaveKinloop'),
      jest.spyOn(kinloopsService, 'inviteFriend'),
      jest.spyOn(kinloopsService, 'getKinloop'),
    ];
    const { result } = await renderHook(() => useKinloop(''));
    expect(result.current).toMatchObject({ club: null, loading: false, error: null });
    // Each action has its own answer without an id: false for the ones that report success, and a
    // plain return for refresh.
    await act(async () => {
      expect(await result.current.leaveClub()).toBe(false);
      expect(await result.current.blockMemberFromKinloop(bob.uid)).toBe(false);
      expect(await result.current.inviteFriend(bob.uid)).toBe(false);
      await result.current.refresh();
    });
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('tells the two invite refusals apart by their message, with the error left clear', async () => {
    const carol = await w.person('Carol');
    await w.join(carol, club);
    w.handles.database.engine.load([
      { path: `users/${carol.uid}`, data: { uid: carol.uid, displayName: 'Carol' } },
    ]);
    await w.as(ada);
    const { result } = await renderHook(() => useKinloop(club.id));
    await flush();
    const invite = async (uid: string) => {
      let outcome: unknown;
      await act(async () => {
        // Turns the rejection into its message inside act, so success and refusal can be compared
        // through the same variable.
        outcome = await result.current.inviteFriend(uid).catch((e: Error) => e.message);
      });
      return outcome;
    };
    expect(await invite(bob.uid)).toBe(true);
    // The first invitation is already stored, so the service now answers already_sent; Carol has
    // joined the club and gets the other refusal.
    expect(await invite(bob.uid)).toBe(INVITE_ALREADY_SENT);
    expect(await invite(carol.uid)).toBe(FRIEND_ALREADY_MEMBER);
    // The service's own failures reach the caller unchanged.
    expect(await invite('nobody')).toBe('Friend not found');
    expect(result.current.error).toBeNull();
  });

  it('keeps its actions while the id stays, and follows a new id', async () => {
    const other = await w.club(ada);
    const { result, rerender } = await renderHook(({ id }: { id: string }) => useKinloop(id), {
      initialProps: { id: club.id },
    });
    await flush();
    const leave = result.current.leaveClub;
    await rerender({ id: club.id });
    // Actions are memoized by id, so a render with the same id must return the identical function.
    expect(result.current.leaveClub).toBe(leave);
    await rerender({ id: other.id });
    // The actions close over the id; keeping the old function would still act on the former club.
    expect(result.current.leaveClub).not.toBe(leave);
    await flush();
    expect(result.current.club?.id).toBe(other.id);
  });
});
