import type { StoragePort } from '../storage';
import { toPushMessage, type PushChannelFactory } from './pushChannel';

export const PUSH_TOKEN_STORAGE_KEY = 'kinloop_device_push_token';

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;
/** The cloud closes a socket with this when the token is not the signed-in account's. */
const REFUSED = 4003;

/** Tokens are opaque, but they go into a request and a document: printable ASCII of sane length. */
export function isPlausiblePushToken(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]{1,256}$/.test(value);
}

/** The signed-in account, as the push channel needs it. */
export interface PushSession {
  /** The session token, or null while nobody is signed in. */
  getToken(): Promise<string | null>;
  /** Reports the signed-in account's uid (null: nobody) now and at every change; answers the stop. */
  subscribe(changed: (uid: string | null) => void): () => void;
}

export interface CloudPushChannelOptions {
  /** The cloud's HTTP address, or null while none is known. */
  baseUrl: () => string | null;
  storage: StoragePort;
  session: PushSession;
  fetchImpl?: typeof fetch;
  WebSocketImpl?: typeof WebSocket;
}

/**
 * The web build's push endpoint. The local cloud issues a token to the signed-in account (kept
 * in device storage, so the device asks for the same one again after a reload) and hands over
 * every push for it on a WebSocket that signs in with the account's session. Nothing is
 * received while nobody is signed in; a change of account registers again.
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
    // Bumped at every change of account: work begun for an earlier one is dropped.
    let generation = 0;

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

    const disconnect = () => {
      const ws = socket;
      socket = null;
      ws?.close();
    };

    const connect = (session: string) => {
      if (closed || !token || !Socket) return;
      let address: string;
      try {
        address = base().replace(/^http/i, 'ws');
      } catch {
        retryLater(() => connect(session));
        return;
      }
      const ws = new Socket(`${address}/api/push/socket`);
      const held = token;
      socket = ws;
      ws.onopen = () => ws.send(JSON.stringify({ type: 'auth', token: held, session }));
      ws.onmessage = (event: MessageEvent) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(String(event.data));
        } catch {
          return;
        }
        const frame = parsed as { type?: unknown; message?: unknown } | null;
        if (frame?.type === 'ready') attempt = 0;
        if (!frame || frame.type !== 'push') return;
        const message = toPushMessage(frame.message);
        if (message) onPush(message);
      };
      ws.onclose = (event?: CloseEvent) => {
        if (socket !== ws) return;
        socket = null;
        // Refused: the session ended or the token is no longer this account's; ask again.
        if (event?.code === REFUSED) {
          token = null;
          retryLater(resume);
        } else retryLater(() => connect(session));
      };
    };

    const register = async (session: string): Promise<string> => {
      const kept = await options.storage.getItem(PUSH_TOKEN_STORAGE_KEY).catch(() => null);
      const response = await fetchImpl(`${base()}/api/push/register`, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${session}`,
        },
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
      if (pending) return pending;
      const mine = generation;
      const work = (async () => {
        const session = await options.session.getToken();
        if (!session) throw new Error('Nobody is signed in');
        const issued = await register(session);
        if (closed || mine !== generation) return issued;
        token = issued;
        attempt = 0;
        connect(session);
        return issued;
      })();
      pending = work;
      const done = () => {
        if (pending === work) pending = null;
      };
      work.then(done, done);
      return work;
    };

    // A token kept from an earlier run keeps receiving pushes without anyone asking for it again.
    function resume(): void {
      options.storage
        .getItem(PUSH_TOKEN_STORAGE_KEY)
        .then(async (kept) => {
          if (!kept || closed || !(await options.session.getToken())) return;
          await getToken();
        })
        .catch(() => retryLater(resume));
    }

    let account: string | null | undefined;
    const stopFollowing = options.session.subscribe((uid) => {
      if (uid === account) return;
      const first = account === undefined;
      account = uid;
      if (first) return;
      generation += 1;
      token = null;
      pending = null;
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = null;
      disconnect();
      resume();
    });
    resume();

    return {
      getToken,
      close() {
        closed = true;
        stopFollowing();
        if (retryTimer) clearTimeout(retryTimer);
        retryTimer = null;
        disconnect();
      },
    };
  };
}
