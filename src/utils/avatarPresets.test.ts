/*
 * Pins the preset lists down to the invisible joiners and variation selectors, which an edit can
 * lose without any visible trace in the source.
 */
import { ALL_AVATAR_PRESETS, AVATAR_CATEGORY_IDS, AVATAR_PRESETS } from './avatarPresets';

const ZWJ = '\u200d';
const VS16 = '\ufe0f';

it('holds 245 presets in ten categories, 240 of them distinct', () => {
  expect(AVATAR_CATEGORY_IDS).toHaveLength(10);
  expect(AVATAR_CATEGORY_IDS.map((id) => AVATAR_PRESETS[id].length)).toEqual([
    25, 20, 25, 25, 25, 25, 25, 25, 25, 25,
  ]);
  expect(ALL_AVATAR_PRESETS).toHaveLength(245);
  expect(new Set(ALL_AVATAR_PRESETS).size).toBe(240);
  // indexOf gives the first position, so only later copies stay: five of them, the gap between 245
  // and 240.
  const repeated = ALL_AVATAR_PRESETS.filter((e, i) => ALL_AVATAR_PRESETS.indexOf(e) !== i);
  expect(repeated.sort()).toEqual(['⭐', '🌈', '🌟', '🔥', `☀${VS16}`].sort());
});

it('writes the gendered figures as person, joiner, sign and variation selector', () => {
  // The first 13 sports entries are six pairs of figures and one 💪, which has no sign and is
  // dropped.
  const figures = AVATAR_PRESETS.sports.slice(0, 13).filter((e) => e !== '💪');
  const people = [
    '\u{1F3C3}',
    '\u{1F9D8}',
    `\u{1F3CB}${VS16}`,
    '\u{1F938}',
    '\u{1F6B4}',
    '\u{1F3CA}',
  ];
  expect(figures).toEqual(
    people.flatMap((p) => [`${p}${ZWJ}\u2642${VS16}`, `${p}${ZWJ}\u2640${VS16}`]),
  );
});

it.each([
  ['achievements', `\u{1F396}${VS16}`],
  ['weather', `\u2744${VS16}`],
  ['symbols', `\u2764${VS16}`],
  ['travel', `\u2708${VS16}`],
] as const)('keeps the variation selector of %s presets such as %s', (category, emoji) => {
  expect(AVATAR_PRESETS[category]).toContain(emoji);
});
