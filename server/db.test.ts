/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Migration } from './db';
import { migrate, openDatabase } from './db';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kinloop-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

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
    migrate(db, 'things', STEPS);
    db.close();
    db = openDatabase(file);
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
    expect(() => migrate(db, 'things', STEPS.slice(0, 1))).toThrow(/version 2/);
    db.close();
  });
});
