/*
 * Checks unit captions and the unit field's text against the app's own i18n catalogue instead of a
 * stub, so a changed English string or container size shows up here.
 */
import i18n, { i18nReady } from '../i18n';
import { describeUnitValue, getUnitCaption } from './unitLabels';
import { getUnitOptions } from './units';
import type { TranslationKey } from '../i18n/keys';

const t = (key: TranslationKey) => i18n.t(key);

// Expected values are English text, so initialisation is awaited first and the language then set
// explicitly.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

it('captions every catalogue unit, with the size of the three containers', () => {
  expect(
    getUnitOptions().map((group) => [group.category, group.units.map((u) => getUnitCaption(u, t))]),
  ).toEqual([
    ['volume', ['Milliliter', 'Liter', 'Cup (240ml)', 'Glass (250ml)', 'Bottle (500ml)']],
    ['weight', ['Gram', 'Kilogram', 'Pound']],
    ['distance', ['Meter', 'Kilometer', 'Mile', 'Step']],
    ['time', ['Minute', 'Hour']],
    ['count', ['Piece', 'Page', 'Repetition', 'Set', 'Times', 'Chapter', 'Lesson']],
    ['energy', ['Calorie']],
  ]);
});

// "pages" and "KM" miss the exact, case-sensitive id match, so each stays as typed with the suffix
// after it.
it.each([
  [undefined, 'Choose a unit'],
  ['', 'Choose a unit'],
  ['cup', 'Cup (240ml)'],
  ['lb', 'Pound'],
  ['km', 'Kilometer'],
  ['pages', 'pages Select Unit'],
  ['KM', 'KM Select Unit'],
])('the unit field shows %p as %p', (value, expected) => {
  expect(describeUnitValue(value, t)).toBe(expected);
});
