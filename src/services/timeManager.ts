import { deviceLocale } from '../platform/device';
import * as dates from '../utils/dateArithmetic';
import type { DateInput } from '../utils/dateArithmetic';

/** The date operations of the app, in the time zone and language the device reports. */
export class TimeManager {
  private static instance: TimeManager | null = null;

  private userTimezone = 'UTC';
  private userLocale = 'en';

  private constructor() {
    this.readDeviceSettings();
  }

  static getInstance(): TimeManager {
    if (!TimeManager.instance) TimeManager.instance = new TimeManager();
    return TimeManager.instance;
  }

  /** For tests: the one instance reads the device settings again, as a fresh one would. */
  static resetForTests(): TimeManager {
    const instance = TimeManager.getInstance();
    instance.readDeviceSettings();
    return instance;
  }

  private readDeviceSettings(): void {
    try {
      const zone = deviceLocale.getTimeZone();
      const tag = deviceLocale.getLocaleTags()[0];
      // An unknown zone name would make every zoned operation throw.
      this.userTimezone = zone && dates.isKnownTimeZone(zone) ? zone : 'UTC';
      this.userLocale = tag?.split('-')[0] || 'en';
    } catch {
      this.userTimezone = 'UTC';
      this.userLocale = 'en';
    }
  }

  // Now and today

  getCurrentDateString(): string {
    return dates.getCurrentDateString();
  }

  getCurrentTimeString(): string {
    return dates.getCurrentTimeString();
  }

  getCurrentUTCTimestamp(): string {
    return dates.getCurrentUTCTimestamp();
  }

  /** Same value and form as `getCurrentUTCTimestamp`: both stamp records. */
  getCurrentLocalDateTime(): string {
    return this.getCurrentUTCTimestamp();
  }

  getDateStringWithOffset(days: number): string {
    return dates.getDateStringWithOffset(days);
  }

  getYesterdayString(): string {
    return this.getDateStringWithOffset(-1);
  }

  getTomorrowString(): string {
    return this.getDateStringWithOffset(1);
  }

  // Conversions

  utcToDateString(date: DateInput): string {
    return dates.utcToDateString(date);
  }

  /** The instant at which the device's clock shows `time` ("HH:mm") on `day`. */
  timeStringToUTC(day: string, time: string): string {
    return dates.timeStringToUTC(day, time);
  }

  dateStringToUTC(date: DateInput): string {
    return dates.dateStringToUTC(date);
  }

  utcToTimeString(date: DateInput): string {
    return dates.formatInZone(date, this.userTimezone, 'HH:mm');
  }

  formatDateForDisplay(date: DateInput, pattern: string = 'YYYY-MM-DD'): string {
    return dates.formatInZone(date, this.userTimezone, pattern);
  }

  getStartOfDayUTC(date: DateInput): string {
    return dates.dayBoundaryInZone(date, this.userTimezone, false);
  }

  getEndOfDayUTC(date: DateInput): string {
    return dates.dayBoundaryInZone(date, this.userTimezone, true);
  }

  // Tests and parts of a day

  isToday(day: string): boolean {
    return typeof day === 'string' && day === this.getCurrentDateString();
  }

  isPast(date: DateInput): boolean {
    return dates.isPast(date);
  }

  isFuture(date: DateInput): boolean {
    return dates.isFuture(date);
  }

  isSameDay(a: DateInput, b: DateInput): boolean {
    return dates.isSameDay(a, b);
  }

  /** 0 = Sunday to 6 = Saturday; NaN for an input that is no date. */
  getDayOfWeek(date: DateInput): number {
    return dates.getDayOfWeek(date);
  }

  getDayOfMonth(date: DateInput): number {
    return dates.getDayOfMonth(date);
  }

  /** Whole days from b to a, cut towards zero; wall-clock based so DST changes do not shift it. */
  getDaysDifference(a: DateInput, b: DateInput): number {
    return dates.getDaysDifference(a, b);
  }

  isValidDateString(text: string): boolean {
    return dates.isValidDateString(text);
  }

  getUserTimezone(): string {
    return this.userTimezone;
  }

  getUserLocale(): string {
    return this.userLocale;
  }

  // Ranges, months and weeks

  getDateRange(start: DateInput, end: DateInput): string[] {
    return dates.getDateRange(start, end);
  }

  getMonthStartString(date?: DateInput): string {
    return dates.monthStartInZone(date === undefined ? Date.now() : date, this.userTimezone);
  }

  getMonthEndString(date?: DateInput): string {
    return dates.monthEndInZone(date === undefined ? Date.now() : date, this.userTimezone);
  }

  /** Monday to Sunday (ISO week) when `weekStartDay` is 1, else Sunday to Saturday. */
  getWeekDates(date: DateInput, weekStartDay: number = 1): string[] {
    return dates.getWeekDates(date, weekStartDay);
  }
}

export const timeManager = TimeManager.getInstance();
