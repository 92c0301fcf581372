/**
 * The `remote` adapter's one WebSocket: connecting with a bounded wait, reconnecting with
 * backoff, keeping the server's idea of the signed-in user in step with the token, and
 * matching answers to requests.
 *
 * Requests leave in the order they are made. What happens to one when the connection is not
 * there:
 * - while the first connection is being made, it waits for it (at most `connectTimeoutMs`);
 * - while offline (waiting to reconnect, or trying again after a failure), or when that wait
 *   ends without a connection, it fails with "unavailable" and is never sent later;
 * - sent, and the connection drops before the answer: a request marked `resend` (commits,
 *   which carry a commit id the server applies at most once) is sent again on the next
 *   connection and settles with that answer; any other fails with "unavailable".
 */
import { errorFromWire, utf8Length, MAX_REQUEST_BYTES, type ServerMessage } from './remoteProtocol';
import { DatabaseError } from './types';

// Compared bivariantly, so each implementation's own event types fit.
type Handler<E> = { handle(event: E): void }['handle'];

/** The part of the WebSocket interface used here: the browser's, React Native's and `ws`'s. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: Handler<unknown> | null;
  onmessage: Handler<{ data: unknown }> | null;
  onclose: Handler<unknown> | null;
  onerror: Handler<unknown> | null;
}

export type SocketConstructor = new (url: string) => SocketLike;

export interface ConnectionOptions {
  url: string;
  WebSocketImpl: SocketConstructor;
  /** The session token, or null when signed out. */
  getToken: () => string | null | Promise<string | null>;
  connectTimeoutMs: number;
  /**
   * While connected, the token is also asked for this often (0: never), so a token renewed
   * without notice (a password change ends the old one) reaches the server before it matters.
   */
  tokenCheckMs: number;
  /** First delay before reconnecting, doubled after each failed attempt up to `max`. */
  reconnectDelayMs: { initial: number; max: number };
  /** Runs on every new connection, once it is authenticated: re-open listeners here. */
  onConnected: () => void;
  /** Listener deliveries and listener errors. */
  onPush: (message: Extract<ServerMessage, { type: 'next' | 'listenerError' }>) => void;
  /** Runs when `isOffline` changes. */
  onOfflineChange?: (offline: boolean) => void;
}

type Body = Record<string, unknown> & { op: string };

interface Pending {
  text: string;
  resend: boolean;
  resolve: (result: unknown) => void;
  reject: (error: DatabaseError) => void;
  /** The pages of a long answer received so far (their `docs`). */
  pages?: unknown[][];
}

type State = 'idle' | 'connecting' | 'open' | 'waiting' | 'closed';

type PagedResult = { docs?: unknown; more?: unknown };

const OPEN = 1;

function unavailable(detail: string): DatabaseError {
  return new DatabaseError('unavailable', detail);
}

export class RemoteConnection {
  private state: State = 'idle';
  private socket: SocketLike | null = null;
  /** The token the server holds for the current socket (a new socket starts signed out). */
  private serverToken: string | null = null;
  private readonly pending = new Map<number, Pending>();
  private waiters: { resolve: () => void; reject: (error: DatabaseError) => void }[] = [];
  private nextId = 1;
  private failedAttempts = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private tokenCheck: ReturnType<typeof setInterval> | null = null;
  /** Each request is sent once the one made before it has been (or has failed). */
  private sendChain: Promise<void> = Promise.resolve();
  private wasOffline = false;

  constructor(private readonly options: ConnectionOptions) {}

  get isOpen(): boolean {
    return this.state === 'open';
  }

  /** The cloud could not be reached and has not been since: nothing waits for it. */
  get isOffline(): boolean {
    return (
      this.state === 'waiting' ||
      this.state === 'closed' ||
      (this.state === 'connecting' && this.failedAttempts > 0)
    );
  }

  /** Starts connecting if nothing is under way; listeners call it to be opened soon. */
  touch(): void {
    if (this.state === 'idle') this.connect();
  }

  /** Sends one request under the current token and settles with the server's answer. */
  request(body: Body, options: { resend?: boolean } = {}): Promise<unknown> {
    const id = this.nextId++;
    const text = JSON.stringify({ id, ...body });
    if (utf8Length(text) > MAX_REQUEST_BYTES) {
      return Promise.reject(
        new DatabaseError(
          'invalid-argument',
          `a request may hold at most ${MAX_REQUEST_BYTES} bytes`,
        ),
      );
    }
    return new Promise((resolve, reject) => {
      const send = async () => {
        await this.ready();
        const socket = this.socket!;
        await this.syncToken(socket);
        this.pending.set(id, { text, resend: options.resend === true, resolve, reject });
        try {
          socket.send(text);
        } catch {
          this.pending.delete(id);
          reject(unavailable('the connection to the cloud was lost'));
        }
      };
      const sent = this.sendChain.then(send);
      this.sendChain = sent.catch(reject);
    });
  }

  /** Tells the server about a changed token now, so open listeners follow it. */
  refreshToken(): void {
    const socket = this.socket;
    if (this.state === 'open' && socket) void this.syncToken(socket).catch(() => {});
  }

  /** Closes for good: everything waiting fails with "unavailable". */
  close(): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.stopTokenCheck();
    const socket = this.socket;
    this.socket = null;
    if (socket) this.detach(socket);
    socket?.close();
    this.failWaiters(unavailable('the database connection was closed'));
    for (const entry of this.pending.values()) {
      entry.reject(unavailable('the database connection was closed before the cloud answered'));
    }
    this.pending.clear();
  }

  private offlineMayHaveChanged(): void {
    const offline = this.isOffline;
    if (offline === this.wasOffline) return;
    this.wasOffline = offline;
    this.options.onOfflineChange?.(offline);
  }

  private ready(): Promise<void> {
    if (this.state === 'open') return Promise.resolve();
    if (this.state === 'closed') {
      return Promise.reject(unavailable('the database connection was closed'));
    }
    if (this.isOffline)
      return Promise.reject(unavailable('the cloud cannot be reached; try again'));
    this.touch();
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  private async currentToken(): Promise<string | null> {
    try {
      const token = await this.options.getToken();
      return typeof token === 'string' && token !== '' ? token : null;
    } catch {
      return null;
    }
  }

  private async syncToken(socket: SocketLike): Promise<void> {
    const token = await this.currentToken();
    if (this.socket !== socket || this.state !== 'open') {
      throw unavailable('the connection to the cloud was lost');
    }
    if (token === this.serverToken) return;
    this.serverToken = token;
    this.sendUnanswered({ op: 'auth', token });
  }

  /** A request whose answer nobody waits for; answered in order with the rest. */
  private sendUnanswered(body: Body): void {
    const id = this.nextId++;
    this.pending.set(id, { text: '', resend: false, resolve: () => {}, reject: () => {} });
    try {
      this.socket?.send(JSON.stringify({ id, ...body }));
    } catch {
      // The socket is going; "close" follows and everything starts again on the next one.
    }
  }

  private connect(): void {
    this.state = 'connecting';
    let socket: SocketLike;
    try {
      socket = new this.options.WebSocketImpl(this.options.url);
    } catch {
      this.lost();
      return;
    }
    this.socket = socket;
    this.timer = setTimeout(() => {
      if (this.socket === socket && this.state === 'connecting') {
        this.detach(socket);
        socket.close();
        this.lost();
      }
    }, this.options.connectTimeoutMs);
    socket.onopen = () => {
      if (this.socket === socket) void this.opened(socket);
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.receive(event.data);
    };
    socket.onclose = () => {
      if (this.socket === socket) this.lost();
    };
    socket.onerror = () => {
      // "close" follows.
    };
  }

  private async opened(socket: SocketLike): Promise<void> {
    const token = await this.currentToken();
    if (this.socket !== socket || socket.readyState !== OPEN) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.state = 'open';
    this.failedAttempts = 0;
    this.serverToken = null;
    if (token !== null) {
      this.serverToken = token;
      this.sendUnanswered({ op: 'auth', token });
    }
    if (this.options.tokenCheckMs > 0) {
      this.tokenCheck = setInterval(() => this.refreshToken(), this.options.tokenCheckMs);
    }
    // Commits sent before the drop go first, in their order, with their commit ids.
    for (const entry of this.pending.values()) {
      if (entry.resend) socket.send(entry.text);
    }
    this.offlineMayHaveChanged();
    this.options.onConnected();
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter.resolve();
  }

  /** The socket is gone, or never came: fail what cannot wait, then retry after a delay. */
  private lost(): void {
    if (this.state === 'closed') return;
    const socket = this.socket;
    this.socket = null;
    if (socket) this.detach(socket);
    if (this.timer) clearTimeout(this.timer);
    this.stopTokenCheck();
    this.state = 'waiting';
    this.failWaiters(unavailable('the cloud cannot be reached; try again'));
    for (const [id, entry] of this.pending) {
      if (entry.resend) continue;
      this.pending.delete(id);
      entry.reject(unavailable('the connection to the cloud was lost before it answered'));
    }
    const { initial, max } = this.options.reconnectDelayMs;
    const delay = Math.min(max, initial * 2 ** this.failedAttempts);
    this.failedAttempts += 1;
    // Jitter spreads the reconnects of many clients after a restart of the cloud.
    this.timer = setTimeout(() => this.connect(), delay * (0.75 + Math.random() * 0.5));
    this.offlineMayHaveChanged();
  }

  private stopTokenCheck(): void {
    if (this.tokenCheck) clearInterval(this.tokenCheck);
    this.tokenCheck = null;
  }

  private failWaiters(error: DatabaseError): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter.reject(error);
  }

  /** Stops listening to a socket left behind; its late errors are still caught. */
  private detach(socket: SocketLike): void {
    const ignore = () => {};
    socket.onopen = ignore;
    socket.onmessage = ignore;
    socket.onclose = ignore;
    socket.onerror = ignore;
  }

  private receive(data: unknown): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(String(data)) as ServerMessage;
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    if (message.type === 'result' || message.type === 'error') {
      if (typeof message.id !== 'number') return;
      const entry = this.pending.get(message.id);
      if (!entry) return;
      const result = message.type === 'result' ? (message.result as PagedResult | null) : null;
      // A long answer comes in pages, each but the last marked `more`.
      if (result?.more === true && Array.isArray(result.docs)) {
        (entry.pages ??= []).push(result.docs);
        return;
      }
      this.pending.delete(message.id);
      if (message.type === 'error') entry.reject(errorFromWire(message.error));
      else if (entry.pages && result && Array.isArray(result.docs)) {
        entry.resolve({ ...result, docs: [...entry.pages.flat(), ...result.docs] });
      } else entry.resolve(message.result);
    } else if (message.type === 'next' || message.type === 'listenerError') {
      this.options.onPush(message);
    }
  }
}
