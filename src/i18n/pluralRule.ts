import type { i18n as I18n } from 'i18next';

const PLURAL_SUFFIX = '_plural';

/** The one plural rule of every catalogue: a count of exactly 1 takes the plain key, any other the "_plural" twin. */
export function pluralSuffix(count: unknown): string {
  return Number(count) === 1 ? '' : PLURAL_SUFFIX;
}

// The library picks suffixes per language from Intl.PluralRules ("_one", "_few", "_other"…),
// which neither matches our twin form nor agrees across languages. Its resolver object is
// shared by the instance and its translator, so replacing these methods in place applies
// the rule everywhere, before any per-language rule is consulted.
export function installPluralRule(instance: I18n): void {
  const resolver = instance.services.pluralResolver as Record<string, unknown>;
  Object.assign(resolver, {
    needsPlural: () => true,
    getSuffix: (_code: string, count: unknown) => pluralSuffix(count),
    getSuffixes: () => ['', PLURAL_SUFFIX],
    getPluralFormsOfKey: (_code: string, key: string) => [key, `${key}${PLURAL_SUFFIX}`],
  });
}
