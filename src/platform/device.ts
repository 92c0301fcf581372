import { getCalendars, getLocales } from 'expo-localization';

/** Locale and time zone of the device. */
export interface DeviceLocalePort {
  /** IANA time-zone name, or null when the device reports none. */
  getTimeZone(): string | null;
  /** Locale tags in the user's order of preference ("pt-BR", "en-US"). */
  getLocaleTags(): string[];
}

export const expoLocaleAdapter: DeviceLocalePort = {
  getTimeZone() {
    const zone = getCalendars()[0]?.timeZone;
    if (zone) return zone;
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  },
  getLocaleTags() {
    return getLocales()
      .map((l) => l.languageTag)
      .filter((tag): tag is string => typeof tag === 'string' && tag !== '');
  },
};

/** A fixed device, for tests: the process's time zone unless given. */
export function createFixedDeviceLocale(
  options: { timeZone?: string | null; localeTags?: string[] } = {},
): DeviceLocalePort {
  const zone =
    options.timeZone !== undefined
      ? options.timeZone
      : Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  const tags = options.localeTags ?? ['en-US'];
  return { getTimeZone: () => zone, getLocaleTags: () => [...tags] };
}

let currentLocale: DeviceLocalePort = expoLocaleAdapter;

export const deviceLocale: DeviceLocalePort = {
  getTimeZone: () => currentLocale.getTimeZone(),
  getLocaleTags: () => currentLocale.getLocaleTags(),
};

export function setDeviceLocaleAdapter(adapter: DeviceLocalePort): void {
  currentLocale = adapter;
}
