/*
 * Draws a section heading and one pressable row in the error colour, which reports the press
 * through onDelete. Nothing is deleted or confirmed here; the caller runs the process and reflects
 * it back through busy. The heading borrows its styles from MonthCard, so both sections look
 * alike.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../../theme/themeStore';
import { sectionStyles } from './MonthCard';

/** "Account": the one row that starts deleting the account. */
export function AccountSection({ busy, onDelete }: { busy: boolean; onDelete: () => void }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // While busy is true a spinner takes the place of the chevron and the row is announced as busy
  // to screen readers. The press handler is the same in both states. The label on the Pressable
  // stands for the whole row, so the description below the title is not part of what is announced
  // as its name.
  return (
    <View>
      <View style={sectionStyles.section}>
        <Text style={[sectionStyles.sectionTitle, { color: colors.text }]} role="heading">
          {t('settings.account')}
        </Text>
      </View>
      <Pressable
        onPress={onDelete}
        style={[styles.row, { backgroundColor: colors.card }]}
        accessibilityRole="button"
        accessibilityLabel={t('settings.accountDeletion')}
        accessibilityState={{ busy }}
      >
        <MaterialIcons name="delete-forever" size={24} color={colors.error} />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.error }]}>
            {t('settings.accountDeletion')}
          </Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
            {t('settings.accountDeletionDesc')}
          </Text>
        </View>
        {busy ? (
          <ActivityIndicator size="small" color={colors.error} />
        ) : (
          <MaterialIcons name="chevron-right" size={22} color={colors.textSecondary} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The texts fill the free width, which keeps the chevron or spinner at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 16 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 13 },
});
