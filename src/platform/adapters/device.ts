/*
 * Reads locale, appearance, app state and device details from Expo and React Native and narrows
 * them to the values the ports allow. Values outside those sets become null or are dropped, so
 * callers don't meet the platform's own extra names. Nothing is cached here: the getters ask the
 * platform again on each call, and the two subscriptions return a function that removes their
 * listener.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { getCalendars, getLocales } from 'expo-localization';
import { Appearance, AppState, Platform } from 'react-native';

import type { AppStateName, ColorScheme, DeviceInfoPort, DeviceLocalePort } from '../device';

export const expoLocaleAdapter: DeviceLocalePort = {
  getTimeZone() {
    // The calendar list may be empty or its zone missing; then Intl is asked, and null means
    // neither knew.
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

function toScheme(value: unknown): ColorScheme | null {
  return value === 'light' || value === 'dark' ? value : null;
}

/**
 * An empty string becomes null too, so that a following ?? moves on to the next source; ?? alone
 * would keep the empty text.
 */
const textOrNull = (value: string | null | undefined) => (value ? value : null);

// The browser's own name in its user-agent text; the first that matches wins, since every
// browser of the Chromium family names Chrome too.
const BROWSERS: readonly [name: string, pattern: RegExp][] = [
  ['Edge', /\bEdg(?:e|A|iOS)?\/(\d+)/],
  ['Opera', /\bOPR\/(\d+)/],
  ['Samsung Internet', /\bSamsungBrowser\/(\d+)/],
  ['Firefox', /\b(?:Firefox|FxiOS)\/(\d+)/],
  ['Chrome', /\b(?:Chrome|CriOS)\/(\d+)/],
  ['Safari', /\bVersion\/(\d+)[\d.]* (?:Mobile\/\S+ )?Safari\//],
];

/** "Chrome 131" from a user-agent text, or null when it names no browser we know. */
export function browserOf(userAgent: string): string | null {
  for (const [name, pattern] of BROWSERS) {
    // Only the leading digits are captured: "Edg/131.0.2903.70" gives 131 and returns "Edge 131"
    // before the Chrome pattern is tried. For Safari the number comes from Version/18.1, not from
    // Safari/604.1.
    const version = pattern.exec(userAgent)?.[1];
    if (version) return `${name} ${version}`;
  }
  return null;
}

function toAppState(value: unknown): AppStateName | null {
  return value === 'active' || value === 'inactive' || value === 'background' ? value : null;
}

export const reactNativeDeviceInfoAdapter: DeviceInfoPort = {
  getColorScheme: () => toScheme(Appearance.getColorScheme()),
  onColorSchemeChange(listener) {
    const sub = Appearance.addChangeListener(({ colorScheme }) => listener(toScheme(colorScheme)));
    return () => sub.remove();
  },
  // Before the first report the platform says "unknown": the app is starting in front.
  getAppState: () => toAppState(AppState.currentState) ?? 'active',
  onAppStateChange(listener) {
    const sub = AppState.addEventListener('change', (next) => {
      const state = toAppState(next);
      // An unlisted state is skipped here, whereas getAppState answers 'active' for it.
      if (state) listener(state);
    });
    return () => sub.remove();
  },
  isPhysicalDevice: () => Platform.OS !== 'web' && Device.isDevice,
  getDetails: () => ({
    isPhysicalDevice: Platform.OS !== 'web' && Device.isDevice,
    osName: textOrNull(Device.osName),
    osVersion: textOrNull(Device.osVersion),
    deviceName: textOrNull(Device.deviceName) ?? textOrNull(Device.modelName),
    browser:
      Platform.OS === 'web' && typeof navigator !== 'undefined'
        ? browserOf(navigator.userAgent)
        : null,
    appVersion:
      textOrNull(Application.nativeApplicationVersion) ?? textOrNull(Constants.expoConfig?.version),
  }),
};
