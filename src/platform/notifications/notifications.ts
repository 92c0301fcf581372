import { createNotificationStandIn, type NotificationStandIn } from './standIn';
import type { ForegroundHandler, NotificationsPort } from './types';

let current: NotificationsPort | null = null;
// Installed once when the notification service loads; it must survive a change of adapter.
let foregroundHandler: ForegroundHandler | null = null;

function adapter(): NotificationsPort {
  if (!current) {
    current = createNotificationStandIn();
    if (foregroundHandler) current.setForegroundHandler(foregroundHandler);
  }
  return current;
}

export const notifications: NotificationsPort = {
  getPermissions: () => adapter().getPermissions(),
  requestPermissions: () => adapter().requestPermissions(),
  setChannel: (id, channel) => adapter().setChannel(id, channel),
  schedule: (request) => adapter().schedule(request),
  cancel: (identifier) => adapter().cancel(identifier),
  cancelAll: () => adapter().cancelAll(),
  listScheduled: () => adapter().listScheduled(),
  setForegroundHandler(handler) {
    foregroundHandler = handler;
    adapter().setForegroundHandler(handler);
  },
  addReceivedListener: (listener) => adapter().addReceivedListener(listener),
  addResponseListener: (listener) => adapter().addResponseListener(listener),
  getLastResponse: () => adapter().getLastResponse(),
  isPhysicalDevice: () => adapter().isPhysicalDevice(),
  getDevicePushToken: (projectId) => adapter().getDevicePushToken(projectId),
};

export function setNotificationsAdapter(next: NotificationsPort): void {
  current = next;
  // Passed on even when null, so the new adapter is told exactly what was set here, or that
  // nothing was.
  next.setForegroundHandler(foregroundHandler);
}

export function isNotificationStandIn(value: unknown): value is NotificationStandIn {
  // Null, undefined and plain values have no `standIn` and come out false.
  return (value as { standIn?: unknown } | null)?.standIn === true;
}

/** The stand-in behind the port, where there is one (the web build, tests). */
export function getNotificationStandIn(): NotificationStandIn | null {
  const active = adapter();
  return isNotificationStandIn(active) ? active : null;
}
