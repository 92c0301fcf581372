import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ReviewRequestModal } from '../../components/ReviewRequestModal';
import { ThemePackSelector } from '../../components/ThemePackPicker';
import { ConfirmDialog } from '../../components/form/ConfirmDialog';
import { ScreenSnackbar, useScreenSnackbar } from '../../components/form/ScreenSnackbar';
import { useAuth } from '../../hooks/useAuth';
import { useBackupActions } from '../../hooks/useBackupActions';
import { useBackupImport } from '../../hooks/useBackupImport';
import { useNotifications } from '../../hooks/useNotifications';
import { useNotificationSwitches } from '../../hooks/useNotificationSwitches';
import { useOnboardingRestart } from '../../hooks/useOnboardingRestart';
import { useReviewModal } from '../../hooks/useReviewModal';
import { useSupportLinks } from '../../hooks/useSupportLinks';
import { getCurrentLanguage, getLanguageByCode } from '../../i18n';
import { getLocalizedThemePack } from '../../theme/themePacks';
import { useThemeStore } from '../../theme/themeStore';
import { AboutSheet } from './AboutSheet';
import { BackupSheet } from './BackupSheet';
import { ImportDialog } from './ImportDialog';
import { InfoDialog } from './InfoDialog';
import { LanguageSheet } from './LanguageSheet';
import { ManageFriendsRow } from './ManageFriendsRow';
import { NotificationDialog } from './NotificationDialog';
import { SettingItem, SettingsSection } from './SettingItem';
import { WeekStartDialog } from './WeekStartDialog';

type Overlay =
  'themePack' | 'weekStart' | 'notifications' | 'restart' | 'about' | 'backup' | 'language';

const MODE_ICONS = {
  light: 'light-mode',
  dark: 'dark-mode',
  system: 'settings-brightness',
} as const;
const FADE_MS = 150;

/** The Settings tab: profile, appearance, general and about, with the sheets they open. */
export function SettingsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const colors = useThemeStore((s) => s.colors);
  const mode = useThemeStore((s) => s.mode);
  const weekStartDay = useThemeStore((s) => s.weekStartDay);
  const toggleTheme = useThemeStore((s) => s.toggleTheme);
  const themePack = useThemeStore((s) => s.getCurrentThemePack());
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const notifications = useNotifications();
  const granted = notifications.permissions?.granted ?? false;
  const snackbar = useScreenSnackbar();
  const links = useSupportLinks();
  const restartOnboarding = useOnboardingRestart();
  const review = useReviewModal();
  const [overlay, setOverlay] = useState<Overlay | null>(null);
  const [opacity] = useState(() => new Animated.Value(1));

  const { show, hide } = snackbar;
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
  const importer = useBackupImport(uid, messages, backup.refreshLastSync);
  const close = useCallback(() => setOverlay(null), []);

  // Leaving the tab, or a screen pushed over it, closes every sheet and dialog.
  const resetImport = importer.reset;
  const closeInfo = backup.closeInfo;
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

  const cycleMode = () => {
    Animated.sequence([
      Animated.timing(opacity, { toValue: 0.7, duration: FADE_MS, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
    ]).start();
    toggleTheme();
  };

  const enableNotifications = async () => {
    try {
      const answer = await notifications.requestPermissions();
      if (answer.granted) messages.showSuccess(t('settings.notificationsEnabled'));
      else messages.showError(t('settings.notificationsPermissionDenied'));
    } catch {
      messages.showError(t('settings.notificationsError'));
    }
  };

  const confirmRestart = async () => {
    setOverlay(null);
    if (await restartOnboarding()) messages.showSuccess(t('settings.onboardingRestarted'));
    else messages.showError(t('settings.onboardingRestartError'));
  };

  const openPage = async (open: () => Promise<boolean>, errorKey: string) => {
    if (!(await open())) messages.showError(t(errorKey));
  };

  const languageCode = getCurrentLanguage();
  const language = getLanguageByCode(languageCode);
  const packName = getLocalizedThemePack(themePack, t).name;

  return (
    <SafeAreaView
      edges={['left', 'right']}
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <Animated.View style={[styles.screen, { opacity }]}>
        <ScrollView contentContainerStyle={styles.list}>
          <SettingsSection title={t('settings.profile')}>
            <SettingItem
              icon="person"
              title={t('settings.viewProfile')}
              subtitle={t('settings.viewProfileDesc')}
              onPress={() => navigation.navigate('Profile')}
            />
            <ManageFriendsRow />
          </SettingsSection>

          <SettingsSection title={t('settings.appearance')}>
            <SettingItem
              icon="palette"
              title={t('settings.themePack')}
              subtitle={packName}
              right={
                <PackDots
                  colors={[
                    themePack.preview.primary,
                    themePack.preview.background,
                    themePack.preview.surface,
                  ]}
                />
              }
              onPress={() => setOverlay('themePack')}
            />
            <SettingItem
              icon={MODE_ICONS[mode]}
              title={t('settings.colorMode')}
              subtitle={t(`settings.${mode}`)}
              onPress={cycleMode}
            />
            <SettingItem
              icon="calendar-today"
              title={t('calendar.weekStart.title')}
              subtitle={t(
                weekStartDay === 1 ? 'calendar.weekStart.monday' : 'calendar.weekStart.sunday',
              )}
              onPress={() => setOverlay('weekStart')}
            />
          </SettingsSection>

          <SettingsSection title={t('settings.general')}>
            <SettingItem
              icon="notifications"
              title={t('settings.notifications')}
              subtitle={t(
                granted ? 'settings.notificationsEnabled' : 'settings.notificationsDisabled',
              )}
              onPress={() => setOverlay('notifications')}
            />
            <SettingItem
              icon="backup"
              title={t('settings.backup')}
              subtitle={t('settings.backupDesc')}
              onPress={() => setOverlay('backup')}
            />
            <SettingItem
              icon="language"
              title={t('settings.language')}
              subtitle={language?.nativeName ?? languageCode}
              right={language?.flag ? <Text style={styles.flag}>{language.flag}</Text> : null}
              onPress={() => setOverlay('language')}
            />
            <SettingItem
              icon="play-arrow"
              title={t('settings.restartOnboarding')}
              subtitle={t('settings.restartOnboardingDesc')}
              onPress={() => setOverlay('restart')}
            />
          </SettingsSection>

          <SettingsSection title={t('settings.about')}>
            <SettingItem
              icon="info"
              title={t('settings.about')}
              subtitle={t('settings.aboutDesc')}
              onPress={() => setOverlay('about')}
            />
            <SettingItem
              icon="privacy-tip"
              title={t('settings.privacy')}
              subtitle={t('settings.privacyDesc')}
              onPress={() => void openPage(links.openPrivacyPolicy, 'settings.privacyLinkError')}
            />
            <SettingItem
              icon="gavel"
              title={t('settings.termsOfUse')}
              subtitle={t('settings.termsOfUseDesc')}
              onPress={() => void openPage(links.openTermsOfUse, 'settings.termsLinkError')}
            />
          </SettingsSection>
        </ScrollView>

        <ThemePackSelector visible={overlay === 'themePack'} onClose={close} />
      </Animated.View>

      {/* Over the header and the tab bar too, and under the dialogs that open from them. */}
      <Portal>
        {overlay === 'backup' ? (
          <BackupSheet
            busy={backup.busy}
            lastSyncLabel={backup.lastSyncLabel}
            onForceSync={() => void backup.forceSync()}
            onExport={() => void backup.exportBackup()}
            onImport={importer.openImport}
            onClose={close}
          />
        ) : null}
        {overlay === 'language' ? <LanguageSheet onClose={close} /> : null}
        {overlay === 'about' ? (
          <AboutSheet
            onClose={close}
            showError={messages.showError}
            showMessage={messages.showSuccess}
          />
        ) : null}
      </Portal>
      <WeekStartDialog visible={overlay === 'weekStart'} onClose={close} />
      <NotificationDialog
        visible={overlay === 'notifications'}
        granted={granted}
        asking={notifications.isLoading}
        values={switches.values}
        onSwitch={switches.setSwitch}
        onEnable={() => void enableNotifications()}
        onClose={close}
      />
      <ConfirmDialog
        visible={overlay === 'restart'}
        title={t('settings.restartOnboarding')}
        message={t('settings.restartOnboardingConfirm')}
        confirmLabel={t('settings.restart')}
        onCancel={close}
        onConfirm={() => void confirmRestart()}
      />
      <ImportDialog
        open={importer.open}
        importing={importer.importing}
        stage={importer.stage}
        result={importer.result}
        progress={importer.progress}
        onSelectFile={() => void importer.selectFile()}
        onDismiss={importer.dismiss}
      />
      <InfoDialog info={backup.info} onClose={backup.closeInfo} />
      <ReviewRequestModal
        visible={review.visible}
        allowNativeReview={review.allowNativeReview}
        onDismiss={review.hideModal}
      />
      {snackbar.message ? (
        <Portal>
          <ScreenSnackbar message={snackbar.message} onDismiss={hide} successColor="success" />
        </Portal>
      ) : null}
    </SafeAreaView>
  );
}

function PackDots({ colors }: { colors: string[] }) {
  const border = useThemeStore((s) => s.colors.border);
  return (
    <View style={styles.dots}>
      {colors.map((color, i) => (
        <View key={i} style={[styles.dot, { backgroundColor: color, borderColor: border }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Room under the last row for the Add button, which stands over the tab bar.
  list: { paddingBottom: 80 },
  flag: { fontSize: 20 },
  dots: { flexDirection: 'row', gap: 4 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1 },
});
