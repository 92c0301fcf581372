import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';

import type { AccessRules } from '../src/platform/database/types';
import { WebSocketServer } from 'ws';

import { registerAccountRoutes } from './accountRoutes';
import type { AccountLimits } from './accountLimits';
import { Accounts } from './accounts';
import { registerActionPages } from './actionPages';
import type { CloudDatabase } from './db';
import { openDatabase } from './db';
import type { SocketLimits } from './documents/limits';
import { attachDocumentService, DOCUMENT_SOCKET_OPTIONS } from './documents/service';
import { openDocumentStore, type DocumentStore } from './documents/store';
import { HttpError, Router, sendError } from './http';
import { createSmtpSender, type SmtpSettings } from './mail';
import { Outbox } from './outbox';
import { registerOutboxPage } from './outboxPage';
import { privateRecords, withCloudWrites } from './privateRecords';
import { PushRelay } from './push';
import { registerPushRoutes, type PushLimits } from './pushRoutes';
import { createAccessRules } from './rules';
import { deriveKey, loadOutboxKey, loadSessionKey } from './secret';
import { serveStatic } from './static';

export type UpgradeHandler = (socket: WebSocket, req: IncomingMessage) => void;

export interface CloudOptions {
  /** The SQLite file; ":memory:" for a throwaway cloud. */
  dataFile: string;
  /** The built web app to serve; none when left out. */
  distDir?: string;
  /** The clock for expiries, throttles and stamps; tests move it. */
  now?: () => number;
  /** Receives one line per request (no query strings, bodies or headers). */
  log?: (line: string) => void;
  /** Access rules for documents; the app's own rules unless a test opens them. */
  rules?: AccessRules;
  /** Mail goes to this SMTP server instead of the outbox page. */
  smtp?: SmtpSettings;
  /** Serves the outbox page (default: when mail does not go over SMTP). */
  outbox?: boolean;
  accountLimits?: Partial<AccountLimits>;
  pushLimits?: PushLimits;
  socketLimits?: Partial<SocketLimits>;
  /** Waits for slow or half-open clients; tests shorten them. */
  timeouts?: Partial<CloudTimeouts>;
}

export interface CloudTimeouts {
  /** A request's headers (an upgrade's too) must arrive within this. */
  headersMs: number;
  /** A whole request must arrive within this. */
  requestMs: number;
  /** A push socket must sign in within this. */
  pushAuthMs: number;
  /** Sockets are pinged and their sessions checked again this often. */
  heartbeatMs: number;
}

const DEFAULT_TIMEOUTS: CloudTimeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  pushAuthMs: 10_000,
  heartbeatMs: 30_000,
};

export interface Cloud {
  readonly db: CloudDatabase;
  readonly router: Router;
  readonly accounts: Accounts;
  readonly outbox: Outbox;
  readonly push: PushRelay;
  readonly documents: DocumentStore;
  /** The address it listens on; set by `listen`. */
  readonly url: string;
  /** The outbox page with its access key; null when the outbox is off. */
  readonly outboxUrl: string | null;
  /** The uid of a live session token, or null (bad signature, expired, revoked, deleted). */
  verifySessionToken(token: unknown): string | null;
  /** Accepts WebSocket connections on `path` (query strings aside). */
  registerUpgrade(path: string, handler: UpgradeHandler, options?: { maxPayload?: number }): void;
  /** Runs on `close`, before the database closes. */
  onClose(hook: () => void | Promise<void>): void;
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

// Paths the cloud owns: never answered with the web app.
const OWN_PATH = /^\/(api|--|auth)(\/|$)|^\/outbox$/;

function addressOf(server: Server): string {
  const address = server.address() as AddressInfo;
  let host = address.address;
  if (host === '0.0.0.0' || host === '::') host = '127.0.0.1';
  if (host.includes(':')) host = `[${host}]`;
  return `http://${host}:${address.port}`;
}

export function createCloud(options: CloudOptions): Cloud {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => undefined);
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const outboxOn = options.outbox ?? !options.smtp;
  if (!outboxOn && !options.smtp) {
    throw new Error('Mail has nowhere to go: set an SMTP server or leave the outbox on.');
  }
  const db = openDatabase(options.dataFile, { warn: log });
  const router = new Router();
  const sessionKey = loadSessionKey(options.dataFile);
  const outbox = new Outbox(db, deriveKey(sessionKey, 'outbox-seal'), now);
  let url = 'http://127.0.0.1';

  // Documents: the same engine the app tests against, persisted in the cloud's SQLite file.
  const documents = openDocumentStore({
    db,
    rules: withCloudWrites(options.rules ?? createAccessRules({ now })),
    clock: now,
    log,
  });
  const records = privateRecords(documents);
  let push: PushRelay | null = null;
  const accounts = new Accounts({
    db,
    sessionKey,
    mail: options.smtp ? createSmtpSender(options.smtp) : outbox,
    linkBase: () => url,
    now,
    limits: options.accountLimits,
    events: {
      verified: (uid, email) => records.verified(uid, email),
      deleted: (uid) => {
        records.deleted(uid);
        push?.forgetAccount(uid);
      },
    },
  });
  records.bringUpToDate(accounts.verifiedAccounts());
  const verifySession = (token: unknown) => accounts.verifySessionToken(token);
  push = new PushRelay({
    db,
    now,
    verifySession,
    // The rules on who may read a token decide who may push to it.
    mayPush: (sender, recipient) => {
      try {
        documents.engine.forCaller(sender).getDocument(`pushTokens/${recipient}`);
        return true;
      } catch {
        return false;
      }
    },
    authTimeoutMs: timeouts.pushAuthMs,
    heartbeatMs: timeouts.heartbeatMs,
  });
  const relay = push;
  const upgrades = new Map<string, { wss: WebSocketServer; handler: UpgradeHandler }>();
  const closeHooks: (() => void | Promise<void>)[] = [];

  const documentService = attachDocumentService({
    store: documents,
    verifyToken: verifySession,
    path: '/api/db',
    log,
    heartbeatMs: timeouts.heartbeatMs,
    limits: options.socketLimits,
  });
  upgrades.set('/api/db', {
    wss: new WebSocketServer({ noServer: true, ...DOCUMENT_SOCKET_OPTIONS }),
    handler: (ws, req) => documentService.handleConnection(ws, req.socket),
  });
  closeHooks.push(() => documentService.close());

  registerAccountRoutes(router, accounts);
  registerActionPages(router, accounts);
  registerPushRoutes(
    router,
    relay,
    accounts,
    now,
    (path) => documents.engine.peek(path),
    options.pushLimits,
  );
  const outboxKey = outboxOn ? loadOutboxKey(options.dataFile) : null;
  if (outboxKey) registerOutboxPage(router, outbox, outboxKey);
  upgrades.set('/api/push/socket', {
    wss: new WebSocketServer({ noServer: true, maxPayload: 8192 }),
    handler: (ws, req) => relay.connect(ws, req.socket.remoteAddress ?? ''),
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    let path = '?';
    res.on('finish', () => {
      log(`${req.method} ${path} ${res.statusCode} ${Date.now() - started}ms`);
    });
    try {
      const parsed = new URL(req.url ?? '/', 'http://local');
      path = parsed.pathname;
      const route = router.find(req.method ?? 'GET', path);
      if (route === 'method') {
        throw new HttpError(405, 'method-not-allowed', `${req.method} is not allowed on ${path}.`);
      }
      if (route) {
        await route({ req, res, url: parsed });
        return;
      }
      const readsPage = req.method === 'GET' || req.method === 'HEAD';
      if (!readsPage || OWN_PATH.test(path) || !options.distDir) {
        throw new HttpError(404, 'not-found', `Nothing is served at ${req.method} ${path}.`);
      }
      await serveStatic(options.distDir, req, res);
    } catch (err) {
      req.resume();
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (err instanceof HttpError) {
        sendError(res, err);
        return;
      }
      log(`${req.method} ${path} failed: ${err instanceof Error ? err.message : 'unknown error'}`);
      sendError(res, new HttpError(500, 'internal', 'The cloud failed to answer this request.'));
    }
  }

  const server = createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      // How often those two are checked: a tenth of the shorter, so they hold to about 10 %.
      connectionsCheckingInterval: Math.max(
        10,
        Math.min(timeouts.headersMs, timeouts.requestMs) / 10,
      ),
    },
    (req, res) => {
      void handle(req, res);
    },
  );

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    let path = '?';
    try {
      path = new URL(req.url ?? '/', 'http://local').pathname;
    } catch {
      // falls through to the refusal
    }
    const entry = upgrades.get(path);
    if (!entry) {
      log(`UPGRADE ${path} 404`);
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    entry.wss.handleUpgrade(req, socket, head, (ws) => {
      log(`UPGRADE ${path} 101`);
      entry.handler(ws, req);
    });
  });

  return {
    db,
    router,
    accounts,
    outbox,
    push: relay,
    documents,
    get url() {
      return url;
    },
    get outboxUrl() {
      return outboxKey ? `${url}/outbox?key=${outboxKey}` : null;
    },
    verifySessionToken: (token) => accounts.verifySessionToken(token),
    registerUpgrade(path, handler, upgradeOptions = {}) {
      if (upgrades.has(path)) throw new Error(`The upgrade path ${path} is taken`);
      const wss = new WebSocketServer({
        noServer: true,
        maxPayload: upgradeOptions.maxPayload ?? 1024 * 1024,
      });
      upgrades.set(path, { wss, handler });
    },
    onClose(hook) {
      closeHooks.push(hook);
    },
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          url = addressOf(server);
          resolve(url);
        });
      });
    },
    async close() {
      const wasListening = server.listening;
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      for (const { wss } of upgrades.values()) {
        for (const client of wss.clients) client.terminate();
        wss.close();
      }
      relay.close();
      server.closeAllConnections();
      if (wasListening) await closed;
      for (const hook of closeHooks) await hook();
      db.close();
    },
  };
}
