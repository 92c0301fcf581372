/*
 * Stacks two cards: the month calendar, fed with the marks and today's date it is given, and a
 * legend below it. The legend takes its labels from the same MARK_LABEL_KEYS map that the calendar
 * uses for the spoken meaning of its marks, so the two cannot drift apart.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useThemeStore } from '../../../theme/themeStore';
import type { DayMarks, MarkColor } from '../../../utils/habitCalendarMarks';
import { MARK_LABEL_KEYS, MarkedMonthCalendar } from './MarkedMonthCalendar';

/**
 * Sets which colours the legend explains and in what order. Each entry is used three ways: as
 * React key, as theme colour name and as index into MARK_LABEL_KEYS.
 */
const LEGEND: MarkColor[] = ['success', 'warning', 'error'];

/** The habit's month calendar and what its colours mean. */
export function CalendarTab({ marks, today }: { marks: DayMarks; today: string }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);

  return (
    <View style={styles.page}>
      <Card style={{ backgroundColor: colors.card }} mode="contained">
        <Card.Content>
          <MarkedMonthCalendar marks={marks} today={today} />
        </Card.Content>
      </Card>
      <Card style={{ backgroundColor: colors.card }} mode="contained">
        <Card.Title title={t('habitDetail.legend')} titleStyle={{ color: colors.text }} />
        <Card.Content style={styles.legend}>
          {LEGEND.map((color) => (
            <View key={color} style={styles.entry}>
              <View style={[styles.dot, { backgroundColor: colors[color] }]} />
              <Text style={{ color: colors.text }}>{t(MARK_LABEL_KEYS[color])}</Text>
            </View>
          ))}
        </Card.Content>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: 16 },
  legend: { gap: 10 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
