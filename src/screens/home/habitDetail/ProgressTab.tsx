/*
 * Presents ready-made statistics in two blocks: a grid of figures and a card of completion bars.
 * Nothing is counted here; the numbers come from the stats prop, and this code pairs them with
 * icons, labels and colours. Both blocks are drawn from small arrays, so a further figure or rate
 * is one more entry and not more markup.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Card, ProgressBar, Text } from 'react-native-paper';

import type { ThemeColors } from '../../../theme/colors';
import { useThemeStore } from '../../../theme/themeStore';
import type { HabitStats } from '../../../types/habitProgress';
import { streakColor } from '../../../utils/habitDetailRules';
import type { TranslationKey } from '../../../i18n/keys';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check instead
 * of showing up as a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * Cards store the name of a theme colour, not its value. The lookup in colors happens while
 * rendering, which lets statCards work without the theme.
 */
type Token = keyof ThemeColors;

/**
 * The labelKey doubles as the React key in the grid, so no two cards may share one.
 */
interface StatCard {
  icon: IconName;
  color: Token;
  labelKey: TranslationKey;
  value: number;
}

/**
 * The array order is the reading order of the grid, left to right and two to a row. The first four
 * cards have fixed colours; the two streak cards get theirs from streakColor, each by its own
 * length, so the current and the longest streak can differ in colour.
 */
function statCards(stats: HabitStats): StatCard[] {
  return [
    {
      icon: 'bar-chart',
      color: 'primary',
      labelKey: 'habitDetail.totalDays',
      value: stats.totalDays,
    },
    {
      icon: 'check-circle',
      color: 'success',
      labelKey: 'habitDetail.completedDays',
      value: stats.completedDays,
    },
    {
      icon: 'skip-next',
      color: 'warning',
      labelKey: 'habitDetail.skippedDays',
      value: stats.skippedDays,
    },
    { icon: 'cancel', color: 'error', labelKey: 'habitDetail.failedDays', value: stats.failedDays },
    {
      icon: 'local-fire-department',
      color: streakColor(stats.currentStreak),
      labelKey: 'habitDetail.currentStreak',
      value: stats.currentStreak,
    },
    {
      icon: 'emoji-events',
      color: streakColor(stats.longestStreak),
      labelKey: 'habitDetail.longestStreak',
      value: stats.longestStreak,
    },
  ];
}

/**
 * Keeps the bar within its range: 130 becomes 100, -5 becomes 0, and NaN or an infinite rate
 * becomes 0, which Math.min and Math.max alone would not do for NaN. The result is then divided by
 * 100, because ProgressBar expects a fraction: 75 is passed as 0.75.
 */
const clampRate = (rate: number) => (Number.isFinite(rate) ? Math.min(Math.max(rate, 0), 100) : 0);

/** The habit's statistics: six figures and three completion rates. */
export function ProgressTab({ stats }: { stats: HabitStats }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Rates are percentages from 0 to 100, not fractions. Unlike the cards, these rows hold the
  // resolved colour, since they are built where the theme is at hand.
  const rates: { labelKey: TranslationKey; rate: number; color: string }[] = [
    { labelKey: 'habitDetail.thisWeek', rate: stats.thisWeekRate, color: colors.success },
    { labelKey: 'habitDetail.thisMonth', rate: stats.thisMonthRate, color: colors.success },
    { labelKey: 'habitDetail.completionRate', rate: stats.completionRate, color: colors.primary },
  ];

  // Each stat is one accessible element with a combined label, so a screen reader says the name
  // and the number together instead of stopping at icon, text and figure in turn. The label may
  // shrink to 70% of its size to stay on one line.
  return (
    <View style={styles.page}>
      <View style={styles.grid}>
        {statCards(stats).map((card) => (
          <View
            key={card.labelKey}
            style={[styles.stat, { backgroundColor: colors.card }]}
            accessible
            accessibilityLabel={`${t(card.labelKey)}: ${card.value}`}
          >
            <View style={styles.statLabel}>
              <MaterialIcons name={card.icon} size={20} color={colors[card.color]} />
              <Text
                style={{ color: colors.textSecondary }}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.7}
              >
                {t(card.labelKey)}
              </Text>
            </View>
            <Text style={[styles.number, { color: colors[card.color] }]}>{card.value}</Text>
          </View>
        ))}
      </View>

      <Card style={{ backgroundColor: colors.card }} mode="contained">
        <Card.Title title={t('habitDetail.completionRate')} titleStyle={{ color: colors.text }} />
        <Card.Content style={styles.rates}>
          {rates.map((row) => (
            <View key={row.labelKey} style={styles.rate}>
              <View style={styles.rateHead}>
                <Text style={{ color: colors.text }}>{t(row.labelKey)}</Text>
                <Text style={[styles.rateValue, { color: colors.text }]}>{`${row.rate}%`}</Text>
              </View>
              <ProgressBar
                progress={clampRate(row.rate) / 100}
                color={row.color}
                style={[styles.bar, { backgroundColor: colors.borderLight }]}
              />
            </View>
          ))}
        </Card.Content>
      </Card>
    </View>
  );
}

/**
 * Two cards of 48% fill a row and space-between leaves the remaining 4% as the gap, so six cards
 * make three rows. A column gap on top could push the second card onto the next line.
 */
const styles = StyleSheet.create({
  page: { gap: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  stat: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
    padding: 12,
    borderRadius: 12,
  },
  statLabel: { flexShrink: 1, gap: 4 },
  number: { fontSize: 26, fontWeight: '700' },
  rates: { gap: 14 },
  rate: { gap: 6 },
  rateHead: { flexDirection: 'row', justifyContent: 'space-between' },
  rateValue: { fontWeight: '600' },
  bar: { height: 8, borderRadius: 4 },
});
