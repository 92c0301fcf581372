import { act, renderHook } from '@testing-library/react-native';

import globalNotificationManager from '../services/globalNotificationManager';
import { useGlobalNotifications } from './useGlobalNotifications';

it('redraws its holder on every change of the notification state, while it is shown', async () => {
  const { result, unmount } = await renderHook(() => useGlobalNotifications());
  const progress = {
    habitId: 'h1',
    habitName: 'Read',
    completed: true,
    currentStreak: 2,
    targetReached: true,
  };
  await act(async () => globalNotificationManager.updateHabitNotifications('h1', progress));
  expect(result.current.todayHabitProgress.get('h1')).toEqual(progress);

  const subscribe = jest.spyOn(globalNotificationManager, 'subscribe');
  await unmount();
  // A second holder takes the same subscriber id; the first one's is gone.
  await renderHook(() => useGlobalNotifications());
  expect(subscribe).toHaveBeenCalledWith('useGlobalNotifications', expect.any(Function));
  subscribe.mockRestore();
});
