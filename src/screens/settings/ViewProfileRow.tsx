/*
 * Draws one pressable row that opens the profile screen. It borrows its layout from
 * ManageFriendsRow, so a change to those shared styles alters this row too; only the colours are
 * set here, from the current theme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { settingsRowStyles as styles } from './ManageFriendsRow';

/** The Settings tab's way to the profile screen. */
export function ViewProfileRow() {
  const { t } = useTranslation();
  // The row takes no props: it finds the navigator through context, so it must be rendered inside
  // one that can reach a route named Profile.
  const navigation = useNavigation();
  const colors = useThemeStore((s) => s.colors);
  const title = t('settings.viewProfile');
  const subtitle = t('settings.viewProfileDesc');
  // The title is the button's spoken name and the subtitle its hint, so both texts reach a screen
  // reader.
  return (
    <Pressable
      onPress={() => navigation.navigate('Profile')}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      style={[styles.row, { backgroundColor: colors.card, borderColor: colors.borderLight }]}
    >
      <View style={[styles.icon, { backgroundColor: `${colors.primary}15` }]}>
        <MaterialIcons name="person" size={22} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={colors.textSecondary} />
    </Pressable>
  );
}
