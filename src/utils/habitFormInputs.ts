/** How the habit form reads what is typed into its number inputs. */
import { DEFAULT_GRACE_PERIOD_MINUTES } from './habitFormValues';

/** The grace minutes of a typed text: its digits read as a whole number; none or 0 gives 60. */
export function readGraceInput(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  const minutes = digits === '' ? 0 : Number.parseInt(digits, 10);
  return Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_GRACE_PERIOD_MINUTES;
}

/**
 * The target text after a change: digits and one decimal point, the first "," read as ".".
 * A change that would hold a second point is refused and the previous text stays.
 */
export function filterTargetInput(text: string, previous: string): string {
  const kept = text.replace(/[^0-9.,]/g, '').replace(',', '.');
  if ((kept.match(/\./g) ?? []).length > 1) return previous;
  return kept;
}

/** The target as a decimal number; NaN when the text holds none (a lone "." or nothing). */
export function readTarget(target: string): number {
  return Number.parseFloat(target);
}
