/*
 * Takes notifications from request to response, with its state in maps private to one factory
 * call. A request passes through `toContent` and `toTrigger` into `pending`; `arm` sets its timer,
 * `fire` plans the next beat or drops the entry, and `deliver` decides whether `present` enters it
 * in `presented`, until `tap` or `dismiss` takes it out. Pushes and requests without a trigger go
 * straight to `deliver`. Scheduling, cancelling and listing first wait for `ready`, so they work
 * on the restored list. With `persist` set, scheduling, cancelling and firing write the whole
 * pending list back.
 */
import type { StoragePort } from '../storage';
import type { SystemNotifications } from './browserNotifications';
import { localPushChannel, type PushChannelFactory, type PushMessage } from './pushChannel';
import { restoreEntries, type PendingEntry } from './standInPersistence';
import {
  DEFAULT_ACTION,
  type DeliveredNotification,
  type ForegroundHandler,
  type ListenerHandle,
  type NotificationChannel,
  type NotificationContent,
  type NotificationContentInput,
  type NotificationPermission,
  type NotificationResponse,
  type NotificationsPort,
  type NotificationTrigger,
  type NotificationTriggerInput,
  type ScheduledNotification,
} from './types';
import { isRecord } from '../../types/isRecord';

/** setTimeout holds at most this many ms; longer waits are taken in steps. */
const MAX_TIMER_MS = 2_147_483_647;

/**
 * A notification shown by the browser gives no 'banner' event, but its tap or dismissal still
 * gives 'removed'.
 */
export type PresentationEvent =
  { type: 'banner'; notification: DeliveredNotification } | { type: 'removed'; identifier: string };

export interface NotificationStandInOptions {
  /**
   * When given, it takes precedence over `system`, which is then not asked.
   */
  permission?: 'granted' | 'denied' | 'undetermined';
  /** The browser's own notifications; permission then follows them. */
  system?: SystemNotifications | null;
  /**
   * Whether the app is in front (the page visible). In the background the handler is asked
   * only about pushes.
   */
  isForeground?: () => boolean;
  pushChannel?: PushChannelFactory;
  physicalDevice?: boolean;
  /** Keep pending notifications across reloads, as a device keeps them across restarts. */
  persist?: { storage: StoragePort; key: string };
}

export type NotificationStandIn = NotificationsPort & {
  readonly standIn: true;
  /** Restoring kept notifications has finished. */
  readonly ready: Promise<void>;
  readonly channels: ReadonlyMap<string, NotificationChannel>;
  /** Presented and not yet tapped or dismissed, newest last. */
  getPresented(): DeliveredNotification[];
  onPresentation(listener: (event: PresentationEvent) => void): () => void;
  /** The user taps a presented notification: answers the response, or null when none is shown. */
  tap(identifier: string, actionIdentifier?: string): NotificationResponse | null;
  dismiss(identifier: string): void;
  /** A push for this device arrives; resolves once it has been presented (or not). */
  deliverPush(message: PushMessage): Promise<void>;
  setPermission(status: 'granted' | 'denied' | 'undetermined', canAskAgain?: boolean): void;
  /** What a request answers while the permission is undetermined (default: granted). */
  setRequestAnswer(status: 'granted' | 'denied'): void;
  setForeground(foreground: boolean): void;
  /** Clears every timer and closes the push channel. */
  dispose(): void;
};

/**
 * Title, body and sound of the wrong kind quietly become null, while content or data that is no
 * record is refused.
 */
function toContent(input: NotificationContentInput): NotificationContent {
  if (!isRecord(input)) throw new Error('Notification content is missing');
  if (input.data !== undefined && !isRecord(input.data)) {
    throw new Error('Notification data must be a record');
  }
  const content: NotificationContent = {
    title: typeof input.title === 'string' ? input.title : null,
    body: typeof input.body === 'string' ? input.body : null,
    // A copy through JSON: what is kept cannot change under the caller, and it can be stored.
    data: input.data ? (JSON.parse(JSON.stringify(input.data)) as Record<string, unknown>) : {},
    sound: input.sound === 'default' ? 'default' : null,
  };
  if (input.priority) content.priority = input.priority;
  if (input.channelId) content.channelId = input.channelId;
  return content;
}

/**
 * Brings the trigger into the form that is stored and works out when it is due: with `now` at
 * 1000, an interval of 10 seconds is due at 11,000. A past date is accepted; `arm` then gives it
 * no wait.
 */
function toTrigger(
  input: NotificationTriggerInput,
  now: number,
): Pick<PendingEntry, 'trigger' | 'fireAt'> {
  if (!isRecord(input)) throw new Error('Unknown notification trigger');
  if (input.type === 'date') {
    const at = input.date instanceof Date ? input.date.getTime() : Number(input.date);
    if (!Number.isFinite(at)) throw new Error('Invalid notification date');
    return { trigger: { type: 'date', date: at }, fireAt: at };
  }
  if (input.type === 'timeInterval') {
    const seconds = Number(input.seconds);
    // Also what lets the loop in `fire` end: a step of zero or less would never pass the present
    // time.
    if (!Number.isFinite(seconds) || seconds <= 0) {
      throw new Error('A time-interval trigger needs a positive number of seconds');
    }
    return {
      trigger: { type: 'timeInterval', seconds, repeats: input.repeats === true },
      fireAt: now + seconds * 1000,
    };
  }
  throw new Error('Unknown notification trigger');
}

/**
 * Our own local-notification facility for the web build and tests: it keeps scheduled
 * notifications under their identifiers, fires them with timers, asks the foreground handler,
 * presents them (an in-page banner, or the browser's notification when the page is hidden) and
 * turns taps into responses. Its push token comes from a push channel.
 */
export function createNotificationStandIn(
  options: NotificationStandInOptions = {},
): NotificationStandIn {
  const system = options.system ?? null;
  let permission: NotificationPermission | null =
    system && !options.permission ? null : permissionOf(options.permission ?? 'granted', true);
  let requestAnswer: 'granted' | 'denied' = 'granted';
  let foregroundOverride: boolean | null = null;
  const isForeground = () => foregroundOverride ?? options.isForeground?.() ?? true;

  const pending = new Map<string, PendingEntry>();
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const presented = new Map<string, DeliveredNotification>();
  const channels = new Map<string, NotificationChannel>();
  const received = new Set<(n: DeliveredNotification) => void>();
  const responses = new Set<(r: NotificationResponse) => void>();
  const presentation = new Set<(e: PresentationEvent) => void>();
  let handler: ForegroundHandler | null = null;
  let lastResponse: NotificationResponse | null = null;
  let sequence = 0;
  let disposed = false;

  // The clock part keeps ids from different page loads apart, the counter those made in the same
  // millisecond.
  const nextId = (prefix: string) => {
    sequence += 1;
    return `${prefix}-${Date.now().toString(36)}-${sequence}`;
  };

  const currentPermission = (): NotificationPermission =>
    permission ?? system?.permission() ?? permissionOf('granted', true);

  const emit = (event: PresentationEvent) => {
    for (const listener of [...presentation]) callSafely(listener, event);
  };

  const save = () => {
    if (!options.persist || disposed) return;
    const kept = [...pending.values()];
    options.persist.storage
      .setItem(options.persist.key, JSON.stringify(kept))
      .catch(() => undefined);
  };

  const present = (notification: DeliveredNotification, inPage: boolean) => {
    // A Map keeps an existing key in its old place on `set`; deleting it first puts the
    // notification last, as the newest.
    presented.delete(notification.identifier);
    presented.set(notification.identifier, notification);
    if (inPage) emit({ type: 'banner', notification });
    else system?.show(notification, () => tap(notification.identifier));
  };

  const shownByHandler = async (notification: DeliveredNotification) => {
    // No handler counts as no, and so does one that fails.
    if (!handler) return false;
    try {
      const behavior = await handler(notification);
      return behavior.shouldShowBanner || behavior.shouldShowList;
    } catch {
      return false;
    }
  };

  // Decides what becomes of a notification. In the foreground the handler must agree; in the
  // background it is asked only about pushes, and with no handler they are shown. Permission is
  // needed on either path and is read before the handler is awaited.
  const deliver = async (notification: DeliveredNotification) => {
    const granted = currentPermission().granted;
    if (!isForeground()) {
      // A phone shows a push in the background by itself; here the page receives it and asks
      // the app first, so a device's own switches hold in the background too.
      const isPush = notification.trigger?.type === 'push';
      if (isPush && handler && !(await shownByHandler(notification))) return;
      if (granted && !disposed) present(notification, false);
      return;
    }
    const show = await shownByHandler(notification);
    // `dispose` may have come while the handler was running.
    if (disposed) return;
    for (const listener of [...received]) callSafely(listener, notification);
    if (show && granted) present(notification, true);
  };

  // Settles the entry's future first and delivers afterwards, so what is saved already holds the
  // next due time and a reload does not start from the beat just fired.
  const fire = (entry: PendingEntry) => {
    timers.delete(entry.identifier);
    const now = Date.now();
    const { trigger } = entry;
    if (trigger.type === 'timeInterval' && trigger.repeats) {
      // Counted from the planned time, so the series does not drift; missed beats are skipped.
      const step = trigger.seconds * 1000;
      // A 600-second series planned for second 600 but fired at 1500 moves to 1200, then 1800: it
      // is delivered once now, and the beat of 1200 is left out.
      do entry.fireAt += step;
      while (entry.fireAt <= now);
      arm(entry);
    } else {
      pending.delete(entry.identifier);
    }
    save();
    const { identifier, content } = entry;
    void deliver({ identifier, content, trigger: { ...trigger }, date: now });
  };

  // Sets one timer towards the due time. 30 days are 2,592,000,000 ms, so the first timer takes
  // 2,147,483,647, finds itself early and arms the remaining 444,516,353. An overdue entry waits 0
  // ms, which still leaves the firing to a later turn.
  const arm = (entry: PendingEntry) => {
    const wait = Math.max(0, entry.fireAt - Date.now());
    const timer = setTimeout(
      () => {
        // Compared by object: a newer entry under the same identifier must not be fired by the
        // older one's timer.
        if (pending.get(entry.identifier) !== entry) return;
        if (Date.now() < entry.fireAt) arm(entry);
        else fire(entry);
      },
      Math.min(wait, MAX_TIMER_MS),
    );
    timers.set(entry.identifier, timer);
  };

  // Does nothing for an unknown identifier. Saving is left to the caller, which may change more
  // before the list is written.
  const unschedule = (identifier: string) => {
    const timer = timers.get(identifier);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(identifier);
    pending.delete(identifier);
  };

  // Resolves even when reading fails, so the methods that wait for it go on with whatever was
  // restored.
  const ready: Promise<void> = options.persist
    ? options.persist.storage
        .getItem(options.persist.key)
        .then((text) => {
          if (disposed) return;
          for (const entry of restoreEntries(text)) {
            if (pending.has(entry.identifier)) continue;
            pending.set(entry.identifier, entry);
            arm(entry);
          }
        })
        .catch(() => undefined)
    : Promise.resolve();

  // Removes the notification and records the response before the response listeners run, so one
  // that calls `getLastResponse` or `getPresented` already sees the new state.
  function tap(identifier: string, actionIdentifier = DEFAULT_ACTION): NotificationResponse | null {
    const notification = presented.get(identifier);
    if (!notification) return null;
    presented.delete(identifier);
    emit({ type: 'removed', identifier });
    const response: NotificationResponse = { notification, actionIdentifier };
    lastResponse = response;
    for (const listener of [...responses]) callSafely(listener, response);
    return response;
  }

  // Each push gets a new identifier, so two with the same content stand side by side. Pushes do
  // not enter `pending` and are not saved.
  const deliverPush = (message: PushMessage) =>
    deliver({
      identifier: nextId('push'),
      content: {
        title: message.title,
        body: message.body,
        data: { ...message.data },
        sound: message.sound,
      },
      trigger: { type: 'push' },
      date: Date.now(),
    });

  const channel = (options.pushChannel ?? localPushChannel)((message) => {
    if (!disposed) void deliverPush(message);
  });

  return {
    standIn: true,
    ready,
    channels,
    async getPermissions() {
      return { ...currentPermission() };
    },
    async requestPermissions() {
      const now = currentPermission();
      // Only an open question is asked; a granted or final answer is returned as it stands.
      if (now.granted || !now.canAskAgain) return { ...now };
      // Not kept here, so the next reading comes from the browser again.
      if (!permission && system) return system.request();
      permission = permissionOf(requestAnswer, requestAnswer === 'granted');
      return { ...permission };
    },
    async setChannel(id, settings) {
      channels.set(id, { ...settings });
    },
    async schedule(request) {
      // Otherwise the save below could write a list without the entries still being restored.
      await ready;
      if (request.identifier !== undefined) {
        if (typeof request.identifier !== 'string' || request.identifier === '') {
          throw new Error('A notification identifier must be a non-empty text');
        }
      }
      const content = toContent(request.content);
      const identifier = request.identifier ?? nextId('local');
      const now = Date.now();
      if (request.trigger === null || request.trigger === undefined) {
        unschedule(identifier);
        save();
        void deliver({ identifier, content, trigger: null, date: now });
        return identifier;
      }
      // Built before the old entry is taken out: when the trigger is refused, the pending
      // notification stays.
      const entry: PendingEntry = { identifier, content, ...toTrigger(request.trigger, now) };
      unschedule(identifier);
      pending.set(identifier, entry);
      arm(entry);
      save();
      return identifier;
    },
    async cancel(identifier) {
      await ready;
      unschedule(identifier);
      save();
    },
    // Touches only what is pending; presented notifications stay.
    async cancelAll() {
      await ready;
      for (const identifier of [...pending.keys()]) unschedule(identifier);
      save();
    },
    async listScheduled(): Promise<ScheduledNotification[]> {
      await ready;
      // Copied down to the top level of `data`, and without the due time.
      return [...pending.values()].map((e) => ({
        identifier: e.identifier,
        content: { ...e.content, data: { ...e.content.data } },
        trigger: { ...e.trigger } as NotificationTrigger,
      }));
    },
    setForegroundHandler(next) {
      handler = next;
    },
    addReceivedListener: (listener) => subscribe(received, listener),
    addResponseListener: (listener) => subscribe(responses, listener),
    getLastResponse: async () => lastResponse,
    isPhysicalDevice: () => options.physicalDevice ?? true,
    getDevicePushToken: () => channel.getToken(),
    getPresented: () => [...presented.values()],
    onPresentation(listener) {
      presentation.add(listener);
      return () => {
        presentation.delete(listener);
      };
    },
    tap,
    dismiss(identifier) {
      if (presented.delete(identifier)) emit({ type: 'removed', identifier });
    },
    deliverPush,
    setPermission(status, canAskAgain = status !== 'denied') {
      permission = permissionOf(status, canAskAgain);
    },
    setRequestAnswer(status) {
      requestAnswer = status;
    },
    setForeground(flag) {
      foregroundOverride = flag;
    },
    dispose() {
      // Stops deliveries that are waiting for the handler, and further saves; the entries already
      // stored remain for the next run.
      disposed = true;
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
      channel.close();
    },
  };
}

/** One failing listener must not keep the notification from the others. */
function callSafely<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch {
    // The listener's own fault; the platform would not stop delivering either.
  }
}

function permissionOf(status: string, canAskAgain: boolean): NotificationPermission {
  return { status, granted: status === 'granted', canAskAgain };
}

/**
 * A listener added twice is held once, so either handle removes it.
 */
function subscribe<T>(set: Set<T>, listener: T): ListenerHandle {
  set.add(listener);
  return {
    remove: () => {
      set.delete(listener);
    },
  };
}
