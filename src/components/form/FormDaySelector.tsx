/*
 * Draws a heading and a row of weekday buttons for a selection that the parent owns. The theme
 * store supplies the colours and the first day of the week, and getDayInfoList turns that into the
 * days to draw. A tap sends the current list and the day's key through toggleDayKey, and the
 * result goes to onDaysChange. No selection is kept here, so a button changes its look once the
 * parent renders again with the new list.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { getDayInfoList } from '../../utils/dayRules';
import { describeSelectedDays, toggleDayKey } from '../../utils/selectionRules';

export interface FormDaySelectorProps {
  /** Shown while nothing is selected. */
  label?: string;
  selectedDays: readonly string[];
  onDaysChange: (days: string[]) => void;
}

/** Seven weekday buttons in the preferred week order; hands out the list in tap order. */
export function FormDaySelector({ label, selectedDays, onDaysChange }: FormDaySelectorProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Goes to both the heading text and the button order, so the two stay in step when the setting
  // changes.
  const weekStartDay = useThemeStore((s) => s.weekStartDay);

  return (
    <View>
      <Text style={[styles.heading, { color: colors.text }]}>
        {describeSelectedDays(selectedDays, weekStartDay, label, t)}
      </Text>
      <View style={styles.row}>
        {getDayInfoList(weekStartDay, t).map(({ key, short }) => {
          // Matches on key, the same value toggleDayKey gets; the short name is just shown and
          // read out.
          const selected = selectedDays.includes(key);
          return (
            <Pressable
              key={key}
              onPress={() => onDaysChange(toggleDayKey(selectedDays, key))}
              accessibilityRole="button"
              accessibilityLabel={short}
              accessibilityState={{ selected }}
              style={[
                styles.day,
                selected
                  ? { backgroundColor: colors.primary, borderColor: colors.primary }
                  : { backgroundColor: colors.surface, borderColor: colors.border },
              ]}
            >
              <Text
                style={[styles.dayText, { color: selected ? colors.background : colors.text }]}
                numberOfLines={1}
              >
                {short}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 14, fontWeight: '500', marginBottom: 8 },
  row: { flexDirection: 'row', gap: 6 },
  day: {
    flex: 1,
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { fontSize: 13, fontWeight: '600' },
});
