/**
 * A date locale back from the file the Android build ships it as (scripts/date-locale-data.cjs
 * writes them): its names, formats and week rules as they are, month names that change with the
 * format picked by the locale's rule, the time-of-day word looked up in its table. A file that
 * holds anything else gives null.
 */
export type DateLocale = ILocale & Record<string, unknown>;

type MonthNames = string[] | ((date: { month(): number }, format: string) => string);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNames = (value: unknown, count: number): value is string[] =>
  Array.isArray(value) && value.length === count && value.every((v) => typeof v === 'string');

function monthNames(value: unknown): MonthNames | null {
  if (isNames(value, 12)) return value;
  if (!isRecord(value) || !isNames(value.format, 12) || !isNames(value.standalone, 12)) {
    return null;
  }
  if (typeof value.formatWhen !== 'string') return null;
  let rule: RegExp;
  try {
    rule = new RegExp(value.formatWhen);
  } catch {
    return null;
  }
  const { format, standalone } = value;
  const pick = (date: { month(): number }, pattern: string) =>
    (rule.test(pattern) ? format : standalone)[date.month()]!;
  // The date library's own contextual names carry both lists, as the format and standalone forms.
  return Object.assign(pick, { f: format, s: standalone });
}

type MeridiemTable = [number, string][];

function isMeridiemTable(value: unknown): value is MeridiemTable {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every(
      (row, i) =>
        Array.isArray(row) &&
        row.length === 2 &&
        Number.isInteger(row[0]) &&
        typeof row[1] === 'string' &&
        (i === 0 ? row[0] === 0 : row[0] > (value[i - 1] as [number])[0]),
    )
  );
}

function meridiem(value: unknown) {
  if (!isRecord(value) || !isMeridiemTable(value.upper) || !isMeridiemTable(value.lower)) {
    return null;
  }
  const { upper, lower } = value;
  return (hour: number, minute: number, lowercase: boolean) => {
    const table = lowercase ? lower : upper;
    const at = hour * 60 + minute;
    let word = table[0]![1];
    for (const [from, text] of table) if (from <= at) word = text;
    return word;
  };
}

export function dateLocaleFromData(data: unknown): DateLocale | null {
  if (!isRecord(data) || typeof data.name !== 'string') return null;
  const locale: Record<string, unknown> = { ...data };
  for (const key of ['months', 'monthsShort'] as const) {
    if (data[key] === undefined) continue;
    const names = monthNames(data[key]);
    if (!names) return null;
    locale[key] = names;
  }
  if (data.meridiem !== undefined) {
    const words = meridiem(data.meridiem);
    if (!words) return null;
    locale.meridiem = words;
  }
  return locale as DateLocale;
}
