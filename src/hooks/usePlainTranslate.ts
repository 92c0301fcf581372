import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import type { ActivityTranslate } from '../utils/activityFeed';

/** The lookup as a plain function of key and values, for the rules in `utils/`. */
export function usePlainTranslate(): ActivityTranslate {
  const { t } = useTranslation();
  return useCallback((key, options) => String(t(key, options as never)), [t]);
}
