/**
 * Carries a personal habit's value on a day over to the clubs. A habit with explicit club-habit
 * links sends one converted value per link; a habit without any goes to the Kinloop sync, which
 * updates every Kinloop that shares it. Nothing here throws: the caller learns nothing of a
 * failed sync.
 */
import type { ClubHabitLink, ClubHabitProgress } from '../types/clubHabitLinks';
import type { HabitCompletion } from '../types/habits';
import { authService } from './auth';
import { firestoreService } from './firestore';
import { booleanLinkValue, convertLinkedValue, syncConfigOf } from './habitSync/linkValues';
import { HABIT_COMPLETIONS } from './habits';
import { kinloopsService } from './kinloops';
import { timeManager } from './timeManager';

export type {
  ClubHabitLink,
  ClubHabitLinkType,
  ClubHabitProgress,
  ClubHabitSyncConfig,
  SyncDirection,
} from '../types/clubHabitLinks';

export const CLUB_HABIT_LINKS = 'clubHabitLinks';

function currentUid(): string | null {
  return authService.getCurrentUser()?.uid ?? null;
}

export class HabitSyncService {
  /** How long a habit's links are taken as read. */
  static readonly CACHE_DURATION = 300_000;

  /** "<uid>_<personalHabitId>" → the habit's active links as last read (an empty list too). */
  private readonly linkCache = new Map<string, ClubHabitLink[]>();
  /** Same key → epoch milliseconds after which the entry is stale. */
  private readonly cacheExpiry = new Map<string, number>();

  /** Active links of one of the user's habits, read at most once per five minutes. */
  async getLinkedHabits(personalHabitId: string): Promise<ClubHabitLink[]> {
    const uid = currentUid();
    if (!uid) return [];
    const key = `${uid}_${personalHabitId}`;
    const cached = this.linkCache.get(key);
    if (cached && (this.cacheExpiry.get(key) ?? 0) > Date.now()) return cached;
    try {
      const links = await firestoreService.getCollection<ClubHabitLink>(CLUB_HABIT_LINKS, {
        where: [
          { field: 'personalHabitId', operator: '==', value: personalHabitId },
          { field: 'userId', operator: '==', value: uid },
          { field: 'isActive', operator: '==', value: true },
        ],
      });
      this.linkCache.set(key, links);
      this.cacheExpiry.set(key, Date.now() + HabitSyncService.CACHE_DURATION);
      return links;
    } catch {
      return [];
    }
  }

  async getUserHabitLinks(): Promise<ClubHabitLink[]> {
    try {
      return await this.readUserHabitLinks();
    } catch {
      return [];
    }
  }

  /** The signed-in user's active links (none while signed out); a failed read raises. */
  async readUserHabitLinks(): Promise<ClubHabitLink[]> {
    const uid = currentUid();
    if (!uid) return [];
    return firestoreService.getCollection<ClubHabitLink>(CLUB_HABIT_LINKS, {
      where: [
        { field: 'userId', operator: '==', value: uid },
        { field: 'isActive', operator: '==', value: true },
      ],
    });
  }

  /** Removes one of the user's links by id; a failure raises. */
  async deleteHabitLink(linkId: string): Promise<void> {
    await firestoreService.delete(CLUB_HABIT_LINKS, linkId);
  }

  /** The entry point after every change of a day's value; `increment` plays no part here. */
  async syncPersonalToClub(
    personalHabitId: string,
    date: string,
    value: number,
    _increment = false,
  ): Promise<void> {
    if (!Number.isFinite(value)) return;
    const links = await this.getLinkedHabits(personalHabitId);
    if (links.length === 0) {
      await this.toKinloops(personalHabitId, value, date);
      return;
    }
    for (const link of links) {
      if (link.linkType === 'percentage_sync') {
        const config = syncConfigOf(link);
        if (!config) continue;
        const converted = convertLinkedValue(value, config, 'personal_to_club');
        await this.toKinloops(personalHabitId, converted, date);
      } else if (link.linkType === 'boolean_sync') {
        await this.toKinloops(personalHabitId, booleanLinkValue(value), date);
      }
    }
  }

  private async toKinloops(personalHabitId: string, value: number, date: string): Promise<void> {
    try {
      await kinloopsService.syncHabitProgressToClubs(personalHabitId, value, date);
    } catch {
      // The Kinloop sync swallows its own failures; this only guards the caller.
    }
  }

  /** The user's active link to a club habit; null when there is none. A failed read raises. */
  private async clubLink(
    uid: string,
    clubId: string,
    clubHabitId: string,
  ): Promise<ClubHabitLink | null> {
    const [link] = await firestoreService.getCollection<ClubHabitLink>(CLUB_HABIT_LINKS, {
      where: [
        { field: 'clubId', operator: '==', value: clubId },
        { field: 'clubHabitId', operator: '==', value: clubHabitId },
        { field: 'userId', operator: '==', value: uid },
        { field: 'isActive', operator: '==', value: true },
      ],
      limit: 1,
    });
    return link ?? null;
  }

  private dayRecords(uid: string, habitId: string, date: string): Promise<HabitCompletion[]> {
    return firestoreService.getCollection<HabitCompletion>(HABIT_COMPLETIONS, {
      where: [
        { field: 'habitId', operator: '==', value: habitId },
        { field: 'userId', operator: '==', value: uid },
        { field: 'date', operator: '==', value: date },
      ],
    });
  }

  /** A club habit's value carried into the linked personal habit's day. */
  async syncClubToPersonal(
    clubId: string,
    clubHabitId: string,
    date: string,
    value: number,
    increment = false,
  ): Promise<void> {
    const uid = currentUid();
    if (!uid || !Number.isFinite(value) || !timeManager.isValidDateString(date)) return;
    try {
      const link = await this.clubLink(uid, clubId, clubHabitId);
      if (!link) return;
      if (link.linkType === 'percentage_sync') {
        const config = syncConfigOf(link);
        if (!config) return;
        const converted = convertLinkedValue(value, config, 'club_to_personal');
        await this.writePersonalDay(uid, link.personalHabitId, date, converted, increment);
      } else if (link.linkType === 'boolean_sync') {
        await this.writePersonalDay(
          uid,
          link.personalHabitId,
          date,
          booleanLinkValue(value),
          false,
        );
      }
    } catch {
      // Ends silently; the next club change tries again.
    }
  }

  /**
   * The link road's own completion rule: it ignores the habit's target, keeps 0 as an
   * "inprogress" record and stamps server times.
   */
  private async writePersonalDay(
    uid: string,
    habitId: string,
    date: string,
    value: number,
    increment: boolean,
  ): Promise<void> {
    const [record] = await this.dayRecords(uid, habitId, date);
    if (record) {
      const newValue = increment && typeof record.value === 'number' ? record.value + value : value;
      await firestoreService.update(HABIT_COMPLETIONS, record.id, {
        value: newValue,
        status: newValue > 0 ? 'completed' : 'inprogress',
        updatedAt: firestoreService.serverTimestamp(),
      });
      return;
    }
    await firestoreService.create(HABIT_COMPLETIONS, {
      habitId,
      userId: uid,
      date,
      value,
      status: value > 0 ? 'completed' : 'inprogress',
      createdAt: firestoreService.serverTimestamp(),
    });
  }

  /** The personal day's value in the club's unit against the club's target; null without a link. */
  async calculateClubHabitProgress(
    clubId: string,
    clubHabitId: string,
    date: string,
  ): Promise<ClubHabitProgress | null> {
    const uid = currentUid();
    if (!uid) return null;
    try {
      const link = await this.clubLink(uid, clubId, clubHabitId);
      const config = link ? syncConfigOf(link) : null;
      if (!link || !config) return null;
      const [record] = await this.dayRecords(uid, link.personalHabitId, date);
      const own = record && typeof record.value === 'number' ? record.value : 0;
      const current = convertLinkedValue(own, config, 'personal_to_club');
      const target = config.clubTarget;
      const measurable = typeof target === 'number' && Number.isFinite(target) && target !== 0;
      return { current, target, percentage: measurable ? (current / target) * 100 : 0 };
    } catch {
      return null;
    }
  }

  clearHabitCache(personalHabitId: string): void {
    const uid = currentUid();
    if (!uid) return;
    const key = `${uid}_${personalHabitId}`;
    this.linkCache.delete(key);
    this.cacheExpiry.delete(key);
  }

  clearAllCache(): void {
    this.linkCache.clear();
    this.cacheExpiry.clear();
  }
}

export const habitSyncService = new HabitSyncService();
