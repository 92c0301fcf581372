import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { authService } from '../services/auth';
import { reminderManagerService } from '../services/reminders';
import type {
  Reminder,
  ReminderDraft,
  ReminderInput,
  ReminderType,
  ReminderValidationResult,
} from '../types/reminders';

/** Fixed, as the service's own failure texts: what a failed check reports. */
const VALIDATION_FAILED = 'Validation failed';
const CREATE_FAILED = 'Failed to create reminder';
const UPDATE_FAILED = 'Failed to update reminder';
const CANCEL_FAILED = 'Failed to cancel reminder';
// One list object for "nothing held", so what is built from it stays the same between draws.
const NONE: Reminder[] = [];

export interface UseReminders {
  /** The signed-in user's active reminders of the type, soonest first. */
  reminders: Reminder[];
  /** False until the first list for the signed-in user has arrived. */
  loaded: boolean;
  /** True while the first list is awaited or an operation runs. */
  loading: boolean;
  error: string | null;
  getEntityReminders(entityId: string, type: ReminderType): Reminder[];
  /** The held list; before the first delivery, the stored list read once. */
  whenLoaded(): Promise<Reminder[]>;
  createReminder(input: ReminderInput): Promise<string | null>;
  updateReminder(reminderId: string, patch: Partial<Reminder>): Promise<boolean>;
  cancelReminder(reminderId: string): Promise<boolean>;
  validateReminder(input: ReminderDraft): ReminderValidationResult;
  getSuggestedReminderTimes(
    timeType: string | null | undefined,
    deadline?: string | null,
    windowStart?: string | null,
    windowEnd?: string | null,
  ): string[];
}

export function remindersOfEntity(
  reminders: readonly Reminder[],
  entityId: string,
  type: ReminderType,
): Reminder[] {
  return reminders.filter((r) => r.entityId === entityId && r.type === type);
}

interface Held {
  uid: string | null;
  reminders: Reminder[];
  loaded: boolean;
}

/**
 * The reminders of one type for one screen, live while it shows, and the reminder operations.
 * Operations never throw: they answer null or false and keep a failure text in `error`.
 */
export function useReminders(type: ReminderType): UseReminders {
  const [uid, setUid] = useState(() => authService.getCurrentUser()?.uid ?? null);
  const [held, setHeld] = useState<Held>({ uid: null, reminders: NONE, loaded: false });
  const [running, setRunning] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // For awaiting callers, who must see the list as it is after their wait, not as it was.
  const latest = useRef(held);

  useEffect(() => authService.onAuthStateChanged((user) => setUid(user?.uid ?? null)), []);

  const receive = useCallback((next: Held) => {
    latest.current = next;
    setHeld(next);
  }, []);

  useEffect(() => {
    if (!uid) {
      // Nobody signed in: nothing to wait for.
      void Promise.resolve().then(() => receive({ uid: null, reminders: NONE, loaded: true }));
      return undefined;
    }
    let stopped = false;
    const stop = reminderManagerService.onUserRemindersChanged((reminders) => {
      if (!stopped) receive({ uid, reminders, loaded: true });
    }, type);
    return () => {
      stopped = true;
      stop();
    };
  }, [uid, type, receive]);

  // A list of the previous user never shows for the next one.
  const current = held.uid === uid ? held : { uid, reminders: NONE, loaded: false };

  /** Reads the stored list again and holds it, unless another user signed in meanwhile. */
  const reload = useCallback(async () => {
    const reminders = await reminderManagerService.getUserReminders(type);
    const still = uid !== null && authService.getCurrentUser()?.uid === uid;
    if (still) receive({ uid, reminders, loaded: true });
    return still ? reminders : NONE;
  }, [type, uid, receive]);

  const run = useCallback(async <T>(work: () => Promise<T>, failure: T, message: string) => {
    setRunning((n) => n + 1);
    setError(null);
    try {
      return await work();
    } catch (thrown) {
      setError(thrown instanceof Error && thrown.message ? thrown.message : message);
      return failure;
    } finally {
      setRunning((n) => n - 1);
    }
  }, []);

  const createReminder = useCallback(
    async (input: ReminderInput) => {
      if (!authService.getCurrentUser()) return null;
      return run(
        async () => {
          const id = await reminderManagerService.createReminder(input);
          if (id) await reload();
          return id;
        },
        null,
        CREATE_FAILED,
      );
    },
    [run, reload],
  );

  const updateReminder = useCallback(
    (reminderId: string, patch: Partial<Reminder>) =>
      run(
        async () => {
          const ok = await reminderManagerService.updateReminder(reminderId, patch);
          if (ok) await reload();
          return ok;
        },
        false,
        UPDATE_FAILED,
      ),
    [run, reload],
  );

  const cancelReminder = useCallback(
    (reminderId: string) =>
      run(
        async () => {
          const ok = await reminderManagerService.cancelReminder(reminderId);
          if (ok) {
            const now = latest.current;
            receive({ ...now, reminders: now.reminders.filter((r) => r.id !== reminderId) });
          }
          return ok;
        },
        false,
        CANCEL_FAILED,
      ),
    [run, receive],
  );

  const whenLoaded = useCallback(async () => {
    const now = latest.current;
    if (now.loaded && now.uid === uid) return now.reminders;
    // A listener that is slow or failed never holds a caller up: the stored list is read.
    if (!uid) return NONE;
    return reload();
  }, [uid, reload]);

  const heldReminders = current.reminders;
  const getEntityReminders = useCallback(
    (entityId: string, entityType: ReminderType) =>
      remindersOfEntity(heldReminders, entityId, entityType),
    [heldReminders],
  );

  return useMemo(
    () => ({
      reminders: heldReminders,
      loaded: current.loaded,
      loading: !current.loaded || running > 0,
      error,
      getEntityReminders,
      whenLoaded,
      createReminder,
      updateReminder,
      cancelReminder,
      validateReminder,
      getSuggestedReminderTimes,
    }),
    [
      heldReminders,
      current.loaded,
      running,
      error,
      getEntityReminders,
      whenLoaded,
      createReminder,
      updateReminder,
      cancelReminder,
    ],
  );
}

function validateReminder(input: ReminderDraft): ReminderValidationResult {
  try {
    return reminderManagerService.validateReminder(input);
  } catch {
    return { isValid: false, errors: [VALIDATION_FAILED], warnings: [], suggestions: [] };
  }
}

function getSuggestedReminderTimes(
  timeType: string | null | undefined,
  deadline?: string | null,
  windowStart?: string | null,
  windowEnd?: string | null,
): string[] {
  return reminderManagerService.getSuggestedReminderTimes(
    timeType,
    deadline,
    windowStart,
    windowEnd,
  );
}
