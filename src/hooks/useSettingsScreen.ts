/**
 * The view model of the Settings tab: the values its rows show, the one sheet or dialog that
 * is open, the notification switches and permission, backup, import and sync, the restart of
 * onboarding, the maker's pages and the one message bar every sheet reports through. Leaving
 * the tab closes every sheet and dialog; a backup under way goes on.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getCurrentLanguage, getLanguageByCode } from '../i18n';
import { getLocalizedThemePack } from '../theme/themePacks';
import { useThemeStore } from '../theme/themeStore';
import { useAuth } from './useAuth';
import { useBackupActions } from './useBackupActions';
import { useBackupImport } from './useBackupImport';
import { useNotifications } from './useNotifications';
import { useNotificationSwitches } from './useNotificationSwitches';
import { useOnboardingRestart } from './useOnboardingRestart';
import { useReviewModal } from './useReviewModal';
import { useScreenSnackbar } from './useScreenSnackbar';
import { useSupportLinks } from './useSupportLinks';

/**
 * A single value holds whichever is open, so opening one replaces another; null means none.
 */
export type SettingsOverlay =
  'themePack' | 'weekStart' | 'notifications' | 'restart' | 'about' | 'backup' | 'language';

export function useSettingsScreen() {
  const { t } = useTranslation();
  const mode = useThemeStore((s) => s.mode);
  const weekStartDay = useThemeStore((s) => s.weekStartDay);
  const toggleTheme = useThemeStore((s) => s.toggleTheme);
  // The selector calls the getter, so the screen redraws when the pack it returns changes.
  const themePack = useThemeStore((s) => s.getCurrentThemePack());
  const uid = useAuth().user?.uid ?? null;
  const notifications = useNotifications();
  // Permissions that are not known yet count as not granted.
  const granted = notifications.permissions?.granted ?? false;
  const snackbar = useScreenSnackbar();
  const links = useSupportLinks();
  const restartOnboarding = useOnboardingRestart();
  const review = useReviewModal();
  const [overlay, setOverlay] = useState<SettingsOverlay | null>(null);

  const { show, hide } = snackbar;
  // `show` keeps its identity for the life of the screen, and so does this object, which the
  // backup and import hooks receive.
  const messages = useMemo(
    () => ({
      showSuccess: (text: string) => show(text, 'success'),
      showError: (text: string) => show(text, 'error'),
    }),
    [show],
  );
  const switches = useNotificationSwitches(() =>
    messages.showError(t('settings.notificationsError')),
  );
  const backup = useBackupActions(uid, messages);
  // Takes `refreshLastSync` from the backup hook, so `backup` has to be created first.
  const importer = useBackupImport(uid, messages, backup.refreshLastSync);
  const close = useCallback(() => setOverlay(null), []);

  // Taken out of their objects so that the focus effect depends on the two functions alone, not on
  // the identity of everything the hooks return.
  const resetImport = importer.reset;
  const closeInfo = backup.closeInfo;
  // Does nothing on focus and only returns a cleanup, which runs when the tab loses focus or
  // unmounts. It also runs when a dependency changes while the tab is focused, so an unstable
  // function in the list would close an open sheet under the user's hands.
  useFocusEffect(
    useCallback(
      () => () => {
        setOverlay(null);
        hide();
        resetImport();
        closeInfo();
      },
      [hide, resetImport, closeInfo],
    ),
  );

  // Judges by the answer of the request itself; `granted` in this closure still holds the value
  // from before the question. A refusal and a thrown error leave different texts.
  const enableNotifications = async () => {
    try {
      const answer = await notifications.requestPermissions();
      if (answer.granted) messages.showSuccess(t('settings.notificationsEnabled'));
      else messages.showError(t('settings.notificationsPermissionDenied'));
    } catch {
      messages.showError(t('settings.notificationsError'));
    }
  };
  // The dialog closes before the restart begins, so the outcome is told by the message bar and not
  // by the dialog.
  const confirmRestart = async () => {
    setOverlay(null);
    if (await restartOnboarding()) messages.showSuccess(t('settings.onboardingRestarted'));
    else messages.showError(t('settings.onboardingRestartError'));
  };
  // Success stays silent, as the opened page speaks for itself; only a page that did not open
  // leaves a message.
  const openPage = async (page: 'privacy' | 'terms') => {
    const opened = await (page === 'privacy' ? links.openPrivacyPolicy() : links.openTermsOfUse());
    if (!opened) {
      messages.showError(
        t(page === 'privacy' ? 'settings.privacyLinkError' : 'settings.termsLinkError'),
      );
    }
  };

  // Read afresh at every redraw and not kept in state; `useTranslation` above redraws the screen
  // when the language changes.
  const languageCode = getCurrentLanguage();
  return {
    mode,
    weekStartDay,
    toggleTheme,
    themePack,
    packName: getLocalizedThemePack(themePack, t).name,
    languageCode,
    language: getLanguageByCode(languageCode),
    granted,
    askingPermission: notifications.isLoading,
    // Drops the promise, so the screen gets a handler that returns nothing to wait for.
    enableNotifications: () => void enableNotifications(),
    switches,
    backup,
    importer,
    review,
    overlay,
    setOverlay,
    close,
    confirmRestart: () => void confirmRestart(),
    openPage: (page: 'privacy' | 'terms') => void openPage(page),
    messages,
    message: snackbar.message,
    hideMessage: hide,
  };
}

export type SettingsScreenState = ReturnType<typeof useSettingsScreen>;
