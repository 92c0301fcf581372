import { useMemo } from 'react';

import { createIntlFormattingProvider } from '../utils/intlFormattingProvider';
import { useFormatters, type Formatters } from '../utils/formatters';
import { useCurrentLanguage, useFormattingLocale } from './useFormattingLocale';

// A date the engine cannot format shows as its plain text; nothing is reported.
const ignore = () => {};

/** The formatting record for a screen: the surrounding locale and the interface language. */
export function useScreenFormatters(): Formatters {
  const { locale } = useFormattingLocale();
  const language = useCurrentLanguage();
  const provider = useMemo(() => createIntlFormattingProvider(locale, ignore), [locale]);
  return useFormatters(provider, language);
}
