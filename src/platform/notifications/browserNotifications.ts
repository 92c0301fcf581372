/*
 * Wraps the browser's Notification API so that callers get the app's own permission shape and a
 * click callback. It also tells whether the page is in view.
 */
import type { DeliveredNotification, NotificationPermission } from './types';

/** The operating system's notifications as a browser offers them. */
export interface SystemNotifications {
  permission(): NotificationPermission;
  request(): Promise<NotificationPermission>;
  show(notification: DeliveredNotification, onClick: () => void): void;
}

type BrowserNotificationClass = {
  new (
    title: string,
    options?: { body?: string; tag?: string },
  ): {
    onclick: (() => void) | null;
    close(): void;
  };
  permission: string;
  requestPermission(): Promise<string>;
};

/**
 * The browser's 'default', like any unknown value, counts as not yet decided, so asking is still
 * possible. After 'denied' it is not.
 */
function toPermission(value: string): NotificationPermission {
  if (value === 'granted') return { status: 'granted', granted: true, canAskAgain: true };
  if (value === 'denied') return { status: 'denied', granted: false, canAskAgain: false };
  return { status: 'undetermined', granted: false, canAskAgain: true };
}

/** Null where the browser has no Notification API. */
export function createBrowserNotifications(): SystemNotifications | null {
  // Read from globalThis with a cast, because a runtime without the API would throw on the bare
  // name.
  const Api = (globalThis as { Notification?: BrowserNotificationClass }).Notification;
  if (typeof Api !== 'function') return null;
  return {
    permission: () => toPermission(Api.permission),
    request: async () => toPermission(await Api.requestPermission()),
    show(notification, onClick) {
      try {
        // The identifier serves as the tag, so showing the same one again replaces the earlier
        // notification instead of stacking a second.
        const shown = new Api(notification.content.title ?? '', {
          body: notification.content.body ?? undefined,
          tag: notification.identifier,
        });
        shown.onclick = () => {
          globalThis.focus?.();
          shown.close();
          onClick();
        };
      } catch {
        // Some browsers only show notifications from a service worker; the page banner remains.
      }
    },
  };
}

/**
 * Without a document there is no visibility state, and the page then counts as visible.
 */
export function pageIsVisible(): boolean {
  const doc = (globalThis as { document?: { visibilityState?: string } }).document;
  return doc?.visibilityState !== 'hidden';
}
