import { config } from '../../config';
import { notifications } from '../../platform/notifications/notifications';
import { storage } from '../../platform/storage';
import { isUsablePushToken } from '../../utils/pushTokens';
import { ANDROID_CHANNELS } from './channels';

/** Device storage key of this device's push token, a plain string. */
export const PUSH_TOKEN_KEY = '@device_push_token';

export { isUsablePushToken } from '../../utils/pushTokens';

/** Creates every Android channel, one after the other. */
export async function createAndroidChannels(): Promise<void> {
  for (const [id, channel] of ANDROID_CHANNELS) {
    await notifications.setChannel(id, channel);
  }
}

/** The token the platform issues for our push project; null when this device cannot have one. */
export async function requestDevicePushToken(): Promise<string | null> {
  if (!notifications.isPhysicalDevice()) return null;
  try {
    let permission = await notifications.getPermissions();
    if (permission.status !== 'granted') permission = await notifications.requestPermissions();
    if (permission.status !== 'granted') return null;
    const token = await notifications.getDevicePushToken(config.pushProjectId);
    return isUsablePushToken(token) ? token : null;
  } catch {
    return null;
  }
}

export async function readCachedPushToken(): Promise<string | null> {
  const cached = await storage.getItem(PUSH_TOKEN_KEY);
  return isUsablePushToken(cached) ? cached : null;
}
