/*
 * Feeds a settings row from the friends hook, so the subtitle and the badge change whenever the
 * hook's lists do. A press goes to the route named Friends, which the surrounding navigator must
 * have.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Badge } from 'react-native-paper';

import { useFriends } from '../../hooks/useFriends';
import { useThemeStore } from '../../theme/themeStore';
import { SettingItem } from './SettingItem';

/** The Settings tab's way to the friends screen, with live counts and a badge for requests. */
export function ManageFriendsRow() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const colors = useThemeStore((s) => s.colors);
  const { friends, incomingRequests } = useFriends();
  // One number for both places: with 3 requests the subtitle names 3 and the badge shows 3; with
  // none the badge is left out.
  const waiting = incomingRequests.length;
  return (
    <SettingItem
      icon="group"
      title={t('settings.manageFriends')}
      subtitle={t('settings.manageFriendsDesc', { count: friends.length, requests: waiting })}
      right={
        waiting > 0 ? (
          <Badge size={22} style={{ backgroundColor: colors.error, color: '#ffffff' }}>
            {waiting}
          </Badge>
        ) : null
      }
      onPress={() => navigation.navigate('Friends')}
    />
  );
}
