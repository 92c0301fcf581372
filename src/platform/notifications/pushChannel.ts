import type { NotificationData } from './types';
import { isRecord } from '../../types/isRecord';

/** A push as the relay hands it to this device. */
export interface PushMessage {
  title: string | null;
  body: string | null;
  data: NotificationData;
  sound: 'default' | null;
}

/** Where this device's push token comes from and its pushes arrive. */
export interface PushChannel {
  /** This device's token; the same one for the life of the channel once issued. */
  getToken(): Promise<string>;
  close(): void;
}

export type PushChannelFactory = (onPush: (message: PushMessage) => void) => PushChannel;

/** Pushes come from outside: keep only what has the expected shape. */
export function toPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  return {
    title: typeof value.title === 'string' ? value.title : null,
    body: typeof value.body === 'string' ? value.body : null,
    data: isRecord(value.data) ? { ...value.data } : {},
    sound: value.sound === 'default' ? 'default' : null,
  };
}

let issued = 0;

/** Tests: an in-process token, no network. Pushes are handed over with the stand-in's `deliverPush`. */
export const localPushChannel: PushChannelFactory = () => {
  let token: string | null = null;
  return {
    getToken: async () => {
      if (!token) {
        issued += 1;
        token = `KinloopPushToken[test-${issued}]`;
      }
      return token;
    },
    close: () => {},
  };
};
