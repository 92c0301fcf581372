/**
 * The translation lookup as the pure rules take it. `K` is the union of the keys a rule may
 * ask for: where a screen hands in the app's lookup, which the English catalogue types, a key
 * that the catalogue lacks fails the type check.
 */
export type Translate<K extends string> = (key: K) => string;

/** The lookup with placeholder values (and `count`, which also picks the plural). */
export type TranslateWith<K extends string> = (key: K, values?: Record<string, unknown>) => string;
