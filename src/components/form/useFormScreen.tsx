import { useCallback, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { useCloudSync } from '../../hooks/useCloudSync';
import { useAppMessage } from '../../store/appMessage';
import { useThemeStore } from '../../theme/themeStore';
import { HeaderIconButton } from './HeaderIconButton';
import { useScreenSnackbar } from '../../hooks/useScreenSnackbar';
import type { TranslationKey } from '../../i18n/keys';

export interface FormScreenNavigation {
  goBack(): void;
  setOptions(options: object): void;
}

export interface FormSave {
  /** Writes the record; answers its id, or null when the store refused it. */
  write: () => Promise<string | null>;
  /** The record's reminders, once it is written. Their failures never hold the save back. */
  reminders?: (id: string) => Promise<unknown>;
  /** The screen goes back at once and the reminders finish after it. */
  leaveBeforeReminders?: boolean;
  /** Shown on success, before going back (unless the record is only kept on this device yet). */
  savedKey: TranslationKey;
  /** Shown when the record was refused; the form keeps its values. */
  refusedKey: TranslationKey;
}

/**
 * The frame of a form screen: its header (title, close, and the check button that submits the
 * form), its one snackbar, and the save that writes the record, then its reminders, then says
 * so and goes back.
 */
export function useFormScreen({
  title,
  navigation,
  onSubmit,
}: {
  title: string;
  navigation: FormScreenNavigation | undefined;
  /** The header's check button. */
  onSubmit: () => void;
}) {
  const { t, i18n } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const snackbar = useScreenSnackbar();
  const { show } = snackbar;
  const { savedLocally } = useCloudSync();
  const submit = useRef(onSubmit);
  useLayoutEffect(() => {
    submit.current = onSubmit;
  });

  useLayoutEffect(() => {
    navigation?.setOptions({
      title,
      headerLeft: () => (
        <HeaderIconButton
          icon="close"
          color={colors.text}
          label={t('common.close')}
          onPress={() => navigation.goBack()}
        />
      ),
      headerRight: () => (
        <HeaderIconButton
          icon="check"
          color={colors.primary}
          label={t('common.save')}
          onPress={() => submit.current()}
        />
      ),
    });
  }, [navigation, title, colors.text, colors.primary, i18n.language, t]);

  const showError = useCallback((message: string) => show(message, 'error'), [show]);

  /** Answers whether the record was saved. */
  const save = useCallback(
    async ({ write, reminders, leaveBeforeReminders = false, savedKey, refusedKey }: FormSave) => {
      const id = await write();
      if (!id) {
        show(t(refusedKey), 'error');
        return false;
      }
      const reminding = reminders?.(id).catch(() => undefined);
      if (!leaveBeforeReminders) await reminding;
      if (savedLocally()) {
        // Kept on this device only: said on the screen that comes, so it is seen.
        useAppMessage.getState().show(t('sync.savedOnDevice'));
      } else {
        show(t(savedKey));
      }
      navigation?.goBack();
      return true;
    },
    [navigation, show, t, savedLocally],
  );

  return { snackbar, showError, save };
}
