import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { buildMonthGrid, toDayString } from '../../utils/calendarGrid';

/**
 * The weeks of one month in the preferred week order, one square cell per day: an empty cell
 * before the first and after the last day, and `renderDay` for each day with its
 * "YYYY-MM-DD" key. The rendered day stands in `dayCellStyle`.
 */
export function MonthWeeks({
  year,
  monthIndex,
  renderDay,
}: {
  year: number;
  /** 0 to 11. */
  monthIndex: number;
  renderDay: (day: number, key: string) => ReactNode;
}) {
  const weekStartDay = useThemeStore((s) => s.weekStartDay);
  const weeks = buildMonthGrid(year, monthIndex, weekStartDay);
  return (
    <View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, c) =>
            day === null ? (
              <View key={c} style={styles.cell} />
            ) : (
              <Fragment key={c}>{renderDay(day, toDayString(year, monthIndex, day))}</Fragment>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/** A day's number in its circle: filled, ringed, or plain. */
export function DayCircle({
  day,
  color,
  bold,
  fill,
  ring,
}: {
  day: number;
  color: string;
  bold: boolean;
  fill?: string;
  ring?: string;
}) {
  const marks: StyleProp<ViewStyle> = [
    styles.dayMark,
    fill ? { backgroundColor: fill } : null,
    ring ? { borderColor: ring, borderWidth: 1 } : null,
  ];
  return (
    <View style={marks}>
      <Text style={{ color, fontWeight: bold ? '700' : '400' }}>{day}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  week: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  dayMark: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** The square cell a day stands in. */
export const dayCellStyle = styles.cell;
