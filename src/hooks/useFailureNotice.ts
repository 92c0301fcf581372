import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppMessage } from '../store/appMessage';
import { useHabitStore } from '../store/habitStore';

/**
 * For store actions started without waiting (a tap on a check, a skip, a delete): they never
 * raise and end a failure in the store's `error`, which nothing on those screens shows. The
 * answer runs one and says a failure over whatever screen is then in front.
 */
export function useFailureNotice(): (action: Promise<unknown>) => void {
  const { t } = useTranslation();
  return useCallback(
    (action: Promise<unknown>) => {
      void action.then(
        () => {
          if (useHabitStore.getState().error) {
            useAppMessage.getState().show(t('sync.changesNotSaved'), 'error');
          }
        },
        () => useAppMessage.getState().show(t('sync.changesNotSaved'), 'error'),
      );
    },
    [t],
  );
}
