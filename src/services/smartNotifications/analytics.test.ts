/*
 * Exercises the notification analytics service on a test platform with a fake clock. Before each
 * test the platform is reset and a new service is initialised for the user "ada", so no events
 * carry over. The helpers record events, and the expectations read either the service's answers or
 * the JSON it left in the test storage. The last group calls the score function directly, without
 * the service.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import { satisfactionScore } from '../../utils/notificationMetrics';
import {
  NOTIFICATION_ANALYTICS_PREFIX,
  NOTIFICATION_EVENTS_PREFIX,
  NotificationAnalyticsService,
} from './analytics';

let handles: PlatformTestHandles;
let service: NotificationAnalyticsService;
/**
 * A fixed Friday, which matches the day of week 5 in the context below. The hour is passed in
 * separately, so the hour groups do not depend on this clock.
 */
const START = new Date('2024-05-10T08:00:00Z').getTime();

const context = (hour: number, isQuietHour = false) => ({
  hour,
  dayOfWeek: 5,
  isQuietHour,
  wasBatched: false,
});
const sent = (notificationId: string, hour = 9, notificationType = 'achievement') =>
  service.recordEvent({
    notificationId,
    type: 'sent',
    notificationType,
    priority: 'high',
    context: context(hour),
  });
/**
 * Carries no context, so the hour under which an opening is counted has to come from the matching
 * "sent" event.
 */
const opened = (notificationId: string) =>
  service.recordEvent({
    notificationId,
    type: 'opened',
    notificationType: 'achievement',
    priority: 'high',
  });
const storedAnalytics = () => handles.storage.getItem(`${NOTIFICATION_ANALYTICS_PREFIX}ada`);

beforeEach(async () => {
  // The clock is frozen before the first event, so response times are exactly what a test
  // advances.
  jest.useFakeTimers({ now: START });
  handles = resetPlatformForTests();
  service = new NotificationAnalyticsService();
  await service.initialize('ada');
});

// Gives the real clock back, so the frozen one does not outlast the test.
afterEach(() => jest.useRealTimers());

describe('notification analytics', () => {
  it('stores the log and computes nothing for "sent" alone; "opened" computes and stores the week', async () => {
    await sent('n1');
    expect(
      JSON.parse((await handles.storage.getItem(`${NOTIFICATION_EVENTS_PREFIX}ada`))!),
    ).toEqual([
      expect.objectContaining({
        notificationId: 'n1',
        type: 'sent',
        id: expect.stringMatching(/^event_\d+_/),
      }),
    ]);
    expect(await storedAnalytics()).toBeNull();
    // With no figures computed yet, these are the service's fixed defaults.
    expect(service.getUserSatisfactionMetrics()).toEqual({
      score: 3,
      quietHoursRespected: 0.8,
      optimalTimingUsage: 0.6,
      spamPrevention: 0.7,
    });

    // n1 is opened 30 seconds after it was sent and n2 stays unopened. Two sent and one opened
    // give a rate of 0.5, and the mean response is (30,000 + 0) / 2 = 15,000 ms.
    jest.advanceTimersByTime(30_000);
    await opened('n1');
    await sent('n2');
    const analytics = service.getAnalytics('weekly')!;
    expect(analytics.byType.get('achievement')).toEqual({
      sent: 2,
      delivered: 0,
      opened: 1,
      dismissed: 0,
      responseTime: 15_000,
      engagementRate: 0.5,
    });
    // The stored figures date from the opening, before n2 was sent. They cover n1 alone, hence
    // 30,000 ms and not 15,000.
    const stored = JSON.parse((await storedAnalytics())!);
    expect(stored.byTimeOfDay).toEqual([[9, expect.objectContaining({ responseTime: 30_000 })]]);
    expect(stored.userSatisfactionScore).toBe(4.5);
  });

  it('keeps the newest 1000 events', async () => {
    // Records n0 to n1000, one more than the limit, so n0 drops out and n1 becomes the oldest.
    for (let i = 0; i < 1001; i += 1) await sent(`n${i}`);
    const log = JSON.parse((await handles.storage.getItem(`${NOTIFICATION_EVENTS_PREFIX}ada`))!);
    expect(log).toHaveLength(1000);
    expect(log[0].notificationId).toBe('n1');
  });

  it('counts events without a "sent" event in the shares only', async () => {
    await service.recordEvent({
      notificationId: 'orphan',
      type: 'dismissed',
      notificationType: 'achievement',
      priority: 'high',
      context: context(3, true),
      batchId: 'b1',
    });
    // The only event is in a quiet hour and has a batch id, so the quiet-hours share is 0 and the
    // batching share 1, while the totals, which count sent notifications, stay empty.
    const analytics = service.getAnalytics()!;
    expect(analytics.totalNotifications).toBe(0);
    expect(analytics.byType.size).toBe(0);
    expect(analytics.quietHoursEffectiveness).toBe(0);
    expect(analytics.batchingEffectiveness).toBe(1);
  });

  it('takes feedback only for a sent notification, and moves the score within 1 to 5', async () => {
    await service.recordUserFeedback('unknown', 'helpful');
    expect(service.getAnalytics()!.totalNotifications).toBe(0);
    await sent('n1');
    await service.recordUserFeedback('n1', 'annoying');
    // One dismissed, unopened notification: base 2, +0.5 for a zero response, −0.2.
    expect(service.getUserSatisfactionMetrics().score).toBeCloseTo(2.3);
  });

  // With two hours, the first three and the last three are both the whole list. Hour 18 leads
  // because its notification was opened.
  it('gives the same hours as best and worst when there are only two', async () => {
    await sent('a', 9);
    await sent('b', 18);
    await opened('b');
    expect(service.getPerformanceInsights()).toMatchObject({
      bestTimes: [18, 9],
      worstTimes: [18, 9],
      mostEngagingTypes: ['achievement'],
    });
  });

  it('forgets the user at cleanup and reads nothing of another user', async () => {
    await sent('n1');
    service.cleanup();
    expect(service.getAnalytics()).toBeNull();
    // Storage keys end in the user id, so bob's log starts empty although ada's is still stored.
    await service.initialize('bob');
    expect(service.getAnalytics()!.totalNotifications).toBe(0);
  });
});

describe('satisfaction score', () => {
  // A list with one entry, in which only the engagement rate and the response time vary.
  const notifications = (engagement: number, response: number) => [
    {
      sent: 1,
      delivered: 0,
      opened: 0,
      dismissed: 0,
      engagementRate: engagement,
      responseTime: response,
    },
  ];
  // Each row holds the engagement rate, the mean response in milliseconds and the expected score.
  it.each([
    [0.6, 120_000, 3.5],
    [0.8, 30_000, 4.5],
    [0.1, 400_000, 1.5],
    [0.3, 100_000, 3],
  ])('engagement %s with mean response %s ms scores %s', (engagement, response, score) => {
    expect(satisfactionScore(notifications(engagement, response))).toBe(score);
  });
  it('scores 3 without notifications', () => expect(satisfactionScore([])).toBe(3));
});
