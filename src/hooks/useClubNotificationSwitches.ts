import { useCallback, useEffect, useState } from 'react';

import {
  notificationSettingsService,
  type ClubNotificationSettings,
} from '../services/notificationSettings';

/** The switches of a Kinloop's options menu. */
export const KINLOOP_SWITCH_KEYS = [
  'habitNotifications',
  'completionNotifications',
  'reminderNotifications',
  'mentionNotifications',
] as const;
/** The switches of a task club's options dialog. */
export const TASK_CLUB_SWITCH_KEYS = [
  'taskNotifications',
  'completionNotifications',
  'mentionNotifications',
] as const;

export type ClubSwitchKey = (typeof KINLOOP_SWITCH_KEYS)[number];
export type TaskClubSwitchKey = (typeof TASK_CLUB_SWITCH_KEYS)[number];
export type ClubSwitches = Record<ClubSwitchKey, boolean>;

type SwitchKey = keyof ClubNotificationSettings;

const allOn = <K extends SwitchKey>(keys: readonly K[]) =>
  Object.fromEntries(keys.map((key) => [key, true])) as Record<K, boolean>;

/**
 * The user's own notification switches of one club, stored on the device, for both club kinds
 * (each with its keys). Each is on until the stored record says otherwise.
 */
export function useClubNotificationSwitches<K extends SwitchKey>(
  clubId: string,
  keys: readonly K[],
) {
  const [switches, setSwitches] = useState<Record<K, boolean>>(() => allOn(keys));

  useEffect(() => {
    if (!clubId) return;
    let live = true;
    void notificationSettingsService
      .getClubSettings(clubId)
      .then((stored) => {
        if (!live) return;
        const read = allOn(keys);
        for (const key of keys) read[key] = stored[key] !== false;
        setSwitches(read);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // The keys are a constant of the club kind.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clubId]);

  /** The switch moves at once; false when storing failed (the switch keeps its new place). */
  const toggle = useCallback(
    async (key: K, value: boolean): Promise<boolean> => {
      setSwitches((s) => ({ ...s, [key]: value }));
      if (!clubId) return true;
      try {
        await notificationSettingsService.updateClubSetting(clubId, key, value);
        return true;
      } catch {
        return false;
      }
    },
    [clubId],
  );

  return { switches, toggle };
}
