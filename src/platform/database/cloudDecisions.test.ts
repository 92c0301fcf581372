/*
 * Drives `withCloudDecisions` with two separate in-memory databases and checks on which side each
 * operation lands. Every case builds a fresh `world`, which wires one database in as the device's
 * own and puts the other behind a `CloudCalls` object that speaks the wire form. Commits and
 * queries on the device, and each call to the cloud, are noted in a list before they run, so a
 * case can compare the two lists. Transactions on the device bypass its recording `commit`, so
 * those cases look at the cloud's list and at the documents left in the stores.
 */
import { withCloudDecisions } from './cloudDecisions';
import {
  encodeDocuments,
  encodeOutcome,
  encodeVersioned,
  parseCloudRequest,
  type CloudCalls,
} from './cloudProtocol';
import { createMemoryDatabase } from './memory';
import { runTransaction } from './transaction';
import type { DatabasePort, WriteOperation } from './types';

/**
 * The device's database and a cloud that answers from a database of its own, each telling
 * what reached it: the routing is seen from where the calls land.
 */
function world() {
  const device = createMemoryDatabase();
  const deviceOps: string[] = [];
  const inner: DatabasePort = {
    ...device,
    // One entry per write, in commit order, noted before the commit runs, so even a commit that
    // fails leaves its trace.
    commit: async (writes) => {
      deviceOps.push(...writes.map((w) => `commit ${w.path}`));
      return device.commit(writes);
    },
    query: async (collection, options) => {
      deviceOps.push(`query ${collection}`);
      return device.query(collection, options);
    },
    // Runs over `device` rather than `inner`, so what a device transaction reads and writes does
    // not show up in `deviceOps`.
    runTransaction: (work) => runTransaction(device, work),
  };
  const store = createMemoryDatabase();
  const cloudOps: string[] = [];
  const cloud: CloudCalls = {
    async database(raw) {
      // The trip through JSON text drops or changes whatever JSON cannot hold, so a request only
      // works here if its encoded form would also survive a network call.
      const request = parseCloudRequest(JSON.parse(JSON.stringify(raw)));
      if (request.op === 'get') {
        cloudOps.push(`get ${request.path}`);
        return encodeVersioned(await store.transactionGet(request.path!));
      }
      if (request.op === 'query') {
        cloudOps.push(`query ${request.collection}`);
        return encodeDocuments(await store.query(request.collection!, request.options));
      }
      cloudOps.push(...request.writes!.map((w) => `commit ${w.path}`));
      // A plain commit arrives with an empty `reads`, since `commitRequest` fills that in, so one
      // call serves both plain and transactional commits.
      return encodeOutcome(await store.transactionCommit(request.writes!, request.reads!));
    },
  };
  return { db: withCloudDecisions(inner, cloud), deviceOps, cloudOps, store, device };
}

const update = (path: string, data: Record<string, unknown>): WriteOperation => ({
  kind: 'update',
  path,
  data,
});

describe('what the cloud decides', () => {
  it.each<[string, 'device' | 'cloud', WriteOperation[]]>([
    [
      "a Kinloop's day summary (no device writes it)",
      'cloud',
      [update('kinloops/k1', { 'dailyStats.2026-03-01': {}, updatedAt: 1 })],
    ],
    ["a Kinloop's members", 'cloud', [update('kinloops/k1', { members: [], memberCount: 0 })]],
    [
      'a day summary with anything else',
      'cloud',
      [update('kinloops/k1', { 'dailyStats.2026-03-01': {}, name: 'x' })],
    ],
    ['a day record', 'cloud', [{ kind: 'set', path: 'kinloops/k1/memberProgress/d_u', data: {} }]],
    [
      'a new chat message',
      'cloud',
      [{ kind: 'set', path: 'kinloopMessages_2026-03-01/m2', data: {} }],
    ],
    [
      'an edit of a chat message',
      'device',
      [update('kinloopMessages_2026-03-01/m1', { content: 'x', isEdited: true })],
    ],
    [
      'a deleted chat message',
      'device',
      [{ kind: 'delete', path: 'kinloopMessages_2026-03-01/m1' }],
    ],
    [
      "a task club's block record",
      'cloud',
      [{ kind: 'set', path: 'taskClubs/t1/blocked/u1', data: {} }],
    ],
    ['a reaction', 'cloud', [update('kinloopMessages_2026-03-01/m1', { reactions: {} })]],
    [
      'a habit and a task-club record in one commit',
      'cloud',
      [
        { kind: 'set', path: 'habits/h1', data: {} },
        { kind: 'set', path: 'taskClubMembers/u_c', data: {} },
      ],
    ],
  ])('%s goes to the %s', async (_, where, writes) => {
    const { db, deviceOps, cloudOps, store, device } = world();
    // Both stores hold the documents that the cases update, because an update of a missing
    // document fails. Seeding goes to the stores directly and so leaves both lists empty.
    await Promise.all(
      [store, device].map((d) =>
        d.commit([
          { kind: 'set', path: 'kinloops/k1', data: {} },
          { kind: 'set', path: 'kinloopMessages_2026-03-01/m1', data: {} },
        ]),
      ),
    );
    await db.commit(writes);
    const paths = writes.map((w) => `commit ${w.path}`);
    // For the mixed commit both paths must appear on the cloud's side: one decided write takes the
    // whole batch along, as splitting it would lose its all-or-nothing effect.
    expect(where === 'cloud' ? cloudOps : deviceOps).toEqual(paths);
    expect(where === 'cloud' ? deviceOps : cloudOps).toEqual([]);
  });

  it('sends look-ups and push tokens to the cloud, other reads to the database', async () => {
    const { db, deviceOps, cloudOps } = world();
    await db.query('users', {
      where: [{ field: 'username', operator: '==', value: 'bo' }],
      limit: 1,
    });
    await db.getDocument('pushTokens/u2');
    await db.query('habits', { where: [{ field: 'userId', operator: '==', value: 'u1' }] });
    expect(cloudOps).toEqual(['query users', 'get pushTokens/u2']);
    expect(deviceOps).toEqual(['query habits']);
  });

  it('runs a transaction again in the cloud from its first decided step, even one its work catches', async () => {
    const { db, store, cloudOps } = world();
    // Only the cloud's store holds the club; the device's has none, so the name can only come from
    // the cloud.
    await store.commit([{ kind: 'set', path: 'kinloops/k1', data: { name: 'Runners' } }]);
    const tries: (string | null)[] = [];
    const answer = await db.runTransaction!(async (tx) => {
      let name: string | null;
      // The work swallows the failure of its own read on purpose: the rerun must depend on the
      // mark set at the decided read, not on which error leaves the work.
      try {
        const snapshot = await tx.get({ id: 'k1', path: 'kinloops/k1' });
        name = (snapshot.data()?.name as string | undefined) ?? null;
      } catch {
        name = null;
      }
      tries.push(name);
      if (name === null) throw new Error('Club not found');
      tx.update({ id: 'k1', path: 'kinloops/k1' }, { name: `${name}!` });
      return name;
    });
    expect(answer).toBe('Runners');
    // The database's try saw the club as missing and wrote nothing; the cloud's did the work.
    expect(tries).toEqual([null, 'Runners']);
    // One read and one commit: the first try never reached the cloud, and the second met no
    // conflict.
    expect(cloudOps).toEqual(['get kinloops/k1', 'commit kinloops/k1']);
    expect(await store.getDocument('kinloops/k1')).toEqual({ name: 'Runners!' });
  });

  it('keeps a transaction that decides nothing in the database', async () => {
    const { db, cloudOps, device } = world();
    // Seeded on the device alone, so the count can only go from 1 to 2 if both the read and the
    // write stay there.
    await device.commit([{ kind: 'set', path: 'habits/h1', data: { n: 1 } }]);
    await db.runTransaction!(async (tx) => {
      const n = (await tx.get({ id: 'h1', path: 'habits/h1' })).data()!.n as number;
      tx.update({ id: 'h1', path: 'habits/h1' }, { n: n + 1 });
    });
    expect(cloudOps).toEqual([]);
    expect(await device.getDocument('habits/h1')).toEqual({ n: 2 });
  });
});
