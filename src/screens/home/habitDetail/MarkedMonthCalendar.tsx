import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MonthHeader } from '../../../components/form/MonthHeader';
import { useThemeStore } from '../../../theme/themeStore';
import { buildMonthGrid, shiftMonth, toDayString } from '../../../utils/calendarGrid';
import type { DayMarks, MarkColor } from '../../../utils/habitCalendarMarks';

export interface MarkedMonthCalendarProps {
  marks: DayMarks;
  /** "YYYY-MM-DD"; the calendar opens on its month. */
  today: string;
}

/** What a coloured mark means, for those who cannot see the colour. */
export const MARK_LABEL_KEYS: Record<MarkColor, string> = {
  success: 'habitDetail.completed',
  warning: 'habitDetail.skipped',
  error: 'habitDetail.failed',
};

function monthOf(day: string) {
  const m = /^(\d{4})-(\d{2})-\d{2}$/.exec(day);
  return m ? { year: Number(m[1]), monthIndex: Number(m[2]) - 1 } : { year: 1970, monthIndex: 0 };
}

/** A read-only month whose marked days are filled with their colour; paged by month. */
export function MarkedMonthCalendar({ marks, today }: MarkedMonthCalendarProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const weekStartDay = useThemeStore((s) => s.weekStartDay);
  const current = monthOf(today);
  const [shown, setShown] = useState(current);

  const weeks = buildMonthGrid(shown.year, shown.monthIndex, weekStartDay);
  const page = (delta: number) => setShown(shiftMonth(shown.year, shown.monthIndex, delta));
  const away = shown.year !== current.year || shown.monthIndex !== current.monthIndex;

  return (
    <View>
      <MonthHeader year={shown.year} monthIndex={shown.monthIndex} onPage={page} />
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, c) => {
            if (day === null) return <View key={c} style={styles.cell} />;
            const key = toDayString(shown.year, shown.monthIndex, day);
            const mark = marks[key];
            const fill = mark ? colors[mark.color ?? 'primary'] : undefined;
            const meaning = mark?.color ? t(MARK_LABEL_KEYS[mark.color]) : null;
            return (
              <View
                key={c}
                style={styles.cell}
                accessible
                accessibilityLabel={meaning ? `${day} ${meaning}` : String(day)}
                accessibilityState={{ selected: !!mark }}
              >
                <View style={[styles.dayMark, fill !== undefined && { backgroundColor: fill }]}>
                  <Text
                    style={{
                      color: fill
                        ? colors.background
                        : key === today
                          ? colors.primary
                          : colors.text,
                      fontWeight: fill || key === today ? '700' : '400',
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
      {away && (
        <Button onPress={() => setShown(current)} textColor={colors.primary}>
          {t('calendar.today')}
        </Button>
      )}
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
