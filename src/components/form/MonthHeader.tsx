/*
 * Draws the top of a month calendar: a row with the title, then a row of weekday names. The month
 * comes in as props and is not held here, so a press on an arrow just reports a step through
 * `onPage` and the title changes when the owner passes a new month. Colours and the week start
 * come from the theme store, so a change there redraws the header.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import { MONTH_KEYS } from '../../utils/calendarGrid';
import { getDayInfoList } from '../../utils/dayRules';
import { materialIcon } from './iconSource';
import type { Translate } from '../../utils/translate';

/**
 * Made once at module level, so each render hands the button the same icon value.
 */
const chevronLeft = materialIcon('chevron-left');
const chevronRight = materialIcon('chevron-right');

/** "March 2025" in the current language. */
export function monthTitle(
  t: Translate<`calendar.months.${(typeof MONTH_KEYS)[number]}`>,
  year: number,
  monthIndex: number,
): string {
  const month = MONTH_KEYS[monthIndex];
  // An index outside `MONTH_KEYS` gives no key and leaves the month name empty, so year 2025 would
  // read " 2025" instead of failing.
  return `${month ? t(`calendar.months.${month}`) : ''} ${year}`;
}

/**
 * A month calendar's title, with paging arrows when it can page, and its weekday names in
 * week-start order.
 */
export function MonthHeader({
  year,
  monthIndex,
  onPage,
}: {
  year: number;
  monthIndex: number;
  /**
   * Called with -1 for back and 1 for next. The owner has to carry a step past January or December
   * into the year. Without it there are no arrows and the title is centred.
   */
  onPage?: (delta: number) => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const weekStartDay = useThemeStore((s) => s.weekStartDay);
  const title = monthTitle(t, year, monthIndex);
  return (
    <>
      <View style={[styles.header, !onPage && styles.fixed]}>
        {onPage ? (
          <IconButton
            icon={chevronLeft}
            iconColor={colors.text}
            accessibilityLabel={t('common.back')}
            onPress={() => onPage(-1)}
          />
        ) : null}
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          {title}
        </Text>
        {onPage ? (
          <IconButton
            icon={chevronRight}
            iconColor={colors.text}
            accessibilityLabel={t('common.next')}
            onPress={() => onPage(1)}
          />
        ) : null}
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
  fixed: { justifyContent: 'center', paddingVertical: 12 },
  title: { fontSize: 16, fontWeight: '600' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, paddingVertical: 6 },
});
