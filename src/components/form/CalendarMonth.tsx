/*
 * Shows a pageable month and passes the pressed day to the parent as a string key. The parent owns
 * `selectedDay`, while the component owns the month in view, so paging does not alter the
 * selection. `monthOf` picks the first month, and a later change of `selectedDay` moves the view
 * to it.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { localDayString, shiftMonth } from '../../utils/calendarGrid';
import { MonthHeader } from './MonthHeader';
import { DayCircle, dayCellStyle, MonthWeeks } from './MonthWeeks';

export interface CalendarMonthProps {
  /** The marked day, "YYYY-MM-DD". */
  selectedDay?: string | null;
  onDayPress: (day: string) => void;
  /** Days before this one cannot be picked. */
  minDay?: string | null;
}

/**
 * Takes the month from a day string, or the current local month when the day is missing or in
 * another form. The index is zero-based as in `Date`: "2025-03-09" gives year 2025 and index 2.
 */
function monthOf(day: string | null | undefined) {
  const m = day ? /^(\d{4})-(\d{2})-\d{2}$/.exec(day) : null;
  if (m) return { year: Number(m[1]), monthIndex: Number(m[2]) - 1 };
  const now = new Date();
  return { year: now.getFullYear(), monthIndex: now.getMonth() };
}

/** One month of local days, weeks starting on the preferred week start, paged by month. */
export function CalendarMonth({ selectedDay, onDayPress, minDay }: CalendarMonthProps) {
  const colors = useThemeStore((s) => s.colors);
  const [shown, setShown] = useState(() => monthOf(selectedDay));
  // The last `selectedDay` acted upon; without it, every render would jump back to the marked
  // month and undo paging.
  const [followed, setFollowed] = useState(selectedDay);

  // A day marked from outside brings its month into view.
  if (selectedDay !== followed) {
    // Setting state while rendering makes React render again at once, and recording the day here
    // ends that loop. A cleared day is recorded too, but leaves the month where it is.
    setFollowed(selectedDay);
    if (selectedDay) setShown(monthOf(selectedDay));
  }

  const today = localDayString(new Date());
  const page = (delta: number) => setShown(shiftMonth(shown.year, shown.monthIndex, delta));

  return (
    <View>
      <MonthHeader year={shown.year} monthIndex={shown.monthIndex} onPage={page} />
      <MonthWeeks
        year={shown.year}
        monthIndex={shown.monthIndex}
        renderDay={(day, key) => {
          const selected = key === selectedDay;
          // Zero-padded year-month-day strings sort like dates, so plain text comparison works:
          // "2025-03-09" is before "2025-03-10". The limit itself stays pickable.
          const disabled = !!minDay && key < minDay;
          return (
            <Pressable
              style={dayCellStyle}
              onPress={() => onDayPress(key)}
              disabled={disabled}
              accessibilityRole="button"
              accessibilityLabel={String(day)}
              accessibilityState={{ selected, disabled }}
            >
              <DayCircle
                day={day}
                fill={selected ? colors.primary : undefined}
                ring={!selected && key === today ? colors.primary : undefined}
                color={selected ? colors.primaryText : disabled ? colors.textDisabled : colors.text}
                bold={selected}
              />
            </Pressable>
          );
        }}
      />
    </View>
  );
}
