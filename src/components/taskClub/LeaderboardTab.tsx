/*
 * Lists club members by rank, each with a coloured place badge and a completed/claimed score, or a
 * single message when there are no rows. The order of `rows` is the ranking: places come from the
 * index and nothing is sorted here. The scores are not part of the rows but are looked up by user
 * id through the two callbacks.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import type { TaskClubLeaderboardRow } from '../../types/taskClubs';

/** Gold, silver and bronze for the first three places; the theme's primary colour after. */
export function medalColor(position: number, primary: string): string {
  // `position` counts from 1, so a zero-based index must be raised first; passing 0 would give the
  // first row the primary colour.
  return position === 1
    ? '#FFD700'
    : position === 2
      ? '#C0C0C0'
      : position === 3
        ? '#CD7F32'
        : primary;
}

export function LeaderboardTab({
  rows,
  completed,
  claimed,
}: {
  /**
   * Must arrive sorted, with a distinct `userId` per row since it is the React key.
   */
  rows: readonly TaskClubLeaderboardRow[];
  /**
   * Called for each row on every render, so it should be a cheap lookup. With 3 completed and 5
   * claimed the row reads "3/5".
   */
  completed(userId: string): number;
  claimed(userId: string): number;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {rows.length === 0 ? (
          <Text style={[styles.empty, { color: colors.textSecondary }]}>
            {t('clubs.noLeaderboard')}
          </Text>
        ) : (
          rows.map((row, index) => {
            // Index 0 becomes place 1. Equal scores still get different places, as the place
            // follows the index alone.
            const p = index + 1;
            return (
              <View key={row.userId} style={[styles.row, { borderColor: colors.border }]}>
                <View style={[styles.medal, { backgroundColor: medalColor(p, colors.primary) }]}>
                  <Text style={styles.medalText}>{p}</Text>
                </View>
                <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
                  {`${p}. ${row.userName}`}
                </Text>
                <View style={styles.stat}>
                  <Text style={[styles.statLabel, { color: colors.textSecondary }]}>
                    {t('clubs.task.subtasksCompleted').toUpperCase()}
                  </Text>
                  <Text style={[styles.statValue, { color: colors.success }]}>
                    {`${completed(row.userId)}/${claimed(row.userId)}`}
                  </Text>
                </View>
              </View>
            );
          })
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The medal's radius is half its 34-point side, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  scroll: { padding: 12, paddingBottom: 120 },
  card: { borderRadius: 14, borderWidth: 1, paddingVertical: 4 },
  empty: { padding: 20, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  medal: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  medalText: { color: '#FFFFFF', fontWeight: '700' },
  name: { flex: 1, fontSize: 16, fontWeight: '500' },
  stat: { alignItems: 'flex-end' },
  statLabel: { fontSize: 10, letterSpacing: 0.5 },
  statValue: { fontSize: 16, fontWeight: '700' },
});
