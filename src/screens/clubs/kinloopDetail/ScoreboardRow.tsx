/*
 * Draws a single ranking line from one leaderboard entry and its zero-based place. The place alone
 * settles the badge, bar and background, while the entry supplies the name, habit count and
 * points; a tap anywhere on the line calls onPress.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../../theme/themeStore';
import type { LeaderboardEntry } from '../../../types/leaderboard';

/**
 * Indexed by place, so the length must match the podium limit of 3 used below.
 */
const MEDALS = ['🥇', '🥈', '🥉'];
/**
 * The first slot is null because place 0 takes its colour from the theme before this table is
 * read. It keeps the other two aligned with places 1 and 2.
 */
const BARS = [null, '#C0C0C0', '#CD7F32'];

export interface ScoreboardRowProps {
  entry: LeaderboardEntry;
  /**
   * Counts from 0: place 0 shows the gold medal, place 3 shows the number 4.
   */
  place: number;
  isMe: boolean;
  /** Focused club on "today": the one habit's state. */
  showStatus: boolean;
  onPress: () => void;
}

/** One place of the scoreboard: medal or number, name, habits done and points. */
export function ScoreboardRow({ entry, place, isMe, showStatus, onPress }: ScoreboardRowProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const podium = place < 3;
  // Place 1 reads the second entry of BARS. Place 4 lies past its end, gets undefined and falls
  // back to the primary colour with 30 appended. Those two digits are a hex alpha, about 19%
  // opacity, which works only while the theme colour is written as #RRGGBB. The 15 and 20 suffixes
  // below rely on the same form.
  const bar = place === 0 ? colors.warning : (BARS[place] ?? `${colors.primary}30`);
  // The check for more than zero habits keeps 0 of 0 from counting as complete; 3 of 3 earns the
  // trophy, 2 of 3 does not. An entry with hasNoData shows its own text instead of the count, so
  // no trophy appears there either way.
  const complete = entry.totalHabits > 0 && entry.completedHabits === entry.totalHabits;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={entry.userName}
      testID="scoreboard-row"
      style={[
        styles.row,
        { borderLeftColor: bar, backgroundColor: podium ? `${colors.warning}15` : colors.surface },
      ]}
    >
      <View style={[styles.place, { backgroundColor: podium ? colors.warning : colors.primary }]}>
        <Text style={[styles.placeText, { color: colors.primaryText }]}>
          {podium ? MEDALS[place] : String(place + 1)}
        </Text>
      </View>
      <View style={[styles.avatar, { backgroundColor: `${colors.primary}20` }]}>
        <Text style={[styles.avatarText, { color: colors.primary }]}>
          {(entry.userName ?? '').slice(0, 2).toUpperCase()}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {entry.userName}
          {isMe ? <Text style={{ color: colors.primary }}>{` ${t('kinloops.you')}`}</Text> : null}
          {entry.hasNoData ? ' ⊘' : ''}
        </Text>
        {entry.hasNoData ? (
          <Text style={[styles.small, styles.italic, { color: colors.textSecondary }]}>
            {t('kinloops.noDataYet')}
          </Text>
        ) : (
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            {`${entry.completedHabits}/${entry.totalHabits} ${t('kinloops.habitCompleted')}${
              complete ? ' 🏆' : ''
            }`}
          </Text>
        )}
        {showStatus ? (
          <Text style={[styles.small, { color: colors.success }]}>
            {entry.points > 0
              ? `✓ ${t('kinloops.habitCompletedStatus')}`
              : `○ ${t('kinloops.habitWaitingStatus')}`}
          </Text>
        ) : null}
      </View>
      <View style={styles.points}>
        <Text style={[styles.pointsText, { color: colors.text }]}>{entry.points}</Text>
        <Text style={[styles.small, { color: colors.textSecondary }]}>{t('kinloops.points')}</Text>
      </View>
    </Pressable>
  );
}

/**
 * texts takes the remaining width, so a long name is cut to one line and does not push the points
 * off the row. The radii of 15 and 18 are half of the fixed sizes, which makes the badge and the
 * avatar round.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    borderLeftWidth: 4,
    padding: 10,
  },
  place: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeText: { fontWeight: '700' },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontWeight: '700' },
  texts: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600' },
  small: { fontSize: 12 },
  italic: { fontStyle: 'italic' },
  points: { alignItems: 'center' },
  pointsText: { fontSize: 18, fontWeight: '700' },
});
