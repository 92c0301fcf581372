/*
 * Checks how pending commits survive storage: encoding and decoding a single record, then loading
 * an account's records from a storage that also holds foreign, broken and newer ones. The `commit`
 * helper builds valid records, which the refusal cases then damage in one place each, or replace
 * with raw text.
 */
import { createMemoryStorage } from '../storage';
import {
  decodeCommit,
  encodeCommit,
  loadCommits,
  outboxKey,
  type StoredCommit,
} from './outboxStorage';

/**
 * The writes cover the three kinds and values that need care: plain JSON would turn the Date into
 * a string, and the dotted key must come back unsplit. All records share one `at`, so only `order`
 * can sort them.
 */
const commit = (id: string, order: number): StoredCommit => ({
  id,
  uid: 'me',
  at: 1_714_560_000_000,
  order,
  writes: [
    { kind: 'set', path: 'habits/h1', data: { name: 'Walk', at: new Date(0), done: null } },
    { kind: 'update', path: 'habits/h1', data: { 'stats.n': 2 } },
    { kind: 'delete', path: 'habitCompletions/c1' },
  ],
});

describe('the stored outbox', () => {
  it('reads back what it wrote, values and all', () => {
    const written = commit('AAAAAAAAAAAAAAAAAAAA', 5);
    const read = decodeCommit(encodeCommit(written), 'me');
    expect(read).toEqual({ commit: written });
  });

  it.each<[string, string, 'broken' | 'later']>([
    ['text that is not JSON', '{"version":1,', 'broken'],
    [
      'another account’s record',
      encodeCommit({ ...commit('BBBBBBBBBBBBBBBBBBBB', 1), uid: 'them' }),
      'broken',
    ],
    [
      'a record without writes',
      JSON.stringify({
        ...JSON.parse(encodeCommit(commit('CCCCCCCCCCCCCCCCCCCC', 1))),
        writes: [],
      }),
      'broken',
    ],
    [
      'an unknown write kind',
      encodeCommit(commit('DDDDDDDDDDDDDDDDDDDD', 1)).replace('"delete"', '"merge"'),
      'broken',
    ],
    [
      'a commit id with a "/"',
      encodeCommit(commit('EEEEEEEEEEEEEEEEEEEE', 1)).replace('EEEEEEEEEEEEEEEEEEEE', 'E/E'),
      'broken',
    ],
    ['a record of a later version', JSON.stringify({ version: 2, anything: true }), 'later'],
  ])('refuses %s', (_name, text, kind) => {
    // The third column names the single key expected in the result. The later-version record has
    // no uid or id, yet counts as "later" because the version is judged before the other fields.
    expect(decodeCommit(text, 'me')).toEqual({ [kind]: true });
  });

  it('loads one account’s commits in order, removes broken ones and leaves later ones', async () => {
    // Stored ahead of `first` but with the larger order, 20 against 10, so returning keys as
    // stored would fail.
    const second = commit('SECONDSECONDSECONDSE', 20);
    const first = commit('FIRSTFIRSTFIRSTFIRST', 10);
    const storage = createMemoryStorage({
      [outboxKey(second)]: encodeCommit(second),
      [outboxKey(first)]: encodeCommit(first),
      [outboxKey({ id: 'THEIRSTHEIRSTHEIRSTH', uid: 'them' })]: encodeCommit({
        ...commit('THEIRSTHEIRSTHEIRSTH', 1),
        uid: 'them',
      }),
      pendingWrite_BROKENBROKENBROKENBROK_me: '{"version":1}',
      pendingWrite_LATERLATERLATERLATERL_me: '{"version":2}',
      'habit-store': '{}',
    });
    const loaded = await loadCommits(storage, 'me');
    expect(loaded.map((c) => c.id)).toEqual([first.id, second.id]);
    expect(loaded[0]!.writes[0]).toMatchObject({ data: { at: new Date(0) } });
    // Only the broken record is gone. The other account's key and "habit-store" don't match this
    // account's prefix and suffix, so they are never read.
    expect(Object.keys(storage.dump()).sort()).toEqual(
      [
        outboxKey(first),
        outboxKey(second),
        outboxKey({ id: 'THEIRSTHEIRSTHEIRSTH', uid: 'them' }),
        'pendingWrite_LATERLATERLATERLATERL_me',
        'habit-store',
      ].sort(),
    );
  });
});
