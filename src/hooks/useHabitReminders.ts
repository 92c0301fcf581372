/*
 * Follows the signed-in user's habit reminders and narrows them to one habit at render. The uid
 * from authentication drives the subscription, and each delivered list is stored with the uid it
 * belongs to.
 */
import { useEffect, useState } from 'react';

import { authService } from '../services/auth';
import type { Reminder } from '../services/reminderTypes';
import { reminderManagerService } from '../services/reminders';

/**
 * One shared array, so the empty answer keeps the same reference between renders.
 */
const NONE: Reminder[] = [];

interface Held {
  uid: string | null;
  reminders: Reminder[];
}

/** The signed-in user's active reminders of one habit, live, soonest first. */
export function useHabitReminders(habitId: string): Reminder[] {
  const [uid, setUid] = useState(() => authService.getCurrentUser()?.uid ?? null);
  const [held, setHeld] = useState<Held>({ uid: null, reminders: NONE });

  useEffect(() => authService.onAuthStateChanged((user) => setUid(user?.uid ?? null)), []);

  useEffect(() => {
    if (!uid) return undefined;
    // Drops a delivery that still arrives after the cleanup.
    let stopped = false;
    const stop = reminderManagerService.onUserRemindersChanged((reminders) => {
      if (!stopped) setHeld({ uid, reminders });
    }, 'habit');
    return () => {
      stopped = true;
      stop();
    };
  }, [uid]);

  // Another user's list never shows.
  if (held.uid !== uid || !uid) return NONE;
  return held.reminders.filter((r) => r.entityId === habitId && r.type === 'habit');
}
