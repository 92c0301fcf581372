/**
 * Puts the device's own adapters behind every port. The app's entry calls this before any other
 * module of the app loads, since some read the device as they load (the interface language).
 * Until then every port answers with its in-process stand-in, as in tests and in plain Node.
 */
import { Platform } from 'react-native';

import { config } from '../../config';
import { setAppReloadAdapter } from '../appReload';
import { getAuth } from '../auth/port';
import { setBackButtonAdapter, type BackButtonPort } from '../backButton';
import { setBundledFilesAdapter } from '../bundledFiles';
import { setClipboardAdapter } from '../clipboard';
import { getCloudBaseUrl } from '../cloudAddress';
import { setDeviceInfoAdapter, setDeviceLocaleAdapter } from '../device';
import type { DevicePortHandles } from '../devicePortsTesting';
import { setFilesAdapter } from '../files';
import { setGoogleSignInAdapter } from '../googleSignIn';
import { setHapticsAdapter, silentHapticsAdapter } from '../haptics';
import { setImagePickerAdapter } from '../imagePicker';
import { setLinkingAdapter } from '../linking';
import { setNotificationsAdapter } from '../notifications/notifications';
import { createNotificationStandIn } from '../notifications/standIn';
import type { NotificationsPort } from '../notifications/types';
import { createFetchPushTransport, setPushTransportAdapter } from '../push';
import { setShareAdapter } from '../share';
import { setSplashAdapter } from '../splash';
import { setKeptStorageAdapter, setStorageAdapter, storage } from '../storage';
import { setStoreReviewAdapter } from '../storeReview';
import { browserAppReloadAdapter, deviceAppReloadAdapter } from './appReload';
import { reactNativeBackButtonAdapter } from './backButton';
import { expoBundledFilesAdapter } from './bundledFiles';
import { expoClipboardAdapter } from './clipboard';
import { expoLocaleAdapter, reactNativeDeviceInfoAdapter } from './device';
import { createBrowserFilesAdapter, createDeviceFilesAdapter } from './files';
import { createNativeGoogleSignInAdapter } from './googleSignIn';
import { expoHapticsAdapter } from './haptics';
import { createExpoImagePickerAdapter } from './imagePicker';
import { reactNativeLinkingAdapter } from './linking';
import { createBrowserShareAdapter, nativeShareAdapter } from './share';
import { createBrowserSplashAdapter, expoSplashAdapter } from './splash';
import { asyncStorageAdapter } from './storage';
import { createFileStorage, createIndexedDbStorage } from './keptStorage';
import { expoStoreReviewAdapter } from './storeReview';

export const SCHEDULED_NOTIFICATIONS_STORAGE_KEY = 'kinloop_scheduled_notifications';

export type PlatformName = typeof Platform.OS;

function createNotificationsAdapter(os: PlatformName): NotificationsPort {
  // Loaded only on Android, where the native module exists; the web build folds the test on the
  // build's own platform away, and the module with it.
  if (Platform.OS !== 'web' && os === 'android') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const native = require('./notifications') as typeof import('./notifications');
    return native.createExpoNotificationsAdapter();
  }
  // The browser's own parts load only where a browser may be; the Android build leaves them out.
  if (Platform.OS !== 'android' && os === 'web') {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { createBrowserNotifications, pageIsVisible } =
      require('../notifications/browserNotifications') as typeof import('../notifications/browserNotifications');
    const { createCloudPushChannel } =
      require('../notifications/cloudPushChannel') as typeof import('../notifications/cloudPushChannel');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return createNotificationStandIn({
      system: createBrowserNotifications(),
      isForeground: pageIsVisible,
      // The hosted backend's web push endpoint comes with its relay; until then none.
      pushChannel:
        config.backend !== 'local'
          ? undefined
          : createCloudPushChannel({
              baseUrl: getCloudBaseUrl,
              storage,
              session: {
                getToken: () => getAuth().getIdToken(),
                subscribe: (changed) =>
                  getAuth().onAuthStateChanged((user) => changed(user?.uid ?? null)),
              },
            }),
      persist: { storage, key: SCHEDULED_NOTIFICATIONS_STORAGE_KEY },
    });
  }
  return createNotificationStandIn();
}

function browserBackButton(): BackButtonPort {
  if (Platform.OS !== 'android') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const browser = require('./browserBackButton') as typeof import('./browserBackButton');
    return browser.createBrowserBackButtonAdapter();
  }
  return reactNativeBackButtonAdapter;
}

/** Every port the tests give a stand-in gets its device adapter here (the type keeps them level). */
type Installs = Record<keyof DevicePortHandles | 'storage', () => void>;

export function installDeviceAdapters(os: PlatformName = Platform.OS): void {
  const web = os === 'web';
  const android = os === 'android';
  const installs: Installs = {
    // Storage first: the web notifications keep their schedule in it.
    storage: () => {
      setStorageAdapter(asyncStorageAdapter);
      if (web || android) {
        setKeptStorageAdapter(web ? createIndexedDbStorage() : createFileStorage());
      }
    },
    locale: () => setDeviceLocaleAdapter(expoLocaleAdapter),
    device: () => setDeviceInfoAdapter(reactNativeDeviceInfoAdapter),
    haptics: () => setHapticsAdapter(web ? silentHapticsAdapter : expoHapticsAdapter),
    // Elsewhere the stand-in stays: a device without in-app review.
    storeReview: () => {
      if (android) setStoreReviewAdapter(expoStoreReviewAdapter);
    },
    share: () =>
      setShareAdapter(web ? createBrowserShareAdapter(expoClipboardAdapter) : nativeShareAdapter),
    clipboard: () => setClipboardAdapter(expoClipboardAdapter),
    imagePicker: () => setImagePickerAdapter(createExpoImagePickerAdapter(web)),
    files: () => setFilesAdapter(web ? createBrowserFilesAdapter() : createDeviceFilesAdapter()),
    linking: () => setLinkingAdapter(reactNativeLinkingAdapter),
    backButton: () =>
      setBackButtonAdapter(web ? browserBackButton() : reactNativeBackButtonAdapter),
    splash: () => setSplashAdapter(web ? createBrowserSplashAdapter() : expoSplashAdapter),
    appReload: () => setAppReloadAdapter(web ? browserAppReloadAdapter : deviceAppReloadAdapter),
    // Elsewhere the stand-in stays: a device without Play Services, as a browser is.
    googleSignIn: () => {
      if (android) setGoogleSignInAdapter(createNativeGoogleSignInAdapter());
    },
    push: () => setPushTransportAdapter(createFetchPushTransport()),
    notifications: () => setNotificationsAdapter(createNotificationsAdapter(os)),
    // The web build ships no files beside its code: its catalogues are chunks.
    bundledFiles: () => {
      if (!web) setBundledFilesAdapter(expoBundledFilesAdapter);
    },
  };
  for (const install of Object.values(installs)) install();
}
