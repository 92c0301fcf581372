/*
 * Switches between two lists through a segmented control whose labels carry the counts. The
 * selected tab lives with the caller: a press goes out through onChange, and the highlight moves
 * once the new tab comes back as a prop.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Badge, SegmentedButtons } from 'react-native-paper';

import { useThemeStore } from '../../../theme/themeStore';

export type FriendsTab = 'friends' | 'requests';

/** The two lists with their live counts; the requests tab shows a badge while requests wait. */
export function FriendsTabs({
  tab,
  onChange,
  friendCount,
  requestCount,
}: {
  tab: FriendsTab;
  onChange: (tab: FriendsTab) => void;
  friendCount: number;
  requestCount: number;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Builds one button description. The fill is set by hand from the selected tab, so it has to
  // agree with the value given to SegmentedButtons.
  const segment = (value: FriendsTab, label: string) => ({
    value,
    label,
    checkedColor: colors.primaryText,
    uncheckedColor: colors.text,
    style: { backgroundColor: tab === value ? colors.primary : colors.surface },
  });
  // The cast holds because both segments take their value from FriendsTab. The badge needs the
  // requests tab to be selected and a count above zero; with 3 requests and the friends tab
  // selected, only the "(3)" in the label tells.
  return (
    <View style={styles.wrap}>
      <SegmentedButtons
        value={tab}
        onValueChange={(value) => onChange(value as FriendsTab)}
        buttons={[
          segment('friends', `${t('friends.myFriends')} (${friendCount})`),
          segment('requests', `${t('friends.requests')} (${requestCount})`),
        ]}
      />
      {tab === 'requests' && requestCount > 0 ? (
        <Badge
          testID="requests-badge"
          size={20}
          style={[styles.badge, { backgroundColor: colors.error, color: '#ffffff' }]}
        >
          {requestCount}
        </Badge>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  badge: { position: 'absolute', top: -8, right: -6 },
});
