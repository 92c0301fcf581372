/*
 * Checks the quick-add buttons offered for a habit: units with a fixed row use its values and
 * label rule, and other units get increments computed from the target. The helpers split the
 * result into labels and values so each can be compared on its own.
 */
import type { TFunction } from 'i18next';
import i18n, { i18nReady } from '../i18n';
import { generateSmartDefaults } from './smartDefaults';

let t: TFunction;

beforeAll(async () => {
  await i18nReady;
  // The fixed English translator keeps the labels independent of the current language; it is set
  // before any test body calls the helpers.
  t = i18n.getFixedT('en');
});

const labels = (unit: string, target: number, withT = true) =>
  generateSmartDefaults(unit, target, withT ? t : undefined).map((a) => a.label);
const values = (unit: string, target: number) =>
  generateSmartDefaults(unit, target, t).map((a) => a.value);

describe('known units', () => {
  it.each([
    ['ml', ['250ml', '500ml', '750ml', '1L']],
    ['ML', ['250ml', '500ml', '750ml', '1L']],
    ['l', ['0.25L', '0.5L', '1L', '1.5L']],
    ['m', ['500m', '1km', '2km', '3km']],
    ['g', ['100g', '250g', '500g', '750g']],
    ['hour', ['30min', '1h', '1.5h', '2h']],
    ['chapter', ['1ch', '1ch', '2ch', '2ch']],
    ['piece', ['1pcs', '3pcs', '5pcs', '8pcs']],
    ['step', ['1000step', '2500step', '5000step', '7500step']],
    ['glass', ['1 Glass', '2 Glass', '4 Glass', '6 Glass']],
    ['mile', ['0.25 Mile', '0.5 Mile', '1 Mile', '2 Mile']],
    // The row is found case-blind, but the labels follow the unit as stored, which names no unit.
    ['KM', ['1', '2', '3', '5']],
  ])('%s gives %j whatever the target', (unit, expected) => {
    expect(labels(unit, 10)).toEqual(expected);
    // A second, very different target shows that a fixed row ignores it; repeated values in a row,
    // as for chapters, are kept.
    expect(labels(unit, 500)).toEqual(expected);
  });

  it('labels localized rows in the compact form without a translation function', () => {
    expect(labels('glass', 10, false)).toEqual(['1glass', '2glass', '4glass', '6glass']);
  });
});

describe('increments from the target', () => {
  it.each([
    [1, [1, 2, 3]],
    [2, [1, 2, 3]],
    [3, [1, 2, 3]],
    [4, [1, 2, 3, 4]],
    [2.5, [1, 2, 2.5, 3]],
    [6, [1, 2, 4, 6]],
    [10, [2, 4, 6, 10]],
    [12, [2, 5, 7, 12]],
    [20, [4, 8, 12, 20]],
    [21, [2, 5, 11, 21]],
    [100, [10, 25, 50, 100]],
    [35, [4, 9, 18, 35]],
  ])('target %p offers %j', (target, expected) => {
    // Target 21 uses a tenth, a quarter and a half: 2.1, 5.25 and 10.5 round to 2, 5 and 11, then
    // 21 itself. Target 3 yields only three distinct values, and the fallback with step 1 gives 1,
    // 2, 3, 3, which again shrinks to three.
    expect(values('', target)).toEqual(expected);
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])(
    'treats target %p as no target',
    (target) => {
      // These are the increments of the default target of 10.
      expect(values('', target)).toEqual([2, 4, 6, 10]);
    },
  );

  it('labels with the translated unit name, a custom unit and no unit as bare numbers', () => {
    // "lb" has no fixed row, so fifths of 12 (2.4, 4.8, 7.2) are rounded and then labelled.
    expect(labels('lb', 12)).toEqual(['2 Pound', '5 Pound', '7 Pound', '12 Pound']);
    expect(labels('lb', 12, false)).toEqual(['2lb', '5lb', '7lb', '12lb']);
    expect(labels('glasses of tea', 100)).toEqual(['10', '25', '50', '100']);
    expect(labels('', 10)).toEqual(['2', '4', '6', '10']);
    expect(generateSmartDefaults(undefined, 10, t).map((a) => a.label)).toEqual([
      '2',
      '4',
      '6',
      '10',
    ]);
  });
});
