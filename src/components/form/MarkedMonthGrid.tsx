import { StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { buildMonthGrid, toDayString } from '../../utils/calendarGrid';

/** A filled day: its colour, and what the colour means for those who cannot see it. */
export interface GridMark {
  fill: string;
  meaning?: string;
}

export interface MarkedMonthGridProps {
  year: number;
  /** 0 to 11. */
  monthIndex: number;
  /** "YYYY-MM-DD" → mark. */
  marks: Readonly<Record<string, GridMark | undefined>>;
  /** "YYYY-MM-DD"; its number is drawn in the primary colour when it is not filled. */
  today: string;
}

/**
 * The weeks of one month, read-only, starting on the preferred week start: a marked day is a
 * filled circle with its number in the background colour.
 */
export function MarkedMonthGrid({ year, monthIndex, marks, today }: MarkedMonthGridProps) {
  const colors = useThemeStore((s) => s.colors);
  const weekStartDay = useThemeStore((s) => s.weekStartDay);
  const weeks = buildMonthGrid(year, monthIndex, weekStartDay);
  return (
    <View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, c) => {
            if (day === null) return <View key={c} style={styles.cell} />;
            const key = toDayString(year, monthIndex, day);
            const mark = marks[key];
            return (
              <View
                key={c}
                style={styles.cell}
                accessible
                accessibilityLabel={mark?.meaning ? `${day} ${mark.meaning}` : String(day)}
                accessibilityState={{ selected: !!mark }}
              >
                <View style={[styles.dayMark, mark && { backgroundColor: mark.fill }]}>
                  <Text
                    style={{
                      color: mark
                        ? colors.background
                        : key === today
                          ? colors.primary
                          : colors.text,
                      fontWeight: mark || key === today ? '700' : '400',
                    }}
                  >
                    {day}
                  </Text>
                </View>
              </View>
            );
          })}
        </View>
      ))}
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
