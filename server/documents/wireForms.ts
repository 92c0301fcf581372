/**
 * The wire forms of changed documents, made once per change however many listeners send it: a
 * hundred members listening to one club document get one encoding of what changed in it, not a
 * hundred. Kept for the most recent changes only, so a busy cloud holds a bounded amount.
 */
import { diffFields, encodeFieldChanges } from '../../src/platform/database/fieldChanges';
import type { DocumentData } from '../../src/platform/database/types';
import { encodeValue } from '../../src/platform/database/values';

const KEPT = 4096;

/** A bounded memo keyed by a frozen stored value's identity. */
class Recent<V> {
  private readonly entries = new Map<object, V>();

  get(key: object, make: () => V): V {
    const known = this.entries.get(key);
    if (known !== undefined) return known;
    const value = make();
    this.entries.set(key, value);
    if (this.entries.size > KEPT) this.entries.delete(this.entries.keys().next().value!);
    return value;
  }
}

const wholeForms = new Recent<string>();
const changeForms = new Recent<{ before: DocumentData; text: string | null }[]>();

/** The JSON of a stored document's fields, as `encodeValue` gives them. */
export function wholeJson(data: DocumentData): string {
  return wholeForms.get(data, () => JSON.stringify(encodeValue(data)));
}

/**
 * The JSON of the field changes from `before` to `after`, or null when they would not be
 * smaller than the whole document.
 */
export function changesJson(before: DocumentData, after: DocumentData): string | null {
  const known = changeForms.get(after, () => []);
  const found = known.find((entry) => entry.before === before);
  if (found) return found.text;
  const text = JSON.stringify(encodeFieldChanges(diffFields(before, after)));
  const result = text.length < wholeJson(after).length ? text : null;
  // Listeners that missed a version ask against an older one; a few are kept.
  if (known.length >= 4) known.shift();
  known.push({ before, text: result });
  return result;
}
