import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { getCalendars, getLocales } from 'expo-localization';
import { Appearance, AppState, Platform } from 'react-native';

import type { AppStateName, ColorScheme, DeviceInfoPort, DeviceLocalePort } from '../device';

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

function toScheme(value: unknown): ColorScheme | null {
  return value === 'light' || value === 'dark' ? value : null;
}

const textOrNull = (value: string | null | undefined) => (value ? value : null);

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
    appVersion:
      textOrNull(Application.nativeApplicationVersion) ?? textOrNull(Constants.expoConfig?.version),
  }),
};
