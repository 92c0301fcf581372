/**
 * The document service of the local cloud: accepts WebSocket connections on one path and
 * serves each with a `DocumentConnection`. The HTTP server stays the integrator's: it hands
 * over upgrades (`handleUpgrade`) or sockets it has accepted itself (`handleConnection`).
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

import { DOCUMENT_SOCKET_PATH, MAX_FRAME_BYTES } from '../../src/platform/database/remoteProtocol';
import { SocketBudget, type SocketLimits } from './limits';
import { RequestScheduler } from './scheduler';
import { DocumentConnection, type Corkable, type TokenVerifier } from './socket';
import type { DocumentStore } from './store';

/** Frames larger than this close the socket (1009); pass it to a server that accepts for us. */
export const DOCUMENT_SOCKET_MAX_PAYLOAD = MAX_FRAME_BYTES;

/**
 * How the document socket is accepted: frames of a size worth it are compressed (per-message
 * deflate, which browsers and the phone's socket speak), the first delivery of a long history
 * most of all. A fast level and no context kept between messages bound the cloud's CPU and
 * memory per connection; small frames (a tap's change) go as they are.
 */
export const DOCUMENT_SOCKET_OPTIONS = {
  maxPayload: DOCUMENT_SOCKET_MAX_PAYLOAD,
  perMessageDeflate: {
    threshold: 1024,
    serverNoContextTakeover: true,
    clientNoContextTakeover: true,
    zlibDeflateOptions: { level: 3, memLevel: 8 },
    concurrencyLimit: 4,
  },
} as const;

const DEFAULT_HEARTBEAT_MS = 30_000;

export interface DocumentServiceOptions {
  store: DocumentStore;
  /** The uid of a live session token, or null. */
  verifyToken: TokenVerifier;
  /** Default "/api/db". */
  path?: string;
  /** One line per connection opened or closed; never a token. */
  log?: (line: string) => void;
  /**
   * Every interval each socket is pinged (one that did not answer the last ping is dropped)
   * and its session token verified again, so a revoked session loses access.
   */
  heartbeatMs?: number;
  /** What clients may hold; defaults in `DEFAULT_SOCKET_LIMITS`. */
  limits?: Partial<SocketLimits>;
  /** A connection that has not signed in by then is closed (4001). */
  signInMs?: number;
}

/** Close code of a connection that did not sign in in time. */
export const SIGN_IN_FIRST = 4001;
const DEFAULT_SIGN_IN_MS = 10_000;

export interface DocumentService {
  readonly path: string;
  readonly connectionCount: number;
  /** For the HTTP server's "upgrade" event: false (socket untouched) when the path is not ours. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /**
   * Serves a WebSocket already accepted on our path; `stream` is the socket under it, which
   * also tells the network address it came from.
   */
  handleConnection(ws: WebSocket, stream?: Corkable & { remoteAddress?: string }): void;
  /** Drops every connection and stops the heartbeat. */
  close(): void;
}

function pathOf(req: IncomingMessage): string | null {
  try {
    return new URL(req.url ?? '/', 'http://local').pathname;
  } catch {
    return null;
  }
}

export function attachDocumentService(options: DocumentServiceOptions): DocumentService {
  const path = options.path ?? DOCUMENT_SOCKET_PATH;
  const log = options.log ?? (() => {});
  const wss = new WebSocketServer({ noServer: true, ...DOCUMENT_SOCKET_OPTIONS });
  const connections = new Map<WebSocket, { connection: DocumentConnection; alive: boolean }>();
  const budget = new SocketBudget(options.limits);
  const scheduler = new RequestScheduler();
  let closed = false;

  const heartbeat = setInterval(() => {
    for (const [ws, entry] of connections) {
      if (!entry.alive) {
        ws.terminate();
        continue;
      }
      entry.alive = false;
      ws.ping();
      entry.connection.recheckToken();
    }
  }, options.heartbeatMs ?? DEFAULT_HEARTBEAT_MS);
  heartbeat.unref();

  function handleConnection(ws: WebSocket, stream?: Corkable & { remoteAddress?: string }): void {
    const address = stream?.remoteAddress ?? '';
    if (closed) {
      ws.terminate();
      return;
    }
    let connection: DocumentConnection | null = null;
    const holder = budget.open(() => connection?.drop(), address);
    if (!holder) {
      log('documents: a connection was refused: the service is full');
      ws.close(1013, 'resource-exhausted: the cloud holds all the connections it can');
      return;
    }
    // Signed in, or gone, soon: a connection that never signs in serves nobody.
    const signIn = setTimeout(() => {
      if (holder.uid === null && ws.readyState === ws.OPEN)
        ws.close(SIGN_IN_FIRST, 'Sign in first');
    }, options.signInMs ?? DEFAULT_SIGN_IN_MS);
    signIn.unref();
    connection = new DocumentConnection(
      ws,
      options.store,
      options.verifyToken,
      log,
      budget,
      holder,
      scheduler,
      stream ?? null,
    );
    const entry = { connection, alive: true };
    connections.set(ws, entry);
    log(`documents: connection opened (${connections.size} open)`);
    ws.on('pong', () => {
      entry.alive = true;
    });
    ws.on('message', (data, isBinary) => {
      entry.alive = true;
      entry.connection.receive(data, isBinary);
    });
    ws.on('error', () => {
      // A frame over the limit or a broken socket: "close" follows and cleans up.
    });
    ws.on('close', (code) => {
      clearTimeout(signIn);
      entry.connection.close();
      connections.delete(ws);
      log(`documents: connection closed with ${code} (${connections.size} open)`);
    });
  }

  return {
    path,
    get connectionCount() {
      return connections.size;
    },
    handleUpgrade(req, socket, head) {
      if (pathOf(req) !== path) return false;
      if (closed) {
        socket.destroy();
        return true;
      }
      wss.handleUpgrade(req, socket, head, (ws) => handleConnection(ws, socket));
      return true;
    },
    handleConnection,
    close() {
      closed = true;
      clearInterval(heartbeat);
      for (const ws of connections.keys()) ws.terminate();
      wss.close();
    },
  };
}
