/*
 * Draws a single pressable day and hands its own `day` string back through `onPress`. It keeps no
 * state: whether the day is selected, today or marked arrives as props, so the parent decides. It
 * is wrapped in `memo`, so a parent that passes the same `onPress` and `colors` references spares
 * unchanged days a new render.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../../theme/colors';
import { getDayOfMonthText, getLongDateText } from '../../utils/weekPages';

interface WeekStripDayProps {
  day: string;
  /** Short weekday name shown on the button. */
  name: string;
  /** Full weekday name read out by screen readers. */
  fullName: string;
  selected: boolean;
  today: boolean;
  /**
   * Shows as a dot only while the day is not selected, since the dot and the selected background
   * share `colors.primary`.
   */
  marked: boolean;
  colors: ThemeColors;
  onPress: (day: string) => void;
}

/** One day button of the week strip. */
export const WeekStripDay = memo(function WeekStripDay({
  day,
  name,
  fullName,
  selected,
  today,
  marked,
  colors,
  onPress,
}: WeekStripDayProps) {
  const nameColor = selected ? colors.primaryText : colors.textSecondary;
  // Selection is tested before today: a day that is both gets `primaryText`, because a `primary`
  // number would vanish on the selected `primary` background.
  const numberColor = selected ? colors.primaryText : today ? colors.primary : colors.text;

  return (
    <Pressable
      onPress={() => onPress(day)}
      accessibilityRole="button"
      accessibilityLabel={`${fullName}, ${getLongDateText(day)}`}
      accessibilityState={{ selected }}
      style={[styles.button, selected && { backgroundColor: colors.primary }]}
    >
      <Text style={[styles.name, { color: nameColor }]} numberOfLines={1}>
        {name}
      </Text>
      <Text style={[styles.number, { color: numberColor }, (selected || today) && styles.bold]}>
        {getDayOfMonthText(day)}
      </Text>
      <View
        style={[styles.dot, marked && !selected && { backgroundColor: colors.primary }]}
        testID={marked && !selected ? 'week-strip-mark' : undefined}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 6,
    marginHorizontal: 2,
    borderRadius: 12,
  },
  name: { fontSize: 12, marginBottom: 4 },
  number: { fontSize: 16 },
  bold: { fontWeight: '700' },
  // Always takes its room, so marked and unmarked buttons stand equally tall.
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 3 },
});
