/*
 * Turns the habit's day marks into a month grid that can be paged. The month on view is local
 * state, starting at today's month, while the marks are converted to theme colours and translated
 * meanings on each render. Header and grid get the same year and month, so they move together.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { Button } from 'react-native-paper';

import { MarkedMonthGrid, type GridMark } from '../../../components/form/MarkedMonthGrid';
import { MonthHeader } from '../../../components/form/MonthHeader';
import { useThemeStore } from '../../../theme/themeStore';
import { shiftMonth } from '../../../utils/calendarGrid';
import type { DayMarks, MarkColor } from '../../../utils/habitCalendarMarks';
import type { TranslationKey } from '../../../i18n/keys';

export interface MarkedMonthCalendarProps {
  marks: DayMarks;
  /** "YYYY-MM-DD"; the calendar opens on its month. */
  today: string;
}

/** What a coloured mark means, for those who cannot see the colour. */
export const MARK_LABEL_KEYS: Record<MarkColor, TranslationKey> = {
  success: 'habitDetail.completed',
  warning: 'habitDetail.skipped',
  error: 'habitDetail.failed',
};

function monthOf(day: string) {
  // Months are zero-based here: "2024-03-15" gives 2024 and index 2. A string of another shape
  // falls back to January 1970 rather than yielding NaN.
  const m = /^(\d{4})-(\d{2})-\d{2}$/.exec(day);
  return m ? { year: Number(m[1]), monthIndex: Number(m[2]) - 1 } : { year: 1970, monthIndex: 0 };
}

/** A read-only month whose marked days are filled with their colour; paged by month. */
export function MarkedMonthCalendar({ marks, today }: MarkedMonthCalendarProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const current = monthOf(today);
  // The initial value counts only on the first render. If today later moves into another month,
  // the view stays where it is, and the button back to the current month appears.
  const [shown, setShown] = useState(current);

  const page = (delta: number) => setShown(shiftMonth(shown.year, shown.monthIndex, delta));
  const away = shown.year !== current.year || shown.monthIndex !== current.monthIndex;
  // A mark without a colour is filled with the primary colour and gets no meaning, as
  // MARK_LABEL_KEYS has no label for that case.
  const gridMarks: Record<string, GridMark> = {};
  for (const [day, mark] of Object.entries(marks)) {
    gridMarks[day] = {
      fill: colors[mark.color ?? 'primary'],
      meaning: mark.color ? t(MARK_LABEL_KEYS[mark.color]) : undefined,
    };
  }

  return (
    <View>
      <MonthHeader year={shown.year} monthIndex={shown.monthIndex} onPage={page} />
      <MarkedMonthGrid
        year={shown.year}
        monthIndex={shown.monthIndex}
        marks={gridMarks}
        today={today}
      />
      {away && (
        <Button onPress={() => setShown(current)} textColor={colors.primary}>
          {t('calendar.today')}
        </Button>
      )}
    </View>
  );
}
