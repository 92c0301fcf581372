import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { PlaceholderPage } from '../../components/PlaceholderPage';
import { useThemeStore } from '../../theme/themeStore';
import { ManageFriendsRow } from './ManageFriendsRow';

/** Of the settings, only the way to the friends screen is here yet. */
export function SettingsScreen() {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <ManageFriendsRow />
      <PlaceholderPage title={t('settings.title')} />
    </View>
  );
}
