/*
 * Tests the unread-count hook with the real notifications service on an in-memory platform and a
 * fake clock. Messages are loaded straight into the database engine, reach the service through its
 * listeners, and become visible in the hook's state only when it refreshes. The tests tell those
 * two moments apart: the service's count is current soon after a post, while the held list and
 * total wait for the timer, a subscription or a mark-as-read. The service is shared by all tests,
 * so it is cleared around each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { StoredTimestamp } from '../platform/database/values';
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { seedKinloop } from '../services/chat/chatTestSupport';
import { messageNotificationsService as service } from '../services/messageNotifications';
import { messagesService } from '../services/messages';
import { signInNewUser } from '../services/serviceTestSupport';
import { UNREAD_REFRESH_MS, useMessageNotifications } from './useMessageNotifications';

let h: PlatformTestHandles;
let me: string;
let you: string;

/**
 * Moves the fake clock inside `act` and flushes promises on the way, so `wait(0)` lets the
 * service's asynchronous start settle without using up any of the refresh interval.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Loads the message into the current day's habit collection without going through the sending
 * code. The time comes from the fake clock, so the collection's day and `createdAt` agree.
 */
function post(id: string, userId: string): void {
  h.database.engine.load([
    {
      path: `${messagesService.getDailyCollectionName('habit')}/${id}`,
      data: {
        clubId: 'k1',
        userId,
        content: id,
        type: 'text',
        reactions: {},
        isEdited: false,
        createdAt: StoredTimestamp.fromMillis(Date.now()),
      },
    },
  ]);
}

beforeEach(async () => {
  jest.useFakeTimers();
  service.clearAllData();
  h = resetPlatformForTests();
  you = await signInNewUser(h, 'you');
  // `me` signs in last and is therefore the user the hook sees, which makes posts by `you` count
  // as unread.
  me = await signInNewUser(h, 'me');
  seedKinloop(h, 'k1', 'Runners', [
    { uid: you, name: 'You', role: 'owner' },
    { uid: me, name: 'Me' },
  ]);
});

afterEach(() => {
  service.clearAllData();
  jest.useRealTimers();
});

describe('useMessageNotifications', () => {
  it('starts the service for the screen’s user and takes the counts every 10 s', async () => {
    const { result } = await renderHook(() => useMessageNotifications());
    await wait(0);
    post('m1', you);
    await wait(10);
    expect(service.getTotalUnreadCount()).toBe(1);
    // `getUnreadCount` asks the service directly, so it is already 1 while the total held in state
    // is still 0.
    expect(result.current.getUnreadCount('k1', 'habit')).toBe(1);
    // The held list and total wait for the refresh.
    expect(result.current.totalUnreadCount).toBe(0);
    // The interval started at mount: 10 ms have passed, 9,980 more make 9,990, and the last 10
    // reach the refresh at 10,000.
    await wait(UNREAD_REFRESH_MS - 20);
    expect(result.current.totalUnreadCount).toBe(0);
    await wait(10);
    expect(result.current.totalUnreadCount).toBe(1);
    expect(result.current.unreadCounts).toEqual([
      expect.objectContaining({ clubId: 'k1', clubType: 'habit', count: 1, lastMessageId: 'm1' }),
    ]);
    expect(result.current.clubsWithUnreadMessages).toEqual([
      { clubId: 'k1', clubType: 'habit', unreadCount: 1 },
    ]);
  });

  it('refreshes at once after marking read and when a subscribed club changes', async () => {
    const { result } = await renderHook(() => useMessageNotifications());
    await wait(0);
    await act(async () => {
      result.current.subscribeToClub('k1', 'habit');
    });
    post('m1', you);
    await wait(10);
    // Only 10 ms have passed, far short of the interval, so this total can only come from the
    // subscription's callback.
    expect(result.current.totalUnreadCount).toBe(1);
    await act(() => result.current.markAsRead('k1', 'habit', 'm1'));
    expect(result.current.totalUnreadCount).toBe(0);
  });

  it('clears the service when it opens, and again when its user signs out', async () => {
    await service.initialize(me);
    // Placed after the first start, so only clears from the hook's mount onwards are counted.
    const clear = jest.spyOn(service, 'clearAllData');
    const { unmount } = await renderHook(() => useMessageNotifications());
    expect(clear).toHaveBeenCalledTimes(1);
    await wait(0);
    expect(h.database.engine.listenerCount).toBeGreaterThan(0);
    // Signing out turns the hook's `uid` to null, and its effect then clears the service; the
    // listener count below shows that the live lists are released too.
    await act(() => h.auth.auth.signOut());
    expect(clear).toHaveBeenCalledTimes(2);
    await wait(0);
    expect(h.database.engine.listenerCount).toBe(0);
    unmount();
  });
});
