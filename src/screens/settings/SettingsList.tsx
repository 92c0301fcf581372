/*
 * Lays out the settings rows and turns each press into one of four things: a move to another
 * screen, the name of an overlay put into the shared state, a page opened by the state, or a step
 * of the colour mode. It opens no sheet itself; the screen and its overlays watch the same state
 * and draw what the name calls for. Subtitles are read from the state at each render, so a row
 * shows a new choice as soon as the state has it.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SettingsScreenState } from '../../hooks/useSettingsScreen';
import { useThemeStore } from '../../theme/themeStore';
import { ManageFriendsRow } from './ManageFriendsRow';
import { SettingItem, SettingsSection } from './SettingItem';

/**
 * Keyed by the colour mode, so a new mode needs an icon here and a text under `settings.`. `as
 * const` keeps the names as literals, which the `icon` prop's type asks for.
 */
const MODE_ICONS = {
  light: 'light-mode',
  dark: 'dark-mode',
  system: 'settings-brightness',
} as const;

/** The four sections of rows: profile, appearance, general and about. */
export function SettingsList({
  state,
  onCycleMode,
}: {
  /**
   * Must be the same object the overlays get, or a press would set a name that nobody draws.
   */
  state: SettingsScreenState;
  /** Fades the screen and moves the colour mode on. */
  onCycleMode: () => void;
}) {
  const { t } = useTranslation();
  // Profile and Friends are routes of the navigator around this list, not overlays.
  const navigation = useNavigation();
  // `language` can be missing when the current code is not a known language; the row then shows
  // the bare code and no flag.
  const { setOverlay, themePack, language } = state;
  // The names given to `setOverlay` must match those the overlays compare with, such as
  // 'weekStart' or 'restart'. The week start is a day number: 1 reads as Monday, and every other
  // value as Sunday.
  return (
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
          subtitle={state.packName}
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
          icon={MODE_ICONS[state.mode]}
          title={t('settings.colorMode')}
          subtitle={t(`settings.${state.mode}`)}
          onPress={onCycleMode}
        />
        <SettingItem
          icon="calendar-today"
          title={t('calendar.weekStart.title')}
          subtitle={t(
            state.weekStartDay === 1 ? 'calendar.weekStart.monday' : 'calendar.weekStart.sunday',
          )}
          onPress={() => setOverlay('weekStart')}
        />
      </SettingsSection>

      <SettingsSection title={t('settings.general')}>
        <SettingItem
          icon="notifications"
          title={t('settings.notifications')}
          subtitle={t(
            state.granted ? 'settings.notificationsEnabled' : 'settings.notificationsDisabled',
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
          subtitle={language?.nativeName ?? state.languageCode}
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
          onPress={() => state.openPage('privacy')}
        />
        <SettingItem
          icon="gavel"
          title={t('settings.termsOfUse')}
          subtitle={t('settings.termsOfUseDesc')}
          onPress={() => state.openPage('terms')}
        />
      </SettingsSection>
    </ScrollView>
  );
}

/**
 * A small preview of a theme pack, one dot for each colour in the order given. The index serves as
 * key because two colours of a pack may be equal.
 */
function PackDots({ colors }: { colors: string[] }) {
  // The outline comes from the current theme, so a dot whose colour equals the card behind it can
  // still be seen.
  const border = useThemeStore((s) => s.colors.border);
  return (
    <View style={styles.dots}>
      {colors.map((color, i) => (
        <View key={i} style={[styles.dot, { backgroundColor: color, borderColor: border }]} />
      ))}
    </View>
  );
}

/**
 * A radius of 7 is half the dot's 14, which makes it a circle.
 */
const styles = StyleSheet.create({
  // Room under the last row for the Add button, which stands over the tab bar.
  list: { paddingBottom: 80 },
  flag: { fontSize: 20 },
  dots: { flexDirection: 'row', gap: 4 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1 },
});
