/**
 * Turns the user's achievements into celebration notifications: at most five an hour, each one
 * once, strictly one after another. Each celebrated achievement is queued with the scheduler,
 * recorded as "sent" with the analytics, counted, and kept in a history of the newest 100.
 */
import dayjs from 'dayjs';

import type { Achievement, GlobalNotificationState } from '../../types/globalNotifications';
import {
  catalogueWord,
  celebrationBody,
  celebrationEmojis,
  celebrationLevel,
  celebrationTitle,
  nextMilestoneTarget,
  relatedAchievementIds,
  shareableMessageKey,
  type CelebrationLevel,
  type CelebrationTexts,
} from '../../utils/celebrationRules';
import { isRecord } from '../../types/isRecord';
import { mapFromPairs } from '../../utils/storedPairs';
import { notificationSettingsService } from '../notificationSettings';
import { readJson, writeJson } from '../storedJson';
import { readCatalogueEntry, translate } from '../translation';
import { notificationAnalyticsService } from './analytics';
import { globalNotificationManager } from './hub';
import { intelligentNotificationScheduler } from './scheduler';

export const ACHIEVEMENT_HISTORY_PREFIX = 'achievement_history_';
export const CELEBRATION_CONFIG_PREFIX = 'celebration_config_';
export const ACHIEVEMENT_ANALYTICS_PREFIX = 'achievement_analytics_';
export const ACHIEVEMENT_SUBSCRIBER = 'achievement_manager';
export const MAX_HISTORY = 100;
export const MAX_PER_HOUR = 5;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

export interface CelebrationConfig {
  showConfetti: boolean;
  playSound: boolean;
  vibratePattern: number[];
  showMotivationalMessage: boolean;
  suggestSharing: boolean;
  showNextMilestone: boolean;
}

/**
 * The freeze reaches the top level alone, and copies made by spreading share the vibratePattern
 * array; replace that array rather than changing it in place, or the defaults change too.
 */
export const DEFAULT_CELEBRATION_CONFIG: Readonly<CelebrationConfig> = Object.freeze({
  showConfetti: true,
  playSound: true,
  vibratePattern: [100, 200, 100],
  showMotivationalMessage: true,
  suggestSharing: true,
  showNextMilestone: true,
});

export interface NextMilestone {
  description: string;
  progressToNext: number;
  targetValue: number;
}

export interface CelebratedAchievement extends Achievement {
  celebrationLevel: CelebrationLevel;
  celebrationEmojis: string[];
  shareableMessage: string;
  motivationalQuote?: string;
  nextMilestone?: NextMilestone;
  relatedAchievements: string[];
}

/**
 * Counters of one user. The two maps are held as Map in memory and as lists of pairs in storage,
 * because JSON has no form for a Map.
 */
export interface AchievementAnalytics {
  userId: string;
  totalAchievements: number;
  achievementsByType: Map<string, number>;
  /**
   * Milliseconds to acknowledgement, by achievement id.
   */
  celebrationEngagement: Map<string, number>;
  /**
   * The mean of the times above; 300000 until the first acknowledgement.
   */
  averageTimeToAcknowledge: number;
  achievementStreak: number;
  lastAchievementDate: number;
}

interface AchievementTemplate {
  priority: { level: string; urgency: number; importance: number };
}

/**
 * Types outside this list get no template and are turned away by celebrate.
 */
const TEMPLATE_TYPES = [
  'streak_achievement',
  'perfect_week',
  'habit_milestone',
  'perfect_day',
  'consistency_streak',
  'club_milestone',
];

const pairs = <V>(value: unknown): Map<string, V> => mapFromPairs<V>(value) ?? new Map();

/** Leaves fields without a value out. */
function withoutMissing(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/**
 * Holds the state of one user at a time. currentUserId doubles as the guard for work that waits:
 * after reading storage or settings, the loaders and celebrate compare it with the id they started
 * with and give up if it differs, so one user's data does not end up in another's session.
 */
export class AchievementNotificationManager {
  private currentUserId: string | null = null;
  private templates = new Map<string, AchievementTemplate>();
  /**
   * Oldest first, so trimming keeps the end of the list.
   */
  private achievementHistory: CelebratedAchievement[] = [];
  private config: CelebrationConfig = { ...DEFAULT_CELEBRATION_CONFIG };
  private analytics: AchievementAnalytics | null = null;
  /** Achievements are processed one at a time, in the order handed over. */
  private processing: Promise<void> = Promise.resolve();

  /**
   * Switches to a user: clears what the previous one left, then loads history, configuration and
   * counters. The subscription comes last because the hub may offer achievements that were already
   * celebrated, and the loaded history is what recognises them.
   */
  async initialize(userId: string): Promise<void> {
    this.currentUserId = userId;
    this.templates = new Map(
      TEMPLATE_TYPES.map((type) => [
        type,
        { priority: { level: 'high', urgency: 10, importance: 10 } },
      ]),
    );
    this.achievementHistory = [];
    this.config = { ...DEFAULT_CELEBRATION_CONFIG };
    this.analytics = null;
    await this.loadHistory(userId);
    await this.loadConfig(userId);
    await this.loadAnalytics(userId);
    if (this.currentUserId !== userId) return;
    globalNotificationManager.subscribe(
      ACHIEVEMENT_SUBSCRIBER,
      (state: GlobalNotificationState) => {
        // The same unacknowledged achievement may be offered again with a later change, so repeats
        // are normal and celebrate drops them by id.
        for (const achievement of state.unacknowledgedAchievements) {
          void this.processAchievement(achievement);
        }
      },
    );
  }

  /**
   * Returns to the state without a user. Stored data stays, and achievements that still arrive are
   * dropped by celebrate's first check; a run under way stops at its next comparison of the user
   * id.
   */
  cleanup(): void {
    this.currentUserId = null;
    this.achievementHistory = [];
    this.config = { ...DEFAULT_CELEBRATION_CONFIG };
    this.analytics = null;
  }

  /** Celebrates one achievement or turns it away; never throws. */
  processAchievement(achievement: Achievement): Promise<void> {
    const run = async () => {
      try {
        await this.celebrate(achievement);
      } catch {
        // Nothing reaches the caller.
      }
    };
    // The chain makes the duplicate and hourly checks reliable: a run sees the history as the
    // previous one left it. Started side by side, two runs for the same id could both pass the
    // check after waiting for the settings. run catches its own errors, so one failure does not
    // hold up the achievements behind it.
    const next = this.processing.then(run, run);
    this.processing = next;
    return next;
  }

  getAchievementHistory(): CelebratedAchievement[] {
    return [...this.achievementHistory];
  }

  getAchievementAnalytics(): AchievementAnalytics | null {
    return this.analytics;
  }

  getCelebrationConfig(): CelebrationConfig {
    return this.config;
  }

  /**
   * Takes effect in memory at once and is stored when a user is set. The whole merged
   * configuration is written, not the patch.
   */
  async updateCelebrationConfig(patch: Partial<CelebrationConfig>): Promise<void> {
    this.config = { ...this.config, ...patch };
    if (this.currentUserId !== null) {
      await this.write(`${CELEBRATION_CONFIG_PREFIX}${this.currentUserId}`, this.config);
    }
  }

  async acknowledgeAchievement(achievementId: string, milliseconds: number): Promise<void> {
    const a = this.analytics;
    if (!a || this.currentUserId === null) return;
    // A second acknowledgement of the same id replaces its time rather than adding one. Times of
    // 1000 and 3000 give a mean of 2000; the divisor is at least 1 because this entry was just
    // set.
    a.celebrationEngagement.set(achievementId, milliseconds);
    const values = [...a.celebrationEngagement.values()];
    a.averageTimeToAcknowledge = values.reduce((sum, v) => sum + v, 0) / values.length;
    await this.storeAnalytics(this.currentUserId);
  }

  getAchievementInsights(): {
    totalAchievements: number;
    favoriteTypes: string[];
    achievementStreak: number;
    averageResponseTime: number;
    celebrationEngagement: number;
  } {
    const a = this.analytics;
    if (!a) {
      return {
        totalAchievements: 0,
        favoriteTypes: [],
        achievementStreak: 0,
        averageResponseTime: 300000,
        celebrationEngagement: 0,
      };
    }
    // Equal counts keep the order in which the types were first counted, so counts of 2, 5 and 2
    // give the second type, then the first, then the third.
    const favoriteTypes = [...a.achievementsByType]
      .map(([type, count], index) => ({ type, count, index }))
      .sort((x, y) => y.count - x.count || x.index - y.index)
      .slice(0, 3)
      .map((entry) => entry.type);
    // Engagement is the number of acknowledged ids over the number of celebrations, 3 of 12 giving
    // 0.25; the lower bound of 1 avoids dividing by zero.
    return {
      totalAchievements: a.totalAchievements,
      favoriteTypes,
      achievementStreak: a.achievementStreak,
      averageResponseTime: a.averageTimeToAcknowledge,
      celebrationEngagement: a.celebrationEngagement.size / Math.max(a.totalAchievements, 1),
    };
  }

  /** The share text of an achievement, in the interface language. */
  generateShareableMessage(achievement: Achievement): string {
    const { key, values } = shareableMessageKey(achievement);
    return translate(key, values);
  }

  /** One quotation of the type's list, each equally likely; none for other types. */
  getMotivationalQuote(type: string): string | undefined {
    const word = catalogueWord(type);
    if (!word) return undefined;
    const list = readCatalogueEntry(`notifications.motivationalQuotes.${word}`);
    if (!Array.isArray(list) || list.length === 0) return undefined;
    // Math.random stays below 1, so the index runs from 0 to the last entry. The catalogue entry
    // is untyped, hence the string check that follows.
    const quote: unknown = list[Math.floor(Math.random() * list.length)];
    return typeof quote === 'string' ? quote : undefined;
  }

  generateCelebrationTitle(achievement: CelebratedAchievement): string {
    return celebrationTitle(
      achievement,
      achievement.celebrationLevel,
      achievement.celebrationEmojis,
      this.titleTexts(),
    );
  }

  generateCelebrationBody(achievement: CelebratedAchievement): string {
    return celebrationBody(
      achievement.description,
      achievement.celebrationLevel,
      achievement.motivationalQuote,
      achievement.nextMilestone?.description,
      this.titleTexts(),
    );
  }

  /**
   * Translated anew on each call, so the texts follow the interface language in force then.
   */
  private titleTexts(): CelebrationTexts {
    const t = (key: string) => translate(`notifications.celebrationTitles.${key}`);
    return {
      epic: t('epic'),
      grand: t('grand'),
      standard: t('standard'),
      nextMilestoneTitle: t('nextMilestoneTitle'),
    };
  }

  /**
   * Builds the celebrated form as a new object, leaving the given one alone. It has to run before
   * the achievement enters the history, since related ids are picked from the earlier entries.
   */
  private enrich(achievement: Achievement): CelebratedAchievement {
    const level = celebrationLevel(achievement.type, achievement.data);
    const target = nextMilestoneTarget(achievement);
    const celebrated: CelebratedAchievement = {
      ...achievement,
      celebrationLevel: level,
      celebrationEmojis: celebrationEmojis(achievement.type, level),
      shareableMessage: this.generateShareableMessage(achievement),
      relatedAchievements: relatedAchievementIds(this.achievementHistory, achievement),
    };
    const quote = this.getMotivationalQuote(achievement.type);
    if (quote !== undefined) celebrated.motivationalQuote = quote;
    if (target) {
      celebrated.nextMilestone = {
        description: translate(target.key, target.values),
        progressToNext: target.progressToNext,
        targetValue: target.targetValue,
      };
    }
    return celebrated;
  }

  /**
   * Checks first, effects after: user and settings, duplicate, hourly limit, template. An
   * achievement refused by them is not recorded, so it can be offered again later and may pass.
   * One that passes is queued, counted and then added to the history, which is what blocks
   * repeats.
   */
  private async celebrate(achievement: Achievement): Promise<void> {
    const userId = this.currentUserId;
    if (userId === null) return;
    const settings = await notificationSettingsService.getSettings();
    // Another user's start, or a stop, while the settings were read.
    if (this.currentUserId !== userId || settings.streakNotificationsEnabled === false) return;
    if (this.achievementHistory.some((entry) => entry.id === achievement.id)) return;
    // The window goes by the achievement's own timestamp, not by the time of celebration. At 11:00
    // an entry stamped exactly 10:00 is already outside it, while one stamped 10:01 still counts.
    const hourAgo = Date.now() - HOUR_MS;
    const recent = this.achievementHistory.filter((entry) => entry.timestamp > hourAgo).length;
    if (recent >= MAX_PER_HOUR) return;

    const celebrated = this.enrich(achievement);
    const template = this.templates.get(achievement.type);
    if (!template) return;
    this.queueNotification(celebrated, template);
    await this.countAchievement(userId, achievement.type);
    // Storing the counters took time; after a change of user this.achievementHistory belongs to
    // someone else.
    if (this.currentUserId !== userId) return;
    this.achievementHistory.push(celebrated);
    if (this.achievementHistory.length > MAX_HISTORY) {
      this.achievementHistory = this.achievementHistory.slice(-MAX_HISTORY);
    }
    await this.write(`${ACHIEVEMENT_HISTORY_PREFIX}${userId}`, this.achievementHistory);
  }

  private queueNotification(
    celebrated: CelebratedAchievement,
    template: AchievementTemplate,
  ): void {
    try {
      const data = withoutMissing({
        type: 'achievement',
        achievementId: celebrated.id,
        achievementType: celebrated.type,
        celebrationLevel: celebrated.celebrationLevel,
        habitId: celebrated.habitId,
        clubId: celebrated.clubId,
        celebrationConfig: this.config,
        shareableMessage: celebrated.shareableMessage,
        motivationalQuote: celebrated.motivationalQuote,
        nextMilestone: celebrated.nextMilestone,
      });
      // One reading of the clock serves the scheduled time and the event's hour and weekday.
      const now = new Date();
      const notificationId = intelligentNotificationScheduler.scheduleSmartNotification({
        type: 'achievement',
        title: this.generateCelebrationTitle(celebrated),
        body: this.generateCelebrationBody(celebrated),
        data,
        priority: template.priority,
        scheduledTime: now.getTime(),
        maxAttempts: 3,
      });
      void notificationAnalyticsService.recordEvent({
        notificationId,
        type: 'sent',
        notificationType: 'achievement',
        priority: template.priority.level,
        context: {
          hour: now.getHours(),
          dayOfWeek: now.getDay(),
          isQuietHour: false,
          wasBatched: false,
        },
      });
    } catch {
      // Counted and kept all the same, so it is not celebrated again.
    }
  }

  /**
   * Creates the counters on the first celebration with the last date set to now; the day
   * comparison then finds the same day and leaves the streak at 0.
   */
  private async countAchievement(userId: string, type: string): Promise<void> {
    const now = Date.now();
    const a: AchievementAnalytics = this.analytics ?? {
      userId,
      totalAchievements: 0,
      achievementsByType: new Map(),
      celebrationEngagement: new Map(),
      averageTimeToAcknowledge: 300000,
      achievementStreak: 0,
      lastAchievementDate: now,
    };
    // storeAnalytics reads the field, so a new object must be in place before it is called.
    this.analytics = a;
    a.totalAchievements += 1;
    a.achievementsByType.set(type, (a.achievementsByType.get(type) ?? 0) + 1);
    // The same calendar day leaves the streak unchanged, another day within 24 hours adds one, and
    // a longer gap restarts it at 1. After Friday 10:00, Saturday 06:00 (20 hours) extends it and
    // Saturday 11:00 (25 hours) restarts it.
    if (!dayjs(now).isSame(dayjs(a.lastAchievementDate), 'day')) {
      a.achievementStreak = now - a.lastAchievementDate <= DAY_MS ? a.achievementStreak + 1 : 1;
    }
    a.lastAchievementDate = now;
    await this.storeAnalytics(userId);
  }

  private async loadHistory(userId: string): Promise<void> {
    try {
      const stored = await readJson(`${ACHIEVEMENT_HISTORY_PREFIX}${userId}`);
      if (this.currentUserId !== userId || !Array.isArray(stored)) return;
      // Entries without a string id are left out, as duplicates are recognised by id.
      this.achievementHistory = stored
        .filter((entry) => isRecord(entry) && typeof entry.id === 'string')
        .slice(-MAX_HISTORY) as CelebratedAchievement[];
    } catch {
      // An empty history.
    }
  }

  private async loadConfig(userId: string): Promise<void> {
    const key = `${CELEBRATION_CONFIG_PREFIX}${userId}`;
    let stored: unknown;
    try {
      stored = await readJson(key);
    } catch {
      // Leaves the defaults in memory and the stored value untouched.
      return;
    }
    if (this.currentUserId !== userId) return;
    // A first start stores the defaults. A stored record is laid over them, so a field it lacks
    // keeps its default value.
    if (stored === undefined) {
      await this.write(key, this.config);
    } else if (isRecord(stored)) {
      this.config = { ...DEFAULT_CELEBRATION_CONFIG, ...stored } as CelebrationConfig;
    }
  }

  private async loadAnalytics(userId: string): Promise<void> {
    try {
      const stored = await readJson(`${ACHIEVEMENT_ANALYTICS_PREFIX}${userId}`);
      if (this.currentUserId !== userId || !isRecord(stored)) return;
      // The order matters: the spread brings in the stored pair lists, and the fields after it
      // replace them with real maps and this user's id.
      this.analytics = {
        ...(stored as unknown as AchievementAnalytics),
        userId,
        achievementsByType: pairs<number>(stored.achievementsByType),
        celebrationEngagement: pairs<number>(stored.celebrationEngagement),
      };
    } catch {
      // No counters.
    }
  }

  /**
   * Spreads the maps into pairs, the form loadAnalytics reads back; a Map put through JSON
   * directly would come out as an empty object.
   */
  private storeAnalytics(userId: string): Promise<void> {
    const a = this.analytics;
    if (!a) return Promise.resolve();
    return this.write(`${ACHIEVEMENT_ANALYTICS_PREFIX}${userId}`, {
      ...a,
      achievementsByType: [...a.achievementsByType],
      celebrationEngagement: [...a.celebrationEngagement],
    });
  }

  private write(key: string, value: unknown): Promise<void> {
    return writeJson(key, value);
  }
}

/**
 * The shared instance; it turns achievements away until initialize gives it a user.
 */
export const achievementNotificationManager = new AchievementNotificationManager();
