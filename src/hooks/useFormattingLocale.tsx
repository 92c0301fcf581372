import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import i18n, { getCurrentLanguage } from '../i18n';

export interface FormattingLocale {
  /** Language code that numbers and dates are formatted for. */
  locale: string;
  /** Used where `locale` has no formatting of its own. */
  defaultLocale: string;
}

const DEFAULT_LOCALE = 'en';

const FormattingLocaleContext = createContext<FormattingLocale>({
  locale: DEFAULT_LOCALE,
  defaultLocale: DEFAULT_LOCALE,
});

export function FormattingLocaleProvider({
  locale,
  children,
}: {
  locale: string;
  children: ReactNode;
}) {
  const value = useMemo(
    () => ({ locale: locale || DEFAULT_LOCALE, defaultLocale: DEFAULT_LOCALE }),
    [locale],
  );
  return (
    <FormattingLocaleContext.Provider value={value}>{children}</FormattingLocaleContext.Provider>
  );
}

export function useFormattingLocale(): FormattingLocale {
  return useContext(FormattingLocaleContext);
}

function subscribeToLanguage(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

/** The applied language, following every "languageChanged" while mounted. */
export function useCurrentLanguage(): string {
  return useSyncExternalStore(subscribeToLanguage, getCurrentLanguage);
}
