/** Year in full, two-digit month and day. */
export const REGIONAL_DATE_FIELDS: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
};

/**
 * Two-digit hour and minute on the 24-hour clock. `hourCycle` rather than `hour12: false`:
 * the latter writes midnight as "24:05" in some locales.
 */
export const REGIONAL_TIME_FIELDS: Intl.DateTimeFormatOptions = {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};

/**
 * A date in the device's own regional format (`deviceTag`, its first locale), whatever the
 * interface language. Throws when the date is not a valid point in time or the locale cannot
 * format.
 */
export function formatRegionalDate(
  date: Date,
  options: Intl.DateTimeFormatOptions,
  deviceTag: string | undefined,
): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
    throw new RangeError('Invalid time value');
  }
  return new Intl.DateTimeFormat(deviceTag, options).format(date);
}

/** 25 December 2023, local time, as the device writes it; throws like `formatRegionalDate`. */
export function formatProbeDate(deviceTag: string | undefined): string {
  return formatRegionalDate(new Date(2023, 11, 25), REGIONAL_DATE_FIELDS, deviceTag);
}

type DateOrder = 'month' | 'day' | 'year';

function orderOf(text: string): DateOrder | null {
  if (text.startsWith('12')) return 'month';
  if (text.startsWith('25')) return 'day';
  if (text.startsWith('2023')) return 'year';
  return null;
}

function patternFor(order: DateOrder, separator: string): string {
  const fields = {
    month: ['MM', 'DD', 'YYYY'],
    day: ['DD', 'MM', 'YYYY'],
    year: ['YYYY', 'MM', 'DD'],
  };
  return fields[order].join(separator);
}

/**
 * The numeric display pattern for the device's date order, read from its text for the probe
 * date; null when the order is not recognised. Only "." and "/" are kept as separators.
 */
export function displayPatternFromProbe(probe: string): string | null {
  const order = orderOf(probe);
  return order ? patternFor(order, probe.includes('.') ? '.' : '/') : null;
}

/**
 * The placeholder pattern of an empty date field, from the device's text for the probe date:
 * the text itself with its numbers turned into letters, so the device's own separators stay.
 */
export function placeholderPatternFromProbe(probe: string): string {
  const replaced = probe.replace(/2023/g, 'YYYY').replace(/12/g, 'MM').replace(/25/g, 'DD');
  if (replaced.includes('YYYY') && replaced.includes('MM') && replaced.includes('DD')) {
    return replaced;
  }
  const order = orderOf(probe);
  if (!order) return replaced;
  const separator = probe.includes('.') ? '.' : probe.includes('-') ? '-' : '/';
  return patternFor(order, separator);
}

function isTurkish(language: string | null | undefined): boolean {
  return (language ?? '').toLowerCase().split(/[-_]/)[0] === 'tr';
}

/** The fixed pattern when the device cannot format at all: dotted for Turkish, else slashed. */
export function unformattableDatePattern(language: string | null | undefined): string {
  return isTurkish(language) ? 'DD.MM.YYYY' : 'DD/MM/YYYY';
}

/** Placeholder of an empty date field on a device whose first locale is `deviceTag`. */
export function getDatePlaceholder(
  language: string | null | undefined,
  deviceTag: string | undefined,
): string {
  try {
    return placeholderPatternFromProbe(formatProbeDate(deviceTag));
  } catch {
    return unformattableDatePattern(language);
  }
}
