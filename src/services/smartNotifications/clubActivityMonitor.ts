/**
 * Follows the activity feeds of every club the signed-in user is in, Kinloops and task clubs:
 * every 30 s it flags each club whose feed has an activity from the last 24 hours. Clubs are
 * checked 5 at a time with 100 ms between groups; subscribers hear the states at most once per
 * 500 ms. Acknowledging a club hands its recent items to the hub and clears its flag until the
 * next poll.
 */
import dayjs from 'dayjs';

import type { ClubActivityItem } from '../../types/globalNotifications';
import { firestoreService } from '../firestore';
import { readUserKinloops } from '../kinloops/reads';
import { KINLOOP_ACTIVITIES } from '../kinloops/records';
import { eq, readUserTaskClubs } from '../taskClubs/reads';
import { TASK_CLUB_ACTIVITIES } from '../taskClubs/records';
import { globalNotificationManager } from './hub';

export const MONITORING_INTERVAL = 30_000;
export const BATCH_DELAY = 500;
export const GROUP_SIZE = 5;
export const GROUP_PAUSE_MS = 100;
/**
 * A cap per club and per read: with 80 activities in the window and the order newest first, the 30
 * oldest are left out.
 */
const ITEM_LIMIT = 50;

export type ClubKind = 'habit' | 'task';

export interface ClubActivityState {
  clubId: string;
  clubType: ClubKind;
  lastActivity: Date;
  hasNewActivity: boolean;
}

interface ClubRef {
  id: string;
  clubType: ClubKind;
  name?: string;
  updatedAt?: unknown;
}

type ActivityRecord = Record<string, unknown> & { id: string };

/**
 * Typed by ClubKind, so a new kind does not compile until it has a collection here.
 */
const ACTIVITY_COLLECTION: Record<ClubKind, string> = {
  habit: KINLOOP_ACTIVITIES,
  task: TASK_CLUB_ACTIVITIES,
};

/**
 * Reads the date forms a record may hold: a Date, an object with its own toDate (as Firestore
 * timestamps have), a date string, or a number of milliseconds. Anything else, and text that does
 * not parse, gives null, which lets callers chain fallbacks with ??.
 */
function toDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value === 'object' && value !== null && 'toDate' in value) {
    const date = (value as { toDate(): unknown }).toDate();
    return date instanceof Date ? date : null;
  }
  if (typeof value === 'string' || typeof value === 'number') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Setting a user starts a poll at once and an interval for later ones. A poll lists the clubs,
 * lets check write one state per club into the activities map, and then requests a delivery, which
 * hands the map's values to subscribers. Items are not kept here: the methods that return them
 * query the feed again through itemsOf.
 */
export class ClubActivityMonitor {
  private currentUser: { uid: string } | null = null;
  /**
   * Keyed by kind and id, such as 'habit_42', so a Kinloop and a task club with the same id hold
   * separate states.
   */
  private activities = new Map<string, ClubActivityState>();
  private clubNames = new Map<string, string>();
  private activityCallbacks: ((states: ClubActivityState[]) => void)[] = [];
  private unsubscribes: (() => void)[] = [];
  private batchTimeout: ReturnType<typeof setTimeout> | null = null;
  /**
   * True exactly while batchTimeout is armed; the two must change together.
   */
  private pendingUpdates = false;
  /** Bumped by every start and stop: a poll of an earlier run stores nothing. */
  private run = 0;

  /**
   * The order matters: stop first wipes the previous user's states and outdates polls under way,
   * then the user is set, because poll reads it as soon as it is called. Subscribers are kept
   * across the change. With null the monitor stays stopped.
   */
  setCurrentUser(user: { uid: string } | null): void {
    this.stop();
    this.currentUser = user;
    if (!user) return;
    void this.poll();
    const interval = setInterval(() => void this.poll(), MONITORING_INTERVAL);
    this.unsubscribes.push(() => clearInterval(interval));
  }

  cleanup(): void {
    this.setCurrentUser(null);
  }

  /**
   * Resolves once the clubs are checked; subscribers may hear up to BATCH_DELAY later. Without a
   * user it resolves with nothing done.
   */
  refreshActivities(): Promise<void> {
    return this.poll();
  }

  async getAllActivities(): Promise<ClubActivityItem[]> {
    return this.flaggedItems(() => true);
  }

  async getActivitiesByType(type: string): Promise<ClubActivityItem[]> {
    return this.flaggedItems((item) => item.type === type);
  }

  /**
   * The flag is cleared before the first await, so the unacknowledged count drops as soon as this
   * is called, without waiting for the feed query. An unknown club is ignored.
   */
  async markActivitiesAsAcknowledged(clubId: string): Promise<void> {
    const state = this.stateOf(clubId);
    if (!state) return;
    state.hasNewActivity = false;
    state.lastActivity = new Date();
    const items = await this.itemsOf(state);
    globalNotificationManager.updateClubActivities(
      clubId,
      items.map((item) => ({ ...item, acknowledged: true })),
    );
  }

  /**
   * The new subscriber is called at once with the present states, an empty list before the first
   * check has stored one, and then on later deliveries until it calls the returned function.
   */
  onActivitiesChange(callback: (states: ClubActivityState[]) => void): () => void {
    this.activityCallbacks.push(callback);
    try {
      callback([...this.activities.values()]);
    } catch {
      // A subscriber that fails is its own concern.
    }
    return () => {
      this.activityCallbacks = this.activityCallbacks.filter((entry) => entry !== callback);
    };
  }

  /**
   * Counts clubs, not items: one club with 7 recent activities and another with 1 give 2.
   */
  getTotalUnacknowledgedActivitiesCount(): number {
    return [...this.activities.values()].filter((state) => state.hasNewActivity).length;
  }

  async getUnacknowledgedActivitiesForClub(clubId: string): Promise<ClubActivityItem[]> {
    const state = this.stateOf(clubId);
    return state ? (await this.itemsOf(state)).filter((item) => !item.acknowledged) : [];
  }

  private stop(): void {
    for (const stop of this.unsubscribes) stop();
    this.unsubscribes = [];
    this.activities = new Map();
    this.clubNames = new Map();
    if (this.batchTimeout !== null) clearTimeout(this.batchTimeout);
    this.batchTimeout = null;
    // Has to be reset along with the cancelled timer. Left true, it would make requestDelivery
    // return early in the next run, and subscribers would hear nothing more.
    this.pendingUpdates = false;
    this.run += 1;
  }

  private stateOf(clubId: string): ClubActivityState | undefined {
    return [...this.activities.values()].find((state) => state.clubId === clubId);
  }

  private windowStart(): Date {
    return dayjs().subtract(1, 'day').toDate();
  }

  private async poll(): Promise<void> {
    const user = this.currentUser;
    if (!user) return;
    // Remembered before the first await and compared after later ones, since the user may change
    // while a read or pause is under way.
    const run = this.run;
    let clubs: ClubRef[];
    try {
      const [kinloops, taskClubs] = await Promise.all([
        readUserKinloops(user.uid),
        readUserTaskClubs(user.uid),
      ]);
      clubs = [
        ...kinloops.map((club) => ({ ...club, clubType: 'habit' as const })),
        ...taskClubs.map((club) => ({ ...club, clubType: 'task' as const })),
      ];
    } catch {
      // If either list cannot be read the whole poll is given up: the states stay as they were and
      // the next interval tick tries again.
      return;
    }
    // With 12 clubs the groups are 0–4, 5–9 and 10–11, with two pauses between them. check catches
    // its own failures, so one failing club does not end the group early.
    for (let start = 0; start < clubs.length; start += GROUP_SIZE) {
      if (start > 0) await pause(GROUP_PAUSE_MS);
      if (run !== this.run) return;
      await Promise.all(
        clubs.slice(start, start + GROUP_SIZE).map((club) => this.check(club, run)),
      );
    }
    // The last group may have finished after a stop; without this test an outdated poll would arm
    // the delivery timer of the new run.
    if (run !== this.run) return;
    this.requestDelivery();
  }

  private async check(club: ClubRef, run: number): Promise<void> {
    try {
      // One record is enough here: its presence inside the window sets the flag, and its date
      // becomes the last activity.
      const [newest] = await firestoreService.getCollection<ActivityRecord>(
        ACTIVITY_COLLECTION[club.clubType],
        {
          where: [
            eq('clubId', club.id),
            { field: 'createdAt', operator: '>=', value: this.windowStart() },
          ],
          orderBy: { field: 'createdAt', direction: 'desc' },
          limit: 1,
        },
      );
      if (run !== this.run) return;
      // Falls through on a missing as well as an unreadable date: the newest activity, then the
      // club's own update time, then the present moment.
      const lastActivity =
        (newest && toDate(newest.createdAt)) ?? toDate(club.updatedAt) ?? new Date();
      this.activities.set(`${club.clubType}_${club.id}`, {
        clubId: club.id,
        clubType: club.clubType,
        lastActivity,
        hasNewActivity: newest !== undefined,
      });
      if (typeof club.name === 'string') this.clubNames.set(club.id, club.name);
    } catch {
      // This club keeps its previous state.
    }
  }

  private async itemsOf(state: ClubActivityState): Promise<ClubActivityItem[]> {
    const records = await firestoreService.getCollection<ActivityRecord>(
      ACTIVITY_COLLECTION[state.clubType],
      {
        where: [
          eq('clubId', state.clubId),
          { field: 'createdAt', operator: '>=', value: this.windowStart() },
        ],
        orderBy: { field: 'createdAt', direction: 'desc' },
        limit: ITEM_LIMIT,
      },
    );
    const clubName = this.clubNames.get(state.clubId);
    return records.map((record) => {
      const item: ClubActivityItem = {
        id: record.id,
        clubId: state.clubId,
        type: text(record.type),
        actorUserId: text(record.actorUserId ?? record.userId),
        actorUserName: text(record.actorUserName ?? record.userName),
        timestamp: toDate(record.createdAt)?.getTime() ?? 0,
        acknowledged: false,
      };
      if (clubName !== undefined) item.clubName = clubName;
      if (typeof record.data === 'object' && record.data !== null) {
        item.data = record.data as Record<string, unknown>;
      }
      return item;
    });
  }

  private async flaggedItems(
    keep: (item: ClubActivityItem) => boolean,
  ): Promise<ClubActivityItem[]> {
    const items: ClubActivityItem[] = [];
    // Walks a copy, because polls can change the map while a club's items are awaited. Clubs are
    // read one after another, and the final sort merges them: times 9, 5 from one club and 7 from
    // another come out as 9, 7, 5.
    for (const state of [...this.activities.values()]) {
      if (state.hasNewActivity) items.push(...(await this.itemsOf(state)).filter(keep));
    }
    return items.sort((a, b) => b.timestamp - a.timestamp);
  }

  /**
   * The first request arms the timer and later ones are absorbed until it fires. Requests at 0,
   * 200 and 490 ms give one delivery at 500 ms, which includes changes made meanwhile because the
   * map is read when the timer fires.
   */
  private requestDelivery(): void {
    if (this.pendingUpdates) return;
    this.pendingUpdates = true;
    this.batchTimeout = setTimeout(() => {
      this.batchTimeout = null;
      this.pendingUpdates = false;
      const states = [...this.activities.values()];
      // A copy, since a callback may subscribe another one, which pushes onto the live array; the
      // newcomer has already had its first call and waits for the next delivery.
      for (const callback of [...this.activityCallbacks]) {
        try {
          callback(states);
        } catch {
          // The others still hear.
        }
      }
    }, BATCH_DELAY);
  }
}

export const clubActivityMonitor = new ClubActivityMonitor();
