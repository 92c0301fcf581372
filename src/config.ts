/**
 * Build-time settings from EXPO_PUBLIC_* variables, with working local defaults.
 * No key, password or token is written here.
 */

export type Backend = 'local' | 'firebase';

function read(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The hosted backend's project: identifiers, not secrets, but never written in the code. */
export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  /** "host:port" of the document database's emulator, for tests; empty: the hosted one. */
  firestoreEmulatorHost: string;
  /** "host:port" of the Auth emulator, for tests; empty: the hosted one. */
  authEmulatorHost: string;
  /** "host:port" of the Functions emulator, for tests; empty: the hosted functions. */
  functionsEmulatorHost: string;
  /** Where the cloud's functions run. */
  functionsRegion: string;
}

export interface AppConfig {
  /** Which cloud the app talks to. */
  backend: Backend;
  /** Address of the local cloud; empty means the address the web app was served from. */
  cloudUrl: string;
  /** Base address of the push relay; empty means the cloud address. */
  pushRelayUrl: string;
  googleWebClientId: string;
  pushProjectId: string;
  storeListingId: string;
  /** Web address of the app store whose listing page the rating and sharing open. */
  storeWebUrl: string;
  websiteUrl: string;
  /** The site as given by its setting; empty when the build uses the default. */
  websiteUrlSetting: string;
  supportEmail: string;
  /** Mixed into every phone-number hash, the same in every build that matches contacts. */
  phoneHashSalt: string;
  firebase: FirebaseSettings;
}

export const config: AppConfig = {
  backend: read(process.env.EXPO_PUBLIC_BACKEND, 'local') === 'firebase' ? 'firebase' : 'local',
  cloudUrl: read(process.env.EXPO_PUBLIC_CLOUD_URL, ''),
  pushRelayUrl: read(process.env.EXPO_PUBLIC_PUSH_RELAY_URL, ''),
  googleWebClientId: read(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
  pushProjectId: read(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, 'kinloop-local'),
  storeListingId: read(process.env.EXPO_PUBLIC_STORE_LISTING_ID, 'app.kinloop.android'),
  storeWebUrl: read(process.env.EXPO_PUBLIC_STORE_WEB_URL, 'https://play.google.com'),
  websiteUrl: read(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://kinloop.app'),
  websiteUrlSetting: read(process.env.EXPO_PUBLIC_WEBSITE_URL, ''),
  supportEmail: read(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@kinloop.app'),
  phoneHashSalt: read(process.env.EXPO_PUBLIC_PHONE_HASH_SALT, 'kinloop-contacts-1'),
  firebase: {
    apiKey: read(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
    authDomain: read(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, ''),
    projectId: read(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
    appId: read(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
    messagingSenderId: read(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
    firestoreEmulatorHost: read(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST, ''),
    authEmulatorHost: read(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST, ''),
    functionsEmulatorHost: read(process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST, ''),
    functionsRegion: read(process.env.EXPO_PUBLIC_FIREBASE_FUNCTIONS_REGION, 'us-central1'),
  },
};

const REQUIRED_FIREBASE_SETTINGS: readonly [keyof FirebaseSettings, string][] = [
  ['apiKey', 'EXPO_PUBLIC_FIREBASE_API_KEY'],
  ['authDomain', 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'],
  ['projectId', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'],
  ['appId', 'EXPO_PUBLIC_FIREBASE_APP_ID'],
  ['messagingSenderId', 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'],
];

/** The settings a build for the hosted backend lacks, by variable name; empty otherwise. */
export function missingCloudSettings(settings: AppConfig = config): string[] {
  if (settings.backend !== 'firebase') return [];
  return REQUIRED_FIREBASE_SETTINGS.filter(([key]) => settings.firebase[key] === '').map(
    ([, name]) => name,
  );
}
