/*
 * Draws a fixed grid of month days under a row of weekday heads, for a selection that the parent
 * owns. Each cell looks its number up in selectedDates; a tap runs that list and the number
 * through toggleMonthDate and gives the result to onDatesChange. The heading is worded from the
 * same list by describeSelectedDates. Since no state is kept here, the grid changes once the
 * parent passes the new list back.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { getDayInfoList } from '../../utils/dayRules';
import { describeSelectedDates, toggleMonthDate } from '../../utils/selectionRules';

export interface FormMonthlyDateSelectorProps {
  /** Shown while nothing is selected. */
  label?: string;
  /**
   * Plain day numbers from 1 to 31, tied to no month or year.
   */
  selectedDates: readonly number[];
  onDatesChange: (dates: number[]) => void;
}

// Five rows of seven: 1 to 31, then four empty cells. No real month is drawn.
const ROWS = [0, 1, 2, 3, 4].map((r) => [0, 1, 2, 3, 4, 5, 6].map((c) => 7 * r + c + 1));

/** Days 1 to 31 of the month as a grid; hands out the list sorted after each addition. */
export function FormMonthlyDateSelector({
  label,
  selectedDates,
  onDatesChange,
}: FormMonthlyDateSelectorProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);

  return (
    <View>
      <Text style={[styles.heading, { color: colors.text }]}>
        {describeSelectedDates(selectedDates, label, t)}
      </Text>
      <View style={styles.row}>
        {/* Column heads only, always Monday first. */}
        {getDayInfoList(1, t).map(({ key, short }) => (
          <Text key={key} style={[styles.head, { color: colors.textSecondary }]} numberOfLines={1}>
            {short}
          </Text>
        ))}
      </View>
      {ROWS.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((date) => {
            // The last row runs from 29 to 35, so 32 to 35 become blank cells. They have to be
            // drawn: each cell takes an equal share of its row, and without them 29, 30 and 31
            // would stretch across the full width.
            if (date > 31) return <View key={date} style={styles.cell} />;
            // A number outside 1 to 31 in the list would mark no cell here.
            const selected = selectedDates.includes(date);
            return (
              <Pressable
                key={date}
                onPress={() => onDatesChange(toggleMonthDate(selectedDates, date))}
                accessibilityRole="button"
                accessibilityLabel={String(date)}
                accessibilityState={{ selected }}
                style={[
                  styles.cell,
                  styles.date,
                  selected
                    ? { backgroundColor: colors.primary, borderColor: colors.primary }
                    : { backgroundColor: colors.surface, borderColor: colors.borderLight },
                ]}
              >
                <Text
                  style={{
                    color: selected ? colors.primaryText : colors.text,
                    fontWeight: selected ? '700' : '400',
                  }}
                >
                  {date}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The blank cells use cell without date, which gives them the size of a day but no border.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 14, fontWeight: '500', marginBottom: 8 },
  row: { flexDirection: 'row', gap: 4, marginBottom: 4 },
  head: { flex: 1, textAlign: 'center', fontSize: 12 },
  cell: { flex: 1, aspectRatio: 1 },
  date: { borderWidth: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
