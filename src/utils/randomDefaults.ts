import { HABIT_COLORS } from './habitPalette';
import {
  ALL_HABIT_ICONS,
  HABIT_ICON_CATEGORIES,
  isHabitIconCategoryId,
  type HabitIconCategoryId,
} from './habitIcons';

/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

export interface ColorAndIcon {
  color: string;
  icon: string;
}

/** What a form holds before the defaults are applied; either field may be missing. */
export interface ColorAndIconValues {
  color?: string | null;
  icon?: string | null;
}

export type DefaultsKind = 'habit' | 'task' | (string & {});

/** Task icons drawn for a new task, in draw order. */
export const TASK_ICONS: readonly string[] = [
  '📋',
  '✅',
  '📝',
  '📄',
  '📃',
  '🗂️',
  '📁',
  '📂',
  '🗃️',
  '🗄️',
  '💼',
  '👔',
  '💻',
  '⌨️',
  '🖥️',
  '📱',
  '📞',
  '📧',
  '📊',
  '📈',
  '🎯',
  '🏆',
  '🥇',
  '🏅',
  '⚡',
  '🚀',
  '💎',
  '🏢',
  '🏬',
  '💡',
  '🔧',
  '🔨',
  '⚙️',
  '🛠️',
  '🔩',
  '⚔️',
  '🗡️',
  '🛡️',
  '🔮',
  '🎪',
  '🎭',
  '🎨',
  '🎬',
  '📷',
  '📸',
  '🎵',
  '🎶',
  '🎤',
  '🎸',
  '🎹',
];

// Theme pack primaries and the first palette colour: a form that still holds one of them was
// given its colour by default, not by the user.
const UNCHOSEN_COLORS: readonly string[] = [
  '#007bff',
  '#222222',
  '#ffffff',
  '#0ea5e9',
  '#22c55e',
  '#dc2626',
  '#8b5cf6',
  '#f43f5e',
  '#1e293b',
  '#14b8a6',
];

// The forms' own placeholder icons.
const UNCHOSEN_ICONS: readonly string[] = ['⭐', '📋'];

// Checked in order; the first row whose words the tag contains decides.
const TAG_KEYWORDS: readonly (readonly [readonly string[], HabitIconCategoryId])[] = [
  [['health', 'fitness'], 'health'],
  [['work', 'productivity'], 'work'],
  [['learning', 'education'], 'learning'],
  [['mindfulness', 'wellness'], 'mindfulness'],
  [['morning', 'evening'], 'time'],
];

function isColorChosen(color: string | null | undefined, primaryColor?: string | null): boolean {
  if (!color) return false;
  if (UNCHOSEN_COLORS.includes(color)) return false;
  return !(primaryColor && color === primaryColor);
}

function isIconChosen(icon: string | null | undefined): boolean {
  return !!icon && !UNCHOSEN_ICONS.includes(icon);
}

function categoryForTag(tag: string | null | undefined): HabitIconCategoryId | undefined {
  if (!tag) return undefined;
  const text = tag.toLowerCase();
  return TAG_KEYWORDS.find(([words]) => words.some((word) => text.includes(word)))?.[1];
}

/** The defaults drawing from `random`; tests pass a seeded source. */
export function createRandomDefaults(random: RandomSource) {
  const draw = <T>(items: readonly T[]): T => {
    // A source that strays out of [0, 1) still lands on an entry.
    const index = Math.min(items.length - 1, Math.max(0, Math.floor(random() * items.length)));
    return items[index] as T;
  };

  const getRandomColor = (): string => draw(HABIT_COLORS);

  const getRandomHabitIcon = (category?: string | null): string =>
    draw(isHabitIconCategoryId(category) ? HABIT_ICON_CATEGORIES[category] : ALL_HABIT_ICONS);

  const getRandomTaskIcon = (): string => draw(TASK_ICONS);

  const getRandomHabitDefaults = (tag?: string | null): ColorAndIcon => ({
    color: getRandomColor(),
    icon: getRandomHabitIcon(categoryForTag(tag)),
  });

  const getRandomTaskDefaults = (): ColorAndIcon => ({
    color: getRandomColor(),
    icon: getRandomTaskIcon(),
  });

  /** The colour and icon to use: each one that counts as not chosen is replaced by a drawn one. */
  const applyRandomDefaults = (
    values: ColorAndIconValues,
    kind: DefaultsKind,
    tag?: string | null,
    primaryColor?: string | null,
  ): ColorAndIcon => {
    const colorChosen = isColorChosen(values.color, primaryColor);
    const iconChosen = isIconChosen(values.icon);
    if (colorChosen && iconChosen) {
      return { color: values.color as string, icon: values.icon as string };
    }
    const drawn = kind === 'habit' ? getRandomHabitDefaults(tag) : getRandomTaskDefaults();
    return {
      color: colorChosen ? (values.color as string) : drawn.color,
      icon: iconChosen ? (values.icon as string) : drawn.icon,
    };
  };

  return {
    getRandomColor,
    getRandomHabitIcon,
    getRandomTaskIcon,
    getRandomHabitDefaults,
    getRandomTaskDefaults,
    applyRandomDefaults,
  };
}

export const {
  getRandomColor,
  getRandomHabitIcon,
  getRandomTaskIcon,
  getRandomHabitDefaults,
  getRandomTaskDefaults,
  applyRandomDefaults,
} = createRandomDefaults(() => Math.random());
