/*
 * Checks how stored tags become labels and filter chips, and how a remembered chip selection is
 * matched to the chips that exist. The label tests use the app's real English translations, so the
 * setup must finish before they run. The selection tests need no translations and build their
 * chips while the suite is being defined.
 */
import type { TFunction } from 'i18next';
import i18n, { i18nReady } from '../i18n';
import {
  buildTagChips,
  getTagLabel,
  getTagLabelKey,
  resolveSelectedTagChip,
  type TagKind,
} from './homeListTags';

/**
 * Assigned in `beforeAll`, so it is usable inside tests but still undefined in the body of a
 * `describe`.
 */
let t: TFunction;

beforeAll(async () => {
  await i18nReady;
  t = i18n.getFixedT('en');
});

describe('tag labels', () => {
  // Matching is exact and case-sensitive: 'morning' finds nothing. Only Health, Finance and
  // Personal depend on the kind; 'Work' on a habit still gets the task form's key. The last two
  // rows are names a plain object would inherit.
  it.each<[string, TagKind, string | null]>([
    ['Morning', 'habit', 'habitForm.tagMorning'],
    ['Morning', 'task', 'habitForm.tagMorning'],
    ['Creative', 'task', 'habitForm.tagCreative'],
    ['Health', 'habit', 'habitForm.tagHealth'],
    ['Health', 'task', 'taskForm.tagHealth'],
    ['Personal', 'habit', 'habitForm.tagPersonal'],
    ['Finance', 'task', 'taskForm.tagFinance'],
    ['Work', 'habit', 'taskForm.tagWork'],
    ['Home', 'task', 'taskForm.tagHome'],
    ['Wellness', 'habit', null],
    ['morning', 'habit', null],
    ['Gym', 'task', null],
    ['constructor', 'habit', null],
    ['__proto__', 'task', null],
  ])('%s on a %s maps to %s', (tag, kind, key) => {
    expect(getTagLabelKey(tag, kind)).toBe(key);
  });

  it('names every built-in tag with a key the English catalogue holds', () => {
    const builtIn = ['Morning', 'Afternoon', 'Evening', 'Fitness', 'Productivity', 'Learning'];
    const more = ['Social', 'Mindfulness', 'Creative', 'Health', 'Finance', 'Personal', 'Work'];
    const tasks = ['Shopping', 'Family', 'Education', 'Travel', 'Home'];
    for (const tag of [...builtIn, ...more, ...tasks]) {
      // Both kinds are needed to reach the two separate keys of Health, Finance and Personal.
      for (const kind of ['habit', 'task'] as const) {
        expect(i18n.exists(getTagLabelKey(tag, kind)!, { lng: 'en' })).toBe(true);
      }
    }
  });

  it('shows built-in tags translated and any other tag as stored', () => {
    expect(getTagLabel('Morning', 'habit', t)).toBe('Morning');
    expect(getTagLabel('Wellness', 'habit', t)).toBe('Wellness');
    expect(getTagLabel('Run club 🏃', 'task', t)).toBe('Run club 🏃');
  });
});

describe('tag chips', () => {
  it('starts with All and numbers the tags by position from 2', () => {
    // An empty tag keeps its place and its number with an empty name, so the ids of later tags
    // would not shift.
    expect(buildTagChips(['Health', 'Wellness', ''], 'habit', t)).toEqual([
      { id: '1', name: 'All' },
      { id: '2', name: 'Health' },
      { id: '3', name: 'Wellness' },
      { id: '4', name: '' },
    ]);
    expect(buildTagChips([], 'task', t)).toEqual([{ id: '1', name: 'All' }]);
  });

  // This runs before `beforeAll`, when `t` is not set yet, so the key itself serves as the name.
  // Two tags give the ids '1', '2' and '3'.
  const chips = buildTagChips(['Health', 'Work'], 'task', (key) => key);

  // Ids are compared as strings, so '02' does not match '2' and falls back to All.
  it.each([
    ['1', '1'],
    ['3', '3'],
    ['4', '1'], // beyond the chips: stored from a run with more tags
    ['0', '1'],
    ['', '1'],
    ['02', '1'],
  ])('selection %j resolves to %j', (selected, expected) => {
    expect(resolveSelectedTagChip(selected, chips)).toBe(expected);
  });
});
