/** @jest-environment node */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Migration } from './db';
import { DataFileInUse, lockDataFile, migrate, openDatabase } from './db';

/**
 * Shared by the tests and replaced before each one, so a database, lock or holder file of one test
 * is never met by the next.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kinloop-db-'));
});
// Removing the whole folder also takes the files SQLite and the lock put beside the database;
// `force` keeps a folder that is already gone from failing the test.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * One step of each kind `migrate` accepts, SQL text and a function. Neither can be repeated
 * unnoticed: a second CREATE TABLE would throw, and a second insert would leave another 'first'
 * row.
 */
const STEPS: Migration[] = [
  'CREATE TABLE things (id INTEGER PRIMARY KEY, name TEXT)',
  (db) => db.prepare("INSERT INTO things (name) VALUES ('first')").run(),
];

describe('the cloud database', () => {
  it('creates its folder and writes ahead', () => {
    const db = openDatabase(join(dir, 'nested', 'deeper', 'cloud.db'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });

  it('runs each step once, also across reopening, and only new steps later', () => {
    const file = join(dir, 'cloud.db');
    let db = openDatabase(file);
    migrate(db, 'things', STEPS);
    // The stored version is already 2, so the loop would start at step 3 and nothing runs.
    migrate(db, 'things', STEPS);
    db.close();
    db = openDatabase(file);
    // After reopening, the version read from the file is still 2, so only the third step runs.
    migrate(db, 'things', [...STEPS, "INSERT INTO things (name) VALUES ('second')"]);
    expect(db.prepare('SELECT name FROM things ORDER BY id').pluck().all()).toEqual([
      'first',
      'second',
    ]);
    db.close();
  });

  it('keeps scopes apart', () => {
    const db = openDatabase(join(dir, 'cloud.db'));
    migrate(db, 'things', STEPS);
    migrate(db, 'others', ['CREATE TABLE others (id INTEGER)']);
    const versions = db.prepare('SELECT scope, version FROM schema_versions ORDER BY scope').all();
    expect(versions).toEqual([
      { scope: 'others', version: 1 },
      { scope: 'things', version: 2 },
    ]);
    db.close();
  });

  it('leaves the file at the last good version when a step fails', () => {
    const db = openDatabase(join(dir, 'cloud.db'));
    // The first step commits with version 1. In the second, the insert runs before NOT SQL throws,
    // and the transaction takes it back, which the count of 0 below shows.
    expect(() =>
      migrate(db, 'things', [STEPS[0]!, 'INSERT INTO things (name) VALUES (1); NOT SQL']),
    ).toThrow();
    expect(db.prepare('SELECT count(*) FROM things').pluck().get()).toBe(0);
    expect(
      db.prepare("SELECT version FROM schema_versions WHERE scope = 'things'").pluck().get(),
    ).toBe(1);
    db.close();
  });

  it('refuses a file written by a newer program', () => {
    const db = openDatabase(join(dir, 'cloud.db'));
    migrate(db, 'things', STEPS);
    // Version 2 is more than the one step known here, so `migrate` throws before running anything.
    expect(() => migrate(db, 'things', STEPS.slice(0, 1))).toThrow(/version 2/);
    db.close();
  });
});

describe('the data files', () => {
  // The mask drops the file type bits that `stat` returns along with the permissions.
  const modeOf = (path: string) => statSync(path).mode & 0o777;

  it('are readable by their owner only, and every commit is synced', () => {
    const file = join(dir, 'data', 'cloud.db');
    const db = openDatabase(file);
    db.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1)');
    expect(modeOf(join(dir, 'data'))).toBe(0o700);
    // Checked while the connection is open, because SQLite removes the -wal and -shm files when
    // the last connection closes cleanly.
    for (const path of [file, `${file}-wal`, `${file}-shm`]) expect(modeOf(path)).toBe(0o600);
    // 2 is FULL: the log is synced before a commit returns.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    db.close();
  });

  it('of an earlier, open install are closed to others when reopened', () => {
    const folder = join(dir, 'old');
    mkdirSync(folder, { mode: 0o755 });
    // The mode given to `mkdirSync` is narrowed by the process umask; `chmodSync` sets exactly
    // 0755.
    chmodSync(folder, 0o755);
    const file = join(folder, 'cloud.db');
    openDatabase(file).close();
    chmodSync(file, 0o644);
    const warnings: string[] = [];
    openDatabase(file, { warn: (line) => warnings.push(line) }).close();
    expect(modeOf(folder)).toBe(0o700);
    expect(modeOf(file)).toBe(0o600);
    expect(warnings).toEqual([]);
  });

  it('leave a folder of the user’s own as it is, and say why the cloud will not use it', () => {
    const folder = join(dir, 'documents');
    mkdirSync(folder);
    chmodSync(folder, 0o755);
    // A file that is not the cloud's makes the difference from the test before, where an equally
    // open folder was simply closed to others.
    writeFileSync(join(folder, 'letter.txt'), 'mine');
    expect(() => openDatabase(join(folder, 'cloud.db'))).toThrow(
      `The data folder ${folder} holds other files and is open to other accounts; the cloud keeps its data only in a private folder of its own and will not change this one. Give it a folder of its own, such as --data ${join(folder, 'kinloop', 'cloud.db')}`,
    );
    expect(modeOf(folder)).toBe(0o755);
    // A folder already closed to others may hold anything.
    chmodSync(folder, 0o700);
    openDatabase(join(folder, 'cloud.db')).close();
  });
});

describe('the data file lock', () => {
  it('is held by one holder at a time, names it, and is free again once released', () => {
    const file = join(dir, 'data', 'cloud.db');
    const first = lockDataFile(file);
    first.announce('http://127.0.0.1:8100');
    let refusal: unknown;
    try {
      // SQLite locks hold between connections, even within one process, so this second attempt is
      // refused and the message names this very process. With a timeout of 0 it fails at once
      // instead of waiting.
      lockDataFile(file);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(DataFileInUse);
    expect((refusal as Error).message).toBe(
      `The data file ${file} is already served by the local cloud at http://127.0.0.1:8100 (process ${process.pid}); stop that one first or choose another --data.`,
    );
    first.release();
    // Would throw `DataFileInUse` if the first release had left its connection open.
    lockDataFile(file).release();
  });
});
