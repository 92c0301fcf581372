/** The fixed colours of the statistics calendars: how much of a day's habits got done. */
export const DAY_MARK_COLORS = {
  perfect: '#4CAF50',
  good: '#2196F3',
  partial: '#FF9800',
  missed: '#F44336',
} as const;

export type DayMarkColor = (typeof DAY_MARK_COLORS)[keyof typeof DAY_MARK_COLORS];

/** A day's colour by the share of habits done: all, at least 70 %, at least 30 %, less. */
export function ratioColor(ratio: number): DayMarkColor {
  if (ratio >= 1) return DAY_MARK_COLORS.perfect;
  if (ratio >= 0.7) return DAY_MARK_COLORS.good;
  if (ratio >= 0.3) return DAY_MARK_COLORS.partial;
  return DAY_MARK_COLORS.missed;
}

/** Marked days of one month: day → fill colour. */
export type MonthMarks = Record<string, DayMarkColor>;
