import { createAppReloadStandIn, setAppReloadAdapter, type AppReloadStandIn } from './appReload';
import {
  createBackButtonStandIn,
  setBackButtonAdapter,
  type BackButtonStandIn,
} from './backButton';
import {
  createBundledFilesStandIn,
  setBundledFilesAdapter,
  type BundledFilesStandIn,
} from './bundledFiles';
import { createClipboardStandIn, setClipboardAdapter, type ClipboardStandIn } from './clipboard';
import {
  createFixedDeviceInfo,
  createFixedDeviceLocale,
  setDeviceInfoAdapter,
  setDeviceLocaleAdapter,
  type DeviceDetails,
  type DeviceLocalePort,
  type FixedDeviceInfo,
} from './device';
import { createMemoryFiles, setFilesAdapter, type MemoryFiles } from './files';
import {
  createGoogleSignInStandIn,
  setGoogleSignInAdapter,
  type GoogleSignInStandIn,
} from './googleSignIn';
import { createHapticsRecorder, setHapticsAdapter, type HapticsRecorder } from './haptics';
import {
  createImagePickerStandIn,
  setImagePickerAdapter,
  type ImagePickerStandIn,
} from './imagePicker';
import { createLinkingStandIn, setLinkingAdapter, type LinkingStandIn } from './linking';
import { setNotificationsAdapter } from './notifications/notifications';
import { createNotificationStandIn, type NotificationStandIn } from './notifications/standIn';
import {
  createPushTransportStandIn,
  setPushTransportAdapter,
  type PushTransportStandIn,
} from './push';
import { createShareStandIn, setShareAdapter, type ShareStandIn } from './share';
import { createSplashStandIn, setSplashAdapter, type SplashStandIn } from './splash';
import {
  createStoreReviewStandIn,
  setStoreReviewAdapter,
  type StoreReviewStandIn,
} from './storeReview';

/**
 * These are the same objects that sit behind the ports, not copies, so changing or reading one
 * acts on what the app code sees. After another reset, older handles can still be read but no
 * longer receive calls made through the ports.
 */
export interface DevicePortHandles {
  locale: DeviceLocalePort;
  device: FixedDeviceInfo;
  haptics: HapticsRecorder;
  storeReview: StoreReviewStandIn;
  share: ShareStandIn;
  clipboard: ClipboardStandIn;
  imagePicker: ImagePickerStandIn;
  files: MemoryFiles;
  linking: LinkingStandIn;
  backButton: BackButtonStandIn;
  splash: SplashStandIn;
  appReload: AppReloadStandIn;
  googleSignIn: GoogleSignInStandIn;
  push: PushTransportStandIn;
  notifications: NotificationStandIn;
  bundledFiles: BundledFilesStandIn;
}

/**
 * For timeZone, null and absent differ: null means a device that reports no zone, while absent
 * falls back to the process's own. The device fields are laid over the default Android handset, so
 * a test names just what it changes.
 */
export interface DevicePortsOptions {
  timeZone?: string | null;
  localeTags?: string[];
  device?: Partial<DeviceDetails>;
}

/**
 * Null until the first reset; afterwards the set installed last.
 */
let previous: DevicePortHandles | null = null;

/** Gives every device port a fresh in-process stand-in and answers handles to inspect them. */
export function resetDevicePortsForTests(options: DevicePortsOptions = {}): DevicePortHandles {
  // Pending schedules would otherwise outlive the reset and could still fire during a later test.
  previous?.notifications.dispose();
  const handles: DevicePortHandles = {
    locale: createFixedDeviceLocale({ timeZone: options.timeZone, localeTags: options.localeTags }),
    device: createFixedDeviceInfo(options.device),
    haptics: createHapticsRecorder(),
    storeReview: createStoreReviewStandIn(),
    share: createShareStandIn(),
    clipboard: createClipboardStandIn(),
    imagePicker: createImagePickerStandIn(),
    files: createMemoryFiles(),
    linking: createLinkingStandIn(),
    backButton: createBackButtonStandIn(),
    splash: createSplashStandIn(),
    appReload: createAppReloadStandIn(),
    googleSignIn: createGoogleSignInStandIn(),
    push: createPushTransportStandIn(),
    notifications: createNotificationStandIn({
      permission: 'granted',
      physicalDevice: options.device?.isPhysicalDevice,
    }),
    bundledFiles: createBundledFilesStandIn(),
  };
  setDeviceLocaleAdapter(handles.locale);
  // Listeners added through deviceInfo belong to the adapter in place at that moment. One
  // subscribed before this line hears nothing from the new handle's setColorScheme or setAppState,
  // so reset first and subscribe afterwards.
  setDeviceInfoAdapter(handles.device);
  setHapticsAdapter(handles.haptics);
  setStoreReviewAdapter(handles.storeReview);
  setShareAdapter(handles.share);
  setClipboardAdapter(handles.clipboard);
  setImagePickerAdapter(handles.imagePicker);
  setFilesAdapter(handles.files);
  setLinkingAdapter(handles.linking);
  setBackButtonAdapter(handles.backButton);
  setSplashAdapter(handles.splash);
  setAppReloadAdapter(handles.appReload);
  setGoogleSignInAdapter(handles.googleSignIn);
  setPushTransportAdapter(handles.push);
  setNotificationsAdapter(handles.notifications);
  setBundledFilesAdapter(handles.bundledFiles);
  previous = handles;
  return handles;
}
