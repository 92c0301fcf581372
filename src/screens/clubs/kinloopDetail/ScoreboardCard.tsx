/*
 * Summarises a club's ranking for one period and previews its top places. The caller supplies the
 * rows and the chosen period; the card derives the totals from them during render and keeps no
 * state of its own. A tap on a period tab, a row or the button at the bottom is passed up, and new
 * rows come back as props. The rows are not sorted here, so their given order is the ranking.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useThemeStore } from '../../../theme/themeStore';
import type { Kinloop } from '../../../types/kinloops';
import type { LeaderboardEntry, LeaderboardPeriod } from '../../../types/leaderboard';
import { ScoreboardRow } from './ScoreboardRow';
import type { TranslationKey } from '../../../i18n/keys';

/**
 * Limits the preview and also decides when the button states the full number: 5 rows give no
 * suffix, 6 rows give " (6)".
 */
const SHOWN = 5;
/**
 * The array order is the order of the tabs from left to right.
 */
const PERIODS: { value: LeaderboardPeriod; label: TranslationKey }[] = [
  { value: 'today', label: 'kinloops.today' },
  { value: 'week', label: 'kinloops.thisWeek' },
  { value: 'month', label: 'kinloops.thisMonth' },
];
/**
 * Keyed by period so that the two captions and the heading change together. The Record type makes
 * a missing period a compile error, whereas PERIODS would accept the omission and simply show no
 * tab for it.
 */
const TEXTS: Record<
  LeaderboardPeriod,
  { active: TranslationKey; points: TranslationKey; title: TranslationKey }
> = {
  today: {
    active: 'kinloops.membersActiveToday',
    points: 'kinloops.totalPointsToday',
    title: 'kinloops.todayLeaderboard',
  },
  week: {
    active: 'kinloops.membersActiveThisWeek',
    points: 'kinloops.totalPointsWeek',
    title: 'kinloops.weekLeaderboard',
  },
  month: {
    active: 'kinloops.membersActiveThisMonth',
    points: 'kinloops.totalPointsMonth',
    title: 'kinloops.monthLeaderboard',
  },
};

export interface ScoreboardCardProps {
  club: Kinloop;
  uid: string | null;
  period: LeaderboardPeriod;
  /**
   * Undefined is treated as an empty list, which yields totals of 0 and no rows.
   */
  rows: LeaderboardEntry[] | undefined;
  /**
   * Replaces only the list with a spinner. The totals and the number in the button are still
   * computed from whatever rows are passed in meanwhile.
   */
  loading: boolean;
  onPeriod: (period: LeaderboardPeriod) => void;
  onRow: (row: LeaderboardEntry) => void;
  onViewAll: () => void;
}

/** The ranking of today, the week or the month: totals, the first five places, the way on. */
export function ScoreboardCard(props: ScoreboardCardProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const { club, period } = props;
  const rows = props.rows ?? [];
  const texts = TEXTS[period];
  // Counted over all rows, not just the five shown. The total beside it comes from the club
  // instead: 3 active rows with a memberCount of 8 read 3/8, and a missing memberCount reads as 0.
  const active = rows.filter((r) => r.isActive).length;
  // The fallback to 0 keeps one row without points from turning the whole sum into NaN: 10,
  // undefined and 5 add up to 15.
  const points = rows.reduce((sum, r) => sum + (r.points || 0), 0);
  // The done or waiting line makes sense only for a focused club on today's ranking. Each row must
  // also have at least one habit, so a member with an empty or missing habits list gets no status.
  const focusedToday = club.type === 'focused' && period === 'today';
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]} testID="scoreboard">
      <View style={styles.top}>
        <View>
          <Text style={[styles.figure, { color: colors.text }]}>
            {`🎯 ${active}/${club.memberCount ?? 0} ${t('kinloops.active')}`}
          </Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>{t(texts.active)}</Text>
        </View>
        <View style={styles.right}>
          <Text style={[styles.figure, { color: colors.primary }]}>{points}</Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>{t(texts.points)}</Text>
        </View>
      </View>
      <View style={styles.periods} accessibilityRole="tablist">
        {PERIODS.map(({ value, label }) => {
          // Drives both the filled look and the selected state announced to screen readers, so the
          // two cannot disagree.
          const current = value === period;
          return (
            <Pressable
              key={value}
              onPress={() => props.onPeriod(value)}
              accessibilityRole="tab"
              accessibilityState={{ selected: current }}
              style={[
                styles.period,
                { borderColor: colors.primary },
                current && { backgroundColor: colors.primary },
              ]}
            >
              <Text
                style={[
                  { color: current ? colors.primaryText : colors.primary },
                  current && styles.bold,
                ]}
              >
                {t(label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.top}>
        <Text style={[styles.title, { color: colors.text }]}>{t(texts.title)}</Text>
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {t('kinloops.tapForDetails')}
        </Text>
      </View>
      {props.loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="small" color={colors.primary} />
          <Text style={{ color: colors.textSecondary }}>{t('common.loading')}</Text>
        </View>
      ) : (
        rows
          .slice(0, SHOWN)
          .map((row, place) => (
            <ScoreboardRow
              key={row.userId}
              entry={row}
              place={place}
              isMe={row.userId === props.uid}
              showStatus={focusedToday && (row.habits?.length ?? 0) > 0}
              onPress={() => props.onRow(row)}
            />
          ))
      )}
      <Button mode="outlined" onPress={props.onViewAll} textColor={colors.primary}>
        {`${t('kinloops.viewAllMembers')}${rows.length > SHOWN ? ` (${rows.length})` : ''}`}
      </Button>
      <Text style={[styles.small, styles.note, { color: colors.textSecondary }]}>
        {`💡 ${t('kinloops.scoringSystem')}`}
      </Text>
    </View>
  );
}

/**
 * The periods share the width equally through flex: 1, whatever the length of their translated
 * labels. top is used twice, for the totals and for the heading line.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 10 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  right: { alignItems: 'flex-end' },
  figure: { fontSize: 18, fontWeight: '700' },
  small: { fontSize: 12 },
  periods: { flexDirection: 'row', gap: 6 },
  period: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 6,
    alignItems: 'center',
  },
  bold: { fontWeight: '700' },
  title: { fontSize: 16, fontWeight: '700' },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  note: { textAlign: 'center' },
});
