import { DEFAULT_INCREMENT_TARGET, generateSmartDefaults, type QuickAction } from './smartDefaults';
import type { Translate } from './translate';
import { formatValueCompact, type UnitNameKey } from './units';

/** A habit keeps at most this many increments of its own. */
export const MAX_CUSTOM_ACTIONS = 4;

/**
 * The number field's text after a change: only digits and decimal points survive, a comma being
 * a decimal point; a change that would leave two points is refused and the old text stays.
 */
export function sanitizeNumberText(next: string, previous: string): string {
  const text = next.replace(/[^0-9.,]/g, '').replace(/,/g, '.');
  return text.split('.').length > 2 ? previous : text;
}

/** The number the text begins with; null when it begins with none (a lone point included). */
export function readLeadingNumber(text: string): number | null {
  const match = /^(\d+(?:\.\d*)?|\.\d+)/.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : null;
}

/** A habit's target, or 1 when it has none (so the percentage is the value times 100). */
export function getEffectiveTarget(target: number | null | undefined): number {
  return typeof target === 'number' && Number.isFinite(target) && target > 0 ? target : 1;
}

export function hasTarget(target: number | null | undefined): target is number {
  return typeof target === 'number' && Number.isFinite(target) && target > 0;
}

export function getPercentage(current: number, target: number | null | undefined): number {
  return (current / getEffectiveTarget(target)) * 100;
}

/** Subtractions stop at nothing. */
export function addToValue(current: number, delta: number): number {
  return Math.max(0, current + delta);
}

/** The habit's own increments when it has any, else those chosen from its unit and target. */
export function getQuickActions(
  custom: readonly { value: number }[] | null | undefined,
  unit: string | null | undefined,
  target: number | null | undefined,
  t: Translate<UnitNameKey>,
): QuickAction[] {
  if (Array.isArray(custom) && custom.length > 0) return custom.map((a) => ({ value: a.value }));
  return generateSmartDefaults(
    unit ?? '',
    hasTarget(target) ? target : DEFAULT_INCREMENT_TARGET,
    t,
  );
}

/** What a quick-action button reads after its sign: its label, else its bare value. */
export function getQuickActionText(action: QuickAction): string {
  return action.label !== undefined && action.label !== ''
    ? action.label
    : formatValueCompact(action.value, null);
}

/** A new custom increment must be positive, new, and fit under the limit. */
export function canAddCustomAction(
  value: number | null,
  existing: readonly { value: number }[],
): value is number {
  return (
    value !== null &&
    value > 0 &&
    existing.length < MAX_CUSTOM_ACTIONS &&
    !existing.some((a) => a.value === value)
  );
}
