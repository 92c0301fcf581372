/** @jest-environment node */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serverTimestamp, StoredTimestamp } from '../../src/platform/database/values';
import { until } from '../../src/testing/until';
import { openDocumentStore } from './store';

let dir: string;
let file: string;
/**
 * Each handle a test opens is recorded here, so one left open by a failed assertion still gets
 * closed before its folder is deleted.
 */
const open: Database.Database[] = [];

function openFile(): Database.Database {
  const db = new Database(file);
  open.push(db);
  return db;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kinloop-store-'));
  file = join(dir, 'cloud.db');
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its handles, so the next test starts
  // with none.
  for (const db of open.splice(0)) if (db.open) db.close();
  rmSync(dir, { recursive: true, force: true });
});

const set = (path: string, data: Record<string, unknown>) => ({ kind: 'set', path, data });

describe('document store', () => {
  it('keeps every value through a restart, deletes included', () => {
    const db = openFile();
    // The reopened store below runs on the default clock, so equal dumps also show that
    // `createdAt` was saved as a resolved time and isn't computed again on load.
    const store = openDocumentStore({ db, clock: () => Date.UTC(2026, 0, 15) });
    // Plain JSON would lose some of these values: `JSON.stringify` turns NaN into null and a Date
    // into a string.
    const data = {
      at: new Date('2024-05-01T22:30:00.123Z'),
      createdAt: serverTimestamp(),
      nested: { $price: 3, list: [{ a: null }, 'x', -0.5], odd: NaN },
      emoji: 'ü 🏃',
    };
    // The update follows the set of the same path within one commit, and its dotted key adds
    // `extra` inside `nested` without replacing the sibling keys.
    store.commit('u1', [
      set('users/u1/friends/f1', data),
      set('records/gone', { n: 1 }),
      { kind: 'update', path: 'users/u1/friends/f1', data: { 'nested.extra': true } },
    ]);
    // A separate commit, so the row is already in the file and has to be deleted from it.
    store.commit('u1', [{ kind: 'delete', path: 'records/gone' }]);
    const before = store.engine.dump();
    db.close();

    const again = openDocumentStore({ db: openFile() });
    expect(again.engine.dump()).toEqual(before);
    const stored = again.engine.peek('users/u1/friends/f1')!;
    expect(stored.at).toBeInstanceOf(StoredTimestamp);
    expect((stored.at as StoredTimestamp).toDate().toISOString()).toBe('2024-05-01T22:30:00.123Z');
    expect(stored.nested).toEqual({
      $price: 3,
      list: [{ a: null }, 'x', -0.5],
      odd: NaN,
      extra: true,
    });
    expect(again.engine.peek('records/gone')).toBeNull();
    expect(again.engine.forCaller(null).query('users/u1/friends')).toHaveLength(1);
  });

  it('fails the whole commit, in the file and in memory, when saving fails', async () => {
    const db = openFile();
    const store = openDocumentStore({ db });
    store.commit(null, [set('records/kept', { n: 1 })]);
    // Only the insert of `records/boom` fails. The error leaves the transaction function, which
    // makes better-sqlite3 roll back the rows written before it.
    db.exec(`CREATE TRIGGER refuse BEFORE INSERT ON documents WHEN NEW.path = 'records/boom'
             BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    const seen: unknown[] = [];
    store.engine.forCaller(null).listenQuery(
      'records',
      undefined,
      (docs) => seen.push(docs),
      () => {},
    );
    // The first delivery must be in before the failing commit, or the count below could not tell
    // the two apart.
    await until(() => seen.length === 1, 'the first delivery');
    expect(() =>
      store.commit(null, [
        set('records/fresh', { n: 2 }),
        { kind: 'update', path: 'records/kept', data: { n: 3 } },
        set('records/boom', { n: 4 }),
      ]),
    ).toThrow(expect.objectContaining({ code: 'firestore/internal' }));
    // Gives a wrongly scheduled delivery a turn to arrive before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toHaveLength(1);
    expect(store.engine.dump()).toEqual([{ path: 'records/kept', data: { n: 1 } }]);
    db.close();
    expect(openDocumentStore({ db: openFile() }).engine.dump()).toEqual([
      { path: 'records/kept', data: { n: 1 } },
    ]);
  });

  it('applies a commit id at most once, also after a restart and for a commit that changed nothing', () => {
    const db = openFile();
    const store = openDocumentStore({ db });
    store.commit('u1', [set('records/a', { n: 1 })], 'commit-1');
    store.commit('u2', [set('records/a', { n: 2 })]);
    // The known id makes `commit` return before it reaches the engine, so n stays 2; running the
    // write again would put it back to 1.
    store.commit('u1', [set('records/a', { n: 1 })], 'commit-1');
    expect(store.engine.peek('records/a')).toEqual({ n: 2 });
    // n is already 2, so nothing is saved and the id is recorded after the engine returns, outside
    // the save transaction.
    store.commit('u1', [set('records/a', { n: 2 })], 'no-change');
    // Moves n on to 3, so that a repeat of either earlier commit after the restart would show as 1
    // or 2.
    store.commit('u2', [set('records/a', { n: 3 })]);
    db.close();

    const again = openDocumentStore({ db: openFile() });
    again.commit('u1', [set('records/a', { n: 1 })], 'commit-1');
    again.commit('u1', [set('records/a', { n: 2 })], 'no-change');
    expect(again.engine.peek('records/a')).toEqual({ n: 3 });
  });

  it('does not remember the id of a commit that failed, so its resend runs', () => {
    const store = openDocumentStore({ db: openFile() });
    const update = { kind: 'update', path: 'records/late', data: { n: 1 } };
    // The engine throws before the id is recorded, so `c1` stays free for the resend below.
    expect(() => store.commit(null, [update], 'c1')).toThrow(
      expect.objectContaining({ code: 'firestore/not-found' }),
    );
    store.commit(null, [set('records/late', { n: 0 })]);
    store.commit(null, [update], 'c1');
    expect(store.engine.peek('records/late')).toEqual({ n: 1 });
  });

  it('refuses to start over a document it cannot read, naming it', () => {
    const db = openFile();
    openDocumentStore({ db }).commit(null, [set('records/a', { n: 1 })]);
    // Writes broken JSON past the store, so parsing fails on the next load.
    db.prepare("UPDATE documents SET data = '{broken' WHERE path = 'records/a'").run();
    expect(() => openDocumentStore({ db })).toThrow('unreadable document at "records/a"');
  });
});
