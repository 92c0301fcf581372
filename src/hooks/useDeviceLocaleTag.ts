import { deviceLocale } from '../platform/device';

/** The device's first locale: dates in form fields follow its regional order. */
export function useDeviceLocaleTag(): string | undefined {
  return deviceLocale.getLocaleTags()[0];
}
