/*
 * Turns ready-made numbers into four cards: a wide one for points and three narrow ones side by
 * side. Apart from adding up the two kinds of clubs, nothing is calculated here. All cards go
 * through one private component, so a change to it shows in every card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '../../../components/form/iconSource';
import type { ProfileStats } from '../../../hooks/useProfileStats';
import { useThemeStore } from '../../../theme/themeStore';

/**
 * One figure with its icon, title and explanation; wide enlarges the icon, the number and the
 * vertical padding.
 */
function StatCard({
  icon,
  title,
  value,
  subtitle,
  wide = false,
}: {
  icon: MaterialIconName;
  title: string;
  value: number;
  /**
   * May contain a line break, as the clubs card does to show its two parts.
   */
  subtitle: string;
  wide?: boolean;
}) {
  const colors = useThemeStore((s) => s.colors);
  // The accessible flag joins icon and texts into one element, so a screen reader reads the card
  // in one go instead of text by text. When wide is false, the style array holds false in that
  // place, which React Native skips.
  return (
    <View style={[styles.card, wide && styles.wide, { backgroundColor: colors.card }]} accessible>
      <MaterialIcons name={icon} size={wide ? 28 : 22} color={colors.primary} />
      <Text style={[styles.title, { color: colors.textSecondary }]}>{title}</Text>
      <Text style={[styles.value, wide && styles.bigValue, { color: colors.text }]}>{value}</Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
    </View>
  );
}

/** Points across the width, then habits, tasks and clubs. */
export function StatCards({
  stats,
  kinloops,
  taskClubs,
}: {
  stats: ProfileStats;
  /**
   * Counted apart from taskClubs because the clubs card shows the sum and both parts: 2 and 3 give
   * a value of 5, with "2 …" and "3 …" on separate lines below.
   */
  kinloops: number;
  taskClubs: number;
}) {
  const { t } = useTranslation();
  // The subtitles put the number before the translated word, so the translations hold the word
  // alone and no placeholder.
  return (
    <View style={styles.cards}>
      <StatCard
        wide
        icon="stars"
        title={t('profile.totalPoints')}
        value={stats.totalPoints}
        subtitle={t('profile.earnedPoints')}
      />
      <View style={styles.row}>
        <StatCard
          icon="track-changes"
          title={t('profile.activeHabits')}
          value={stats.activeHabits}
          subtitle={`${stats.completedToday} ${t('profile.completedToday')}`}
        />
        <StatCard
          icon="task"
          title={t('profile.activeTasks')}
          value={stats.activeTasks}
          subtitle={`${stats.completedTasks} ${t('profile.completed')}`}
        />
        <StatCard
          icon="groups"
          title={t('profile.clubs')}
          value={kinloops + taskClubs}
          subtitle={`${kinloops} ${t('profile.kinloops')}\n${taskClubs} ${t('profile.taskClubs')}`}
        />
      </View>
    </View>
  );
}

/**
 * Every card has flex 1, which gives the three in the row equal widths whatever their texts. The
 * wide style's paddingVertical of 16 overrides the general 12 at top and bottom only.
 */
const styles = StyleSheet.create({
  cards: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  card: { flex: 1, borderRadius: 16, padding: 12, alignItems: 'center', gap: 2 },
  wide: { flexDirection: 'column', paddingVertical: 16 },
  title: { fontSize: 12, textAlign: 'center' },
  value: { fontSize: 22, fontWeight: '700' },
  bigValue: { fontSize: 32 },
  subtitle: { fontSize: 11, textAlign: 'center' },
});
