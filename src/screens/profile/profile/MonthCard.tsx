/*
 * Shows the month that contains today as a marked calendar, with a legend below and a link above.
 * The incoming marks are plain fill colours by day; they are joined with the legend's words so
 * that the grid gets a colour and a meaning for each day. One table feeds both the legend and
 * those meanings, which keeps them in step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MarkedMonthGrid, type GridMark } from '../../../components/form/MarkedMonthGrid';
import { MonthHeader } from '../../../components/form/MonthHeader';
import { useThemeStore } from '../../../theme/themeStore';
import { DAY_MARK_COLORS, type MonthMarks } from '../../../utils/dayMarkColors';
import { ColorLegend } from '../stats/ColorLegend';
import type { TranslationKey } from '../../../i18n/keys';

/**
 * Each entry is a colour, the key of its word and a suffix shown only in the legend. The
 * percentages are plain text; changing them here does not change how days are coloured.
 */
const LEGEND: [string, TranslationKey, string][] = [
  [DAY_MARK_COLORS.perfect, 'profile.perfectDay', ' (100%)'],
  [DAY_MARK_COLORS.good, 'profile.goodDay', ' (70%+)'],
  [DAY_MARK_COLORS.partial, 'profile.partialDay', ' (30%+)'],
  [DAY_MARK_COLORS.missed, 'profile.lowDay', ' (<30%)'],
];

/** "Task Stats": this month's calendar, its legend, and the way to the detail screen. */
export function MonthCard({
  today,
  marks,
  onViewAll,
}: {
  /**
   * Must be in YYYY-MM-DD form, because year and month are cut out by position.
   */
  today: string;
  marks: MonthMarks;
  onViewAll: () => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const year = Number(today.slice(0, 4));
  // Counts months from zero: "2024-03-09" gives "03", then 3, then 2 for March. Working on the
  // text avoids a Date, whose time zone could move the day into another month.
  const monthIndex = Number(today.slice(5, 7)) - 1;
  // Looks words up by colour, so the four colours must differ; with two alike, the later word
  // would replace the earlier one.
  const meanings = new Map(LEGEND.map(([color, key]) => [color, t(key)]));
  const gridMarks: Record<string, GridMark> = {};
  for (const [day, fill] of Object.entries(marks)) {
    // A fill that is not in the legend still colours its day, but its meaning is undefined.
    gridMarks[day] = { fill, meaning: meanings.get(fill) };
  }
  return (
    <View>
      <View style={styles.section}>
        <Text style={[styles.sectionTitle, { color: colors.text }]} role="heading">
          {t('profile.taskStats')}
        </Text>
        <Pressable
          onPress={onViewAll}
          style={styles.link}
          accessibilityRole="link"
          accessibilityLabel={t('profile.viewAll')}
        >
          <Text style={{ color: colors.primary, fontWeight: '600' }}>{t('profile.viewAll')}</Text>
          <MaterialIcons name="chevron-right" size={20} color={colors.primary} />
        </Pressable>
      </View>
      <View style={[styles.card, { backgroundColor: colors.card }]}>
        <MonthHeader year={year} monthIndex={monthIndex} />
        <MarkedMonthGrid year={year} monthIndex={monthIndex} marks={gridMarks} today={today} />
        <Text style={[styles.legendTitle, { color: colors.text }]}>
          {t('profile.calendarLegend')}
        </Text>
        <ColorLegend
          entries={LEGEND.map(([color, key, suffix]) => ({ color, label: `${t(key)}${suffix}` }))}
        />
      </View>
    </View>
  );
}

/**
 * Exported for the other section headings of the profile, such as the one in AccountSection; a
 * change here moves them too.
 */
export const sectionStyles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    marginBottom: 8,
  },
  sectionTitle: { fontSize: 18, fontWeight: '700' },
});

/**
 * The shared heading styles are spread in, so this component reads everything from one object.
 */
const styles = StyleSheet.create({
  ...sectionStyles,
  link: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  card: { borderRadius: 16, padding: 16 },
  legendTitle: { fontWeight: '600', marginTop: 12 },
});
