/*
 * Shows habit statistics for all habits together or for one chosen habit. Two pieces of state
 * drive the data: the selected habit id, where null means all, and the month on show. Both go into
 * `useStatsDetail`, and its result feeds the selector, calendar, heat map and figures. Small
 * helpers turn that result into what the child components take: month text for the hook, labelled
 * marks for the grid and four figures for the last card.
 */
import type { TFunction } from 'i18next';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MarkedMonthGrid, type GridMark } from '../../components/form/MarkedMonthGrid';
import { MonthHeader, monthTitle } from '../../components/form/MonthHeader';
import { useStatsDetail, type StatsDetail } from '../../hooks/useStatsDetail';
import { useThemeStore } from '../../theme/themeStore';
import { MONTH_KEYS, shiftMonth } from '../../utils/calendarGrid';
import { getCurrentDateString } from '../../utils/dateArithmetic';
import { DAY_MARK_COLORS, type DayMarkColor, type MonthMarks } from '../../utils/dayMarkColors';
import { ColorLegend } from './stats/ColorLegend';
import { HabitSelector } from './stats/HabitSelector';
import { StatsFigures, type Figure } from './stats/StatsFigures';
import { YearHeatMap } from './stats/YearHeatMap';
import type { TranslationKey } from '../../i18n/keys';

/** Shown for a chosen habit that has since been deleted; not a catalogue text. */
export const UNKNOWN_HABIT = 'Unknown Habit';

/**
 * Serves twice: its order is the order of the legend, and `gridMarks` uses it to turn a colour
 * back into words. A mark colour missing here would be drawn without a spoken meaning.
 */
const LEGEND_KEYS: [DayMarkColor, TranslationKey][] = [
  [DAY_MARK_COLORS.perfect, 'profile.perfect'],
  [DAY_MARK_COLORS.good, 'profile.good'],
  [DAY_MARK_COLORS.partial, 'profile.partial'],
  [DAY_MARK_COLORS.missed, 'profile.missed'],
];

type T = TFunction;

/**
 * Reads a "YYYY-MM-DD" string by position and makes the month zero-based: "2025-03-12" gives year
 * 2025 and `monthIndex` 2. No Date is built, so no time zone can shift the day.
 */
function monthOfDay(day: string) {
  return { year: Number(day.slice(0, 4)), monthIndex: Number(day.slice(5, 7)) - 1 };
}

/**
 * The way back from `monthOfDay`, adding the 1 again: 2025 and 2 give "2025-03".
 */
const monthText = (year: number, monthIndex: number) =>
  `${String(year).padStart(4, '0')}-${String(monthIndex + 1).padStart(2, '0')}`;

/**
 * Pairs each day's colour with its translated legend text, so the calendar does not rely on colour
 * alone. Days without a mark stay out of the result.
 */
function gridMarks(marks: MonthMarks, t: T): Record<string, GridMark> {
  const meaning = new Map(LEGEND_KEYS.map(([color, key]) => [color, t(key)]));
  const out: Record<string, GridMark> = {};
  for (const [day, fill] of Object.entries(marks)) out[day] = { fill, meaning: meaning.get(fill) };
  return out;
}

/**
 * Chooses between two sets of four: `stats.overview` for all habits, otherwise the figures of a
 * single habit. The tuple type holds both branches to exactly four entries.
 */
function figuresOf(
  stats: StatsDetail,
  t: T,
  shown: { year: number; monthIndex: number },
): [Figure, Figure, Figure, Figure] {
  const month = MONTH_KEYS[shown.monthIndex];
  // Falls back to an empty subtitle if the index has no month key, instead of asking for a
  // translation that does not exist.
  const monthName = month ? t(`calendar.months.${month}`) : '';
  if (stats.overview) {
    const o = stats.overview;
    return [
      {
        label: t('profile.perfectDays'),
        value: String(o.perfectDays),
        subtitle: monthTitle(t, shown.year, shown.monthIndex),
      },
      {
        label: t('profile.bestStreak'),
        value: String(o.bestStreak),
        subtitle: t('profile.perfectDaysInRow'),
      },
      {
        label: t('profile.activeHabits'),
        value: String(o.activeHabits),
        subtitle: t('profile.currentlyTracking'),
      },
      {
        label: t('profile.monthlyRate'),
        value: `${o.monthlyRate}%`,
        subtitle: t('profile.completion'),
      },
    ];
  }
  // The zeros stand in when there is neither an overview nor figures, as for a chosen habit that
  // has been deleted.
  const f = stats.figures ?? { currentStreak: 0, longestStreak: 0, monthRate: 0, overallRate: 0 };
  return [
    {
      label: t('profile.currentStreak'),
      value: String(f.currentStreak),
      subtitle: t('profile.days'),
    },
    {
      label: t('profile.longestStreak'),
      value: String(f.longestStreak),
      subtitle: t('profile.bestRecord'),
    },
    { label: t('profile.monthlyRate'), value: `${f.monthRate}%`, subtitle: monthName },
    { label: t('profile.overallRate'), value: `${f.overallRate}%`, subtitle: t('profile.allTime') },
  ];
}

/**
 * The title is optional because the selector's card has none; without it no empty heading is
 * rendered.
 */
function StatsCard({ title, children }: { title?: string; children: ReactNode }) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      {title ? (
        <Text style={[styles.cardTitle, { color: colors.text }]} role="heading">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The habit record in depth, for all habits or one: a month calendar, a year heat map and four
 * figures. Every figure follows the habit store; nothing is written.
 */
export function ProfileStatsDetailScreen() {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Keeps the id rather than the habit, so a rename in the store shows up at once and a deletion
  // can be noticed.
  const [selected, setSelected] = useState<string | null>(null);
  const [selectorOpen, setSelectorOpen] = useState(false);
  // The calendar opens on the current local month.
  const [shown, setShown] = useState(() => monthOfDay(getCurrentDateString()));
  // Runs with the current choice and month at each render, so choosing a habit or paging the
  // calendar changes the figures without an effect.
  const stats = useStatsDetail(selected, monthText(shown.year, shown.monthIndex));

  // Three cases: null for all habits, the habit's live name, or the fixed text when the id no
  // longer matches a habit.
  const habitName = selected === null ? null : (stats.habit?.name ?? UNKNOWN_HABIT);
  // Puts the chosen habit's name in front, as in "Read - Monthly Overview"; for all habits the
  // translated title stands alone.
  const titled = (key: TranslationKey) =>
    habitName === null ? t(key) : `${habitName} - ${t(key)}`;
  // Takes null for the row of all habits, and closes the list in the same update.
  const choose = (habitId: string | null) => {
    setSelected(habitId);
    setSelectorOpen(false);
  };

  // The last card's title depends on `selected`, not on the name, so a deleted habit still gets
  // the heading for a single habit.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <StatsCard>
        <HabitSelector
          label={habitName ?? t('profile.allHabits')}
          open={selectorOpen}
          onToggle={() => setSelectorOpen((open) => !open)}
          habits={stats.activeHabits}
          selected={selected}
          onSelect={choose}
        />
      </StatsCard>
      <StatsCard title={titled('profile.monthlyOverview')}>
        <MonthHeader
          year={shown.year}
          monthIndex={shown.monthIndex}
          onPage={(delta) => setShown(shiftMonth(shown.year, shown.monthIndex, delta))}
        />
        <MarkedMonthGrid
          year={shown.year}
          monthIndex={shown.monthIndex}
          marks={gridMarks(stats.marks, t)}
          today={stats.today}
        />
        <ColorLegend entries={LEGEND_KEYS.map(([color, key]) => ({ color, label: t(key) }))} />
      </StatsCard>
      <StatsCard title={titled('profile.yearlyOverview')}>
        <YearHeatMap columns={stats.heatMap} />
      </StatsCard>
      <StatsCard title={t(selected === null ? 'profile.overallStats' : 'profile.habitStats')}>
        <StatsFigures figures={figuresOf(stats, t, shown)} />
      </StatsCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { borderRadius: 16, padding: 16 },
  cardTitle: { fontSize: 16, fontWeight: '700', marginBottom: 12 },
});
