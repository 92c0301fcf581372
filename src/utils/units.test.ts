import {
  UNITS,
  UNIT_CATEGORIES,
  areUnitsCompatible,
  convertUnits,
  formatValueCompact,
  formatValueLocalized,
  getUnitById,
  getUnitOptions,
  getUnitsByCategory,
} from './units';

// Stands in for the English catalogue: "units.<id>" reads as the unit's English name.
const english = (key: string) => getUnitById(key.replace(/^units\./, ''))?.name ?? key;

describe('catalogue', () => {
  it('keeps every unit in a known category, on that category’s base unit', () => {
    expect(UNITS).toHaveLength(22);
    expect(new Set(UNITS.map((u) => u.id)).size).toBe(22);
    for (const u of UNITS) {
      // Conversion multiplies into the base unit and divides out of it, so every unit of a
      // category must share one base, and that base must have factor 1.
      expect(u.baseUnit).toBe(UNIT_CATEGORIES[u.category].baseUnit);
      expect(getUnitById(u.baseUnit)?.conversionFactor).toBe(1);
    }
  });

  it('groups the picker options by category in table order', () => {
    const groups = getUnitOptions();
    expect(groups.map((g) => [g.category, g.categoryName, g.units.length])).toEqual([
      ['volume', 'Volume', 5],
      ['weight', 'Weight', 3],
      ['distance', 'Distance', 4],
      ['time', 'Time', 2],
      ['count', 'Count', 7],
      ['energy', 'Energy', 1],
    ]);
    // Holds while UNITS lists its categories in the key order of UNIT_CATEGORIES and every unit is
    // popular; the options leave out a unit that is not.
    expect(groups.flatMap((g) => g.units)).toEqual(UNITS);
    expect(getUnitsByCategory('time').map((u) => u.id)).toEqual(['min', 'hour']);
    expect(getUnitsByCategory('speed')).toEqual([]);
  });

  // The last two are names every plain object inherits: a lookup by property would find them,
  // while comparing ids in the array does not.
  it.each(['ML', 'Liter', 'glasses', '', null, undefined, 'constructor', 'toString'])(
    'finds nothing for %j',
    (id) => {
      expect(getUnitById(id)).toBeUndefined();
    },
  );

  it('cannot be changed through a looked-up unit', () => {
    // The lookup hands out the shared table entry, not a copy, so a write that took effect would
    // alter every later conversion.
    const liter = getUnitById('l')!;
    try {
      (liter as { conversionFactor: number }).conversionFactor = 1;
    } catch {
      // strict mode throws; either way nothing changes
    }
    expect(getUnitById('l')?.conversionFactor).toBe(1000);
  });
});

describe('conversion', () => {
  // 10000 steps are 10000 * 0.76 = 7600 m, the base value, and 7600 / 1000 = 7.6 km.
  it.each([
    [2, 'cup', 'ml', 480, 480, 'ml'],
    [10000, 'step', 'km', 7.6, 7600, 'm'],
    [1, 'lb', 'kg', 0.45359, 453.59, 'g'],
    [5, 'page', 'chapter', 5, 5, 'piece'],
    [90, 'min', 'hour', 1.5, 90, 'min'],
    [1.5, 'l', 'glass', 6, 1500, 'ml'],
    [1, 'mile', 'step', 1609.34 / 0.76, 1609.34, 'm'],
    [0, 'kg', 'lb', 0, 0, 'g'],
    [3, 'rep', 'rep', 3, 3, 'piece'],
  ])('%d %s is %d %s', (value, from, to, converted, baseValue, baseUnit) => {
    const result = convertUnits(value, from, to);
    expect(result).toEqual({ value: converted, unit: getUnitById(to), baseValue, baseUnit });
  });

  // An unknown id is refused even against itself, and calories do not become pieces although both
  // have factor 1.
  it.each([
    ['min', 'ml'],
    ['cal', 'piece'],
    ['km', 'kg'],
    ['glasses', 'ml'],
    ['ml', 'glasses'],
    ['glasses', 'glasses'],
  ])('does not convert %s into %s', (from, to) => {
    expect(convertUnits(1, from, to)).toBeNull();
    expect(areUnitsCompatible(from, to)).toBe(false);
  });

  it.each([
    ['min', 'hour'],
    ['hour', 'hour'],
    ['step', 'mile'],
    ['times', 'lesson'],
  ])('takes %s and %s as compatible', (from, to) => {
    expect(areUnitsCompatible(from, to)).toBe(true);
  });
});

describe('printing', () => {
  it.each([
    [2, 'l', '2L', '2L'],
    [1.5, 'l', '1.5L', '1.5L'],
    [30, 'min', '30 Minute', '30min'],
    [2, 'hour', '2 Hour', '2h'],
    [500, 'ml', '500 Milliliter', '500ml'],
    [1000, 'step', '1000 Step', '1000step'],
    [3, 'piece', '3 Piece', '3pcs'],
    [0.25, 'mile', '0.25 Mile', '0.25mi'],
    [1, 'glass', '1 Glass', '1glass'],
    [3, 'glasses of tea', '3', '3'],
    [3, '', '3', '3'],
    [3, undefined, '3', '3'],
  ])('%d in %j reads %j and %j', (value, unit, localized, compact) => {
    expect(formatValueLocalized(value, unit, english)).toBe(localized);
    expect(formatValueCompact(value, unit)).toBe(compact);
  });

  // Liters return before the lookup is asked, so the count stays at one after both calls.
  it('asks the catalogue for the unit name', () => {
    const t = jest.fn((key: string) => `«${key}»`);
    expect(formatValueLocalized(4, 'km', t)).toBe('4 «units.km»');
    expect(formatValueLocalized(4, 'l', t)).toBe('4L');
    expect(t).toHaveBeenCalledTimes(1);
  });

  // For 1.25e-7 the digits are 125 and the point falls at 1 - 7 = -6, which puts six zeros between
  // "0." and 125. For 1.5e22 the point falls at 23, so 21 zeros follow 15.
  it.each([
    [0.1 + 0.2, '0.30000000000000004'],
    [1500, '1500'],
    [1234567.5, '1234567.5'],
    [-2.5, '-2.5'],
    [-0, '0'],
    [0.000001, '0.000001'],
    [0.0000005, '0.0000005'],
    [1.25e-7, '0.000000125'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
  ])('prints %d in full as %s', (value, text) => {
    expect(formatValueCompact(value, 'ml')).toBe(`${text}ml`);
    // Compared with === because toBe tells -0 from 0, and -0 prints as "0".
    expect(Number(text) === value).toBe(true);
  });
});
