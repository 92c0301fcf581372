import Database from 'better-sqlite3';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname } from 'node:path';

import { keepPrivate, preparePrivateFile, preparePrivateFolder } from './privateFiles';

export type CloudDatabase = Database.Database;

/** One schema change; steps of a scope run once each, in order. */
export type Migration = string | ((db: CloudDatabase) => void);

/**
 * Opens the cloud's one SQLite file (":memory:" for a throwaway one), creating its folder.
 * Every part of the cloud keeps its tables here and brings them up to date with `migrate`.
 * Folder and files are its owner's alone. A commit is on disk before it is acknowledged:
 * `synchronous = FULL` syncs the write-ahead log at every commit, so not even a power loss
 * takes back what a client was told had landed.
 */
export function openDatabase(
  file: string,
  options: { warn?: (line: string) => void } = {},
): CloudDatabase {
  if (file !== ':memory:') {
    const warning = preparePrivateFolder(dirname(file), basename(file));
    if (warning) options.warn?.(warning);
    preparePrivateFile(file);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  if (file !== ':memory:') for (const suffix of ['-wal', '-shm']) keepPrivate(file + suffix);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(`CREATE TABLE IF NOT EXISTS schema_versions (
    scope TEXT PRIMARY KEY,
    version INTEGER NOT NULL
  )`);
  return db;
}

/**
 * Runs the steps of `scope` that this file has not seen yet. Each step and its version
 * bump land together, so a failed step leaves the file at the version before it.
 */
export function migrate(db: CloudDatabase, scope: string, steps: readonly Migration[]): void {
  const row = db.prepare('SELECT version FROM schema_versions WHERE scope = ?').get(scope) as
    { version: number } | undefined;
  const current = row?.version ?? 0;
  if (current > steps.length) {
    throw new Error(
      `The data file has ${scope} schema version ${current}; this program knows ${steps.length}.`,
    );
  }
  const bump = db.prepare(
    `INSERT INTO schema_versions (scope, version) VALUES (?, ?)
     ON CONFLICT (scope) DO UPDATE SET version = excluded.version`,
  );
  for (let version = current + 1; version <= steps.length; version += 1) {
    const step = steps[version - 1]!;
    db.transaction(() => {
      if (typeof step === 'string') db.exec(step);
      else step(db);
      bump.run(scope, version);
    })();
  }
}

/** One process serves a data file: the one holding its lock. */
export interface DataFileLock {
  /** Tells a second process that finds the file taken where this one serves it. */
  announce(url: string): void;
  release(): void;
}

/** The refusal of a data file that another process serves; its message is one line. */
export class DataFileInUse extends Error {}

const holderFile = (file: string) => `${file}.holder`;

function describeHolder(file: string): string {
  try {
    const { pid, url } = JSON.parse(readFileSync(holderFile(file), 'utf8')) as {
      pid?: unknown;
      url?: unknown;
    };
    const where = typeof url === 'string' ? ` at ${url}` : '';
    return typeof pid === 'number' ? `the local cloud${where} (process ${pid})` : 'another process';
  } catch {
    return 'another process';
  }
}

/**
 * Takes the data file for this process, or throws `DataFileInUse` naming the process that
 * has it. The lock is an exclusive SQLite lock on "<file>.lock", held by an open connection:
 * the operating system drops it when the process ends in any way, so a crash never leaves the
 * file locked. Beside it, "<file>.holder" names the holder for the message.
 */
export function lockDataFile(file: string): DataFileLock {
  // A warning about the folder comes when the database itself opens.
  preparePrivateFolder(dirname(file), basename(file));
  const lockFile = `${file}.lock`;
  preparePrivateFile(lockFile);
  const lock = new Database(lockFile, { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    // The first write takes the exclusive lock; in this mode it is kept until the connection closes.
    lock.exec('BEGIN EXCLUSIVE; CREATE TABLE IF NOT EXISTS held (at INTEGER); COMMIT');
  } catch (error) {
    lock.close();
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') {
      throw new DataFileInUse(
        `The data file ${file} is already served by ${describeHolder(file)}; stop that one first or choose another --data.`,
      );
    }
    throw error;
  }
  const hold = (url?: string) => {
    writeFileSync(holderFile(file), JSON.stringify({ pid: process.pid, url }), { mode: 0o600 });
  };
  hold();
  return {
    announce: (url) => hold(url),
    release() {
      rmSync(holderFile(file), { force: true });
      lock.close();
    },
  };
}
