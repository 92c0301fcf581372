import { notifications } from '../platform/notifications/notifications';
import type { NotificationResponse } from '../platform/notifications/types';
import { isRecord } from '../types/isRecord';

/** A tap on a notification, as the app routes it. */
export interface NotificationTap {
  /** Tells one tap from another: the notification's identifier and delivery time. */
  key: string;
  /** The notification's data record, as its sender wrote it. */
  data: Record<string, unknown>;
}

function toTap(response: NotificationResponse): NotificationTap {
  const { identifier, date, content } = response.notification;
  const data = content?.data;
  return {
    key: `${identifier}|${date}`,
    data: isRecord(data) ? data : {},
  };
}

/** Calls `listener` with every tapped notification; returns the removal. */
export function addNotificationTapListener(listener: (tap: NotificationTap) => void): () => void {
  const handle = notifications.addResponseListener((response) => listener(toTap(response)));
  return () => handle.remove();
}

/** The tap that launched the app, or the most recent one it received. */
export async function getLastNotificationTap(): Promise<NotificationTap | null> {
  const response = await notifications.getLastResponse();
  return response ? toTap(response) : null;
}
