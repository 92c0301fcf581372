/*
 * Renders the session hook with a signed-in user, then with null, and reads the unread counts of
 * messageNotificationsService as the visible effect of both. That service and the habit store are
 * shared by the whole module, so they are emptied after the test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetPlatformForTests } from '../platform/testing';
import { seedKinloop } from '../services/chat/chatTestSupport';
import { messageNotificationsService } from '../services/messageNotifications';
import { signInNewUser } from '../services/serviceTestSupport';
import { useHabitStore } from '../store/habitStore';
import type { AuthUser } from '../services/auth';
import { until } from '../testing/until';
import { useUserSession } from './useUserSession';

afterEach(() => {
  messageNotificationsService.clearAllData();
  useHabitStore.getState().setCurrentUser(null);
});

it('starts the chat counts for a signed-in user and clears them when nobody is', async () => {
  const h = resetPlatformForTests();
  const uid = await signInNewUser(h, 'ada', 'Ada');
  seedKinloop(h, 'k1', 'Runners', [{ uid, name: 'Ada', role: 'owner' }]);
  const user: AuthUser = {
    uid,
    email: 'ada@example.com',
    displayName: 'Ada',
    photoURL: null,
    emailVerified: true,
  };
  const clubsCounted = () => messageNotificationsService.getAllUnreadCounts().length;
  // `shown` is true from the first render, so the first-screen promise that the null user's load
  // is given has already been resolved.
  const { rerender } = await renderHook(
    ({ current }: { current: AuthUser | null }) => useUserSession(current, true),
    { initialProps: { current: user } },
  );
  // The hook loads its steps asynchronously, so the count has to be waited for.
  await until(() => clubsCounted() === 1, 'the counts of the user’s club');
  await act(async () => rerender({ current: null }));
  expect(clubsCounted()).toBe(0);
});
