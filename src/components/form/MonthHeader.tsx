import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import { MONTH_KEYS } from '../../utils/calendarGrid';
import { getDayInfoList } from '../../utils/dayRules';
import { materialIcon } from './iconSource';

const chevronLeft = materialIcon('chevron-left');
const chevronRight = materialIcon('chevron-right');

/** A month calendar's title with paging arrows, and its weekday names in week-start order. */
export function MonthHeader({
  year,
  monthIndex,
  onPage,
}: {
  year: number;
  monthIndex: number;
  onPage: (delta: number) => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const weekStartDay = useThemeStore((s) => s.weekStartDay);
  const title = `${t(`calendar.months.${MONTH_KEYS[monthIndex]}`)} ${year}`;
  return (
    <>
      <View style={styles.header}>
        <IconButton
          icon={chevronLeft}
          iconColor={colors.text}
          accessibilityLabel={t('common.back')}
          onPress={() => onPage(-1)}
        />
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          {title}
        </Text>
        <IconButton
          icon={chevronRight}
          iconColor={colors.text}
          accessibilityLabel={t('common.next')}
          onPress={() => onPage(1)}
        />
      </View>
      <View style={styles.week}>
        {getDayInfoList(weekStartDay, t).map((info) => (
          <Text
            key={info.key}
            style={[styles.weekday, { color: colors.textSecondary }]}
            accessibilityLabel={info.label}
          >
            {info.short}
          </Text>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '600' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, paddingVertical: 6 },
});
