/*
 * Ranks the members of one club for a chosen period. useKinloop loads the club, then
 * useLeaderboard gets the club and the period and returns the entries that feed both the summary
 * and the rows. Pressing a row stores its entry as the selected one, which opens the member
 * dialog; closing the dialog clears it. The signed-in user's own habits are loaded separately and
 * passed to the dialog and its data hook.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { InitialsAvatar } from '../../components/clubs/InitialsAvatar';
import { MemberDetailDialog } from '../../components/clubs/MemberDetailDialog';
import { materialIcon } from '../../components/form/iconSource';
import { useAuth } from '../../hooks/useAuth';
import { useKinloop } from '../../hooks/useKinloop';
import { useLeaderboard, useOwnHabitsToday } from '../../hooks/useLeaderboard';
import { useMemberDetailDialog } from '../../hooks/useMemberDetailDialog';
import type { RootStackParamList } from '../../navigation/types';
import { useThemeStore } from '../../theme/themeStore';
import type { LeaderboardEntry, LeaderboardPeriod } from '../../types/leaderboard';
import type { TranslationKey } from '../../i18n/keys';

type Props = NativeStackScreenProps<RootStackParamList, 'KinloopLeaderboard'>;

/**
 * The segment buttons are built from this list, so the value they hand back is one of these three
 * and can be cast to LeaderboardPeriod.
 */
const PERIODS: readonly { value: LeaderboardPeriod; label: TranslationKey }[] = [
  { value: 'today', label: 'kinloops.today' },
  { value: 'week', label: 'kinloops.thisWeek' },
  { value: 'month', label: 'kinloops.thisMonth' },
];
/**
 * Indexed by rank - 1, in step with MEDAL_EDGES; the two lists must keep the same length and
 * order, and the limit of 3 in LeaderboardRow must match them.
 */
const MEDALS = ['🥇', '🥈', '🥉'];
const MEDAL_EDGES = ['#FFD700', '#C0C0C0', '#CD7F32'];
/**
 * Made once at module level, so the three buttons share one icon source across renders.
 */
const calendarIcon = materialIcon('calendar-today');
/**
 * Typed as a set of plain strings so that a route value can be tested without a cast.
 */
const PERIOD_VALUES = new Set<string>(PERIODS.map((p) => p.value));

/**
 * Draws one member's row from its entry alone. The place decides the medal, edge and background,
 * hasNoData swaps the fraction for a notice, and any period other than today adds a line with
 * perfect days and completion rate.
 */
function LeaderboardRow({
  entry,
  rank,
  period,
  focused,
  own,
  onPress,
}: {
  entry: LeaderboardEntry;
  /**
   * Counts from 1 and is taken from the position in the list, so the entries must arrive sorted,
   * and members with equal points still get different places.
   */
  rank: number;
  period: LeaderboardPeriod;
  /**
   * In a focused club, and only for today, a line under the points says completed when points are
   * above 0 and waiting otherwise.
   */
  focused: boolean;
  own: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  // The two digits appended to the theme colours below act as hex alpha, which works only for
  // colours in #RRGGBB form: 15 is 21 of 255, about 8%, and 30 is 48 of 255, about 19%.
  const colors = useThemeStore((s) => s.colors);
  // Place 1 reads index 0 of both medal lists and place 3 reads index 2; from place 4 the number
  // itself is shown.
  const medal = rank <= 3;
  // The check for more than zero is needed because 0 of 0 would otherwise count as all done and
  // earn the trophy.
  const allDone = entry.totalHabits > 0 && entry.completedHabits === entry.totalHabits;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={entry.userName}
      testID="leaderboard-row"
      style={[
        styles.row,
        { backgroundColor: medal ? `${colors.warning}15` : colors.card },
        { borderLeftColor: medal ? MEDAL_EDGES[rank - 1] : `${colors.primary}30` },
      ]}
    >
      <Text style={[styles.rank, { color: colors.text }]}>
        {medal ? MEDALS[rank - 1] : String(rank)}
      </Text>
      <InitialsAvatar name={entry.userName} size={40} />
      <View style={styles.rowTexts}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {entry.userName}
          {own ? ` (${t('kinloops.you')})` : ''}
          {entry.hasNoData ? ' ⊘' : ''}
        </Text>
        {entry.hasNoData ? (
          <Text style={[styles.line, styles.italic, { color: colors.textSecondary }]}>
            {t('kinloops.noDataYet')}
          </Text>
        ) : (
          <Text style={[styles.line, { color: colors.textSecondary }]}>
            {`${entry.completedHabits}/${entry.totalHabits} ${t('kinloops.habitCompleted')}${allDone ? ' 🏆' : ''}`}
          </Text>
        )}
        {period !== 'today' ? (
          <Text style={[styles.line, { color: colors.textSecondary }]}>
            {`${entry.perfectDays} ${t('kinloops.perfectDays')} • ${entry.completionRate} ${t('kinloops.completionRate')}`}
          </Text>
        ) : null}
      </View>
      <View style={styles.score}>
        <Text style={[styles.points, { color: colors.text }]}>{entry.points}</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>{t('kinloops.points')}</Text>
        {focused && period === 'today' ? (
          <Text
            style={[
              styles.status,
              { color: entry.points > 0 ? colors.success : colors.textSecondary },
            ]}
          >
            {t(entry.points > 0 ? 'kinloops.habitCompletedStatus' : 'kinloops.habitWaitingStatus')}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** One Kinloop's whole leaderboard for today, this week or this month. */
export function KinloopLeaderboardScreen({ route }: Props) {
  const { clubId } = route.params;
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const { user } = useAuth();
  const { club, loading: clubLoading } = useKinloop(clubId);
  // The route's period is only a starting value: useState reads it on the first render, and
  // afterwards the buttons decide. A missing or unknown value starts on today, while 'week' starts
  // on the week.
  const [period, setPeriod] = useState<LeaderboardPeriod>(
    route.params.period && PERIOD_VALUES.has(route.params.period) ? route.params.period : 'today',
  );
  // The club is still absent while it loads; it is passed on regardless, since hooks have to run
  // on every render.
  const { entries, loading, refreshing, refresh } = useLeaderboard(clubId, club, period);
  // The user can be absent, in which case the hook gets undefined in place of an id.
  const own = useOwnHabitsToday(user?.uid);
  // One value drives the dialog: null means closed, an entry means open for that member. It keeps
  // the entry as it was when pressed, so a later refresh does not replace it.
  const [selected, setSelected] = useState<LeaderboardEntry | null>(null);
  // Spreading own hands over everything that useOwnHabitsToday returned, so a field renamed there
  // has to be renamed in this hook's input as well.
  const memberData = useMemberDetailDialog({
    selectedMember: selected,
    showMemberDetailDialog: selected !== null,
    ...own,
  });

  // These early returns must stay below all the hooks above. The whole page waits only for the
  // club; a slow leaderboard shows a smaller spinner in place of the rows, with the period buttons
  // still usable.
  if (clubLoading) {
    return (
      <View style={[styles.centred, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={{ color: colors.textSecondary }}>{t('common.loading')}</Text>
      </View>
    );
  }
  if (!club) {
    return (
      <View style={[styles.centred, { backgroundColor: colors.background }]}>
        <MaterialIcons name="error-outline" size={48} color={colors.error} />
        <Text style={{ color: colors.error }}>{t('kinloops.clubNotFound')}</Text>
      </View>
    );
  }

  // A club without a proper members array is treated as having none, so the filter below cannot
  // throw.
  const members = Array.isArray(club.members) ? club.members : [];
  // Empty slots are skipped, and a member counts as blocked only when the flag is exactly true; a
  // missing flag means unblocked.
  const unblocked = members.filter((m) => m && m.isBlocked !== true).length;
  // Taken from the entries, so the active count follows the chosen period, whereas the member
  // count does not.
  const active = entries.filter((e) => e.isActive).length;
  // With four members and one blocked this is 3. When no unblocked member is found, 0 falls back
  // to the number of entries.
  const total = unblocked || entries.length;
  // An entry without points adds 0, which keeps the sum from turning into NaN.
  const totalPoints = entries.reduce((sum, e) => sum + (e.points || 0), 0);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView
        testID="leaderboard-page"
        contentContainerStyle={styles.page}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[colors.primary]}
          />
        }
      >
        <SegmentedButtons
          value={period}
          onValueChange={(next) => setPeriod(next as LeaderboardPeriod)}
          buttons={PERIODS.map((p) => ({
            value: p.value,
            label: t(p.label),
            icon: calendarIcon,
            accessibilityLabel: t(p.label),
            checkedColor: colors.primaryText,
            uncheckedColor: colors.text,
            style: {
              backgroundColor: p.value === period ? colors.primary : colors.surface,
              borderColor: colors.border,
            },
            // Three labels and their icons share a phone's width whole.
            labelStyle: styles.periodLabel,
          }))}
        />
        <View
          testID="leaderboard-summary"
          style={[styles.summary, { backgroundColor: colors.card, borderColor: colors.border }]}
        >
          <View style={styles.summaryPart}>
            <Text
              style={[styles.summaryValue, { color: colors.text }]}
            >{`${active}/${total}`}</Text>
            <Text style={{ color: colors.textSecondary }}>{t('kinloops.activeMembers')}</Text>
          </View>
          <View style={styles.summaryPart}>
            <Text style={[styles.summaryValue, { color: colors.text }]}>{totalPoints}</Text>
            <Text style={{ color: colors.textSecondary }}>{t('kinloops.totalPoints')}</Text>
          </View>
        </View>
        {loading ? (
          <View style={styles.rowsLoading}>
            <ActivityIndicator color={colors.primary} />
            <Text style={{ color: colors.textSecondary }}>{t('common.loading')}</Text>
          </View>
        ) : (
          entries.map((entry, index) => (
            <LeaderboardRow
              key={entry.userId}
              entry={entry}
              rank={index + 1}
              period={period}
              focused={club.type === 'focused'}
              own={entry.userId === user?.uid}
              onPress={() => setSelected(entry)}
            />
          ))
        )}
      </ScrollView>
      <MemberDetailDialog
        visible={selected !== null}
        member={selected}
        period={period}
        clubId={clubId}
        onDismiss={() => setSelected(null)}
        allMembersHabitsData={memberData.allMembersHabitsData}
        allMembersCompletionsData={memberData.allMembersCompletionsData}
        personalHabitsProgress={own.personalHabitsProgress}
        habitCompletions={own.habitCompletions}
      />
    </View>
  );
}

/**
 * The fixed width of rank keeps avatars and names aligned whether a medal or a number stands
 * there. rowTexts takes the space left over, so long names are cut to one line and do not push the
 * score out.
 */
const styles = StyleSheet.create({
  // The label takes back most of the kit's padding after it, beside its icon.
  periodLabel: { fontSize: 12, letterSpacing: 0, marginRight: -12 },
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  page: { padding: 16, gap: 10 },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
  },
  summaryPart: { alignItems: 'center' },
  summaryValue: { fontSize: 22, fontWeight: '700' },
  rowsLoading: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    borderLeftWidth: 4,
    gap: 10,
  },
  rank: { width: 30, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  rowTexts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600' },
  line: { fontSize: 12, marginTop: 2 },
  italic: { fontStyle: 'italic' },
  score: { alignItems: 'flex-end' },
  points: { fontSize: 20, fontWeight: '700' },
  status: { fontSize: 12, fontWeight: '600', marginTop: 2 },
});
