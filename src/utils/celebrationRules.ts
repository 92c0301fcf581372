/**
 * How big an achievement's celebration is, and what it carries: the level from the type and its
 * number, the type's emojis repeated by level, the next target on the type's ladder, the title
 * and body of the notification, and the earlier celebrations it relates to.
 */
import type { Achievement, AchievementData } from '../types/globalNotifications';

export type CelebrationLevel = 'minimal' | 'standard' | 'grand' | 'epic';

type NumberField = 'streakCount' | 'totalCompletions' | 'totalHabits' | 'perfectDayStreak';

/** Stored achievements come back from the device: a number is only taken when it is one. */
const numberIn = (data: AchievementData, field: NumberField): number => {
  const value: unknown = data[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/** [field, epic, grand, standard]; a missing step never applies. */
const LEVEL_STEPS: Record<string, [NumberField, number, number, number]> = {
  streak_achievement: ['streakCount', 365, 100, 30],
  habit_milestone: ['totalCompletions', 1000, 500, 100],
  perfect_day: ['totalHabits', Infinity, 10, 5],
  consistency_streak: ['perfectDayStreak', 30, 14, 7],
};

export function celebrationLevel(type: string, data: AchievementData): CelebrationLevel {
  if (type === 'perfect_week') return 'standard';
  const steps = LEVEL_STEPS[type];
  if (!steps) return 'minimal';
  const [field, epic, grand, standard] = steps;
  const n = numberIn(data, field);
  if (n >= epic) return 'epic';
  if (n >= grand) return 'grand';
  if (n >= standard) return 'standard';
  return 'minimal';
}

const EMOJIS: Record<string, [string, string, string]> = {
  streak_achievement: ['🔥', '💪', '⚡'],
  perfect_week: ['🌟', '✨', '🎯'],
  habit_milestone: ['🎯', '🏆', '📈'],
  perfect_day: ['🎉', '🌟', '💯'],
  consistency_streak: ['⭐', '🌟', '✨'],
  comeback_achievement: ['💪', '🔄', '🚀'],
  club_milestone: ['🏛\uFE0F', '👥', '🏆'],
  social_achievement: ['👥', '🤝', '🎊'],
  first_completion: ['🎊', '🎉', '✨'],
  habit_master: ['👑', '🏆', '⭐'],
  club_leader: ['👑', '🏛\uFE0F', '🏆'],
  monthly_champion: ['🏆', '👑', '🎖\uFE0F'],
};
const DEFAULT_EMOJIS: [string, string, string] = ['🎉', '🎊', '✨'];
const REPEATS: Record<CelebrationLevel, number> = { minimal: 1, standard: 2, grand: 3, epic: 5 };

export function celebrationEmojis(type: string, level: CelebrationLevel): string[] {
  const three = EMOJIS[type] ?? DEFAULT_EMOJIS;
  return Array.from({ length: REPEATS[level] }, () => three).flat();
}

/** The catalogue word of a type, as its share text, quote list and milestone keys use it. */
const CATALOGUE_WORD: Record<string, string> = {
  streak_achievement: 'streakAchievement',
  perfect_week: 'perfectWeek',
  habit_milestone: 'habitMilestone',
  perfect_day: 'perfectDay',
  consistency_streak: 'consistencyStreak',
};

export function catalogueWord(type: string): string | undefined {
  return CATALOGUE_WORD[type];
}

/** The share text's key and values. */
export function shareableMessageKey(achievement: Achievement): {
  key: string;
  values: Record<string, unknown>;
} {
  const word = catalogueWord(achievement.type);
  if (!word) {
    return { key: 'notifications.shareableMessages.default', values: { title: achievement.title } };
  }
  return { key: `notifications.shareableMessages.${word}`, values: { ...achievement.data } };
}

const LADDERS: Record<string, { field: NumberField; steps: number[]; key: string; param: string }> =
  {
    streak_achievement: {
      field: 'streakCount',
      steps: [7, 14, 21, 30, 50, 100, 365, 500, 1000],
      key: 'notifications.nextMilestones.streakDays',
      param: 'days',
    },
    habit_milestone: {
      field: 'totalCompletions',
      steps: [25, 50, 100, 250, 500, 1000, 2500, 5000],
      key: 'notifications.nextMilestones.totalCompletions',
      param: 'completions',
    },
    consistency_streak: {
      field: 'perfectDayStreak',
      steps: [7, 14, 21, 30, 60, 100],
      key: 'notifications.nextMilestones.perfectDaysInRow',
      param: 'days',
    },
  };

export interface MilestoneTarget {
  targetValue: number;
  progressToNext: number;
  key: string;
  values: Record<string, unknown>;
}

/** The first step above the current number; none past the top of the ladder or for other types. */
export function nextMilestoneTarget(achievement: Achievement): MilestoneTarget | undefined {
  const ladder = LADDERS[achievement.type];
  if (!ladder) return undefined;
  const current = numberIn(achievement.data, ladder.field);
  const target = ladder.steps.find((step) => step > current);
  if (target === undefined) return undefined;
  return {
    targetValue: target,
    progressToNext: (current / target) * 100,
    key: ladder.key,
    values: { [ladder.param]: target },
  };
}

export interface CelebrationTexts {
  epic: string;
  grand: string;
  standard: string;
  nextMilestoneTitle: string;
}

export function celebrationTitle(
  achievement: Achievement,
  level: CelebrationLevel,
  emojis: readonly string[],
  texts: CelebrationTexts,
): string {
  const e = emojis.slice(0, 3).join(' ');
  switch (level) {
    case 'epic':
      return `${e} ${texts.epic} ${e}`;
    case 'grand':
      return `${e} ${texts.grand} ${e}`;
    case 'standard':
      return `${e} ${texts.standard}`;
    default:
      return `🏆 ${achievement.title}`;
  }
}

export function celebrationBody(
  description: string,
  level: CelebrationLevel,
  quote: string | undefined,
  milestone: string | undefined,
  texts: Pick<CelebrationTexts, 'nextMilestoneTitle'>,
): string {
  let body = description;
  if (quote !== undefined && level !== 'minimal') body += `\n\n"${quote}"`;
  if (level === 'epic' && milestone !== undefined) {
    body += `\n\n${texts.nextMilestoneTitle}: ${milestone}`;
  }
  return body;
}

/** Newest three of the same habit, then newest two of the same type; first occurrence kept. */
export function relatedAchievementIds(
  history: readonly { id: string; habitId?: string; type: string }[],
  achievement: Achievement,
): string[] {
  const others = history.filter((entry) => entry.id !== achievement.id);
  const sameHabit = achievement.habitId
    ? others.filter((entry) => entry.habitId === achievement.habitId).slice(-3)
    : [];
  const sameType = others.filter((entry) => entry.type === achievement.type).slice(-2);
  return [...new Set([...sameHabit, ...sameType].map((entry) => entry.id))];
}
