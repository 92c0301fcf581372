import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { buildMonthGrid, localDayString, shiftMonth, toDayString } from '../../utils/calendarGrid';
import { MonthHeader } from './MonthHeader';

export interface CalendarMonthProps {
  /** The marked day, "YYYY-MM-DD". */
  selectedDay?: string | null;
  onDayPress: (day: string) => void;
  /** Days before this one cannot be picked. */
  minDay?: string | null;
}

function monthOf(day: string | null | undefined) {
  const m = day ? /^(\d{4})-(\d{2})-\d{2}$/.exec(day) : null;
  if (m) return { year: Number(m[1]), monthIndex: Number(m[2]) - 1 };
  const now = new Date();
  return { year: now.getFullYear(), monthIndex: now.getMonth() };
}

/** One month of local days, weeks starting on the preferred week start, paged by month. */
export function CalendarMonth({ selectedDay, onDayPress, minDay }: CalendarMonthProps) {
  const colors = useThemeStore((s) => s.colors);
  const weekStartDay = useThemeStore((s) => s.weekStartDay);
  const [shown, setShown] = useState(() => monthOf(selectedDay));
  const [followed, setFollowed] = useState(selectedDay);

  // A day marked from outside brings its month into view.
  if (selectedDay !== followed) {
    setFollowed(selectedDay);
    if (selectedDay) setShown(monthOf(selectedDay));
  }

  const today = localDayString(new Date());
  const weeks = buildMonthGrid(shown.year, shown.monthIndex, weekStartDay);
  const page = (delta: number) => setShown(shiftMonth(shown.year, shown.monthIndex, delta));

  return (
    <View>
      <MonthHeader year={shown.year} monthIndex={shown.monthIndex} onPage={page} />
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, c) => {
            if (day === null) return <View key={c} style={styles.cell} />;
            const key = toDayString(shown.year, shown.monthIndex, day);
            const selected = key === selectedDay;
            const disabled = !!minDay && key < minDay;
            return (
              <Pressable
                key={c}
                style={styles.cell}
                onPress={() => onDayPress(key)}
                disabled={disabled}
                accessibilityRole="button"
                accessibilityLabel={String(day)}
                accessibilityState={{ selected, disabled }}
              >
                <View
                  style={[
                    styles.dayMark,
                    selected && { backgroundColor: colors.primary },
                    !selected && key === today && { borderColor: colors.primary, borderWidth: 1 },
                  ]}
                >
                  <Text
                    style={{
                      color: selected
                        ? colors.primaryText
                        : disabled
                          ? colors.textDisabled
                          : colors.text,
                      fontWeight: selected ? '700' : '400',
                    }}
                  >
                    {day}
                  </Text>
                </View>
              </Pressable>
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
