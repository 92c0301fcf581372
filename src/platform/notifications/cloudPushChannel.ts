import type { StoragePort } from '../storage';
import { toPushMessage, type PushChannelFactory } from './pushChannel';

export const PUSH_TOKEN_STORAGE_KEY = 'kinloop_device_push_token';

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;

/** Tokens are opaque, but they go into a URL and a document: printable ASCII of sane length. */
export function isPlausiblePushToken(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]{1,256}$/.test(value);
}

export interface CloudPushChannelOptions {
  /** The cloud's HTTP address, or null while none is known. */
  baseUrl: () => string | null;
  storage: StoragePort;
  fetchImpl?: typeof fetch;
  WebSocketImpl?: typeof WebSocket;
}

/**
 * The web build's push endpoint: the local cloud issues a token (kept in device storage so it
 * survives reloads) and hands over every push for it on a WebSocket.
 */
export function createCloudPushChannel(options: CloudPushChannelOptions): PushChannelFactory {
  return (onPush) => {
    const fetchImpl = options.fetchImpl ?? ((...args) => fetch(...args));
    const Socket = options.WebSocketImpl ?? globalThis.WebSocket;
    let token: string | null = null;
    let pending: Promise<string> | null = null;
    let socket: WebSocket | null = null;
    let retryTimer: ReturnType<typeof setTimeout> | null = null;
    let attempt = 0;
    let closed = false;

    const base = () => {
      const url = options.baseUrl();
      if (!url) throw new Error('No cloud address is known');
      return url.replace(/\/+$/, '');
    };

    const retryLater = (run: () => void) => {
      if (closed || retryTimer) return;
      const delay = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** attempt);
      attempt += 1;
      retryTimer = setTimeout(() => {
        retryTimer = null;
        run();
      }, delay);
    };

    const connect = () => {
      if (closed || !token || !Socket) return;
      let address: string;
      try {
        address = base().replace(/^http/i, 'ws');
      } catch {
        retryLater(connect);
        return;
      }
      const ws = new Socket(`${address}/api/push/socket?token=${encodeURIComponent(token)}`);
      socket = ws;
      ws.onopen = () => {
        attempt = 0;
      };
      ws.onmessage = (event: MessageEvent) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(String(event.data));
        } catch {
          return;
        }
        const frame = parsed as { type?: unknown; message?: unknown } | null;
        if (!frame || frame.type !== 'push') return;
        const message = toPushMessage(frame.message);
        if (message) onPush(message);
      };
      ws.onclose = () => {
        if (socket === ws) socket = null;
        retryLater(connect);
      };
    };

    const register = async (): Promise<string> => {
      const kept = await options.storage.getItem(PUSH_TOKEN_STORAGE_KEY).catch(() => null);
      const response = await fetchImpl(`${base()}/api/push/register`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(isPlausiblePushToken(kept) ? { token: kept } : {}),
      });
      if (!response.ok) throw new Error(`Push registration failed (${response.status})`);
      const answer = (await response.json()) as { token?: unknown } | null;
      const issued = answer?.token;
      if (!isPlausiblePushToken(issued)) throw new Error('Push registration gave no token');
      if (issued !== kept) {
        await options.storage.setItem(PUSH_TOKEN_STORAGE_KEY, issued).catch(() => undefined);
      }
      return issued;
    };

    const getToken = (): Promise<string> => {
      if (token) return Promise.resolve(token);
      pending ??= register().then(
        (issued) => {
          pending = null;
          if (closed) return issued;
          token = issued;
          attempt = 0;
          connect();
          return issued;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    };

    // A token kept from an earlier run keeps receiving pushes without anyone asking for it again.
    const resume = () => {
      options.storage
        .getItem(PUSH_TOKEN_STORAGE_KEY)
        .then((kept) => {
          if (kept && !closed) return getToken().then(() => undefined);
          return undefined;
        })
        .catch(() => retryLater(resume));
    };
    resume();

    return {
      getToken,
      close() {
        closed = true;
        if (retryTimer) clearTimeout(retryTimer);
        retryTimer = null;
        socket?.close();
        socket = null;
      },
    };
  };
}
