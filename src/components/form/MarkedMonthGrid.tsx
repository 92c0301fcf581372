import { View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { DayCircle, dayCellStyle, MonthWeeks } from './MonthWeeks';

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
  return (
    <MonthWeeks
      year={year}
      monthIndex={monthIndex}
      renderDay={(day, key) => {
        const mark = marks[key];
        return (
          <View
            style={dayCellStyle}
            accessible
            accessibilityLabel={mark?.meaning ? `${day} ${mark.meaning}` : String(day)}
            accessibilityState={{ selected: !!mark }}
          >
            <DayCircle
              day={day}
              fill={mark?.fill}
              color={mark ? colors.background : key === today ? colors.primary : colors.text}
              bold={!!mark || key === today}
            />
          </View>
        );
      }}
    />
  );
}
