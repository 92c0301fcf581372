import type { Translate } from './translate';

/** Whose tag vocabulary a label comes from. */
export type TagKind = 'habit' | 'task';

/** One chip of the home list's tag row. */
export interface TagChip {
  id: string;
  name: string;
}

/** The chip that filters nothing. */
export const ALL_TAG_CHIP_ID = '1';

/** Tags one label serves for both kinds. */
const HABIT_KEYS = [
  ['Morning', 'habitForm.tagMorning'],
  ['Afternoon', 'habitForm.tagAfternoon'],
  ['Evening', 'habitForm.tagEvening'],
  ['Fitness', 'habitForm.tagFitness'],
  ['Productivity', 'habitForm.tagProductivity'],
  ['Learning', 'habitForm.tagLearning'],
  ['Social', 'habitForm.tagSocial'],
  ['Mindfulness', 'habitForm.tagMindfulness'],
  ['Creative', 'habitForm.tagCreative'],
] as const;

const TASK_KEYS = [
  ['Work', 'taskForm.tagWork'],
  ['Shopping', 'taskForm.tagShopping'],
  ['Family', 'taskForm.tagFamily'],
  ['Education', 'taskForm.tagEducation'],
  ['Travel', 'taskForm.tagTravel'],
  ['Home', 'taskForm.tagHome'],
] as const;

/** Tags each form labels with its own key. */
const OWN_KEYS = {
  habit: [
    ['Health', 'habitForm.tagHealth'],
    ['Finance', 'habitForm.tagFinance'],
    ['Personal', 'habitForm.tagPersonal'],
  ],
  task: [
    ['Health', 'taskForm.tagHealth'],
    ['Finance', 'taskForm.tagFinance'],
    ['Personal', 'taskForm.tagPersonal'],
  ],
} as const;

/** The key of a built-in tag's name. */
export type TagLabelKey =
  | (typeof HABIT_KEYS)[number][1]
  | (typeof TASK_KEYS)[number][1]
  | (typeof OWN_KEYS)[TagKind][number][1];

/** The keys the tag labels and chips ask for. */
export type TagChipKey = TagLabelKey | 'common.all';

// Maps, not plain objects: a typed tag such as "constructor" must not find a prototype member.
const KEYS: Readonly<Record<TagKind, ReadonlyMap<string, TagLabelKey>>> = {
  habit: new Map<string, TagLabelKey>([...HABIT_KEYS, ...TASK_KEYS, ...OWN_KEYS.habit]),
  task: new Map<string, TagLabelKey>([...HABIT_KEYS, ...TASK_KEYS, ...OWN_KEYS.task]),
};

/** The translation key of a built-in tag; null for a tag shown as stored. */
export function getTagLabelKey(tag: string, kind: TagKind): TagLabelKey | null {
  return KEYS[kind].get(tag) ?? null;
}

export function getTagLabel(tag: string, kind: TagKind, t: Translate<TagLabelKey>): string {
  const key = getTagLabelKey(tag, kind);
  return key ? t(key) : tag;
}

/** "All", then one chip per tag in use; a chip's id is its tag's position plus 2. */
export function buildTagChips(
  tags: readonly string[],
  kind: TagKind,
  t: Translate<TagChipKey>,
): TagChip[] {
  return [
    { id: ALL_TAG_CHIP_ID, name: t('common.all') },
    ...tags.map((tag, i) => ({ id: String(i + 2), name: tag ? getTagLabel(tag, kind, t) : '' })),
  ];
}

/** The selected chip while it exists, else "All". */
export function resolveSelectedTagChip(selectedId: string, chips: readonly TagChip[]): string {
  return chips.some((chip) => chip.id === selectedId) ? selectedId : ALL_TAG_CHIP_ID;
}
