import dayjs from 'dayjs';

import {
  REGIONAL_DATE_FIELDS,
  REGIONAL_TIME_FIELDS,
  displayPatternFromProbe,
  formatProbeDate,
  unformattableDatePattern,
} from './regionalDate';

/** The platform's number and date formatting, set to one locale. */
export interface FormattingProvider {
  formatDate(value: Date, options?: Intl.DateTimeFormatOptions): string;
  formatTime(value: Date, options?: Intl.DateTimeFormatOptions): string;
  formatNumber(value: number, options?: Intl.NumberFormatOptions): string;
  formatRelativeTime(
    value: number,
    unit: Intl.RelativeTimeFormatUnit,
    options?: Intl.RelativeTimeFormatOptions,
  ): string;
}

/**
 * Anything a screen may hold as a date: a point in time, a date-library value, a calendar day,
 * a local day and time, an ISO instant, or nothing. Whatever cannot be read shows as now.
 */
export type FormatDateInput = Date | dayjs.Dayjs | string | number | null | undefined;

export interface Formatters {
  formatDate(date: FormatDateInput, options?: Intl.DateTimeFormatOptions): string;
  formatTime(date: FormatDateInput, options?: Intl.DateTimeFormatOptions): string;
  formatDateTime(date: FormatDateInput, options?: Intl.DateTimeFormatOptions): string;
  formatNumber(value: number, options?: Intl.NumberFormatOptions): string;
  formatRelativeTime(
    value: number,
    unit: Intl.RelativeTimeFormatUnit,
    options?: Intl.RelativeTimeFormatOptions,
  ): string;
  formatShortDate(date: FormatDateInput): string;
  formatLongDate(date: FormatDateInput): string;
  formatShortTime(date: FormatDateInput): string;
  formatDayMonth(date: FormatDateInput): string;
}

const LOCAL_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/;
const ZONED_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:?\d{2})$/i;

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
}

function readFields(m: RegExpExecArray): Fields | null {
  const n = (i: number) => Number(m[i] ?? 0);
  const fields = {
    year: n(1),
    month: n(2),
    day: n(3),
    hour: n(4),
    minute: n(5),
    second: n(6),
    ms: Number((m[7] ?? '').slice(0, 3).padEnd(3, '0')),
  };
  const lastDay = new Date(Date.UTC(2000, fields.month, 0));
  lastDay.setUTCFullYear(fields.year, fields.month, 0);
  const valid =
    fields.month >= 1 &&
    fields.month <= 12 &&
    fields.day >= 1 &&
    fields.day <= lastDay.getUTCDate() &&
    fields.hour <= 23 &&
    fields.minute <= 59 &&
    fields.second <= 59;
  return valid ? fields : null;
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
}

function readText(text: string): Date | null {
  const local = LOCAL_TEXT.exec(text);
  if (local) {
    const f = readFields(local);
    if (!f) return null;
    // Set through the local fields so years before 100 are not taken as 19xx.
    const date = new Date(2000, 0, 1);
    date.setFullYear(f.year, f.month - 1, f.day);
    date.setHours(f.hour, f.minute, f.second, f.ms);
    return date;
  }
  const zoned = ZONED_TEXT.exec(text);
  if (zoned) {
    const f = readFields(zoned);
    if (!f) return null;
    const date = new Date(Date.UTC(2000, 0, 1, f.hour, f.minute, f.second, f.ms));
    date.setUTCFullYear(f.year, f.month - 1, f.day);
    return new Date(date.getTime() - offsetMinutes(zoned[8] ?? 'Z') * 60_000);
  }
  return null;
}

/** The point in time a date input stands for; the current time for anything unreadable. */
export function normalizeDate(input: unknown): Date {
  let date: Date | null = null;
  if (input instanceof Date) date = input;
  else if (dayjs.isDayjs(input)) date = input.toDate();
  else if (typeof input === 'string' && input !== '') date = readText(input);
  return date && !Number.isNaN(date.getTime()) ? date : new Date();
}

/**
 * The device-order pattern; `unrecognised` when the device's order is none of the three, and
 * the fixed pattern for the language when the device cannot format at all.
 */
function deviceDatePattern(
  deviceTag: string | undefined,
  unrecognised: string,
  unformattable: string,
): string {
  let probe: string;
  try {
    probe = formatProbeDate(deviceTag);
  } catch {
    return unformattable;
  }
  return displayPatternFromProbe(probe) ?? unrecognised;
}

function isUsEnglish(language: string): boolean {
  const code = (language ?? '').toLowerCase();
  return code === 'en' || code.includes('en-us');
}

function providerFormatters(provider: FormattingProvider): Formatters {
  const date = (input: FormatDateInput, options?: Intl.DateTimeFormatOptions) =>
    provider.formatDate(normalizeDate(input), { ...REGIONAL_DATE_FIELDS, ...options });
  const time = (input: FormatDateInput, options?: Intl.DateTimeFormatOptions) =>
    provider.formatTime(normalizeDate(input), { ...REGIONAL_TIME_FIELDS, ...options });
  return {
    formatDate: date,
    formatTime: time,
    formatDateTime: (input, options) => date(input, { ...REGIONAL_TIME_FIELDS, ...options }),
    formatNumber: (value, options) => provider.formatNumber(value, options),
    formatRelativeTime: (value, unit, options) => provider.formatRelativeTime(value, unit, options),
    formatShortDate: (input) => date(input),
    formatLongDate: (input) => date(input),
    formatShortTime: (input) => time(input),
    formatDayMonth: (input) => date(input),
  };
}

function fallbackFormatters(language: string, deviceTag: string | undefined): Formatters {
  const write = (input: FormatDateInput, pattern: string) =>
    dayjs(normalizeDate(input)).format(pattern);
  const languagePattern = unformattableDatePattern(language);
  const slashed = (input: FormatDateInput) =>
    write(input, deviceDatePattern(deviceTag, 'DD/MM/YYYY', 'DD/MM/YYYY'));
  const dotted = (input: FormatDateInput) =>
    write(input, deviceDatePattern(deviceTag, 'DD.MM.YYYY', languagePattern));
  return {
    formatDate: (input) => slashed(input),
    formatTime: (input) => write(input, 'HH:mm'),
    formatDateTime: (input) =>
      write(input, isUsEnglish(language) ? 'MM/DD/YYYY HH:mm' : 'DD/MM/YYYY HH:mm'),
    formatNumber: (value) => String(value),
    formatRelativeTime: (value, unit) => `${value} ${unit}`,
    formatShortDate: dotted,
    formatLongDate: slashed,
    formatShortTime: (input) => write(input, 'HH:mm'),
    formatDayMonth: dotted,
  };
}

/**
 * The formatting record for one provider (or none) and interface language. Without a provider,
 * dates follow the order of the device's first locale, `deviceTag`.
 */
export function createFormatters(
  provider: FormattingProvider | null | undefined,
  language: string,
  deviceTag?: string,
): Formatters {
  return provider ? providerFormatters(provider) : fallbackFormatters(language, deviceTag);
}

/**
 * The formatting record for a screen: its surrounding provider and the interface language.
 * Cheap to build, so a new record on every call keeps it in step with both.
 */
export function useFormatters(
  provider: FormattingProvider | null | undefined,
  language: string,
): Formatters {
  return createFormatters(provider, language);
}
