/**
 * The document engine persisted in the cloud's SQLite file. Every document is loaded at start;
 * each commit is saved in one SQLite transaction before the engine shows it, so a failed save
 * fails the commit and leaves both the file and the engine as they were.
 */
import type Database from 'better-sqlite3';

import { DocumentEngine, type DocumentChange } from '../../src/platform/database/engine';
import { DatabaseError, type AccessRules } from '../../src/platform/database/types';
import { decodeValue, encodeValue } from '../../src/platform/database/values';
import { deriveBookWrites } from '../pushBooks';
import { ACCOUNT_BYTES, StorageQuota } from './quota';

/**
 * A commit id is remembered this long: a device that sent a commit and lost its answer may stay
 * offline for weeks before it sends it again.
 */
const COMMIT_ID_RETENTION_MS = 30 * 24 * 60 * 60_000;
const PRUNE_EVERY_COMMITS = 1000;

export interface DocumentStoreOptions {
  db: Database.Database;
  /** Asked for every read, listener and write; default: everything allowed. */
  rules?: AccessRules;
  /** Milliseconds since the epoch: server time of commits. Default `Date.now`. */
  clock?: () => number;
  /** Receives a line when a commit cannot be saved. */
  log?: (line: string) => void;
  /** Bytes of its own records each account may keep (default `ACCOUNT_BYTES`). */
  accountBytes?: number;
}

export interface DocumentStore {
  readonly engine: DocumentEngine;
  readonly quota: StorageQuota;
  /**
   * Commits `writes` as `uid`. With a `commitId` that has been committed before, nothing is
   * applied again and the call succeeds: the client is resending after losing the answer.
   * With `reads` (a transaction's), fails with "aborted" when one of them has changed; the id
   * of such a commit is not remembered, so its resend is judged afresh.
   */
  commit(
    uid: string | null,
    writes: readonly unknown[],
    commitId?: string,
    reads?: readonly unknown[],
  ): void;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS documents (
    path TEXT PRIMARY KEY,
    collection TEXT NOT NULL,
    data TEXT NOT NULL
  ) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS document_commits (
    id TEXT PRIMARY KEY,
    at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS document_commits_at ON document_commits (at);
`;

interface DocumentRow {
  path: string;
  data: string;
}

function loadDocuments(db: Database.Database) {
  const rows = db.prepare('SELECT path, data FROM documents').all() as DocumentRow[];
  return rows.map(({ path, data }) => {
    try {
      return { path, data: decodeValue(JSON.parse(data)) as Record<string, unknown> };
    } catch {
      // Starting without it would let a later write silently replace what was there.
      throw new Error(`The data file holds an unreadable document at "${path}".`);
    }
  });
}

export function openDocumentStore(options: DocumentStoreOptions): DocumentStore {
  const { db } = options;
  const clock = options.clock ?? Date.now;
  db.exec(SCHEMA);

  const upsert = db.prepare(
    `INSERT INTO documents (path, collection, data) VALUES (?, ?, ?)
     ON CONFLICT (path) DO UPDATE SET data = excluded.data`,
  );
  const remove = db.prepare('DELETE FROM documents WHERE path = ?');
  const seen = db.prepare('SELECT 1 FROM document_commits WHERE id = ?').pluck();
  const remember = db.prepare('INSERT OR IGNORE INTO document_commits (id, at) VALUES (?, ?)');
  const prune = db.prepare('DELETE FROM document_commits WHERE at < ?');

  // The commit being run, so the save can record its id in the same transaction.
  let running: { commitId: string | undefined; recorded: boolean } | null = null;
  let sincePrune = 0;

  const save = db.transaction((changes: DocumentChange[]) => {
    for (const change of changes) {
      if (change.after === null) remove.run(change.path);
      else upsert.run(change.path, change.collection, JSON.stringify(encodeValue(change.after)));
    }
    if (running?.commitId !== undefined) {
      remember.run(running.commitId, clock());
      running.recorded = true;
    }
  });

  const quota = new StorageQuota(options.accountBytes ?? ACCOUNT_BYTES);
  const engine = new DocumentEngine({
    rules: options.rules,
    clock,
    admit: (uid, changes) => quota.admit(changes),
    derive: (changes, lookup) => deriveBookWrites(changes, { lookup }),
    onCommit: (changes) => {
      try {
        save(changes);
        quota.applied(changes);
      } catch (error) {
        options.log?.(
          `documents: a commit could not be saved: ${error instanceof Error ? error.message : 'unknown error'}`,
        );
        throw error;
      }
    },
  });
  const stored = loadDocuments(db);
  engine.load(stored);
  quota.load(stored);
  prune.run(clock() - COMMIT_ID_RETENTION_MS);

  return {
    engine,
    quota,
    commit(uid, writes, commitId, reads) {
      if (commitId !== undefined && seen.get(commitId) !== undefined) return;
      const current = { commitId, recorded: false };
      running = current;
      try {
        engine.forCaller(uid).commit(writes, reads);
      } finally {
        running = null;
      }
      if (commitId === undefined) return;
      // A commit that changed nothing was not saved; its id still counts as applied.
      if (!current.recorded) {
        try {
          remember.run(commitId, clock());
        } catch {
          throw new DatabaseError('internal', 'the commit could not be saved');
        }
      }
      sincePrune += 1;
      if (sincePrune >= PRUNE_EVERY_COMMITS) {
        sincePrune = 0;
        prune.run(clock() - COMMIT_ID_RETENTION_MS);
      }
    },
  };
}
