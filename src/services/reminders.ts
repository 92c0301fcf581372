/**
 * Reminder records of the signed-in user, in "reminders". Every write recomputes the next
 * trigger, then places the reminder's notification and reports it to the global notification
 * state. Records are never deleted: cancelling marks them "cancelled" for good. No operation
 * throws; failures answer null, false or an empty list.
 */
import type {
  Reminder,
  ReminderDraft,
  ReminderInput,
  ReminderType,
  ReminderValidationResult,
} from '../types/reminders';
import { authService } from './auth';
import { firestoreService, type QueryOptions, type WhereClause } from './firestore';
import {
  cancelReminderNotification,
  reportCancelledReminder,
  scheduleReminderNotification,
  updateGlobalNotificationState,
} from './reminderNotifications';
import { calculateNextTrigger, getSuggestedReminderTimes, validateReminder } from './reminderRules';
import { timeManager } from './timeManager';
import { cleanData } from '../utils/cleanData';

/**
 * Every query and write of the service names this one collection.
 */
export const REMINDERS_COLLECTION = 'reminders';

/**
 * Checked at run time because the declared types give no protection against values from untyped
 * callers or casts. Typed as a set of plain strings so that any string can be looked up.
 */
const TYPES = new Set<string>(['habit', 'task', 'club_task']);
const STATUSES = new Set<string>(['active', 'cancelled']);
// Set by the service alone: a caller's copy never reaches the stored record.
const SERVICE_FIELDS = ['id', 'userId', 'status', 'createdAt', 'updatedAt', 'nextTrigger'] as const;

/**
 * Works on a shallow copy, so the caller's object keeps its fields. The callers then set the
 * service fields themselves.
 */
function omitServiceFields(fields: object): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...fields };
  for (const key of SERVICE_FIELDS) delete copy[key];
  return copy;
}

/**
 * Shared by the one-off list and the live list, so both select and order alike. Without a type,
 * the reminders of all types match.
 */
function activeQuery(uid: string, type?: ReminderType): QueryOptions {
  const where: WhereClause[] = [
    { field: 'userId', operator: '==', value: uid },
    { field: 'status', operator: '==', value: 'active' },
  ];
  if (type !== undefined) where.push({ field: 'type', operator: '==', value: type });
  return { where, orderBy: { field: 'nextTrigger', direction: 'asc' } };
}

export class ReminderManagerService {
  /**
   * Answers the new record's id, or null when nobody is signed in, the type is unknown or
   * validation fails. The notification comes after the database write because it needs the id that
   * the write returns.
   */
  async createReminder(input: ReminderInput): Promise<string | null> {
    try {
      const user = authService.getCurrentUser();
      // A null or undefined input has no type here, so it ends as null like an unknown type.
      if (!user || !TYPES.has(input?.type)) return null;
      const now = timeManager.getCurrentUTCTimestamp();
      const record: Reminder = {
        ...(omitServiceFields(input) as Omit<Reminder, (typeof SERVICE_FIELDS)[number]>),
        userId: user.uid,
        status: 'active',
        createdAt: now,
        updatedAt: now,
      };
      if (!validateReminder(record).isValid) return null;
      // Computed only after validation has passed, so the calculation gets a record that the rules
      // accept.
      record.nextTrigger = calculateNextTrigger(record);
      const id = await firestoreService.create(REMINDERS_COLLECTION, cleanData(record));
      const stored = { ...record, id };
      await scheduleReminderNotification(stored);
      updateGlobalNotificationState(stored);
      return id;
    } catch {
      return null;
    }
  }

  /**
   * Merges the changes into the stored record and handles the result as a whole. Only the owner's
   * active reminder can be changed; a missing or foreign one answers false, since getReminder
   * reads it as none.
   */
  async updateReminder(reminderId: string, changes: Partial<Reminder>): Promise<boolean> {
    try {
      const user = authService.getCurrentUser();
      if (!user) return false;
      const stored = await this.getReminder(reminderId);
      // Cancelling is final: a cancelled reminder is never brought back or rescheduled.
      if (!stored || stored.status !== 'active') return false;
      // Status is the one service field a caller can influence, and only with a known value.
      // Undefined keeps the stored status, while null is refused because it is not in the set.
      if (changes?.status !== undefined && !STATUSES.has(changes.status)) return false;
      // The order of the spreads matters: stored values first, the caller's changes over them, the
      // service's own fields last. Changes of { userId: 'x', createdAt: 'y' } therefore alter
      // neither field.
      const merged: Reminder = {
        ...stored,
        ...omitServiceFields(changes ?? {}),
        id: reminderId,
        userId: user.uid,
        status: changes?.status ?? stored.status,
        createdAt: stored.createdAt,
        updatedAt: timeManager.getCurrentUTCTimestamp(),
      };
      // The merged record is checked, not the changes alone, because a change can be valid by
      // itself and still clash with a stored field.
      if (!TYPES.has(merged.type) || !validateReminder(merged).isValid) return false;
      merged.nextTrigger = calculateNextTrigger(merged);
      const fields: Partial<Reminder> = { ...merged };
      // The id addresses the document and is left out of the written fields. Deleting it from a
      // copy keeps it on the merged record, which the notification calls below receive.
      delete fields.id;
      await firestoreService.update(REMINDERS_COLLECTION, reminderId, cleanData(fields));
      // The old notification is cancelled from the record as it was before the change, then the
      // new one is placed. Both wait for the write, so a failed update leaves the old notification
      // alone.
      await cancelReminderNotification(stored);
      await scheduleReminderNotification(merged);
      if (merged.status === 'active') updateGlobalNotificationState(merged);
      else reportCancelledReminder(merged);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Writes only the status and the update time, leaving the other fields as stored. An already
   * cancelled reminder passes again and answers true.
   */
  async cancelReminder(reminderId: string): Promise<boolean> {
    try {
      const user = authService.getCurrentUser();
      if (!user) return false;
      const stored = await this.getReminder(reminderId);
      if (!stored) return false;
      await firestoreService.update(REMINDERS_COLLECTION, reminderId, {
        status: 'cancelled',
        updatedAt: timeManager.getCurrentUTCTimestamp(),
      });
      await cancelReminderNotification(stored);
      // Must follow the update: this call reads the reminder again by id, so what it reports is
      // the record as it stands after the write.
      await this.removeFromGlobalNotificationState(reminderId);
      return true;
    } catch {
      return false;
    }
  }

  /** The signed-in user's own reminder; another user's record reads as none. */
  async getReminder(reminderId: string): Promise<Reminder | null> {
    // Serves updateReminder and cancelReminder as their ownership check. An empty or non-string id
    // is answered without asking the database, and a failed read also gives null.
    try {
      const user = authService.getCurrentUser();
      if (!user || typeof reminderId !== 'string' || reminderId === '') return null;
      const reminder = await firestoreService.get<Reminder>(REMINDERS_COLLECTION, reminderId);
      return reminder && reminder.userId === user.uid ? reminder : null;
    } catch {
      return null;
    }
  }

  /** Active reminders, soonest first. */
  async getUserReminders(type?: ReminderType): Promise<Reminder[]> {
    try {
      const user = authService.getCurrentUser();
      if (!user) return [];
      // The await keeps a rejected query inside the try block; returning the bare promise would
      // hand the rejection to the caller instead of the empty list.
      return await firestoreService.getCollection<Reminder>(
        REMINDERS_COLLECTION,
        activeQuery(user.uid, type),
      );
    } catch {
      return [];
    }
  }

  /**
   * Active reminders of one entity. The type is part of the match, so equal entity ids under
   * different types stay apart. The query asks for no order.
   */
  async getEntityReminders(entityId: string, type: ReminderType): Promise<Reminder[]> {
    try {
      const user = authService.getCurrentUser();
      if (!user) return [];
      return await firestoreService.getCollection<Reminder>(REMINDERS_COLLECTION, {
        where: [
          { field: 'userId', operator: '==', value: user.uid },
          { field: 'entityId', operator: '==', value: entityId },
          { field: 'type', operator: '==', value: type },
          { field: 'status', operator: '==', value: 'active' },
        ],
      });
    } catch {
      return [];
    }
  }

  /** The whole active list on every change; signed out, one empty list. */
  onUserRemindersChanged(callback: (reminders: Reminder[]) => void, type?: ReminderType) {
    // The user is read once, when the subscription starts. After a change of account the caller
    // has to unsubscribe with the returned function and subscribe again.
    const user = authService.getCurrentUser();
    if (!user) {
      callback([]);
      return () => {};
    }
    try {
      return firestoreService.onSnapshot<Reminder>(
        REMINDERS_COLLECTION,
        callback,
        activeQuery(user.uid, type),
      );
    } catch {
      callback([]);
      return () => {};
    }
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so the call does
   * not recurse. The pass-through methods below work the same way.
   */
  validateReminder(reminder: ReminderDraft): ReminderValidationResult {
    return validateReminder(reminder);
  }

  calculateNextTrigger(reminder: ReminderDraft): string {
    return calculateNextTrigger(reminder);
  }

  getSuggestedReminderTimes(
    timeType: string | null | undefined,
    deadline?: string | null,
    windowStart?: string | null,
    windowEnd?: string | null,
  ): string[] {
    return getSuggestedReminderTimes(timeType, deadline, windowStart, windowEnd);
  }

  scheduleReminderNotification(reminder: ReminderDraft): Promise<void> {
    return scheduleReminderNotification(reminder);
  }

  cancelReminderNotification(reminder: ReminderDraft): Promise<void> {
    return cancelReminderNotification(reminder);
  }

  updateGlobalNotificationState(reminder: ReminderDraft): void {
    updateGlobalNotificationState(reminder);
  }

  /**
   * Takes an id instead of a record, so it has to load the reminder first. A missing or foreign
   * one is not reported.
   */
  async removeFromGlobalNotificationState(reminderId: string): Promise<void> {
    const reminder = await this.getReminder(reminderId);
    if (reminder) reportCancelledReminder(reminder);
  }
}

/**
 * The class has no fields, so sharing one instance carries no state from one caller to another.
 */
export const reminderManagerService = new ReminderManagerService();
