/**
 * A document server for tests and benchmarks, run as its own process:
 *   tsx server/documents/testServer.ts --data-dir <dir> [--port <n>]
 * Every socket path "/db/<rules>/<name>" is its own database in "<dir>/<name>.db", opened on
 * first use, so each test can start empty in one process. Rules: "open" allows everything,
 * "signedIn" needs a uid, "owner" keeps "private/<uid>" to its user, "contract" are those of
 * the database contract suite and "cloud" those of the real cloud. The token "token-<uid>"
 * belongs to <uid>. Prints "listening <port>" once ready; SIGTERM closes cleanly.
 */
import Database from 'better-sqlite3';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { contractRules } from '../../src/platform/database/contractRules';
import type { AccessRules } from '../../src/platform/database/types';
import { accessRules } from '../rules';
import { attachDocumentService, type DocumentService } from './service';
import { openDocumentStore } from './store';

const RULES: Record<string, AccessRules> = {
  open: () => true,
  signedIn: ({ uid }) => uid !== null,
  owner: (request) =>
    request.collection !== 'private' || (request.kind !== 'list' && request.id === request.uid),
  contract: contractRules,
  cloud: accessRules,
};

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const dataDir = arg('data-dir');
if (!dataDir) {
  process.stderr.write('usage: testServer.ts --data-dir <dir> [--port <n>]\n');
  process.exit(2);
}
const port = Number(arg('port') ?? 0);

const databases = new Map<string, { db: Database.Database; service: DocumentService }>();
const verifyToken = (token: string) => /^token-(\w+)$/.exec(token)?.[1] ?? null;

function serviceFor(path: string): DocumentService | null {
  const match = /^\/db\/(\w+)\/(\w+)$/.exec(path);
  const rules = match ? RULES[match[1]!] : undefined;
  if (!match || !rules) return null;
  let entry = databases.get(path);
  if (!entry) {
    const db = new Database(join(dataDir!, `${match[2]}.db`));
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    const store = openDocumentStore({ db, rules });
    entry = { db, service: attachDocumentService({ store, verifyToken, path }) };
    databases.set(path, entry);
  }
  return entry.service;
}

const server = createServer((_req, res) => {
  res.writeHead(404).end();
});

server.on('upgrade', (req, socket, head) => {
  const path = new URL(req.url ?? '/', 'http://local').pathname;
  const service = serviceFor(path);
  if (!service?.handleUpgrade(req, socket, head)) {
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  }
});

server.listen(port, '127.0.0.1', () => {
  process.stdout.write(`listening ${(server.address() as AddressInfo).port}\n`);
});

process.on('SIGTERM', () => {
  for (const { db, service } of databases.values()) {
    service.close();
    db.close();
  }
  server.close(() => process.exit(0));
  server.closeAllConnections();
});
