import { useTranslation } from 'react-i18next';

import { useFormattingLocale } from '../../hooks/useFormattingLocale';
import { useFormatters, type Formatters } from '../../utils/formatters';
import { createIntlFormattingProvider } from '../../utils/intlFormattingProvider';

// A date the platform cannot format shows as its plain text rather than breaking the screen.
const ignoreFormattingError = () => {};

/** The locale formatters of the surrounding provider, for the current interface language. */
export function useTaskFormatters(): Formatters {
  const { i18n } = useTranslation();
  const { locale } = useFormattingLocale();
  return useFormatters(createIntlFormattingProvider(locale, ignoreFormattingError), i18n.language);
}
