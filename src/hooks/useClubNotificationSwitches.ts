import { useCallback, useEffect, useState } from 'react';

import {
  notificationSettingsService,
  type ClubNotificationSettings,
} from '../services/notificationSettings';

export type ClubSwitchKey =
  | 'habitNotifications'
  | 'completionNotifications'
  | 'reminderNotifications'
  | 'mentionNotifications';

export type ClubSwitches = Record<ClubSwitchKey, boolean>;

const ALL_ON: ClubSwitches = {
  habitNotifications: true,
  completionNotifications: true,
  reminderNotifications: true,
  mentionNotifications: true,
};

/** The user's own notification switches of one club, stored on the device. */
export function useClubNotificationSwitches(clubId: string) {
  const [switches, setSwitches] = useState<ClubSwitches>(ALL_ON);

  useEffect(() => {
    if (!clubId) return;
    let live = true;
    void notificationSettingsService
      .getClubSettings(clubId)
      .then((stored: ClubNotificationSettings) => {
        if (!live) return;
        setSwitches({
          habitNotifications: stored.habitNotifications,
          completionNotifications: stored.completionNotifications,
          reminderNotifications: stored.reminderNotifications,
          mentionNotifications: stored.mentionNotifications ?? true,
        });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [clubId]);

  /** The switch moves at once; false when storing failed (the switch keeps its new place). */
  const toggle = useCallback(
    async (key: ClubSwitchKey, value: boolean): Promise<boolean> => {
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
