import type { Translate } from './translate';
import { formatValueCompact, formatValueLocalized, type UnitNameKey } from './units';

type TranslateFn = Translate<UnitNameKey>;

/** One increment button of the progress entry. */
export interface QuickAction {
  label?: string;
  value: number;
}

type LabelRule = (value: number, unit: string, t?: TranslateFn) => string;

/** Shortest plain number: the compact form of a value without a unit. */
const plain = (value: number) => formatValueCompact(value, null);

const compact: LabelRule = (value, unit) => formatValueCompact(value, unit);

const localized: LabelRule = (value, unit, t) =>
  t ? formatValueLocalized(value, unit, t) : formatValueCompact(value, unit);

const suffixed =
  (text: string): LabelRule =>
  (value) =>
    plain(value) + text;

/** Small values with one suffix, thousands of them with the larger unit's. */
const thousands =
  (small: string, large: string): LabelRule =>
  (value) =>
    value < 1000 ? plain(value) + small : plain(value / 1000) + large;

const hours: LabelRule = (value, unit) =>
  value < 1 ? formatValueCompact(value * 60, 'min') : formatValueCompact(value, unit);

interface IncrementRow {
  values: readonly [number, number, number, number];
  label: LabelRule;
}

const INCREMENTS: ReadonlyMap<string, IncrementRow> = new Map<string, IncrementRow>([
  ['ml', { values: [250, 500, 750, 1000], label: thousands('ml', 'L') }],
  ['l', { values: [0.25, 0.5, 1, 1.5], label: suffixed('L') }],
  ['glass', { values: [1, 2, 4, 6], label: localized }],
  ['bottle', { values: [1, 2, 3, 4], label: compact }],
  ['cup', { values: [1, 2, 4, 6], label: compact }],
  ['step', { values: [1000, 2500, 5000, 7500], label: compact }],
  ['km', { values: [1, 2, 3, 5], label: compact }],
  ['m', { values: [500, 1000, 2000, 3000], label: thousands('m', 'km') }],
  ['mile', { values: [0.25, 0.5, 1, 2], label: localized }],
  ['page', { values: [5, 10, 15, 25], label: compact }],
  ['chapter', { values: [1, 1, 2, 2], label: compact }],
  ['rep', { values: [10, 15, 25, 40], label: compact }],
  ['set', { values: [1, 2, 3, 4], label: compact }],
  ['min', { values: [10, 15, 30, 45], label: compact }],
  ['hour', { values: [0.5, 1, 1.5, 2], label: hours }],
  ['times', { values: [1, 2, 3, 4], label: compact }],
  ['piece', { values: [1, 3, 5, 8], label: compact }],
  ['cal', { values: [250, 500, 1000, 1500], label: compact }],
  ['kg', { values: [5, 10, 20, 30], label: compact }],
  ['g', { values: [100, 250, 500, 750], label: thousands('g', 'kg') }],
]);

/** What the progress entry offers a habit without a target. */
export const DEFAULT_INCREMENT_TARGET = 10;

/** Halves round upwards; dividing by whole numbers keeps 0.5 T and the like exact. */
const part = (target: number, numerator: number, denominator: number) =>
  Math.round((target * numerator) / denominator);

function distinct(values: readonly number[]): number[] {
  return values.filter((v, i) => values.indexOf(v) === i);
}

function incrementsForTarget(target: number): number[] {
  let candidates: number[];
  if (target <= 5) candidates = [1, 2, 3, target];
  else if (target <= 20) {
    candidates = [
      Math.max(1, part(target, 1, 5)),
      Math.max(2, part(target, 2, 5)),
      Math.max(3, part(target, 3, 5)),
      target,
    ];
  } else candidates = [part(target, 1, 10), part(target, 1, 4), part(target, 1, 2), target];

  let values = distinct(candidates).sort((a, b) => a - b);
  if (values.length < 4) {
    const step = Math.max(1, Math.floor(target / 4));
    values = [step, 2 * step, 3 * step, target];
  }
  return distinct(values).slice(0, 4);
}

/**
 * Increments for a measured habit's unit, else derived from its daily target. A target that is
 * not a positive number counts as none: it would offer buttons that add nothing or subtract.
 */
export function generateSmartDefaults(
  unit: string | null | undefined,
  target: number,
  t?: TranslateFn,
): QuickAction[] {
  const unitText = unit ?? '';
  const row = INCREMENTS.get(unitText.toLowerCase());
  if (row) return row.values.map((value) => ({ value, label: row.label(value, unitText, t) }));

  const goal = Number.isFinite(target) && target > 0 ? target : DEFAULT_INCREMENT_TARGET;
  return incrementsForTarget(goal).map((value) => ({
    value,
    label: localized(value, unitText, t),
  }));
}
