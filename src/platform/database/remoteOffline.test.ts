/** @jest-environment node */
/**
 * The `remote` adapter while the cloud is away: writes show and resolve at once, reads answer
 * from what is held, what needs the cloud fails "unavailable", and the queue survives a reload
 * and a restart of the cloud, belongs to its account, and reports each refusal once.
 */
import { WebSocket } from 'ws';

import {
  removeDataDir,
  startDocumentServer,
  type DocumentServerProcess,
} from '../../../server/documents/testProcess';
import { FirestoreService, StoredTimestamp } from '../../services/firestore';
import { createMemoryStorage } from '../storage';
import { failure, waitFor } from './contractSupport';
import { startCuttableCloud, type CuttableCloud, type TestClient } from './offlineTestSupport';
import { createRemoteDatabase } from './remote';
import type { AccessRules } from './types';

// Signed-in users may write; a "locked" record never.
const rules: AccessRules = (request) =>
  request.uid !== null && !('after' in request && request.after?.locked === true);

/** The latest delivery of a listener on `collection`. */
function follow(fs: FirestoreService, collection: string) {
  // `latest` is null until the first delivery, which tells "nothing heard yet" from an empty
  // result, `[]`.
  const seen: { latest: Record<string, unknown>[] | null; count: number } = {
    latest: null,
    count: 0,
  };
  const stop = fs.onSnapshot(collection, (docs) => {
    seen.latest = docs;
    seen.count += 1;
  });
  // Object.assign returns `seen` itself, the object the callback writes to. A spread copy would
  // stay at null and 0.
  return Object.assign(seen, { stop });
}

const idsOf = (docs: { id?: unknown }[] | null) => docs?.map((doc) => doc.id) ?? null;

/**
 * The cut and the client noticing it are separate events. Waiting for the second makes sure that
 * the writes that follow come from a client that knows it is offline.
 */
async function goOffline(cloud: CuttableCloud, client: TestClient): Promise<void> {
  cloud.cut();
  await waitFor(() => !client.sync.state.online, 'the client to go offline');
}

describe('remote database: offline', () => {
  let cloud: CuttableCloud;

  beforeEach(async () => {
    // A new cloud for each test, so the documents and the commits counted in one test don't
    // include those of another.
    cloud = await startCuttableCloud(rules);
  });

  afterEach(async () => {
    await cloud.close();
  });

  it('keeps a queue written offline through a reload and sends it once back online', async () => {
    // Both clients below are given this one storage; it is what carries the queue over the reload.
    const storage = createMemoryStorage();
    const first = cloud.client('me', { storage });
    const fs = new FirestoreService(() => first.db);
    await fs.create('items', { n: 1 }, 'a');
    const items = follow(fs, 'items');
    await waitFor(() => items.latest?.length === 1, 'the first result');

    await goOffline(cloud, first);
    await fs.update('items', 'a', { n: 2 });
    await fs.create('items', { n: 3 }, 'b');
    await waitFor(() => items.latest?.length === 2, 'the local writes');
    expect(items.latest).toEqual([
      { id: 'a', n: 2 },
      { id: 'b', n: 3 },
    ]);
    expect(first.sync.state.pendingWrites).toBe(2);
    // Reads answer from what the listener holds; what was never seen needs the cloud.
    expect(await fs.get('items', 'a')).toEqual({ id: 'a', n: 2 });
    // No listener has this condition. The answer is worked out from the one on all of `items`,
    // with pending writes applied: `a` is now 2 and fails `n > 2`, `b` is 3 and passes.
    expect(
      await fs.getCollection('items', { where: [{ field: 'n', operator: '>', value: 2 }] }),
    ).toEqual([{ id: 'b', n: 3 }]);
    await expect(fs.get('items', 'never')).rejects.toEqual(failure('unavailable'));
    await expect(fs.getCollection('other')).rejects.toEqual(failure('unavailable'));
    // The same document was readable just above, yet a transaction on it fails: it does not settle
    // for what this device holds.
    await expect(
      fs.runTransaction(async (transaction) => transaction.get(fs.doc('items/a'))),
    ).rejects.toEqual(failure('unavailable'));
    // The cloud still has the first value, so the 2 read above came from the pending write alone.
    expect(cloud.store.engine.peek('items/a')).toEqual({ n: 1 });

    // The tab is closed and opened again, still offline, then the network comes back.
    first.db.close();
    const second = cloud.client('me', { storage });
    const again = follow(new FirestoreService(() => second.db), 'items');
    cloud.restore();
    // `b` was written last. Checking `a` right after, without another wait, relies on the queue
    // being sent in the order it was written.
    await waitFor(() => cloud.store.engine.peek('items/b') !== null, 'the queue to land');
    expect(cloud.store.engine.peek('items/a')).toEqual({ n: 2 });
    await waitFor(() => again.latest?.length === 2, 'the listener to catch up');
    expect(again.latest).toEqual([
      { id: 'a', n: 2 },
      { id: 'b', n: 3 },
    ]);
    // A wait of its own, since a write lands in the cloud before the device has heard of it and
    // can drop its stored copy.
    await waitFor(() => Object.keys(storage.dump()).length === 0, 'the stored queue to empty');
    // One commit made online and two from the queue. A queued write applied twice would make it
    // four.
    expect(cloud.applied.filter((commit) => commit.uid === 'me')).toHaveLength(3);
  });

  it('answers reads an up-to-date listener can answer without asking the cloud', async () => {
    const me = cloud.client('me');
    const fs = new FirestoreService(() => me.db);
    await fs.create('items', { owner: 'me', day: '2024-05-01', n: 1 }, 'a');
    await fs.create('items', { owner: 'me', day: '2024-05-02', n: 2 }, 'b');
    const mine = { where: [{ field: 'owner', operator: '==' as const, value: 'me' }] };
    const seen: { latest: unknown[] | null } = { latest: null };
    fs.onSnapshot('items', (docs) => (seen.latest = docs), mine);
    await waitFor(() => seen.latest?.length === 2, 'the listener');
    // Changes a document the listener already holds, so the query below must show n: 3 and not the
    // value first delivered.
    await fs.update('items', 'b', { n: 3 });

    // Forgets the requests of the setup, so that `sent` lists just what the reads below ask for.
    cloud.sent.length = 0;
    // The listener's own condition plus one more: whatever matches this also matches the listener,
    // so its result is enough to answer from.
    const day = {
      where: [...mine.where, { field: 'day', operator: '==' as const, value: '2024-05-02' }],
    };
    expect(await fs.getCollection('items', day)).toEqual([
      { id: 'b', owner: 'me', day: '2024-05-02', n: 3 },
    ]);
    expect(await fs.get('items', 'a')).toMatchObject({ n: 1 });
    expect(cloud.sent).toEqual([]);
    // Beyond what the listener holds, the cloud answers.
    expect(await fs.getCollection('items')).toHaveLength(2);
    // The listener holds only documents owned by `me`, so not finding this one there doesn't prove
    // it is missing. The cloud has to say so, and only then is the answer null.
    expect(await fs.get('items', 'elsewhere')).toBeNull();
    expect(cloud.sent).toEqual(['query', 'getDocument']);
  });

  it('reports a write the cloud refuses on replay once, and takes its effect back', async () => {
    const me = cloud.client('me');
    const fs = new FirestoreService(() => me.db);
    const items = follow(fs, 'items');
    await waitFor(() => items.latest !== null, 'the first result');
    // Refused while its caller waits: the caller is told, and nobody else.
    await expect(fs.create('items', { locked: true }, 'x')).rejects.toEqual(
      failure('permission-denied'),
    );
    // Checked without a wait: by the time the caller hears of the refusal, the write must be gone
    // from the view.
    expect(items.latest).toEqual([]);

    await goOffline(cloud, me);
    await fs.create('items', { n: 1 }, 'a');
    // Resolves although the rules refuse it, because the rules run in the cloud. The refusal can
    // only come with the replay.
    await fs.create('items', { n: 2, locked: true }, 'b');
    await waitFor(() => items.latest?.length === 2, 'the local writes');

    cloud.restore();
    // Being online is not enough, as the queue may still be on its way; it must also have emptied.
    await waitFor(() => me.sync.state.online && me.sync.state.pendingWrites === 0, 'the replay');
    await waitFor(() => items.latest?.length === 1, 'the refused write to go');
    expect(items.latest).toEqual([{ id: 'a', n: 1 }]);
    // One entry, for `b`. The refusal of `x` is not here, since its caller was there to be told.
    expect(me.sync.refused).toEqual(['firestore/permission-denied']);
    expect(cloud.store.engine.peek('items/b')).toBeNull();
  });

  it('shows a pending server time as null, in its place, and the cloud’s time once taken', async () => {
    const me = cloud.client('me');
    const fs = new FirestoreService(() => me.db);
    const feed: { latest: Record<string, unknown>[] | null } = { latest: null };
    fs.onSnapshot('feed', (docs) => (feed.latest = docs), {
      orderBy: { field: 'createdAt', direction: 'desc' },
      limit: 2,
    });
    await fs.create('feed', { createdAt: new Date('2024-05-01T10:00:00Z') }, 'old');
    await waitFor(() => feed.latest?.length === 1, 'the first entry');

    await goOffline(cloud, me);
    // The id is made up front so that the same document can be looked for before and after the
    // cloud has set its time.
    const id = fs.generateId();
    await fs.create('feed', { createdAt: fs.serverTimestamp() }, id);
    await waitFor(() => feed.latest?.length === 2, 'the new entry');
    // The time reads as null but does not sort as null: the entry stands first in descending
    // order, where the newest belongs.
    expect(feed.latest).toEqual([{ id, createdAt: null }, expect.objectContaining({ id: 'old' })]);
    expect(await fs.get('feed', id)).toEqual({ id, createdAt: null });

    cloud.restore();
    // While the write is pending the field is null, which is no StoredTimestamp, so this passes
    // only after a real time has been delivered.
    await waitFor(() => feed.latest?.[0]?.createdAt instanceof StoredTimestamp, 'the cloud’s time');
    expect(idsOf(feed.latest)).toEqual([id, 'old']);
  });

  it('keeps one account’s queue from another: kept through sign-out, sent only as its own', async () => {
    let uid: string | null = 'me';
    // Replaced by the client's own callback when it subscribes. The test sets `uid` first and then
    // calls this, because the client reads the account through `getUid` and `getToken`.
    let changed = () => {};
    const storage = createMemoryStorage();
    const device = cloud.client('me', {
      storage,
      getUid: () => uid,
      getToken: () => (uid === null ? null : `token-${uid}`),
      subscribeToTokenChanges: (onChange) => {
        changed = onChange;
        return () => {};
      },
    });
    const fs = new FirestoreService(() => device.db);
    const items = follow(fs, 'items');
    await waitFor(() => items.latest !== null, 'the first result');

    await goOffline(cloud, device);
    await fs.create('items', { n: 1, by: 'me' }, 'mine');
    await waitFor(() => items.latest?.length === 1, 'the local write');

    // Signed out, then someone else signs in on this device, and the network returns.
    uid = null;
    changed();
    // Still offline here, so the write leaves the view because of the sign-out and not through any
    // answer of the cloud.
    await waitFor(() => items.latest?.length === 0, 'the write to leave the view');
    uid = 'guest';
    changed();
    cloud.restore();
    await waitFor(() => device.sync.state.online, 'the connection');
    await fs.create('items', { n: 2, by: 'guest' }, 'theirs');
    await waitFor(() => idsOf(items.latest)?.join() === 'theirs', 'the guest’s view');
    // The guest's own write has reached the view by now, so the connection works and the other
    // account's write was held back, not merely delayed by the network.
    expect(cloud.store.engine.peek('items/mine')).toBeNull();
    expect(Object.keys(storage.dump())).toEqual([expect.stringMatching(/_me$/)]);

    // The account comes back: its write goes, as itself.
    uid = 'me';
    changed();
    await waitFor(() => cloud.store.engine.peek('items/mine') !== null, 'the kept write');
    // Finds the commit by its path and checks the account it was applied under, which the
    // document's `by` field alone would not prove.
    expect(cloud.applied.find((commit) => commit.writes[0]?.path === 'items/mine')?.uid).toBe('me');
    await waitFor(() => Object.keys(storage.dump()).length === 0, 'the stored queue to empty');
  });
});

describe('remote database: a queue through a restart of the cloud', () => {
  // Assigned again when the test restarts the cloud, so the clean-up stops the server that is
  // running at the end.
  let server: DocumentServerProcess;

  afterEach(async () => {
    await server.stop();
    removeDataDir(server.dataDir);
  });

  it('sends what was written while the cloud was down once it is back', async () => {
    server = await startDocumentServer();
    // Taken once and used for both runs of the server, which is why the restart below has to reuse
    // the port.
    const url = server.url('restart', 'signedIn');
    const storage = createMemoryStorage();
    const db = createRemoteDatabase({
      url,
      getToken: () => 'token-me',
      getUid: () => 'me',
      storage,
      reconnectDelayMs: { initial: 20, max: 100 },
      WebSocketImpl: WebSocket,
    });
    const fs = new FirestoreService(() => db);
    await fs.create('items', { n: 1 }, 'a');

    // SIGKILL cannot be caught, so the server gets no chance to finish up: `a` must already be on
    // disk to be there after the restart.
    await server.stop('SIGKILL');
    await fs.update('items', 'a', { n: 2 });
    await fs.create('items', { n: 3 }, 'b');
    // Two writes are waiting, and the storage holds two keys. `a`'s first write was confirmed
    // earlier and has left nothing behind.
    expect(Object.keys(storage.dump())).toHaveLength(2);

    // The same data directory brings back `a`, and the same port lets the client's reconnection
    // attempts find the server again.
    server = await startDocumentServer({ dataDir: server.dataDir, port: server.port });
    await waitFor(() => Object.keys(storage.dump()).length === 0, 'the queue to be sent');
    // A client with no storage and no writes of its own, so what it reads is what the cloud holds
    // and not the first client's local view.
    const other = createRemoteDatabase({
      url,
      getToken: () => 'token-reader',
      WebSocketImpl: WebSocket,
    });
    expect(await new FirestoreService(() => other).getCollection('items')).toEqual([
      { id: 'a', n: 2 },
      { id: 'b', n: 3 },
    ]);
    other.close();
    db.close();
  }, 30_000);
});
