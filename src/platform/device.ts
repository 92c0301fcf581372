/** Locale and time zone of the device. */
export interface DeviceLocalePort {
  /** IANA time-zone name, or null when the device reports none. */
  getTimeZone(): string | null;
  /** Locale tags in the user's order of preference ("pt-BR", "en-US"). */
  getLocaleTags(): string[];
}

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

let currentLocale: DeviceLocalePort = createFixedDeviceLocale();

export const deviceLocale: DeviceLocalePort = {
  getTimeZone: () => currentLocale.getTimeZone(),
  getLocaleTags: () => currentLocale.getLocaleTags(),
};

export function setDeviceLocaleAdapter(adapter: DeviceLocalePort): void {
  currentLocale = adapter;
}

export type ColorScheme = 'light' | 'dark';
export type AppStateName = 'active' | 'inactive' | 'background';

export interface DeviceDetails {
  /** A real handset; emulators and the web build count as not physical. */
  isPhysicalDevice: boolean;
  osName: string | null;
  osVersion: string | null;
  deviceName: string | null;
  /** The browser and its version ("Chrome 131") when the app runs in one; null on a device. */
  browser: string | null;
  /** Version of the app build, e.g. "1.0.0". */
  appVersion: string | null;
}

/** Colour scheme, app state and what the device says about itself. */
export interface DeviceInfoPort {
  getColorScheme(): ColorScheme | null;
  onColorSchemeChange(listener: (scheme: ColorScheme | null) => void): () => void;
  getAppState(): AppStateName;
  onAppStateChange(listener: (state: AppStateName) => void): () => void;
  isPhysicalDevice(): boolean;
  getDetails(): DeviceDetails;
}

export type FixedDeviceInfo = DeviceInfoPort & {
  /** Changes the scheme and tells the listeners. */
  setColorScheme(scheme: ColorScheme | null): void;
  /** Changes the app state and tells the listeners, as the platform does on every change. */
  setAppState(state: AppStateName): void;
};

/** A fixed device, for tests and tools: an Android handset in the foreground unless told otherwise. */
export function createFixedDeviceInfo(details: Partial<DeviceDetails> = {}): FixedDeviceInfo {
  const fixed: DeviceDetails = {
    isPhysicalDevice: true,
    osName: 'Android',
    browser: null,
    osVersion: '15',
    deviceName: 'Test Phone',
    appVersion: '1.0.0',
    ...details,
  };
  let scheme: ColorScheme | null = 'light';
  let appState: AppStateName = 'active';
  const schemeListeners = new Set<(scheme: ColorScheme | null) => void>();
  const stateListeners = new Set<(state: AppStateName) => void>();
  const subscribe = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };
  return {
    getColorScheme: () => scheme,
    onColorSchemeChange: (listener) => subscribe(schemeListeners, listener),
    getAppState: () => appState,
    onAppStateChange: (listener) => subscribe(stateListeners, listener),
    isPhysicalDevice: () => fixed.isPhysicalDevice,
    getDetails: () => ({ ...fixed }),
    setColorScheme(next) {
      scheme = next;
      for (const listener of [...schemeListeners]) listener(next);
    },
    setAppState(next) {
      appState = next;
      for (const listener of [...stateListeners]) listener(next);
    },
  };
}

let currentInfo: DeviceInfoPort = createFixedDeviceInfo();

export const deviceInfo: DeviceInfoPort = {
  getColorScheme: () => currentInfo.getColorScheme(),
  onColorSchemeChange: (listener) => currentInfo.onColorSchemeChange(listener),
  getAppState: () => currentInfo.getAppState(),
  onAppStateChange: (listener) => currentInfo.onAppStateChange(listener),
  isPhysicalDevice: () => currentInfo.isPhysicalDevice(),
  getDetails: () => currentInfo.getDetails(),
};

export function setDeviceInfoAdapter(adapter: DeviceInfoPort): void {
  currentInfo = adapter;
}
