/*
 * Gives a screen the notification permission, the push token and the last received notification,
 * together with scheduling calls that go straight to the services. On mount an effect reads the
 * permission, fetches the token only if it is granted, and listens for notifications until
 * unmount. A later request goes through the same two steps but hands its failure to the caller,
 * where the first read swallows it. Both check one mounted ref after every wait, so an answer that
 * comes too late changes no state. The forwarded methods are bound once, when the module loads, so
 * they can be called without their service object.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  notificationService,
  type DeliveredNotification,
  type NotificationPermission,
} from '../services/notifications';
import { taskNotificationService } from '../services/taskNotifications';

/** Scheduling operations handed through unchanged, argument and result. */
const forwards = {
  scheduleHabitReminder: notificationService.scheduleHabitReminder.bind(notificationService),
  scheduleTaskReminder: notificationService.scheduleTaskReminder.bind(notificationService),
  scheduleStreakNotification:
    notificationService.scheduleStreakNotification.bind(notificationService),
  scheduleClubActivityNotification:
    notificationService.scheduleClubActivityNotification.bind(notificationService),
  cancelNotification: notificationService.cancelNotification.bind(notificationService),
  cancelAllNotifications: notificationService.cancelAllNotifications.bind(notificationService),
  scheduleAdvancedTaskReminders:
    taskNotificationService.scheduleTaskReminders.bind(taskNotificationService),
  cancelTaskReminders: taskNotificationService.cancelTaskReminders.bind(taskNotificationService),
  handleTaskCompletion: taskNotificationService.handleTaskCompletion.bind(taskNotificationService),
  handleTaskDeletion: taskNotificationService.handleTaskDeletion.bind(taskNotificationService),
};

/**
 * Derived from the forwarded object, so an operation added there appears in the hook's type
 * without a second declaration.
 */
export type UseNotifications = typeof forwards & {
  /**
   * Null until the first read has answered, and still null if that read fails.
   */
  permissions: NotificationPermission | null;
  /**
   * Null as long as permission has not been granted or the token has not arrived.
   */
  devicePushToken: string | null;
  /** The last notification received while the screen is mounted. */
  notification: DeliveredNotification | null;
  isLoading: boolean;
  /** Asks the user; passes a failure on (after clearing `isLoading`). */
  requestPermissions(): Promise<NotificationPermission>;
};

/** Notification permission and this device's push token for one screen, and the scheduling. */
export function useNotifications(): UseNotifications {
  const [permissions, setPermissions] = useState<NotificationPermission | null>(null);
  const [devicePushToken, setDevicePushToken] = useState<string | null>(null);
  const [notification, setNotification] = useState<DeliveredNotification | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: when React runs the effect a second time on
    // the same instance, as Strict Mode does in development, the ref would otherwise stay false
    // and every answer be dropped.
    mounted.current = true;
    void (async () => {
      setIsLoading(true);
      try {
        const current = await notificationService.getPermissions();
        if (!mounted.current) return;
        setPermissions(current);
        if (!current.granted) return;
        const token = await notificationService.getPushToken();
        if (mounted.current) setDevicePushToken(token);
      } catch {
        // The screen shows what it has; asking again is the user's choice.
      } finally {
        // Also reached by the early returns above, so a refused permission ends the loading state
        // too.
        if (mounted.current) setIsLoading(false);
      }
    })();
    // Subscribed in the same turn as the mount, without waiting for the reads above, so a
    // notification that arrives during them is still held.
    const received = notificationService.addNotificationReceivedListener((next) => {
      if (mounted.current) setNotification(next);
    });
    return () => {
      mounted.current = false;
      received.remove();
    };
  }, []);

  const requestPermissions = useCallback(async () => {
    setIsLoading(true);
    try {
      const result = await notificationService.requestPermissions();
      // Stored before the token is fetched: if that fetch fails, the promise rejects but the
      // screen already shows the new permission.
      if (mounted.current) setPermissions(result);
      if (result.granted) {
        const token = await notificationService.getPushToken();
        if (mounted.current) setDevicePushToken(token);
      }
      return result;
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }, []);

  // The result stays the same object until one of the listed values changes; the forwarded
  // operations are module constants and need no entry.
  return useMemo(
    () => ({
      ...forwards,
      permissions,
      devicePushToken,
      notification,
      isLoading,
      requestPermissions,
    }),
    [permissions, devicePushToken, notification, isLoading, requestPermissions],
  );
}
