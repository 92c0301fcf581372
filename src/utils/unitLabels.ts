import type { Translate } from './translate';
import { getUnitById, type UnitDefinition, type UnitNameKey } from './units';

export type UnitLabelKey =
  UnitNameKey | 'habitForm.selectUnitPlaceholder' | 'habitForm.customUnitSuffix';

// Containers whose size is not obvious from the name.
const SIZED_UNITS: readonly string[] = ['cup', 'glass', 'bottle'];

/** A unit's caption in the unit chooser: "Kilometer", "Cup (240ml)". */
export function getUnitCaption(unit: UnitDefinition, t: Translate<UnitNameKey>): string {
  const name = t(`units.${unit.id}`);
  return SIZED_UNITS.includes(unit.id)
    ? `${name} (${unit.conversionFactor}${unit.baseUnit})`
    : name;
}

/** What the unit field's button shows for a held unit: catalogue caption, custom text, or a prompt. */
export function describeUnitValue(
  value: string | null | undefined,
  t: Translate<UnitLabelKey>,
): string {
  if (!value) return t('habitForm.selectUnitPlaceholder');
  const unit = getUnitById(value);
  if (unit) return getUnitCaption(unit, t);
  return `${value} ${t('habitForm.customUnitSuffix')}`;
}
