/** @jest-environment node */
/**
 * Seeded random sequences of local writes, lost connections, spells offline, reloads, writes by
 * another client and writes the rules refuse, checked against a reference: while offline the
 * listeners show the last synced state with this device's writes applied; once back, the cloud
 * holds the acknowledged commits applied in order over what it had, each exactly once, the
 * refused ones were each reported once and are gone, and the listeners show the cloud's state.
 */
import { WebSocket } from 'ws';

import { createMemoryStorage } from '../storage';
import { seededRandom, waitFor } from './contractSupport';
import { startCuttableCloud, type CuttableCloud, type TestClient } from './offlineTestSupport';
import { compileQuery, runQuery } from './query';
import type { AccessRules, QueryOptions, StoredDocument, WriteOperation } from './types';

const ITEMS = 'items';
const IDS = ['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7'];
const STEPS = 60;

type Item = { n: number; by: string; locked?: boolean };
type State = Map<string, Item>;

// Anyone signed in may write an item, unless it is locked.
const rules: AccessRules = (request) =>
  request.uid !== null && !('after' in request && request.after?.locked === true);

const QUERIES: [string, QueryOptions | undefined][] = [
  ['everything', undefined],
  [
    'highest three from 5',
    {
      where: [{ field: 'n', operator: '>=', value: 5 }],
      orderBy: { field: 'n', direction: 'desc' },
      limit: 3,
    },
  ],
];

const text = (value: unknown) =>
  JSON.stringify(value, (_key, item: unknown) =>
    item && typeof item === 'object' && !Array.isArray(item)
      ? Object.fromEntries(Object.entries(item).sort(([a], [b]) => (a < b ? -1 : 1)))
      : item,
  );

function resultOf(state: State, options: QueryOptions | undefined): StoredDocument[] {
  const entries = [...state].map(([id, data]) => ({ id, data }));
  return runQuery(entries, compileQuery(options)).map(({ id, data }) => ({ id, data }));
}

/** Applies one commit as the cloud does: all its writes, or none when one is refused. */
function land(state: State, writes: WriteOperation[]): { state: State; refused: boolean } {
  const next = new Map(state);
  for (const write of writes) {
    const id = write.path.split('/')[1]!;
    if (write.kind === 'delete') next.delete(id);
    else if (write.kind === 'set') next.set(id, write.data as Item);
    else if (!next.has(id)) return { state, refused: true };
    else next.set(id, { ...next.get(id)!, ...(write.data as Partial<Item>) });
    if (next.get(id)?.locked) return { state, refused: true };
  }
  return { state: next, refused: false };
}

/** Applies one commit as this device shows it before the cloud has answered. */
function showLocally(state: State, writes: WriteOperation[]): State {
  const next = new Map(state);
  for (const write of writes) {
    const id = write.path.split('/')[1]!;
    if (write.kind === 'delete') next.delete(id);
    else if (write.kind === 'set') next.set(id, write.data as Item);
    else if (next.has(id)) next.set(id, { ...next.get(id)!, ...(write.data as Partial<Item>) });
  }
  return next;
}

function cloudState(cloud: CuttableCloud): State {
  return new Map(
    cloud.store.engine
      .forCaller('me')
      .query(ITEMS)
      .map(({ id, data }) => [id, data as Item]),
  );
}

describe('remote database: local first, checked against a reference', () => {
  let cloud: CuttableCloud;

  beforeEach(async () => {
    cloud = await startCuttableCloud(rules);
  });

  afterEach(async () => {
    await cloud.close();
  });

  it.each([3, 17, 2024, 90210, 205895, 1369988])(
    'keeps every write through drops, spells offline and reloads (seed %i)',
    async (seed) => {
      const random = seededRandom(seed);
      const storage = createMemoryStorage();
      // Another device, on a network of its own.
      const other = cloud.client('other', { WebSocketImpl: WebSocket }).db;
      let me: TestClient = cloud.client('me', { storage });
      let refusedBefore = 0;
      const refused = () => refusedBefore + me.sync.refused.length;
      let seen: (readonly StoredDocument[] | null)[] = [];
      const listen = () => {
        seen = QUERIES.map(() => null);
        QUERIES.forEach(([, options], i) => {
          me.db.listenQuery(
            ITEMS,
            options,
            (docs) => (seen[i] = docs),
            () => {},
          );
        });
      };
      listen();

      let offline = false;
      // While offline: the state last synced with this device's writes since shown over it.
      let shown: State = new Map();
      let offlineCommits: WriteOperation[][] = [];
      let landed = 0;
      let refusalsExpected = 0;
      let reloadedOffline = false;

      const showing = async (state: State, what: string) => {
        for (const [i, [name, options]] of QUERIES.entries()) {
          const expected = text(resultOf(state, options));
          try {
            await waitFor(() => text(seen[i]) === expected, `${what}: "${name}"`);
          } catch {
            expect({ name, what, shown: seen[i] }).toEqual({ name, what, shown: expected });
          }
        }
      };
      const synced = async (what: string) => {
        await waitFor(
          () => me.sync.state.online && me.sync.state.pendingWrites === 0,
          `${what}: every write sent`,
        );
        await showing(cloudState(cloud), what);
      };
      // The queue replays over what the cloud holds: it must come to hold `expected`.
      const backOnline = async (expected: State, what: string) => {
        const wanted = text(resultOf(expected, undefined));
        try {
          await waitFor(() => text(resultOf(cloudState(cloud), undefined)) === wanted, what);
        } catch {
          expect(resultOf(cloudState(cloud), undefined)).toEqual(resultOf(expected, undefined));
        }
        await synced(what);
        await waitFor(() => refused() === refusalsExpected, `${what}: refusals reported`);
      };
      const known = () => (offline ? shown : cloudState(cloud));
      const write = (): WriteOperation => {
        const id = random.pick(IDS);
        const held = known().get(id);
        const choice = random.int(10);
        const path = `${ITEMS}/${id}`;
        if (held && choice < 4) return { kind: 'update', path, data: { n: random.int(10) } };
        if (held && choice < 6) return { kind: 'delete', path };
        const locked = random.int(10) === 0;
        return {
          kind: 'set',
          path,
          data: { n: random.int(10), by: 'me', ...(locked ? { locked } : {}) },
        };
      };
      const otherWrite = async () => {
        const path = `${ITEMS}/${random.pick(IDS)}`;
        const choice = random.int(3);
        if (choice === 0) await other.commit([{ kind: 'delete', path }]);
        else await other.commit([{ kind: 'set', path, data: { n: random.int(10), by: 'other' } }]);
      };

      for (let step = 0; step < STEPS; step += 1) {
        const action = random.next();
        const what = `step ${step}`;
        if (action < 0.45) {
          const writes = random.int(5) === 0 ? [write(), write(), write()] : [write()];
          if (offline) {
            await me.db.commit(writes);
            offlineCommits.push(writes);
            shown = showLocally(shown, writes);
            if (!reloadedOffline) await showing(shown, `${what}, offline`);
          } else {
            const outcome = land(cloudState(cloud), writes);
            if (outcome.refused) {
              // The cloud looks for missing documents before it asks the rules.
              await expect(me.db.commit(writes)).rejects.toMatchObject({
                code: expect.stringMatching(/^firestore\/(permission-denied|not-found)$/),
              });
            } else {
              await me.db.commit(writes);
              landed += 1;
            }
            await synced(what);
          }
        } else if (action < 0.6) {
          await otherWrite();
          if (!offline) await synced(`${what}, another client wrote`);
        } else if (action < 0.72) {
          if (!offline) {
            await synced(`${what}, before going offline`);
            shown = cloudState(cloud);
            offlineCommits = [];
            cloud.cut();
            offline = true;
            await waitFor(() => !me.sync.state.online, 'the client to notice');
          } else {
            let expected = cloudState(cloud);
            for (const writes of offlineCommits) {
              const outcome = land(expected, writes);
              expected = outcome.state;
              if (outcome.refused) refusalsExpected += 1;
              else landed += 1;
            }
            cloud.restore();
            offline = false;
            reloadedOffline = false;
            await backOnline(expected, `${what}, back online`);
          }
        } else if (action < 0.82 && !offline) {
          // A commit in flight when the connection drops is sent again, and lands once.
          const writes = [write()];
          if (writes[0]!.kind === 'set' && writes[0]!.data.locked) continue;
          const sent = me.db.commit(writes);
          cloud.drop();
          await sent;
          landed += 1;
          await synced(`${what}, after a drop`);
        } else if (action < 0.9 && offline) {
          // The app is reloaded while offline: the queue comes back from storage.
          me.db.close();
          refusedBefore = refused();
          me = cloud.client('me', { storage });
          listen();
          reloadedOffline = true;
        }
      }
      if (offline) {
        let expected = cloudState(cloud);
        for (const writes of offlineCommits) {
          const outcome = land(expected, writes);
          expected = outcome.state;
          if (outcome.refused) refusalsExpected += 1;
          else landed += 1;
        }
        cloud.restore();
        await backOnline(expected, 'at the end');
      }

      // Each of this device's commits landed once, and nothing else landed for it.
      const mine = cloud.applied.filter((commit) => commit.uid === 'me');
      expect(new Set(mine.map((commit) => commit.commitId)).size).toBe(mine.length);
      expect(mine).toHaveLength(landed);
      expect(refused()).toBe(refusalsExpected);
      expect(
        me.sync.refused.every((code) => /^firestore\/(permission-denied|not-found)$/.test(code)),
      ).toBe(true);
      // The cloud's state is its log applied in order.
      let replayed: State = new Map();
      for (const commit of cloud.applied)
        replayed = land(replayed, commit.writes as WriteOperation[]).state;
      expect(text(resultOf(cloudState(cloud), undefined))).toBe(
        text(resultOf(replayed, undefined)),
      );
      expect(Object.keys(storage.dump()).filter((key) => key.startsWith('pendingWrite_'))).toEqual(
        [],
      );
    },
    60_000,
  );
});
