import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { useFriends } from '../../hooks/useFriends';
import { useThemeStore } from '../../theme/themeStore';

/** The Settings tab's way to the friends screen, with live counts and a badge for requests. */
export function ManageFriendsRow() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const colors = useThemeStore((s) => s.colors);
  const { friends, incomingRequests } = useFriends();
  const title = t('settings.manageFriends');
  const subtitle = t('settings.manageFriendsDesc', {
    count: friends.length,
    requests: incomingRequests.length,
  });
  return (
    <Pressable
      onPress={() => navigation.navigate('Friends')}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      style={[styles.row, { backgroundColor: colors.card, borderColor: colors.borderLight }]}
    >
      <View style={[styles.icon, { backgroundColor: `${colors.primary}15` }]}>
        <MaterialIcons name="group" size={22} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
      </View>
      {incomingRequests.length > 0 ? (
        <Badge size={22} style={{ backgroundColor: colors.error, color: '#ffffff' }}>
          {incomingRequests.length}
        </Badge>
      ) : null}
      <MaterialIcons name="chevron-right" size={24} color={colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 16,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
  },
  icon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500' },
  subtitle: { fontSize: 13, marginTop: 2 },
});

/** The look of the rows that lead from the Settings tab to another screen. */
export { styles as settingsRowStyles };
