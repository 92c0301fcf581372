/**
 * Engagement figures from a log of notification events. Events are grouped by notification; a
 * notification counts only when it has a "sent" event, and then adds one to its type, priority
 * and clock hour, opened or not. Response times are measured from "sent" to "opened", an
 * unopened notification counting 0.
 */

export type NotificationEventType = 'sent' | 'delivered' | 'opened' | 'dismissed';

export interface NotificationEventContext {
  hour: number;
  dayOfWeek: number;
  isQuietHour: boolean;
  wasBatched: boolean;
}

export interface NotificationEvent {
  id: string;
  timestamp: number;
  notificationId: string;
  type: NotificationEventType;
  notificationType: string;
  priority: string;
  responseTime?: number;
  context?: NotificationEventContext;
  batchId?: string;
  [field: string]: unknown;
}

/**
 * Serves both for one notification, with counts of 0 or 1, and for a merged group, where
 * `responseTime` is the mean over all sent and `engagementRate` is opened divided by sent.
 */
export interface NotificationMetrics {
  sent: number;
  delivered: number;
  opened: number;
  dismissed: number;
  responseTime: number;
  engagementRate: number;
}

export interface MetricsBreakdown {
  totalNotifications: number;
  byType: Map<string, NotificationMetrics>;
  byPriority: Map<string, NotificationMetrics>;
  byTimeOfDay: Map<number, NotificationMetrics>;
  userSatisfactionScore: number;
  optimalTimes: number[];
  quietHoursEffectiveness: number;
  batchingEffectiveness: number;
}

/**
 * The first entry is stored as a copy and later ones replace the stored object, so the same `one`
 * can go into several maps without them sharing state.
 */
function addInto<K>(map: Map<K, NotificationMetrics>, key: K, one: NotificationMetrics): void {
  const old = map.get(key);
  if (!old) {
    map.set(key, { ...one });
    return;
  }
  // The old mean must be weighted by its own count: a mean of 100 over 2 sent, joined by one of
  // 400, gives (100 * 2 + 400 * 1) / 3 = 200.
  const sent = old.sent + one.sent;
  const opened = old.opened + one.opened;
  map.set(key, {
    sent,
    delivered: old.delivered + one.delivered,
    opened,
    dismissed: old.dismissed + one.dismissed,
    responseTime: (old.responseTime * old.sent + one.responseTime * one.sent) / sent,
    engagementRate: opened / sent,
  });
}

/** 1 to 5: the base by mean engagement, half a point either way by mean response time. */
export function satisfactionScore(notifications: readonly NotificationMetrics[]): number {
  // Without this the means below would divide by 0 and give NaN.
  if (notifications.length === 0) return 3;
  const mean = (pick: (m: NotificationMetrics) => number) =>
    notifications.reduce((sum, m) => sum + pick(m), 0) / notifications.length;
  const engagement = mean((m) => m.engagementRate);
  const response = mean((m) => m.responseTime);
  // The bounds are strict, so exactly 0.7 gives 3.5 and exactly 0.2 gives 3. With 3 of 5 opened,
  // each after 100_000, engagement is 0.6 and the mean response 300_000 / 5 = 60_000, so the base
  // of 3.5 is left as it is.
  let score = engagement > 0.7 ? 4 : engagement > 0.5 ? 3.5 : engagement < 0.2 ? 2 : 3;
  if (response < 60_000) score += 0.5;
  else if (response > 300_000) score -= 0.5;
  return Math.min(5, Math.max(1, score));
}

export function computeMetrics(events: readonly NotificationEvent[]): MetricsBreakdown {
  const groups = new Map<string, Map<NotificationEventType, NotificationEvent>>();
  for (const event of events) {
    let group = groups.get(event.notificationId);
    if (!group) groups.set(event.notificationId, (group = new Map()));
    // The first event of a type in log order wins; a repeat is ignored here but still counts in
    // the event shares below.
    if (!group.has(event.type)) group.set(event.type, event);
  }
  const byType = new Map<string, NotificationMetrics>();
  const byPriority = new Map<string, NotificationMetrics>();
  const byTimeOfDay = new Map<number, NotificationMetrics>();
  const notifications: NotificationMetrics[] = [];
  for (const group of groups.values()) {
    const sent = group.get('sent');
    if (!sent) continue;
    const opened = group.get('opened');
    const one: NotificationMetrics = {
      sent: 1,
      delivered: group.has('delivered') ? 1 : 0,
      opened: opened ? 1 : 0,
      dismissed: group.has('dismissed') ? 1 : 0,
      responseTime: opened ? opened.timestamp - sent.timestamp : 0,
      engagementRate: opened ? 1 : 0,
    };
    notifications.push(one);
    addInto(byType, sent.notificationType, one);
    addInto(byPriority, sent.priority, one);
    // A sent event without context stays out of the hour map but still counts in the totals and
    // the score.
    if (sent.context) addInto(byTimeOfDay, sent.context.hour, one);
  }
  // An hour is optimal only when it beats this mean. With 2 of 2 opened at hour 9 and 0 of 2 at
  // hour 20 the mean is 0.5 and the result is [9]; hours with equal rates give an empty list.
  const meanEngagement =
    notifications.length === 0
      ? 0
      : notifications.reduce((sum, m) => sum + m.engagementRate, 0) / notifications.length;
  // The base is raw events, not notifications, so a notification with three events weighs three
  // times. An empty log gives 0, which makes `quietHoursEffectiveness` 1.
  const share = (test: (event: NotificationEvent) => boolean) =>
    events.length === 0 ? 0 : events.filter(test).length / events.length;
  return {
    totalNotifications: notifications.length,
    byType,
    byPriority,
    byTimeOfDay,
    userSatisfactionScore: satisfactionScore(notifications),
    optimalTimes: [...byTimeOfDay]
      .filter(([, metrics]) => metrics.engagementRate > meanEngagement)
      .map(([hour]) => hour),
    quietHoursEffectiveness: 1 - share((event) => event.context?.isQuietHour === true),
    batchingEffectiveness: share((event) => event.batchId !== undefined),
  };
}

/** Keys sorted by engagement, highest first, ties in map order. */
export function byEngagement<K>(map: Map<K, NotificationMetrics>): K[] {
  // Rates of 0.5, 1 and 0.5 give the second key, then the first, then the third. Sorting works on
  // an array copy, so the map keeps its own order.
  return [...map]
    .map(([key, metrics], index) => ({ key, rate: metrics.engagementRate, index }))
    .sort((a, b) => b.rate - a.rate || a.index - b.index)
    .map((entry) => entry.key);
}
