/**
 * The translator services write their texts with (notifications, reminder checks). The
 * interface language puts its own in as it loads; until then a key stands for itself.
 */
export type Translate = (key: string, values: Record<string, unknown>) => string;

let current: Translate = (key) => key;
let languageOf: () => string = () => 'en';

/** `language` names the interface language of the moment ("en" when not told). */
export function setTranslator(next: Translate, language?: () => string): void {
  current = next;
  languageOf = language ?? (() => 'en');
}

/** The code of the language `translate` writes in. */
export function translationLanguage(): string {
  return languageOf() || 'en';
}

/** A text in the interface language of the moment. */
export function translate(key: string, values: Record<string, unknown> = {}): string {
  return current(key, values);
}

/** Reads a catalogue entry whole (a list or an object too); undefined for a key no catalogue has. */
export type CatalogueReader = (key: string) => unknown;

let reader: CatalogueReader = () => undefined;

export function setCatalogueReader(next: CatalogueReader): void {
  reader = next;
}

/** The entry under `key` in the interface language, else English; undefined when neither has it. */
export function readCatalogueEntry(key: string): unknown {
  return reader(key);
}
