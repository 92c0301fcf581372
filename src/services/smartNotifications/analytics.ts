/**
 * The per-user log of events about the smart notifications (at most the newest 1000), and the
 * engagement figures computed from it. An "opened" or "dismissed" event recomputes the weekly
 * figures and stores them.
 */
import dayjs from 'dayjs';

import { storage } from '../../platform/storage';
import {
  byEngagement,
  computeMetrics,
  type MetricsBreakdown,
  type NotificationEvent,
  type NotificationMetrics,
} from '../../utils/notificationMetrics';
import { timedId } from '../../utils/randomIds';
import { isRecord } from '../../types/isRecord';
import { writeJson } from '../storedJson';

/**
 * The user id is appended to both prefixes, which keeps the accounts on one device apart.
 */
export const NOTIFICATION_EVENTS_PREFIX = 'notification_events_';
export const NOTIFICATION_ANALYTICS_PREFIX = 'notification_analytics_';
export const MAX_EVENTS = 1000;

export type AnalyticsPeriod = 'daily' | 'weekly' | 'monthly';

/**
 * The computed figures together with the user and the time window they cover. The breakdowns by
 * type, priority and hour are maps, which need converting before they can be stored as JSON.
 */
export interface NotificationAnalytics extends MetricsBreakdown {
  userId: string;
  period: string;
  startDate: string;
  endDate: string;
}

/**
 * Callers leave out the id and the timestamp because recordEvent sets both.
 */
export type NewNotificationEvent = Omit<NotificationEvent, 'id' | 'timestamp'>;

/** Hours are stored as numbers, types and priorities as texts. */
function toMap<K>(value: unknown): Map<K, NotificationMetrics> {
  // Reverses the pair lists that storeAnalytics writes. Pairs keep an hour as the number 9, where
  // the keys of a JSON object would come back as the text "9". Anything but a list gives an empty
  // map, and malformed pairs are skipped.
  const map = new Map<K, NotificationMetrics>();
  if (!Array.isArray(value)) return map;
  for (const pair of value) {
    if (Array.isArray(pair) && pair.length === 2 && isRecord(pair[1])) {
      map.set(pair[0] as K, pair[1] as unknown as NotificationMetrics);
    }
  }
  return map;
}

/**
 * Days are counted back from the end, but "monthly" is a calendar month: from 31 March it reaches
 * back to the last day of February. An unknown period gives a window of no length.
 */
function windowStart(period: string, end: dayjs.Dayjs): dayjs.Dayjs {
  switch (period) {
    case 'daily':
      return end.subtract(1, 'day');
    case 'weekly':
      return end.subtract(7, 'day');
    case 'monthly':
      return end.subtract(1, 'month');
    default:
      return end;
  }
}

export class NotificationAnalyticsService {
  /**
   * Null means no user is set; events are then ignored and getAnalytics answers null.
   */
  private currentUserId: string | null = null;
  private events: NotificationEvent[] = [];
  /**
   * The figures last loaded or computed. A "sent" event does not refresh them, so they can lag
   * behind the log.
   */
  private analytics: NotificationAnalytics | null = null;

  /**
   * Clears the previous user's data before the first await, so none of it shows under the new id
   * while storage is being read.
   */
  async initialize(userId: string): Promise<void> {
    this.currentUserId = userId;
    this.events = [];
    this.analytics = null;
    try {
      const [events, analytics] = await Promise.all([
        storage.getItem(`${NOTIFICATION_EVENTS_PREFIX}${userId}`),
        storage.getItem(`${NOTIFICATION_ANALYTICS_PREFIX}${userId}`),
      ]);
      // Another initialize or a cleanup may have run during the reads. The results then belong to
      // a user who is no longer current and are dropped.
      if (this.currentUserId !== userId) return;
      const log: unknown = events === null ? [] : JSON.parse(events);
      if (Array.isArray(log)) {
        // Drops entries without a text notificationId; the other fields are taken as stored.
        this.events = log.filter(
          (event): event is NotificationEvent =>
            isRecord(event) && typeof event.notificationId === 'string',
        );
      }
      // Parsed after the log has been assigned, so unreadable figures still leave the loaded
      // events in place.
      const stored: unknown = analytics === null ? null : JSON.parse(analytics);
      if (isRecord(stored)) {
        this.analytics = {
          ...(stored as unknown as NotificationAnalytics),
          byType: toMap(stored.byType),
          byPriority: toMap(stored.byPriority),
          byTimeOfDay: toMap(stored.byTimeOfDay),
        };
      }
    } catch {
      // Unreadable storage: an empty log.
    }
  }

  /**
   * Clears memory only. The stored log and figures remain and are loaded when the same user is
   * initialised again.
   */
  cleanup(): void {
    this.currentUserId = null;
    this.events = [];
    this.analytics = null;
  }

  /**
   * The user id is captured at the start because the current user can change during the awaited
   * write. The event joins the log before that write, so the log keeps the order of the calls.
   */
  async recordEvent(event: NewNotificationEvent): Promise<void> {
    const userId = this.currentUserId;
    if (userId === null) return;
    const now = Date.now();
    this.events.push({ ...event, id: timedId('event', now), timestamp: now } as NotificationEvent);
    // The newest events are at the end: with 1001 entries the slice drops the first one.
    if (this.events.length > MAX_EVENTS) this.events = this.events.slice(-MAX_EVENTS);
    await this.write(`${NOTIFICATION_EVENTS_PREFIX}${userId}`, this.events);
    if (event.type === 'opened' || event.type === 'dismissed') {
      // If the user changed during the write, the log in memory is no longer this user's, and its
      // figures would be stored under the wrong key.
      if (this.currentUserId !== userId) return;
      this.analytics = this.getAnalytics('weekly');
      await this.storeAnalytics(userId);
    }
  }

  /**
   * Computes from the log on every call and neither keeps nor stores the result; only recordEvent
   * does that for the weekly figures.
   */
  getAnalytics(period: string = 'weekly'): NotificationAnalytics | null {
    const userId = this.currentUserId;
    if (userId === null) return null;
    const end = dayjs();
    const start = windowStart(period, end);
    const from = start.valueOf();
    const to = end.valueOf();
    // Both ends are included, so an event recorded in the same millisecond as the call still
    // counts.
    const inWindow = this.events.filter((e) => e.timestamp >= from && e.timestamp <= to);
    return {
      userId,
      period,
      startDate: start.toISOString(),
      endDate: end.toISOString(),
      ...computeMetrics(inWindow),
    };
  }

  /**
   * Reads the kept figures, not the live log, and answers fixed defaults until there are any. Best
   * and worst are cut from one ranked list, so short lists overlap: of four hours, the middle two
   * appear in both.
   */
  getPerformanceInsights(): {
    bestTimes: number[];
    worstTimes: number[];
    mostEngagingTypes: string[];
    leastEngagingTypes: string[];
    averageResponseTime: number;
    batchingBenefit: number;
  } {
    const a = this.analytics;
    if (!a) {
      return {
        bestTimes: [9, 18],
        worstTimes: [23, 2],
        mostEngagingTypes: [],
        leastEngagingTypes: [],
        averageResponseTime: 300000,
        batchingBenefit: 0,
      };
    }
    const hours = byEngagement(a.byTimeOfDay);
    const types = byEngagement(a.byType);
    // One mean per type, averaged without weights: types at 10,000 and 30,000 ms give 20,000,
    // however many notifications each had. The empty case is handled below to avoid dividing by
    // zero.
    const responses = [...a.byType.values()].map((m) => m.responseTime);
    return {
      bestTimes: hours.slice(0, 3),
      worstTimes: hours.slice(-3),
      mostEngagingTypes: types.slice(0, 3),
      leastEngagingTypes: types.slice(-3),
      averageResponseTime:
        responses.length === 0 ? 0 : responses.reduce((sum, r) => sum + r, 0) / responses.length,
      batchingBenefit: a.batchingEffectiveness,
    };
  }

  getUserSatisfactionMetrics(): {
    score: number;
    quietHoursRespected: number;
    optimalTimingUsage: number;
    spamPrevention: number;
  } {
    const a = this.analytics;
    if (!a)
      return { score: 3, quietHoursRespected: 0.8, optimalTimingUsage: 0.6, spamPrevention: 0.7 };
    // The timing figure is a share of the day's 24 hours: six optimal times give 0.25.
    return {
      score: a.userSatisfactionScore,
      quietHoursRespected: a.quietHoursEffectiveness,
      optimalTimingUsage: a.optimalTimes.length / 24,
      spamPrevention: a.batchingEffectiveness,
    };
  }

  /**
   * Turns feedback into an "opened" or "dismissed" event, copying type, priority and context from
   * the "sent" event. Any text other than "helpful" counts as dismissed. Without a matching "sent"
   * event in the log, nothing is recorded.
   */
  async recordUserFeedback(notificationId: string, feedback: string): Promise<void> {
    const userId = this.currentUserId;
    const sent = this.events.find((e) => e.notificationId === notificationId && e.type === 'sent');
    if (userId === null || !sent) return;
    const helpful = feedback === 'helpful';
    await this.recordEvent({
      notificationId,
      type: helpful ? 'opened' : 'dismissed',
      notificationType: sent.notificationType,
      priority: sent.priority,
      context: sent.context,
      responseTime: helpful ? 1000 : 30000,
    });
    // recordEvent has just recomputed the figures, so the adjustment starts from a score that
    // already includes this feedback. A user change in the meantime ends it here.
    if (!this.analytics || this.currentUserId !== userId) return;
    const score = this.analytics.userSatisfactionScore + (helpful ? 0.1 : -0.2);
    // Keeps the score within 1 to 5: 4.95 plus 0.1 is held at 5, and 1.1 minus 0.2 at 1.
    this.analytics.userSatisfactionScore = Math.min(5, Math.max(1, score));
    await this.storeAnalytics(userId);
  }

  /**
   * Spreads each map into a list of pairs, since JSON would turn a map into an empty object. toMap
   * rebuilds them on loading.
   */
  private storeAnalytics(userId: string): Promise<void> {
    const a = this.analytics;
    if (!a) return Promise.resolve();
    return this.write(`${NOTIFICATION_ANALYTICS_PREFIX}${userId}`, {
      ...a,
      byType: [...a.byType],
      byPriority: [...a.byPriority],
      byTimeOfDay: [...a.byTimeOfDay],
    });
  }

  private write(key: string, value: unknown): Promise<void> {
    return writeJson(key, value);
  }
}

/**
 * The shared instance records nothing until initialize has been called with a user id.
 */
export const notificationAnalyticsService = new NotificationAnalyticsService();
