/*
 * Exercises the achievement manager together with the scheduler and the analytics service, judging
 * results largely by what lands in the test platform's storage. The clock is held at a known
 * Friday morning, and tests move it by hand to cross the hourly limit or a day boundary. startFor
 * brings up the three services for one user; queued and events then read back what a celebration
 * left behind. A fresh manager and a cleared session keep history and counters from carrying over
 * between tests.
 */
import { i18nReady } from '../../i18n';
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import type { Achievement } from '../../types/globalNotifications';
import { NOTIFICATION_SETTINGS_KEY } from '../notificationSettings';
import { notificationAnalyticsService as analytics, NOTIFICATION_EVENTS_PREFIX } from './analytics';
import {
  ACHIEVEMENT_HISTORY_PREFIX,
  AchievementNotificationManager,
  CELEBRATION_CONFIG_PREFIX,
} from './celebrations';
import { globalNotificationManager } from './hub';
import {
  intelligentNotificationScheduler as scheduler,
  PENDING_NOTIFICATIONS_PREFIX,
} from './scheduler';
import { smartNotificationSession } from './session';

let handles: PlatformTestHandles;
let celebrations: AchievementNotificationManager;
/**
 * Without a zone suffix the string is read as local time, so getHours gives 10 and getDay gives 5
 * (Friday) wherever the tests run.
 */
const START = new Date('2024-05-10T10:00:00').getTime();
let seq = 0;

/**
 * The counter keeps ids distinct while the clock stands still; without it two equal streaks would
 * share an id and the second would be turned away as a duplicate.
 */
const streak = (n: number, fields: Partial<Achievement> = {}): Achievement => ({
  id: `streak_h1_${n}_${Date.now()}_${(seq += 1)}`,
  type: 'streak_achievement',
  title: `🔥 ${n} Day Streak!`,
  description: `Amazing! You've completed "Read" for ${n} days in a row!`,
  habitId: 'h1',
  timestamp: Date.now(),
  acknowledged: false,
  data: { streakCount: n, habitName: 'Read', milestone: true },
  ...fields,
});

/**
 * Pending notifications are stored as [id, item] pairs; the ids are dropped here and a missing key
 * reads as an empty list.
 */
const queued = async (uid = 'ada') =>
  (
    JSON.parse(
      (await handles.storage.getItem(`${PENDING_NOTIFICATIONS_PREFIX}${uid}`)) ?? '[]',
    ) as [string, { title: string; body: string; data: Record<string, unknown> }][]
  ).map(([, item]) => item);
const events = async () =>
  JSON.parse((await handles.storage.getItem(`${NOTIFICATION_EVENTS_PREFIX}ada`)) ?? '[]');

/**
 * Celebrations are queued with the scheduler and recorded by the analytics, so both are started
 * for the same user first.
 */
async function startFor(uid: string) {
  await scheduler.initialize(uid);
  await analytics.initialize(uid);
  await celebrations.initialize(uid);
}

beforeAll(() => i18nReady);

beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  handles = resetPlatformForTests();
  await smartNotificationSession.clearAllData();
  celebrations = new AchievementNotificationManager();
  await startFor('ada');
});

afterEach(async () => {
  scheduler.cleanup();
  analytics.cleanup();
  await smartNotificationSession.clearAllData();
  jest.useRealTimers();
});

describe('celebrating one achievement', () => {
  it('queues a minimal 3-day streak with its own title and the description alone', async () => {
    const a = streak(3);
    await celebrations.processAchievement(a);
    const [item] = await queued();
    expect(item!.title).toBe('🏆 🔥 3 Day Streak!');
    expect(item!.body).toBe(a.description);
    expect(item!.data).toMatchObject({
      type: 'achievement',
      achievementId: a.id,
      celebrationLevel: 'minimal',
      habitId: 'h1',
      shareableMessage:
        '🔥 Just hit a 3-day streak with "Read"! Consistency pays off! #Kinloop #StreakPower',
      nextMilestone: { description: '7-day streak', targetValue: 7 },
      celebrationConfig: { showConfetti: true, vibratePattern: [100, 200, 100] },
    });
    expect(item!.data).not.toHaveProperty('clubId');
    expect(await events()).toEqual([
      expect.objectContaining({
        type: 'sent',
        notificationType: 'achievement',
        priority: 'high',
        context: { hour: 10, dayOfWeek: 5, isQuietHour: false, wasBatched: false },
      }),
    ]);
    // Nothing was stored for ada at the start, so initialize wrote the default configuration
    // itself.
    expect(JSON.parse((await handles.storage.getItem(`${CELEBRATION_CONFIG_PREFIX}ada`))!)).toEqual(
      celebrations.getCelebrationConfig(),
    );
  });

  it('adds a quote to a standard 30-day streak and the next goal to an epic one', async () => {
    await celebrations.processAchievement(streak(30));
    await celebrations.processAchievement(streak(365));
    const [standard, epic] = await queued();
    expect(standard!.title).toBe('🔥 💪 ⚡ Achievement Unlocked!');
    // The quote is drawn at random, so the pattern accepts any of three openings.
    expect(standard!.body).toMatch(/^Amazing! .*\n\n"(Small steps|Your streak|Don't break)[^"]*"$/);
    expect(epic!.title).toBe('🔥 💪 ⚡ LEGENDARY ACHIEVEMENT! 🔥 💪 ⚡');
    expect(epic!.body).toMatch(/\n\nNext goal: 500-day streak$/);
    expect(celebrations.getAchievementHistory()[1]!.celebrationEmojis).toHaveLength(15);
  });

  it('celebrates an achievement handed over twice (subscription and directly) once', async () => {
    const a = streak(7);
    globalNotificationManager.subscribe('achievement_manager', (state) => {
      for (const entry of state.unacknowledgedAchievements)
        void celebrations.processAchievement(entry);
    });
    globalNotificationManager.addAchievementNotification(a);
    // Runs are chained, so waiting for this call also waits for those handed over before it; a
    // later run for the same id finds it in the history and stops.
    await celebrations.processAchievement(a);
    expect(await queued()).toHaveLength(1);
    expect(await events()).toHaveLength(1);
    expect(celebrations.getAchievementHistory()).toHaveLength(1);
    expect(celebrations.getAchievementAnalytics()?.totalAchievements).toBe(1);
  });

  it('celebrates at most five an hour; the sixth waits for a later offer', async () => {
    const six = [3, 7, 14, 21, 30, 50].map((n) => streak(n));
    // The clock stands still, so all six carry the same timestamp; the sixth finds five within the
    // hour and stays out of the history.
    for (const a of six) await celebrations.processAchievement(a);
    expect(celebrations.getAchievementHistory()).toHaveLength(5);

    // The hour window now begins at START + 1 ms, so the five entries stamped START no longer
    // count.
    jest.setSystemTime(START + 3_600_001);
    await celebrations.processAchievement(six[5]!);
    expect(celebrations.getAchievementHistory().map((a) => a.id)).toContain(six[5]!.id);
  });

  // The first case stops at the settings, the second at the template lookup. Both come before
  // queueing and counting, which is why the counters stay null rather than zero.
  it.each([
    ['streak notifications are off', streak(7), { streakNotificationsEnabled: false }],
    ['the type has no template', streak(7, { type: 'first_completion' }), {}],
  ])('does nothing when %s', async (_, a, settings) => {
    await handles.storage.setItem(NOTIFICATION_SETTINGS_KEY, JSON.stringify(settings));
    await celebrations.processAchievement(a);
    expect(await queued()).toEqual([]);
    expect(await events()).toEqual([]);
    expect(celebrations.getAchievementHistory()).toEqual([]);
    expect(celebrations.getAchievementAnalytics()).toBeNull();
  });
});

describe('counters and history', () => {
  // From 10:00 the cases land at 12:00 the same day, then 06:00 and 11:00 the next day. The last
  // two both give 1, but differently: 20 hours raises 0 to 1, while 25 hours exceeds a day and
  // restarts the streak at 1.
  it.each([
    ['the same day', 2 * 3_600_000, 0],
    ['the next day within 24 hours', 20 * 3_600_000, 1],
    ['the next day, more than 24 hours later', 25 * 3_600_000, 1],
  ])('keeps the day streak for a celebration on %s', async (_, later, expected) => {
    await celebrations.processAchievement(streak(3));
    expect(celebrations.getAchievementAnalytics()).toMatchObject({
      totalAchievements: 1,
      achievementStreak: 0,
    });
    jest.setSystemTime(START + later);
    await celebrations.processAchievement(streak(7));
    expect(celebrations.getAchievementAnalytics()?.achievementStreak).toBe(expected);
  });

  it('keeps the newest 100 in memory and in storage', async () => {
    for (let i = 0; i < 101; i += 1) {
      // Steps of one hour keep the limit of five out of play: the previous entry lies exactly on
      // the edge of the window and is not counted.
      jest.setSystemTime(START + i * 3_600_000);
      await celebrations.processAchievement(streak(3));
    }
    const stored = JSON.parse((await handles.storage.getItem(`${ACHIEVEMENT_HISTORY_PREFIX}ada`))!);
    expect(stored).toHaveLength(100);
    // The 101st celebration pushed the first one out, so both lists begin with the second.
    expect(celebrations.getAchievementHistory()[0]!.id).toBe(stored[0].id);
  });

  it('gives another user only their own history, and nothing after cleanup', async () => {
    await celebrations.processAchievement(streak(3));
    celebrations.cleanup();
    // With no user set this one is dropped, so ada's reloaded history below still holds one entry.
    await celebrations.processAchievement(streak(7));
    await startFor('bob');
    expect(celebrations.getAchievementHistory()).toEqual([]);
    await startFor('ada');
    expect(celebrations.getAchievementHistory()).toHaveLength(1);
  });
});
