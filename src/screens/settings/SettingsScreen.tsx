import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { PlaceholderPage } from '../../components/PlaceholderPage';
import { useThemeStore } from '../../theme/themeStore';
import { ManageFriendsRow } from './ManageFriendsRow';
import { ViewProfileRow } from './ViewProfileRow';

/** Of the settings, only the ways to the profile and friends screens are here yet. */
export function SettingsScreen() {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <ViewProfileRow />
      <ManageFriendsRow />
      <PlaceholderPage title={t('settings.title')} />
    </View>
  );
}
