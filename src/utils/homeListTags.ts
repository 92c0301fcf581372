/** Whose tag vocabulary a label comes from. */
export type TagKind = 'habit' | 'task';

export type TranslateFn = (key: string) => string;

/** One chip of the home list's tag row. */
export interface TagChip {
  id: string;
  name: string;
}

/** The chip that filters nothing. */
export const ALL_TAG_CHIP_ID = '1';

/** Tags one label serves for both kinds. */
const HABIT_KEYS: readonly (readonly [string, string])[] = [
  ['Morning', 'habitForm.tagMorning'],
  ['Afternoon', 'habitForm.tagAfternoon'],
  ['Evening', 'habitForm.tagEvening'],
  ['Fitness', 'habitForm.tagFitness'],
  ['Productivity', 'habitForm.tagProductivity'],
  ['Learning', 'habitForm.tagLearning'],
  ['Social', 'habitForm.tagSocial'],
  ['Mindfulness', 'habitForm.tagMindfulness'],
  ['Creative', 'habitForm.tagCreative'],
];

const TASK_KEYS: readonly (readonly [string, string])[] = [
  ['Work', 'taskForm.tagWork'],
  ['Shopping', 'taskForm.tagShopping'],
  ['Family', 'taskForm.tagFamily'],
  ['Education', 'taskForm.tagEducation'],
  ['Travel', 'taskForm.tagTravel'],
  ['Home', 'taskForm.tagHome'],
];

/** Tags each form labels with its own key. */
const OWN_KEYS: Readonly<Record<TagKind, readonly (readonly [string, string])[]>> = {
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
};

// Maps, not plain objects: a typed tag such as "constructor" must not find a prototype member.
const KEYS: Readonly<Record<TagKind, ReadonlyMap<string, string>>> = {
  habit: new Map([...HABIT_KEYS, ...TASK_KEYS, ...OWN_KEYS.habit]),
  task: new Map([...HABIT_KEYS, ...TASK_KEYS, ...OWN_KEYS.task]),
};

/** The translation key of a built-in tag; null for a tag shown as stored. */
export function getTagLabelKey(tag: string, kind: TagKind): string | null {
  return KEYS[kind].get(tag) ?? null;
}

export function getTagLabel(tag: string, kind: TagKind, t: TranslateFn): string {
  const key = getTagLabelKey(tag, kind);
  return key ? t(key) : tag;
}

/** "All", then one chip per tag in use; a chip's id is its tag's position plus 2. */
export function buildTagChips(tags: readonly string[], kind: TagKind, t: TranslateFn): TagChip[] {
  return [
    { id: ALL_TAG_CHIP_ID, name: t('common.all') },
    ...tags.map((tag, i) => ({ id: String(i + 2), name: tag ? getTagLabel(tag, kind, t) : '' })),
  ];
}

/** The selected chip while it exists, else "All". */
export function resolveSelectedTagChip(selectedId: string, chips: readonly TagChip[]): string {
  return chips.some((chip) => chip.id === selectedId) ? selectedId : ALL_TAG_CHIP_ID;
}
