/*
 * Shows how one club member did today, this week or this month: points, rate and perfect days on
 * top, then a row per habit. The habit rows are put together from the maps the host passes in,
 * looked up by the member's userId, while week and month results come from the useMemberTallies
 * hook. The period decides which source marks a habit as done: the row itself for today, the tally
 * otherwise. Nothing here changes data; the only way out is onDismiss.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import { Dialog } from '../overlay/Dialog';

import { useMemberTallies } from '../../hooks/useMemberDetailDialog';
import { useThemeStore } from '../../theme/themeStore';
import type { LeaderboardEntry, LeaderboardPeriod } from '../../types/leaderboard';
import {
  dialogRows,
  isTallyDone,
  memberRate,
  tallyPercent,
  type CompletionMap,
  type HabitInfoMap,
} from '../../utils/memberDetail';
import { InitialsAvatar } from './InitialsAvatar';
import type { TranslationKey } from '../../i18n/keys';

export interface MemberDetailDialogProps {
  /**
   * Also handed to the tallies hook, not just to the dialog.
   */
  visible: boolean;
  /** With none the dialog draws nothing. */
  member: LeaderboardEntry | null | undefined;
  /**
   * Selects the headings, the source of the done mark and what stands at the right of each row.
   */
  period: LeaderboardPeriod;
  clubId: string;
  onDismiss: () => void;
  /**
   * The outer key is the member's userId. A member without an entry yields undefined, which is
   * passed on as it is.
   */
  allMembersHabitsData: Record<string, HabitInfoMap>;
  /**
   * Keyed by userId as well, and read only for the member shown.
   */
  allMembersCompletionsData: Record<string, CompletionMap>;
  personalHabitsProgress?: Record<string, number>;
  habitCompletions?: Record<string, boolean>;
}

// Fixed, not translated, in every language alike.
const STREAK_DAYS = ' gün •';

/**
 * Each period brings its three texts together, so the subtitle and both headings cannot drift
 * apart.
 */
const LABELS: Record<
  LeaderboardPeriod,
  { period: TranslationKey; summary: TranslationKey; habits: TranslationKey }
> = {
  today: {
    period: 'kinloops.today',
    summary: 'kinloops.todaysSummary',
    habits: 'kinloops.todaysHabits',
  },
  week: {
    period: 'kinloops.thisWeek',
    summary: 'kinloops.weekSummary',
    habits: 'kinloops.weekHabits',
  },
  month: {
    period: 'kinloops.thisMonth',
    summary: 'kinloops.monthSummary',
    habits: 'kinloops.monthHabits',
  },
};

/** One leaderboard row's performance in the period, habit by habit; reads only. */
export function MemberDetailDialog({
  visible,
  member,
  period,
  clubId,
  onDismiss,
  allMembersHabitsData,
  allMembersCompletionsData,
}: MemberDetailDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const { height } = useWindowDimensions();
  // Looked up before the null check below, because the hook that follows needs it; hence the guard
  // for a missing member.
  const infos = member ? allMembersHabitsData[member.userId] : undefined;
  // Has to stay above the early return. React requires the same hooks in the same order on each
  // render, and member may change between null and an entry while this stays mounted.
  const tallies = useMemberTallies(visible, member, period, clubId, infos);
  if (!member) return null;

  // The type allows three periods, but a value from outside it at run time still gets the month's
  // texts instead of failing on undefined.
  const labels = LABELS[period] ?? LABELS.month;
  // Merges the leaderboard entry with the habit and completion maps into rows ready to draw, so
  // the code below reads fields and looks up nothing but the tally.
  const rows = dialogRows(member, infos, allMembersCompletionsData[member.userId]);
  const rate = memberRate(member, period, tallies);
  // One perfect day is enough for the green frame and tint; a missing count is treated as 0. The
  // tint appends 15 to the colour as a hexadecimal alpha, 21 of 255 or about 8 percent, which
  // works only if the theme's success colour is written as #rrggbb.
  const perfect = (member.perfectDays ?? 0) > 0;
  // The value comes as finished text, so the caller adds the percent sign and turns numbers into
  // strings.
  const tile = (value: string, label: string) => (
    <View style={styles.tile}>
      <Text style={[styles.tileValue, { color: colors.text }]}>{value}</Text>
      <Text style={[styles.tileLabel, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );

  // The height limit follows the window: at 800 high the dialog may take 680, and it adapts on
  // rotation because useWindowDimensions renders again.
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        style={[styles.dialog, { backgroundColor: colors.surface, maxHeight: height * 0.85 }]}
      >
        <Dialog.Title style={{ color: colors.text }}>
          <View style={styles.titleRow}>
            <InitialsAvatar name={member.userName} size={36} />
            <Text style={[styles.title, { color: colors.text }]}>{member.userName}</Text>
          </View>
        </Dialog.Title>
        <Dialog.Content>
          <Text style={{ color: colors.textSecondary }}>
            {`${t(labels.period)} ${t('kinloops.performance')} • ${member.points} ${t('kinloops.points')}`}
          </Text>
          <View
            style={[
              styles.summary,
              { borderColor: perfect ? colors.success : colors.border },
              perfect && { backgroundColor: `${colors.success}15` },
            ]}
          >
            <Text style={[styles.heading, { color: colors.text }]}>{t(labels.summary)}</Text>
            <View style={styles.tiles}>
              {tile(String(member.points), t('kinloops.pts'))}
              {tile(`${rate}%`, t('kinloops.rate'))}
              {tile(String(member.perfectDays ?? 0), t('kinloops.days'))}
            </View>
          </View>
          <Text style={[styles.heading, { color: colors.text }]}>{t(labels.habits)}</Text>
          <ScrollView style={styles.habits}>
            {rows.map((row) => {
              // Undefined in two cases: the tallies are not there yet, or they hold nothing for
              // this habit. The text at the right separates them, showing "..." while tallies is
              // null and a percentage once it is not.
              const tally = tallies?.[row.personalHabitId];
              // Sets the icon, the tint, the colour and the strike-through together. For today the
              // tallies play no part in it, so today's rows are complete without waiting for them.
              const done = period === 'today' ? row.todayCompleted : isTallyDone(tally);
              // The personal habit id is the key, with the habit name standing in when the id is
              // empty. For today a yes/no habit shows a tick or a cross with a spoken label, and a
              // measured one shows progress over target, such as 3/5.
              return (
                <View
                  key={row.personalHabitId || row.habitName}
                  style={[styles.habit, done && { backgroundColor: `${colors.success}15` }]}
                  testID="member-habit"
                >
                  <MaterialIcons
                    name={done ? 'check-circle' : 'radio-button-unchecked'}
                    size={22}
                    color={done ? colors.success : colors.textSecondary}
                  />
                  <Text
                    style={[
                      styles.habitName,
                      { color: done ? colors.success : colors.text },
                      done && styles.struck,
                    ]}
                    numberOfLines={1}
                  >
                    {row.displayName}
                  </Text>
                  {period === 'today' ? (
                    <View style={styles.today}>
                      <Text style={{ color: colors.textSecondary }}>
                        {`🔥 ${row.streak}${STREAK_DAYS}`}
                      </Text>
                      {row.displayType === 'boolean' ? (
                        <MaterialIcons
                          name={row.todayCompleted ? 'check' : 'close'}
                          size={18}
                          color={row.todayCompleted ? colors.success : colors.error}
                          accessibilityLabel={t(
                            row.todayCompleted
                              ? 'kinloops.habitCompletedStatus'
                              : 'kinloops.habitWaitingStatus',
                          )}
                        />
                      ) : (
                        <Text style={{ color: colors.text }}>
                          {`${row.todayProgress}/${row.displayTarget}`}
                        </Text>
                      )}
                    </View>
                  ) : (
                    <Text style={{ color: colors.text }}>
                      {tallies === null ? '...' : `${tallyPercent(tally)}%`}
                    </Text>
                  )}
                </View>
              );
            })}
          </ScrollView>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={colors.primary}>
            {t('common.close')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Width is 92 percent up to 520: in a space 400 wide the dialog takes 368, in one 800 wide it
 * stops at 520 instead of 736. The habit list scrolls by itself within 400, so the summary above
 * it does not scroll away.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 520, alignSelf: 'center', width: '92%' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: 20, fontWeight: '600' },
  summary: { borderWidth: 1, borderRadius: 12, padding: 12, marginVertical: 12 },
  heading: { fontSize: 15, fontWeight: '600', marginBottom: 6 },
  tiles: { flexDirection: 'row', justifyContent: 'space-around' },
  tile: { alignItems: 'center' },
  tileValue: { fontSize: 20, fontWeight: '700' },
  tileLabel: { fontSize: 12 },
  habits: { maxHeight: 400 },
  habit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 6,
    borderRadius: 8,
  },
  habitName: { flex: 1, fontSize: 15 },
  struck: { textDecorationLine: 'line-through' },
  today: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
