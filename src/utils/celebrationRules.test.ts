/*
 * Pins how an achievement becomes a celebration. Its type and data give a level, and the level
 * then decides how many emojis there are and how much the title and body say. The later steps are
 * given their level by hand here, so a wrong threshold fails only the level test. Next milestones
 * and related achievements are worked out apart from the level.
 */
import type { Achievement, AchievementData } from '../types/globalNotifications';
import {
  celebrationBody,
  celebrationEmojis,
  celebrationLevel,
  celebrationTitle,
  nextMilestoneTarget,
  relatedAchievementIds,
} from './celebrationRules';

/**
 * The id comes from the type, and the last test needs that: "streak_achievement_1" in its history
 * is this very achievement.
 */
const achievement = (
  type: string,
  data: Record<string, unknown>,
  fields: Partial<Achievement> = {},
) => ({
  id: `${type}_1`,
  type,
  title: 'Own title',
  description: 'Described',
  habitId: 'h1',
  timestamp: 0,
  acknowledged: false,
  data,
  ...fields,
});

describe('celebration level', () => {
  it.each([
    ['streak_achievement', { streakCount: 3 }, 'minimal'],
    ['streak_achievement', { streakCount: 21 }, 'minimal'],
    ['streak_achievement', { streakCount: 30 }, 'standard'],
    ['streak_achievement', { streakCount: 50 }, 'standard'],
    ['streak_achievement', { streakCount: 100 }, 'grand'],
    ['streak_achievement', { streakCount: 365 }, 'epic'],
    ['habit_milestone', { totalCompletions: 50 }, 'minimal'],
    ['habit_milestone', { totalCompletions: 250 }, 'standard'],
    ['habit_milestone', { totalCompletions: 500 }, 'grand'],
    ['habit_milestone', { totalCompletions: 1000 }, 'epic'],
    ['perfect_week', {}, 'standard'],
    ['perfect_day', { totalHabits: 5 }, 'standard'],
    ['perfect_day', { totalHabits: 40 }, 'grand'],
    ['consistency_streak', { perfectDayStreak: 30 }, 'epic'],
    ['streak_achievement', { streakCount: 'many' }, 'minimal'],
    ['club_milestone', {}, 'minimal'],
  ])('%s with %j is %s', (type, data, level) => {
    // Stored achievements come back from the device, where a number may be anything.
    expect(celebrationLevel(type, data as AchievementData)).toBe(level);
  });

  // The type's three emojis are repeated whole, 1, 2, 3 and 5 times, so the first three entries
  // are the same at every level.
  it.each([
    ['minimal', 3],
    ['standard', 6],
    ['grand', 9],
    ['epic', 15],
  ] as const)('repeats the emojis for %s to %s entries', (level, length) => {
    const emojis = celebrationEmojis('club_milestone', level);
    expect(emojis).toHaveLength(length);
    expect(emojis.slice(0, 3)).toEqual(['🏛\uFE0F', '👥', '🏆']);
  });
});

describe('next milestone', () => {
  it.each([
    ['streak_achievement', { streakCount: 3 }, 7, (3 / 7) * 100],
    ['streak_achievement', { streakCount: 365 }, 500, 73],
    ['habit_milestone', { totalCompletions: 100 }, 250, 40],
    ['consistency_streak', { perfectDayStreak: 7 }, 14, 50],
  ])('%s %j: next %s at %s %%', (type, data, target, progress) => {
    // Progress is the share of the whole target, not of the stretch since an earlier milestone:
    // 365 of 500 is 73.
    const next = nextMilestoneTarget(achievement(type, data))!;
    expect(next.targetValue).toBe(target);
    expect(next.progressToNext).toBeCloseTo(progress);
  });

  it.each([
    ['perfect_week', {}],
    ['streak_achievement', { streakCount: 1000 }],
  ])('has none for %s %j', (type, data) => {
    expect(nextMilestoneTarget(achievement(type, data))).toBeUndefined();
  });
});

describe('title and body', () => {
  // Capitals show which text was picked. There is none for minimal, whose title is the
  // achievement's own.
  const texts = { epic: 'EPIC', grand: 'GRAND', standard: 'STANDARD', nextMilestoneTitle: 'Next' };
  const a = achievement('streak_achievement', { streakCount: 365 });
  const emojis = celebrationEmojis('streak_achievement', 'epic');

  it.each([
    ['epic', '🔥 💪 ⚡ EPIC 🔥 💪 ⚡'],
    ['grand', '🔥 💪 ⚡ GRAND 🔥 💪 ⚡'],
    ['standard', '🔥 💪 ⚡ STANDARD'],
    ['minimal', '🏆 Own title'],
  ] as const)('titles a %s celebration', (level, title) => {
    expect(celebrationTitle(a, level, emojis, texts)).toBe(title);
  });

  // Each call passes a quote and a next milestone, so a shorter body shows that the level left
  // them out.
  it.each([
    ['minimal', 'Described'],
    ['standard', 'Described\n\n"Q"'],
    ['epic', 'Described\n\n"Q"\n\nNext: 500-day streak'],
  ] as const)('a %s body', (level, body) => {
    expect(celebrationBody('Described', level, 'Q', '500-day streak', texts)).toBe(body);
  });
});

it('relates the newest three of the habit and the newest two of the type, once each', () => {
  // Oldest first, with the achievement itself at the end. It must be taken out before the newest
  // are picked: the habit then gives b, c, d and the type b, e, with b kept once. Were it counted,
  // it would use up a place in both picks and b would be lost.
  const history = [
    { id: 'a', habitId: 'h1', type: 'perfect_week' },
    { id: 'b', habitId: 'h1', type: 'streak_achievement' },
    { id: 'c', habitId: 'h1', type: 'habit_milestone' },
    { id: 'd', habitId: 'h1', type: 'perfect_week' },
    { id: 'e', habitId: 'h2', type: 'streak_achievement' },
    { id: 'streak_achievement_1', habitId: 'h1', type: 'streak_achievement' },
  ];
  expect(relatedAchievementIds(history, achievement('streak_achievement', {}))).toEqual([
    'b',
    'c',
    'd',
    'e',
  ]);
});
