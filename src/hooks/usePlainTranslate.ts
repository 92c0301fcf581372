import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import type { TranslationKey } from '../i18n/keys';

/**
 * The lookup as a plain function of a key and its placeholder values, for the rules in
 * `utils/`: each rule names the keys it asks for, and this accepts every key of the catalogue.
 */
export function usePlainTranslate(): (
  key: TranslationKey,
  values?: Record<string, unknown>,
) => string {
  const { t } = useTranslation();
  return useCallback((key, values) => String(t(key, values ?? {})), [t]);
}
