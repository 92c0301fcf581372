import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import type { TranslationKey } from '../../i18n/keys';
import type { ThemeColors } from '../../theme/colors';

type IconName = ComponentProps<typeof MaterialIcons>['name'];
type FeatureKey = Extract<TranslationKey, `onboarding.features.${string}`>;
/** The name of a feature chip: an entry under "onboarding.features". */
export type OnboardingFeature = FeatureKey extends `onboarding.features.${infer F}` ? F : never;

export interface OnboardingSlide {
  id: 'welcome' | 'habits' | 'clubs' | 'tasks' | 'social' | 'gamification';
  icon: IconName;
  /** A theme token, or a fixed colour. */
  color: { token: 'primary' | 'success' } | { fixed: string };
  features: readonly OnboardingFeature[];
}

export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    id: 'welcome',
    icon: 'waving-hand',
    color: { token: 'primary' },
    features: ['habits', 'clubs', 'tasks', 'chat'],
  },
  {
    id: 'habits',
    icon: 'track-changes',
    color: { token: 'success' },
    features: ['streaks', 'reminders', 'dailyWeeklyMonthly', 'progressTracking'],
  },
  {
    id: 'clubs',
    icon: 'groups',
    color: { fixed: '#E91E63' },
    features: ['leaderboards', 'realTimeUpdates', 'socialMotivation', 'clubChat'],
  },
  {
    id: 'tasks',
    icon: 'task-alt',
    color: { fixed: '#FF9800' },
    features: ['teamCollaboration', 'taskClaiming', 'progressTracking', 'projectManagement'],
  },
  {
    id: 'social',
    icon: 'chat',
    color: { fixed: '#9C27B0' },
    features: ['chat', 'shareAchievements', 'getEncouragement', 'celebrateTogether'],
  },
  {
    id: 'gamification',
    icon: 'emoji-events',
    color: { fixed: '#FF5722' },
    features: ['pointsStreaks', 'leaderboards', 'gamification'],
  },
];

export function slideColor(slide: OnboardingSlide, colors: ThemeColors): string {
  return 'token' in slide.color ? colors[slide.color.token] : slide.color.fixed;
}

const DRAG_START = 10;
const DRAG_TURN = 50;

/** A drag over the slides is taken up when it is mostly sideways and longer than 10. */
export function shouldTakeDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > DRAG_START;
}

/** The slide a released drag leads to: more than 50 to the right goes back, to the left on. */
export function slideAfterDrag(index: number, dx: number, count: number): number {
  if (dx > DRAG_TURN && index > 0) return index - 1;
  if (dx < -DRAG_TURN && index < count - 1) return index + 1;
  return index;
}

/** The slide a pager at rest shows. */
export function slideAtOffset(offset: number, width: number, count: number): number {
  if (!(width > 0)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}
