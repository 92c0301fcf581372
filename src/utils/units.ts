import type { Translate } from './translate';

export type UnitCategoryId = 'volume' | 'weight' | 'distance' | 'time' | 'count' | 'energy';

export interface UnitCategory {
  name: string;
  /** Id of the unit in which the category's values are compared. */
  baseUnit: string;
}

/** The catalogue's units, as a habit's `unit` stores them. */
export type CatalogueUnitId =
  | 'ml'
  | 'l'
  | 'cup'
  | 'glass'
  | 'bottle'
  | 'g'
  | 'kg'
  | 'lb'
  | 'm'
  | 'km'
  | 'mile'
  | 'step'
  | 'min'
  | 'hour'
  | 'piece'
  | 'page'
  | 'rep'
  | 'set'
  | 'times'
  | 'chapter'
  | 'lesson'
  | 'cal';

/** The key of a unit's name in the catalogue. */
export type UnitNameKey = `units.${CatalogueUnitId}`;

export interface UnitDefinition {
  /** The value stored in a habit's `unit`. */
  id: CatalogueUnitId;
  name: string;
  /** Printed right after a number in the compact form. */
  symbol: string;
  category: UnitCategoryId;
  baseUnit: string;
  /** How many base units one of this unit is. */
  conversionFactor: number;
  isPopular: boolean;
}

export interface UnitOptionGroup {
  category: UnitCategoryId;
  categoryName: string;
  units: UnitDefinition[];
}

export interface ConversionResult {
  value: number;
  unit: UnitDefinition;
  baseValue: number;
  baseUnit: string;
}

/** A habit's `unit`: a catalogue id, a custom text, or nothing. */
type UnitId = string | null | undefined;

export const UNIT_CATEGORIES: Readonly<Record<UnitCategoryId, Readonly<UnitCategory>>> = {
  volume: { name: 'Volume', baseUnit: 'ml' },
  weight: { name: 'Weight', baseUnit: 'g' },
  distance: { name: 'Distance', baseUnit: 'm' },
  time: { name: 'Time', baseUnit: 'min' },
  count: { name: 'Count', baseUnit: 'piece' },
  energy: { name: 'Energy', baseUnit: 'cal' },
};

const unit = (
  id: CatalogueUnitId,
  name: string,
  symbol: string,
  category: UnitCategoryId,
  conversionFactor: number,
): UnitDefinition =>
  Object.freeze({
    id,
    name,
    symbol,
    category,
    baseUnit: UNIT_CATEGORIES[category].baseUnit,
    conversionFactor,
    isPopular: true,
  });

/** In picker order. */
export const UNITS: readonly UnitDefinition[] = [
  unit('ml', 'Milliliter', 'ml', 'volume', 1),
  unit('l', 'Liter', 'L', 'volume', 1000),
  unit('cup', 'Cup', 'cup', 'volume', 240),
  unit('glass', 'Glass', 'glass', 'volume', 250),
  unit('bottle', 'Bottle', 'bottle', 'volume', 500),
  unit('g', 'Gram', 'g', 'weight', 1),
  unit('kg', 'Kilogram', 'kg', 'weight', 1000),
  unit('lb', 'Pound', 'lb', 'weight', 453.59),
  unit('m', 'Meter', 'm', 'distance', 1),
  unit('km', 'Kilometer', 'km', 'distance', 1000),
  unit('mile', 'Mile', 'mi', 'distance', 1609.34),
  unit('step', 'Step', 'step', 'distance', 0.76),
  unit('min', 'Minute', 'min', 'time', 1),
  unit('hour', 'Hour', 'h', 'time', 60),
  unit('piece', 'Piece', 'pcs', 'count', 1),
  unit('page', 'Page', 'page', 'count', 1),
  unit('rep', 'Repetition', 'rep', 'count', 1),
  unit('set', 'Set', 'set', 'count', 1),
  unit('times', 'Times', 'times', 'count', 1),
  unit('chapter', 'Chapter', 'ch', 'count', 1),
  unit('lesson', 'Lesson', 'lesson', 'count', 1),
  unit('cal', 'Calorie', 'cal', 'energy', 1),
];

/** Exact match, case included; a custom unit finds nothing. */
export function getUnitById(id: UnitId): UnitDefinition | undefined {
  return UNITS.find((u) => u.id === id);
}

export function getUnitsByCategory(category: string): UnitDefinition[] {
  return UNITS.filter((u) => u.category === category);
}

export function getUnitOptions(): UnitOptionGroup[] {
  return (Object.keys(UNIT_CATEGORIES) as UnitCategoryId[]).map((category) => ({
    category,
    categoryName: UNIT_CATEGORIES[category].name,
    units: UNITS.filter((u) => u.category === category && u.isPopular),
  }));
}

export function areUnitsCompatible(fromId: UnitId, toId: UnitId): boolean {
  const from = getUnitById(fromId);
  const to = getUnitById(toId);
  return !!from && !!to && from.category === to.category;
}

/** Through the category's base unit; not rounded. Null for unknown ids or different categories. */
export function convertUnits(value: number, fromId: UnitId, toId: UnitId): ConversionResult | null {
  const from = getUnitById(fromId);
  const to = getUnitById(toId);
  if (!from || !to || from.category !== to.category) return null;
  const baseValue = value * from.conversionFactor;
  return { value: baseValue / to.conversionFactor, unit: to, baseValue, baseUnit: from.baseUnit };
}

/**
 * The shortest decimal text that reads back as the same double, always written out in full:
 * `String` switches to exponent form below 1e-6 and from 1e21, which a unit label must not show.
 */
function plainNumber(value: number): string {
  const text = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign = '', lead = '', fraction = '', exponent = '0'] = m;
  const digits = lead + fraction;
  const point = 1 + Number(exponent); // digits before the decimal point
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export function formatValueLocalized(
  value: number,
  unitId: UnitId,
  t: Translate<UnitNameKey>,
): string {
  const number = plainNumber(value);
  const found = getUnitById(unitId);
  if (!found) return number;
  if (found.id === 'l') return `${number}L`;
  return `${number} ${t(`units.${found.id}`)}`;
}

export function formatValueCompact(value: number, unitId: UnitId): string {
  const number = plainNumber(value);
  const found = getUnitById(unitId);
  return found ? number + found.symbol : number;
}
