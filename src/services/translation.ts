/**
 * The translator services write their texts with (notifications, reminder checks). The
 * interface language puts its own in as it loads; until then a key stands for itself.
 */
export type Translate = (key: string, values: Record<string, unknown>) => string;

let current: Translate = (key) => key;

export function setTranslator(next: Translate): void {
  current = next;
}

/** A text in the interface language of the moment. */
export function translate(key: string, values: Record<string, unknown> = {}): string {
  return current(key, values);
}
