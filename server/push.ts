import { randomBytes, randomUUID } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { RawData, WebSocket } from 'ws';

import type { CloudDatabase } from './db';
import { migrate } from './db';
import { isRecord } from '../src/types/isRecord';
import {
  checkPushMessage,
  RECIPIENT_PUSH_BURST,
  RECIPIENT_PUSHES_PER_SECOND,
  refuse,
  tooManyForRecipient,
  type PushContent,
  type PushTicket,
} from './pushMessages';
import { RateLimiter } from './rateLimit';

export { RECIPIENT_PUSH_BURST, type PushTicket } from './pushMessages';

const SCHEMA = [
  `CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    created_at INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL
  )`,
  // Tokens were bound to no account: every one of them goes, devices register again.
  `DROP TABLE push_tokens;
  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL
  );
  CREATE INDEX push_tokens_by_uid ON push_tokens (uid, last_seen_at);
  CREATE INDEX push_tokens_by_age ON push_tokens (last_seen_at);`,
];

const TOKEN_SHAPE = /^KinloopPushToken\[[A-Za-z0-9_-]{16,64}\]$/;
const HEARTBEAT_MS = 30_000;
/** A token whose device has not renewed it (registered or connected) this long is dropped. */
export const PUSH_TOKEN_TTL_MS = 30 * 24 * 60 * 60_000;
/** A connected device renews its token this often. */
const RENEW_EVERY_MS = 60 * 60_000;
/** Devices of one account; registering one more drops the one unseen longest. */
export const MAX_TOKENS_PER_ACCOUNT = 20;
export const MAX_SOCKETS_PER_ACCOUNT = 20;
export const MAX_SOCKETS = 10_000;
/**
 * Sockets that have not signed in yet, from one network address (an office starting its
 * devices at once) and in all; the oldest makes room for a new one, so strangers never keep a
 * device out.
 */
export const MAX_PENDING_PER_ADDRESS = 64;
export const MAX_PENDING = 1_000;
/** A socket that has not signed in by then is closed. */
const AUTH_TIMEOUT_MS = 10_000;
/** Pushes are small: a device this far behind has stopped reading. */
const MAX_SOCKET_BUFFER = 1024 * 1024;

/** Close codes of the push socket. */
export const PUSH_CLOSE = { refused: 4003, tooMany: 4008, timeout: 4001 } as const;

/** What a device receives for each message sent to its token. */
export interface PushFrame {
  type: 'push';
  message: PushContent;
}

export function isPushTokenShape(value: unknown): value is string {
  return typeof value === 'string' && TOKEN_SHAPE.test(value);
}

interface DeviceSocket {
  socket: WebSocket;
  token: string;
  uid: string;
  session: string;
}

export interface PushRelayOptions {
  db: CloudDatabase;
  now: () => number;
  /** The uid of a live session token, or null. */
  verifySession: (token: unknown) => string | null;
  authTimeoutMs?: number;
  /** How often sockets are pinged and their sessions checked again. */
  heartbeatMs?: number;
  /**
   * Whether `sender` may push to `recipient`'s devices: the same people who may read the
   * recipient's token (themselves, friends, co-members). Default: anyone signed in.
   */
  mayPush?: (sender: string, recipient: string) => boolean;
}

/**
 * Device push tokens, each bound to the account that registered it, and the sockets of the
 * devices holding them. A device receives only while signed in to that account.
 */
export class PushRelay {
  private readonly sockets = new Map<string, Set<DeviceSocket>>();
  private readonly byAccount = new Map<string, number>();
  /** Sockets yet to sign in, oldest first, with the address each came from. */
  private readonly pending = new Map<WebSocket, string>();
  private readonly pendingOf = new Map<string, number>();
  private readonly alive = new WeakSet<WebSocket>();
  private readonly renewedAt = new Map<string, number>();
  private readonly heartbeat: NodeJS.Timeout;
  private readonly db: CloudDatabase;
  private readonly now: () => number;
  private readonly received: RateLimiter;
  /** Asked for every message the relay sends: prepared once. */
  private readonly ownerQuery: Statement;

  constructor(private readonly options: PushRelayOptions) {
    this.db = options.db;
    this.now = options.now;
    this.received = new RateLimiter({
      capacity: RECIPIENT_PUSH_BURST,
      perSecond: RECIPIENT_PUSHES_PER_SECOND,
      now: options.now,
    });
    migrate(this.db, 'push', SCHEMA);
    this.ownerQuery = this.db.prepare(
      'SELECT uid FROM push_tokens WHERE token = ? AND last_seen_at > ?',
    );
    this.heartbeat = setInterval(() => this.beat(), options.heartbeatMs ?? HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  private get socketCount(): number {
    let count = 0;
    for (const set of this.sockets.values()) count += set.size;
    return count;
  }

  /** Takes `socket` off the sockets yet to sign in; false when it was not one. */
  private unpend(socket: WebSocket): boolean {
    const address = this.pending.get(socket);
    if (address === undefined) return false;
    this.pending.delete(socket);
    const left = (this.pendingOf.get(address) ?? 1) - 1;
    if (left > 0) this.pendingOf.set(address, left);
    else this.pendingOf.delete(address);
    return true;
  }

  /** The account a live token is bound to, or null. */
  ownerOf(token: string): string | null {
    const row = this.ownerQuery.get(token, this.now() - PUSH_TOKEN_TTL_MS) as
      { uid: string } | undefined;
    return row?.uid ?? null;
  }

  private renew(token: string): void {
    const now = this.now();
    this.db.prepare('UPDATE push_tokens SET last_seen_at = ? WHERE token = ?').run(now, token);
    this.renewedAt.set(token, now);
  }

  /**
   * The kept token when it is still this account's, else a new one bound to `uid`. A token of
   * another account is never handed over: whoever knows it gets a new one instead.
   */
  register(uid: string, kept: unknown): string {
    const now = this.now();
    this.db.prepare('DELETE FROM push_tokens WHERE last_seen_at <= ?').run(now - PUSH_TOKEN_TTL_MS);
    if (isPushTokenShape(kept) && this.ownerOf(kept) === uid) {
      this.renew(kept);
      return kept;
    }
    const token = `KinloopPushToken[${randomBytes(16).toString('base64url')}]`;
    this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO push_tokens (token, uid, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
        )
        .run(token, uid, now, now);
      this.db
        .prepare(
          `DELETE FROM push_tokens WHERE uid = ? AND token NOT IN (
             SELECT token FROM push_tokens WHERE uid = ? ORDER BY last_seen_at DESC LIMIT ?)`,
        )
        .run(uid, uid, MAX_TOKENS_PER_ACCOUNT);
    })();
    return token;
  }

  /** The account is gone: its tokens and devices go with it. */
  forgetAccount(uid: string): void {
    this.db.prepare('DELETE FROM push_tokens WHERE uid = ?').run(uid);
    for (const set of this.sockets.values()) {
      for (const device of set) {
        if (device.uid === uid) device.socket.close(PUSH_CLOSE.refused, 'Not allowed');
      }
    }
  }

  /**
   * Takes a device's socket. Its first message must be {type: "auth", token, session}: the
   * push token and a live session of the account the token is bound to.
   */
  connect(socket: WebSocket, address = ''): void {
    if (
      this.socketCount >= MAX_SOCKETS ||
      (this.pendingOf.get(address) ?? 0) >= MAX_PENDING_PER_ADDRESS
    ) {
      socket.close(1013, 'Try again later');
      return;
    }
    if (this.pending.size >= MAX_PENDING) {
      const oldest = this.pending.keys().next().value!;
      this.unpend(oldest);
      oldest.close(PUSH_CLOSE.timeout, 'Sign in first');
    }
    this.pending.set(socket, address);
    this.pendingOf.set(address, (this.pendingOf.get(address) ?? 0) + 1);
    const timer = setTimeout(() => {
      if (this.unpend(socket)) socket.close(PUSH_CLOSE.timeout, 'Sign in first');
    }, this.options.authTimeoutMs ?? AUTH_TIMEOUT_MS);
    timer.unref();
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      clearTimeout(timer);
      this.unpend(socket);
    });
    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (!this.unpend(socket)) return; // devices only listen once signed in
      clearTimeout(timer);
      this.admit(socket, isBinary ? null : String(data));
    });
  }

  private admit(socket: WebSocket, text: string | null): void {
    let hello: unknown;
    try {
      hello = text === null || text.length > 8192 ? null : JSON.parse(text);
    } catch {
      hello = null;
    }
    const { type, token, session } = isRecord(hello) ? hello : {};
    const uid = this.options.verifySession(session);
    if (
      type !== 'auth' ||
      !isPushTokenShape(token) ||
      uid === null ||
      this.ownerOf(token) !== uid
    ) {
      socket.close(PUSH_CLOSE.refused, 'Not allowed');
      return;
    }
    if ((this.byAccount.get(uid) ?? 0) >= MAX_SOCKETS_PER_ACCOUNT) {
      socket.close(PUSH_CLOSE.tooMany, 'Too many connections');
      return;
    }
    const device: DeviceSocket = { socket, token, uid, session: session as string };
    const set = this.sockets.get(token) ?? new Set<DeviceSocket>();
    set.add(device);
    this.sockets.set(token, set);
    this.byAccount.set(uid, (this.byAccount.get(uid) ?? 0) + 1);
    this.alive.add(socket);
    this.renew(token);
    socket.on('pong', () => this.alive.add(socket));
    socket.on('close', () => {
      set.delete(device);
      if (set.size === 0 && this.sockets.get(token) === set) {
        this.sockets.delete(token);
        this.renewedAt.delete(token);
      }
      const left = (this.byAccount.get(uid) ?? 1) - 1;
      if (left > 0) this.byAccount.set(uid, left);
      else this.byAccount.delete(uid);
    });
    socket.send(JSON.stringify({ type: 'ready' }));
  }

  /**
   * One ticket per message from `sender`, in order; accepted messages go to the token's
   * signed-in devices.
   */
  send(messages: unknown[], sender: string): PushTicket[] {
    return messages.map((m) => this.sendOne(m, sender));
  }

  /**
   * A message the cloud itself composed (a friend request's notice) to every device of
   * `recipient`'s, within the recipient's budget.
   */
  sendAsCloud(
    recipient: string,
    message: Pick<PushContent, 'title' | 'body' | 'data'>,
  ): PushTicket {
    const tokens = this.db
      .prepare('SELECT token FROM push_tokens WHERE uid = ? AND last_seen_at > ?')
      .pluck()
      .all(recipient, this.now() - PUSH_TOKEN_TTL_MS) as string[];
    if (tokens.length === 0)
      return refuse('The user has no registered device.', 'DeviceNotRegistered');
    if (!this.received.take(recipient)) return tooManyForRecipient();
    let ticket: PushTicket = { status: 'ok', id: randomUUID() };
    for (const token of tokens) ticket = this.deliver(token, { ...message, sound: 'default' });
    return ticket;
  }

  private sendOne(message: unknown, sender: string): PushTicket {
    const checked = checkPushMessage(message, isPushTokenShape);
    if ('status' in checked) return checked;
    const { to, content } = checked;
    const recipient = this.ownerOf(to);
    if (recipient === null) {
      return refuse(`${JSON.stringify(to)} is not a registered push token.`, 'DeviceNotRegistered');
    }
    if (recipient !== sender && this.options.mayPush && !this.options.mayPush(sender, recipient)) {
      return refuse('Pushes go only to friends and fellow club members.', 'NotAllowed');
    }
    if (!this.received.take(recipient)) return tooManyForRecipient();
    return this.deliver(to, content);
  }

  private deliver(to: string, message: PushContent): PushTicket {
    const frame: PushFrame = { type: 'push', message };
    const text = JSON.stringify(frame);
    for (const { socket } of this.sockets.get(to) ?? []) {
      if (socket.readyState !== socket.OPEN) continue;
      if (socket.bufferedAmount > MAX_SOCKET_BUFFER) socket.terminate();
      else socket.send(text);
    }
    return { status: 'ok', id: randomUUID() };
  }

  private beat(): void {
    const now = this.now();
    for (const [token, set] of this.sockets) {
      for (const { socket, uid, session } of set) {
        // A session that ended (signed out elsewhere, new password) stops the pushes.
        if (!this.alive.has(socket) || this.options.verifySession(session) !== uid) {
          socket.terminate();
          continue;
        }
        this.alive.delete(socket);
        socket.ping();
      }
      if (now - (this.renewedAt.get(token) ?? 0) >= RENEW_EVERY_MS) this.renew(token);
    }
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const socket of this.pending.keys()) socket.terminate();
    for (const set of this.sockets.values()) for (const { socket } of set) socket.terminate();
    this.pending.clear();
    this.pendingOf.clear();
    this.sockets.clear();
  }
}
