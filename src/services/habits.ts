/**
 * Personal habits and their day records. Never throws: a failure answers null, false, an empty
 * list or an empty map. Every read filters on the signed-in user, and every write by id first
 * checks that the record belongs to that user. Those who keep copies of the user's habits (the
 * clubs) subscribe with `onHabitChange` and hear of each stored change before the call returns.
 */
import type {
  Habit,
  HabitCompletion,
  HabitCompletionInput,
  HabitCompletionPatch,
  HabitCompletionStatus,
  HabitInput,
  HabitPatch,
  HabitWithCompletion,
} from '../types/habits';
import type { PersonalHabitChanges } from '../types/kinloops';
import { cleanData } from '../utils/cleanData';
import { createKeyedQueue } from '../utils/keyedQueue';
import { authService } from './auth';
import { documentRef } from './documentIds';
import {
  firestoreService,
  type QueryOptions,
  type Unsubscribe,
  type WhereClause,
} from './firestore';
import { readOwned, writableFields } from './ownedRecords';
import { timeManager } from './timeManager';

export const HABITS = 'habits';
export const HABIT_COMPLETIONS = 'habitCompletions';
const CLUB_HABIT_LINKS = 'clubHabitLinks';

const CALENDAR_DAY = /^\d{4}-\d{2}-\d{2}$/;

function nonEmpty(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/** Status of a day's value; null for 0, which is never stored. */
export function progressStatus(value: number, target: unknown): HabitCompletionStatus | null {
  if (!(value > 0)) return null;
  const hasTarget = typeof target === 'number' && target !== 0 && !Number.isNaN(target);
  return !hasTarget || value >= target ? 'completed' : 'inprogress';
}

/** Whether an edit touches what the clubs copy of a habit. */
function reachesClubs(patch: HabitPatch): boolean {
  return (
    nonEmpty(patch.name) ||
    nonEmpty(patch.icon) ||
    nonEmpty(patch.unit) ||
    nonEmpty(patch.frequency) ||
    (typeof patch.target === 'number' && patch.target !== 0) ||
    Array.isArray(patch.tags) ||
    // Club entries carry the schedule, so other members never read the habit itself.
    Array.isArray(patch.selectedDays) ||
    Array.isArray(patch.monthlyDates) ||
    patch.endDate !== undefined
  );
}

function byDateDesc(a: HabitCompletion, b: HabitCompletion): number {
  const da = typeof a.date === 'string' ? a.date : '';
  const db = typeof b.date === 'string' ? b.date : '';
  return da < db ? 1 : da > db ? -1 : 0;
}

function currentUid(): string | null {
  return authService.getCurrentUser()?.uid ?? null;
}

/** A stored change of a personal habit that its copies in the clubs follow. */
export type HabitChange =
  /** The day's value, 0 when it was taken back; told even when nothing had to be written. */
  | { kind: 'progress'; habitId: string; value: number; date: string }
  /** An edit of a field the clubs copy (a cleared field is left out). */
  | { kind: 'edited'; habitId: string; userId: string; changes: PersonalHabitChanges }
  /** The habit, its day records and its club links are gone. */
  | { kind: 'deleted'; habitId: string; userId: string };

export type HabitChangeListener = (change: HabitChange) => Promise<void> | void;

export class HabitsService {
  /** One read-then-write at a time per user, habit and day. */
  private readonly perDay = createKeyedQueue();
  private readonly changeListeners = new Set<HabitChangeListener>();

  /** Hears of every stored change the clubs follow, until the returned function is called. */
  onHabitChange(listener: HabitChangeListener): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  /** Tells each listener in turn and waits for it; a listener's failure is its own. */
  private async tell(change: HabitChange): Promise<void> {
    for (const listener of [...this.changeListeners]) {
      try {
        await listener(change);
      } catch {
        // The habit is stored; its copies catch up with the next change.
      }
    }
  }

  private habitCompletionsWhere(uid: string, habitId: string): WhereClause[] {
    return [
      { field: 'userId', operator: '==', value: uid },
      { field: 'habitId', operator: '==', value: habitId },
    ];
  }

  /** Newest day first. */
  private async queryCompletions(uid: string, habitId: string): Promise<HabitCompletion[]> {
    const records = await firestoreService.getCollection<HabitCompletion>(HABIT_COMPLETIONS, {
      where: this.habitCompletionsWhere(uid, habitId),
      orderBy: { field: 'date', direction: 'asc' },
    });
    return records.reverse();
  }

  /** The day's record, or null; a failed read raises. */
  private async findDayRecord(
    uid: string,
    habitId: string,
    date: string,
  ): Promise<HabitCompletion | null> {
    const [record] = await firestoreService.getCollection<HabitCompletion>(HABIT_COMPLETIONS, {
      where: [
        { field: 'userId', operator: '==', value: uid },
        { field: 'habitId', operator: '==', value: habitId },
        { field: 'date', operator: '==', value: date },
      ],
      limit: 1,
    });
    return record ?? null;
  }

  async createHabit(data: HabitInput, keepCreatedAt = false): Promise<string | null> {
    const uid = currentUid();
    if (!uid) return null;
    try {
      const now = timeManager.getCurrentUTCTimestamp();
      const fields = writableFields(data);
      const kept = keepCreatedAt && nonEmpty(data.createdAt) ? data.createdAt : undefined;
      return await firestoreService.create(
        HABITS,
        cleanData({
          ...fields,
          isActive: fields.isActive ?? true,
          userId: uid,
          createdAt: kept ?? now,
          updatedAt: now,
        }),
      );
    } catch {
      return null;
    }
  }

  async updateHabit(habitId: string, patch: HabitPatch): Promise<boolean> {
    const uid = currentUid();
    if (!uid) return false;
    try {
      if (!(await readOwned<Habit>(HABITS, habitId, uid))) return false;
      await firestoreService.update(
        HABITS,
        habitId,
        cleanData({ ...writableFields(patch), updatedAt: timeManager.getCurrentUTCTimestamp() }),
      );
    } catch {
      return false;
    }
    if (reachesClubs(patch)) {
      // A cleared field leaves the club's copy as it is.
      const changes: PersonalHabitChanges = {
        name: patch.name,
        icon: patch.icon ?? undefined,
        target: patch.target ?? undefined,
        unit: patch.unit ?? undefined,
        frequency: patch.frequency,
        category: patch.tags?.[0],
        selectedDays: patch.selectedDays ?? undefined,
        monthlyDates: patch.monthlyDates ?? undefined,
        endDate: patch.endDate,
      };
      await this.tell({ kind: 'edited', habitId, userId: uid, changes });
    }
    return true;
  }

  /**
   * Deletes the habit's day records and then the habit in one batch, so a failure never leaves
   * records without their habit; club links and club entries are cleaned up afterwards.
   */
  async deleteHabit(habitId: string): Promise<boolean> {
    const uid = currentUid();
    if (!uid) return false;
    try {
      if (!(await readOwned<Habit>(HABITS, habitId, uid))) return false;
      // Unordered: a query ordered by "date" would skip a record without one.
      const completions = await firestoreService.getCollection<HabitCompletion>(HABIT_COMPLETIONS, {
        where: this.habitCompletionsWhere(uid, habitId),
      });
      const batch = firestoreService.batch();
      for (const completion of completions) {
        batch.delete(documentRef(HABIT_COMPLETIONS, completion.id));
      }
      batch.delete(documentRef(HABITS, habitId));
      await batch.commit();
    } catch {
      return false;
    }
    await this.removeClubTraces(uid, habitId);
    return true;
  }

  /** Failures here are ignored: the habit itself is gone. */
  private async removeClubTraces(uid: string, habitId: string): Promise<void> {
    try {
      const links = await firestoreService.getCollection(CLUB_HABIT_LINKS, {
        where: [
          { field: 'personalHabitId', operator: '==', value: habitId },
          { field: 'userId', operator: '==', value: uid },
        ],
      });
      for (const link of links) await firestoreService.delete(CLUB_HABIT_LINKS, link.id);
    } catch {
      // Left for the next clean-up; a link to a missing habit is never used.
    }
    await this.tell({ kind: 'deleted', habitId, userId: uid });
  }

  async getUserHabits(): Promise<Habit[]> {
    const uid = currentUid();
    if (!uid) return [];
    try {
      return await firestoreService.getCollection<Habit>(HABITS, this.habitsQuery(uid));
    } catch {
      return [];
    }
  }

  onUserHabitsChanged(callback: (habits: Habit[]) => void): Unsubscribe {
    const uid = currentUid();
    if (!uid) {
      callback([]);
      return () => {};
    }
    return firestoreService.onSnapshot<Habit>(HABITS, callback, this.habitsQuery(uid));
  }

  private habitsQuery(uid: string): QueryOptions {
    return {
      where: [
        { field: 'userId', operator: '==', value: uid },
        { field: 'isActive', operator: '==', value: true },
      ],
      orderBy: { field: 'createdAt', direction: 'desc' },
    };
  }

  async getHabitById(habitId: string): Promise<Habit | null> {
    try {
      return await firestoreService.get<Habit>(HABITS, habitId);
    } catch {
      return null;
    }
  }

  async getHabitsByIds(habitIds: string[]): Promise<Habit[]> {
    const habits: Habit[] = [];
    for (const id of habitIds) {
      const habit = await this.getHabitById(id);
      if (habit) habits.push(habit);
    }
    return habits;
  }

  async getHabitsByIdsBulk(habitIds: string[]): Promise<Habit[]> {
    const habits = await Promise.all(habitIds.map((id) => this.getHabitById(id)));
    return habits.filter((habit): habit is Habit => habit !== null);
  }

  async createHabitCompletion(data: HabitCompletionInput): Promise<string | null> {
    const uid = currentUid();
    if (!uid) return null;
    try {
      return await firestoreService.create(
        HABIT_COMPLETIONS,
        cleanData({
          ...writableFields(data),
          userId: uid,
          createdAt: timeManager.getCurrentUTCTimestamp(),
        }),
      );
    } catch {
      return null;
    }
  }

  async updateHabitCompletion(completionId: string, patch: HabitCompletionPatch): Promise<boolean> {
    const uid = currentUid();
    if (!uid) return false;
    try {
      if (!(await readOwned<HabitCompletion>(HABIT_COMPLETIONS, completionId, uid))) {
        return false;
      }
      await firestoreService.update(
        HABIT_COMPLETIONS,
        completionId,
        cleanData(writableFields(patch)),
      );
      return true;
    } catch {
      return false;
    }
  }

  async deleteHabitCompletion(completionId: string): Promise<boolean> {
    const uid = currentUid();
    if (!uid) return false;
    try {
      if (!(await readOwned<HabitCompletion>(HABIT_COMPLETIONS, completionId, uid))) {
        return false;
      }
      await firestoreService.delete(HABIT_COMPLETIONS, completionId);
      return true;
    } catch {
      return false;
    }
  }

  /** Of one habit: newest day first. Of all habits: in the store's order. */
  async getHabitCompletions(habitId?: string): Promise<HabitCompletion[]> {
    const uid = currentUid();
    if (!uid) return [];
    try {
      if (habitId !== undefined) return await this.queryCompletions(uid, habitId);
      return await firestoreService.getCollection<HabitCompletion>(HABIT_COMPLETIONS, {
        where: [{ field: 'userId', operator: '==', value: uid }],
      });
    } catch {
      return [];
    }
  }

  /** Every delivery is sorted newest day first. */
  onHabitCompletionsChanged(callback: (completions: HabitCompletion[]) => void): Unsubscribe {
    const uid = currentUid();
    if (!uid) {
      callback([]);
      return () => {};
    }
    return firestoreService.onSnapshot<HabitCompletion>(
      HABIT_COMPLETIONS,
      (records) => callback([...records].sort(byDateDesc)),
      { where: [{ field: 'userId', operator: '==', value: uid }] },
    );
  }

  async getHabitCompletionForDate(habitId: string, date: string): Promise<HabitCompletion | null> {
    const uid = currentUid();
    if (!uid) return null;
    try {
      return await this.findDayRecord(uid, habitId, date);
    } catch {
      return null;
    }
  }

  async getHabitCompletionsForDateBulk(
    habitIds: string[],
    date: string,
  ): Promise<Record<string, HabitCompletion | null>> {
    if (habitIds.length === 0 || !currentUid()) return {};
    const records = await Promise.all(
      habitIds.map((id) => this.getHabitCompletionForDate(id, date)),
    );
    return Object.fromEntries(habitIds.map((id, i) => [id, records[i] ?? null]));
  }

  async getHabitsWithCompletionsBulk(
    habitIds: string[],
    date: string,
  ): Promise<Record<string, HabitWithCompletion>> {
    if (habitIds.length === 0 || !currentUid()) return {};
    const [habits, completions] = await Promise.all([
      this.getHabitsByIdsBulk(habitIds),
      this.getHabitCompletionsForDateBulk(habitIds, date),
    ]);
    const byId = new Map(habits.map((habit) => [habit.id, habit]));
    return Object.fromEntries(
      habitIds.map((id) => [
        id,
        { habit: byId.get(id) ?? null, completion: completions[id] ?? null },
      ]),
    );
  }

  /**
   * Sets (or, with `increment`, adds to) the day's value of an active habit of the user. The
   * value never falls below 0; 0 removes the day's record. The clubs hear of the new value
   * even when nothing had to be written.
   */
  async updateHabitProgress(
    habitId: string,
    date: string,
    value: number,
    increment = false,
  ): Promise<boolean> {
    const uid = currentUid();
    if (!uid || !Number.isFinite(value) || !CALENDAR_DAY.test(date)) return false;
    return this.perDay(`${uid}|${habitId}|${date}`, async () => {
      let newValue: number;
      try {
        // A record that cannot be read is not taken for a missing one: that would add a second.
        const record = await this.findDayRecord(uid, habitId, date);
        const base = increment && record && typeof record.value === 'number' ? record.value : 0;
        newValue = Math.max(0, base + value);
        const habit = await readOwned<Habit>(HABITS, habitId, uid);
        if (!habit || habit.isActive !== true) return false;
        const status = progressStatus(newValue, habit.target);
        if (record && !status) {
          await firestoreService.delete(HABIT_COMPLETIONS, record.id);
        } else if (record && status) {
          await firestoreService.update(HABIT_COMPLETIONS, record.id, { value: newValue, status });
        } else if (status) {
          await firestoreService.create(HABIT_COMPLETIONS, {
            habitId,
            userId: uid,
            date,
            value: newValue,
            status,
            createdAt: timeManager.getCurrentUTCTimestamp(),
          });
        }
      } catch {
        return false;
      }
      await this.tell({ kind: 'progress', habitId, value: newValue, date });
      return true;
    });
  }

  /** Skips the day, or takes a skip back; a day's progress is replaced by the skip. */
  async skipHabitForDate(habitId: string, date: string): Promise<boolean> {
    const uid = currentUid();
    if (!uid || !CALENDAR_DAY.test(date)) return false;
    return this.perDay(`${uid}|${habitId}|${date}`, async () => {
      try {
        const record = await this.findDayRecord(uid, habitId, date);
        if (!record) {
          await firestoreService.create(HABIT_COMPLETIONS, {
            habitId,
            userId: uid,
            date,
            value: false,
            status: 'skipped',
            createdAt: timeManager.getCurrentUTCTimestamp(),
          });
        } else if (record.status === 'skipped') {
          await firestoreService.delete(HABIT_COMPLETIONS, record.id);
        } else {
          await firestoreService.update(HABIT_COMPLETIONS, record.id, {
            status: 'skipped',
            value: false,
          });
        }
        return true;
      } catch {
        return false;
      }
    });
  }
}

export const habitsService = new HabitsService();
