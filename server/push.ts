import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';

import type { CloudDatabase } from './db';
import { migrate } from './db';
import { isRecord } from './http';

const SCHEMA = [
  `CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    created_at INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL
  )`,
];

const TOKEN_SHAPE = /^KinloopPushToken\[[A-Za-z0-9_-]{16,64}\]$/;
const HEARTBEAT_MS = 30_000;

export type PushTicket =
  { status: 'ok'; id: string } | { status: 'error'; message: string; details: { error: string } };

/** What a device receives for each message sent to its token. */
export interface PushFrame {
  type: 'push';
  message: {
    title: string | null;
    body: string | null;
    data: Record<string, unknown>;
    sound: string | null;
  };
}

export function isPushTokenShape(value: unknown): value is string {
  return typeof value === 'string' && TOKEN_SHAPE.test(value);
}

function refuse(message: string, error: string): PushTicket {
  return { status: 'error', message, details: { error } };
}

/** Device push tokens and the sockets of the devices holding them. */
export class PushRelay {
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly heartbeat: NodeJS.Timeout;
  private readonly alive = new WeakSet<WebSocket>();

  constructor(
    private readonly db: CloudDatabase,
    private readonly now: () => number,
  ) {
    migrate(db, 'push', SCHEMA);
    this.heartbeat = setInterval(() => this.beat(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  private known(token: string): boolean {
    return this.db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(token) !== undefined;
  }

  /** The kept token when this relay still knows it, else a new one. */
  register(kept: unknown): string {
    const now = this.now();
    if (isPushTokenShape(kept) && this.known(kept)) {
      this.db.prepare('UPDATE push_tokens SET last_seen_at = ? WHERE token = ?').run(now, kept);
      return kept;
    }
    const token = `KinloopPushToken[${randomBytes(16).toString('base64url')}]`;
    this.db
      .prepare('INSERT INTO push_tokens (token, created_at, last_seen_at) VALUES (?, ?, ?)')
      .run(token, now, now);
    return token;
  }

  /** Takes a device's socket; an unknown token is closed with 4004. */
  connect(socket: WebSocket, req: IncomingMessage): void {
    const token = new URL(req.url ?? '/', 'http://local').searchParams.get('token');
    if (!isPushTokenShape(token) || !this.known(token)) {
      socket.close(4004, 'Unknown push token');
      return;
    }
    const set = this.sockets.get(token) ?? new Set<WebSocket>();
    set.add(socket);
    this.sockets.set(token, set);
    this.alive.add(socket);
    socket.on('pong', () => this.alive.add(socket));
    socket.on('close', () => {
      set.delete(socket);
      if (set.size === 0 && this.sockets.get(token) === set) this.sockets.delete(token);
    });
    // Devices only listen; anything they send is ignored.
    socket.on('message', () => undefined);
    socket.on('error', () => socket.terminate());
  }

  /** One ticket per message, in order; accepted messages go to the token's connected sockets. */
  send(messages: unknown[]): PushTicket[] {
    return messages.map((m) => this.sendOne(m));
  }

  private sendOne(message: unknown): PushTicket {
    if (!isRecord(message))
      return refuse('A push message must be a JSON object.', 'InvalidMessage');
    const { to, title, body, data, sound } = message;
    if (typeof to !== 'string' || to === '') {
      return refuse('A push message needs a recipient token in "to".', 'InvalidToken');
    }
    if (!TOKEN_SHAPE.test(to)) {
      return refuse(
        `${JSON.stringify(to.slice(0, 80))} is not a valid push token.`,
        'InvalidToken',
      );
    }
    const wrong = (['title', 'body', 'sound'] as const).find(
      (key) =>
        message[key] !== undefined && message[key] !== null && typeof message[key] !== 'string',
    );
    if (wrong) return refuse(`"${wrong}" must be text.`, 'InvalidMessage');
    if (data !== undefined && data !== null && !isRecord(data)) {
      return refuse('"data" must be a JSON object.', 'InvalidMessage');
    }
    if (!this.known(to)) {
      return refuse(`${JSON.stringify(to)} is not a registered push token.`, 'DeviceNotRegistered');
    }
    const frame: PushFrame = {
      type: 'push',
      message: {
        title: (title as string | null | undefined) ?? null,
        body: (body as string | null | undefined) ?? null,
        data: (data as Record<string, unknown> | null | undefined) ?? {},
        sound: (sound as string | null | undefined) ?? null,
      },
    };
    const text = JSON.stringify(frame);
    for (const socket of this.sockets.get(to) ?? []) {
      if (socket.readyState === socket.OPEN) socket.send(text);
    }
    return { status: 'ok', id: randomUUID() };
  }

  private beat(): void {
    for (const set of this.sockets.values()) {
      for (const socket of set) {
        if (!this.alive.has(socket)) {
          socket.terminate();
          continue;
        }
        this.alive.delete(socket);
        socket.ping();
      }
    }
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.sockets.values()) for (const socket of set) socket.terminate();
    this.sockets.clear();
  }
}
