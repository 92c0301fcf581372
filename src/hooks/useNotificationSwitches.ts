import { useCallback, useEffect, useRef, useState } from 'react';

import { notificationService } from '../services/notifications';
import {
  notificationSettingsService,
  type NotificationSettings,
} from '../services/notificationSettings';

/** The five global switches, in the order the notification sheet lists them. */
export const NOTIFICATION_SWITCHES = [
  'habitRemindersEnabled',
  'streakNotificationsEnabled',
  'clubNotificationsEnabled',
  'hapticFeedbackEnabled',
  'appRemindersEnabled',
] as const satisfies readonly (keyof NotificationSettings)[];

export type NotificationSwitch = (typeof NOTIFICATION_SWITCHES)[number];
export type NotificationSwitchValues = Record<NotificationSwitch, boolean>;

const ALL_ON = Object.fromEntries(
  NOTIFICATION_SWITCHES.map((key) => [key, true]),
) as NotificationSwitchValues;

/**
 * The switches of the notification sheet, read once when the screen mounts (all on until then),
 * and the daily app reminders rebuilt from today when that switch is on. A change shows at once
 * and is saved; `onError` hears a save or a reminder change that failed.
 */
export function useNotificationSwitches(onError: () => void) {
  const [values, setValues] = useState<NotificationSwitchValues>(ALL_ON);
  // Switches the user moved before the stored values arrived keep the user's value.
  const moved = useRef(new Set<NotificationSwitch>());
  const reportError = useRef(onError);
  useEffect(() => {
    reportError.current = onError;
  });

  useEffect(() => {
    let live = true;
    void (async () => {
      let stored: NotificationSettings;
      try {
        stored = await notificationSettingsService.getSettings();
      } catch {
        return;
      }
      if (!live) return;
      setValues((current) => {
        const next = { ...current };
        for (const key of NOTIFICATION_SWITCHES) {
          if (!moved.current.has(key)) next[key] = stored[key];
        }
        return next;
      });
      // A switch already moved has set the reminders itself, after this would have.
      if (stored.appRemindersEnabled && !moved.current.has('appRemindersEnabled')) {
        notificationService.scheduleAppReminders().catch(() => undefined);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const setSwitch = useCallback((key: NotificationSwitch, value: boolean) => {
    moved.current.add(key);
    setValues((current) => ({ ...current, [key]: value }));
    const failed = () => reportError.current();
    notificationSettingsService.updateSetting(key, value).catch(failed);
    if (key === 'appRemindersEnabled') notificationService.updateAppReminders(value).catch(failed);
  }, []);

  return { values, setSwitch };
}
