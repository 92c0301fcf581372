/** @jest-environment node */
import Database from 'better-sqlite3';

import { openDocumentStore } from './store';

/**
 * `bytes` sizes the notes alone; the stored record counts for somewhat more.
 */
const habit = (userId: string, bytes: number) => ({
  kind: 'set',
  data: { userId, notes: 'x'.repeat(bytes) },
});

function store(db = new Database(':memory:')) {
  // With a share of 10,000, one record of 6,000 fits and two do not.
  return { db, store: openDocumentStore({ db, accountBytes: 10_000 }) };
}

describe("an account's share of the cloud", () => {
  it('refuses growth past it, lets room be freed, and keeps accounts apart', () => {
    const { store: s } = store();
    s.commit('ann', [{ path: 'habits/a1', ...habit('ann', 6_000) }]);
    expect(() => s.commit('ann', [{ path: 'habits/a2', ...habit('ann', 6_000) }])).toThrow(
      'resource-exhausted',
    );
    // Another account is untouched; a club record counts against nobody.
    s.commit('bob', [{ path: 'habits/b1', ...habit('bob', 6_000) }]);
    // Without a `userId` and outside "users", this record has no owner, so ann's total stays as it
    // was.
    s.commit('ann', [{ kind: 'set', path: 'kinloops/k1', data: { name: 'x'.repeat(6_000) } }]);
    // Making a record smaller, or deleting one, always goes through, and makes room.
    s.commit('ann', [{ path: 'habits/a1', ...habit('ann', 1_000) }]);
    // Refused above, this write now fits: about 1,000 + 6,000 is under 10,000.
    s.commit('ann', [{ path: 'habits/a2', ...habit('ann', 6_000) }]);
    s.commit('ann', [{ kind: 'delete', path: 'habits/a2' }]);
    // Only the shrunken a1 is left.
    expect(s.quota.usedBy('ann')).toBeLessThan(2_000);
  });

  it('counts what the data file held at start', () => {
    const { db, store: first } = store();
    first.commit('ann', [{ path: 'habits/a1', ...habit('ann', 6_000) }]);
    // A second store over the same database starts with an empty count and must rebuild it from
    // the saved documents.
    const again = openDocumentStore({ db, accountBytes: 10_000 });
    expect(again.quota.usedBy('ann')).toBeGreaterThan(6_000);
    expect(() => again.commit('ann', [{ path: 'habits/a2', ...habit('ann', 6_000) }])).toThrow(
      'resource-exhausted',
    );
  });
});
