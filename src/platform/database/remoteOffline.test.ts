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
import { FirestoreService } from '../../services/firestore';
import { createMemoryStorage } from '../storage';
import { failure, recorder, waitFor } from './contractSupport';
import { startCuttableCloud, type CuttableCloud } from './offlineTestSupport';
import { createRemoteDatabase, type RemoteDatabase } from './remote';
import type { AccessRules, DocumentData, WriteOperation } from './types';

const setDoc = (path: string, data: DocumentData): WriteOperation[] => [
  { kind: 'set', path, data },
];

// Signed-in users may write; a "locked" record never.
const rules: AccessRules = (request) =>
  request.uid !== null && !('after' in request && request.after?.locked === true);

describe('remote database: offline', () => {
  let cloud: CuttableCloud;

  beforeEach(async () => {
    cloud = await startCuttableCloud(rules);
  });

  afterEach(async () => {
    await cloud.close();
  });

  it('keeps a queue written offline through a reload and sends it once back online', async () => {
    const storage = createMemoryStorage();
    const first = cloud.client('me', { storage });
    const fs = new FirestoreService(() => first.db);
    await fs.create('items', { n: 1 }, 'a');
    const seen = recorder<{ id: string }[]>();
    fs.onSnapshot('items', seen.callback);
    expect(await seen.next()).toEqual([{ id: 'a', n: 1 }]);

    cloud.cut();
    await waitFor(() => !first.sync.state.online, 'the client to go offline');
    await fs.update('items', 'a', { n: 2 });
    await fs.create('items', { n: 3 }, 'b');
    expect(await seen.next()).toEqual([{ id: 'a', n: 2 }]);
    expect(await seen.next()).toEqual([
      { id: 'a', n: 2 },
      { id: 'b', n: 3 },
    ]);
    expect(first.sync.state.pendingWrites).toBe(2);
    // Reads answer from what the listener holds; what was never seen needs the cloud.
    expect(await fs.get('items', 'a')).toEqual({ id: 'a', n: 2 });
    await expect(fs.get('items', 'never')).rejects.toEqual(failure('unavailable'));
    await expect(
      fs.runTransaction(async (transaction) => transaction.get(fs.doc('items/a'))),
    ).rejects.toEqual(failure('unavailable'));
    expect(cloud.store.engine.peek('items/a')).toEqual({ n: 1 });

    // The tab is closed and opened again, still offline, then the network comes back.
    first.db.close();
    const second = cloud.client('me', { storage });
    const again = new FirestoreService(() => second.db);
    const after = recorder<{ id: string }[]>();
    again.onSnapshot('items', after.callback);
    cloud.restore();
    await waitFor(() => cloud.store.engine.peek('items/b') !== null, 'the queue to land');
    expect(cloud.store.engine.peek('items/a')).toEqual({ n: 2 });
    expect(cloud.store.engine.peek('items/b')).toEqual({ n: 3 });
    expect(await after.next()).toEqual([
      { id: 'a', n: 2 },
      { id: 'b', n: 3 },
    ]);
    await waitFor(() => Object.keys(storage.dump()).length === 0, 'the stored queue to empty');
    expect(cloud.applied.filter((commit) => commit.uid === 'me')).toHaveLength(3);
  });
});
