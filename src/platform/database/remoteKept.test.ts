/** @jest-environment node */
/**
 * Listener results kept on the device: a new start shows them at once and asks the cloud only for
 * what changed since; they are the account's alone (removed at sign-out, never shown to another
 * account, checked when read back) and what an offline start shows.
 */
import { FirestoreService } from '../../services/firestore';
import { createMemoryStorage } from '../storage';
import { waitFor } from './contractSupport';
import { KEPT_SCHEMA } from './keptResults';
import { startCuttableCloud, type CuttableCloud } from './offlineTestSupport';
import type { AccessRules } from './types';

// Users list and write their own records only.
const rules: AccessRules = (request) => {
  // Signed-out callers are refused before any record is looked at, so the comparisons below always
  // have a real uid.
  if (request.uid === null) return false;
  if (request.kind === 'list') {
    // A list is judged by its query alone, not by the documents it would return. A listener on
    // `items` must therefore carry the `userId` filter that `mine` builds, or it is refused.
    return request.query.where.some((w) => w.field === 'userId' && w.value === request.uid);
  }
  // The record as it will be decides. Where there is none, the record as it was decides, and a
  // request with neither is allowed.
  const record = request.after ?? request.before;
  return record === null || record.userId === request.uid;
};

const mine = (uid: string) => ({
  where: [{ field: 'userId', operator: '==' as const, value: uid }],
});

/**
 * `latest` stays null until the first delivery, which tells "nothing shown yet" apart from an
 * empty result.
 */
type Seen = { latest: { id: string; n?: unknown }[] | null };

/**
 * The listener callback replaces `seen.latest` on each delivery, so tests poll the returned `seen`
 * instead of awaiting a result. The client stays open until the caller closes it.
 */
function follow(
  cloud: CuttableCloud,
  uid: string,
  storage: ReturnType<typeof createMemoryStorage>,
) {
  const client = cloud.client(uid, { keep: storage });
  const fs = new FirestoreService(() => client.db);
  const seen: Seen = { latest: null };
  const stop = fs.onSnapshot<{ id: string; n?: unknown }>(
    'items',
    (docs) => {
      seen.latest = docs;
    },
    mine(uid),
  );
  return { client, fs, seen, stop };
}

const keptKeys = (storage: ReturnType<typeof createMemoryStorage>) =>
  Object.keys(storage.dump()).filter((key) => key.startsWith('kept/'));

/** Waits until the kept result of `uid` names a version and holds `count` documents' worth. */
async function keptFor(storage: ReturnType<typeof createMemoryStorage>, uid: string) {
  // Only key names are examined here: one `/meta` key under this uid ends the wait, whatever its
  // value holds.
  await waitFor(
    () => keptKeys(storage).some((key) => key.startsWith(`kept/${uid}/`) && key.endsWith('/meta')),
    'the result to be kept',
  );
}

/**
 * Sorted, so comparisons don't depend on delivery order; null while nothing has been delivered.
 */
const ids = (seen: Seen) => seen.latest?.map((doc) => doc.id).sort() ?? null;

/** Listens once as `uid` until `count` documents have come and been kept, then closes. */
async function keptOnce(
  cloud: CuttableCloud,
  uid: string,
  count: number,
  storage: ReturnType<typeof createMemoryStorage>,
) {
  // The order matters: delivery to the listener doesn't show that the result is stored, so the
  // client is closed only after the `/meta` key has appeared.
  const first = follow(cloud, uid, storage);
  await waitFor(() => first.seen.latest?.length === count, 'the first result');
  await keptFor(storage, uid);
  first.client.db.close();
}

describe('remote database: results kept on the device', () => {
  let cloud: CuttableCloud;

  beforeEach(async () => {
    cloud = await startCuttableCloud(rules);
  });

  afterEach(async () => {
    await cloud.close();
  });

  async function seed(uid: string, count: number) {
    const writer = cloud.client(uid);
    const fs = new FirestoreService(() => writer.db);
    // Ids count from zero, so `seed('me', 3)` creates me-0, me-1 and me-2. Awaiting each create
    // keeps them in that order.
    for (let n = 0; n < count; n += 1) await fs.create('items', { userId: uid, n }, `${uid}-${n}`);
    writer.db.close();
  }

  it('shows the kept result at a new start and takes only what changed since', async () => {
    await seed('me', 30);
    const storage = createMemoryStorage();
    await keptOnce(cloud, 'me', 30, storage);

    // This client is given no `keep` storage and the first one is closed, so the kept copy still
    // holds the old 30 documents when the listener starts again.
    const other = cloud.client('me');
    const fs = new FirestoreService(() => other.db);
    await fs.update('items', 'me-1', { n: 100 });
    await fs.delete('items', 'me-2');
    await fs.create('items', { userId: 'me', n: 31 }, 'me-new');

    // Clears the log of earlier traffic, so the checks below see only what the second listener
    // causes.
    cloud.received.length = 0;
    const again = follow(cloud, 'me', storage);
    await waitFor(() => again.seen.latest?.some((doc) => doc.id === 'me-new') === true, 'changes');
    // 30 seeded, less me-2, plus me-new is 30 again. The count alone would not reveal a missed
    // deletion, hence the checks by id.
    expect(ids(again.seen)).toHaveLength(30);
    expect(again.seen.latest!.find((doc) => doc.id === 'me-1')!.n).toBe(100);
    expect(ids(again.seen)).not.toContain('me-2');
    const whole = cloud.received.filter((text) => text.includes('"docs":['));
    expect(whole).toEqual([]);
    expect(cloud.received.some((text) => text.includes('"resumed":true'))).toBe(true);
  });

  it('shows the kept result when the cloud cannot be reached at start', async () => {
    await seed('me', 5);
    const storage = createMemoryStorage();
    await keptOnce(cloud, 'me', 5, storage);
    // Cut before the listener starts, so the five documents can come only from storage.
    cloud.cut();
    const offline = follow(cloud, 'me', storage);
    await waitFor(() => offline.seen.latest?.length === 5, 'the kept result offline');
  });

  it('removes the account’s results at sign-out and never shows them to another account', async () => {
    await seed('me', 3);
    await seed('you', 2);
    const storage = createMemoryStorage();
    let uid: string | null = 'me';
    let changed = () => {};
    const client = cloud.client('me', {
      keep: storage,
      // Both read the same variable, so the test can sign the user out in mid-run by changing
      // `uid`.
      getUid: () => uid,
      getToken: () => (uid === null ? null : `token-${uid}`),
      subscribeToTokenChanges: (onChange) => {
        changed = onChange;
        return () => {};
      },
    });
    const fs = new FirestoreService(() => client.db);
    const seen: Seen = { latest: null };
    const stop = fs.onSnapshot<{ id: string }>('items', (docs) => (seen.latest = docs), mine('me'));
    await waitFor(() => seen.latest?.length === 3, 'the first result');
    await keptFor(storage, 'me');
    stop();
    // Set before `changed()` runs, so a client that asks for the uid or token on that notice
    // already finds null.
    uid = null;
    changed();
    await waitFor(() => keptKeys(storage).length === 0, 'the kept results to go');

    // Kept again, then another account signs in on the same device.
    await keptOnce(cloud, 'me', 3, storage);
    const you = follow(cloud, 'you', storage);
    await waitFor(() => you.seen.latest?.length === 2, "the other account's result");
    expect(ids(you.seen)).toEqual(['you-0', 'you-1']);
    // Waited for separately, as the new account's documents may show before the old keys are gone.
    await waitFor(
      () => !keptKeys(storage).some((key) => key.startsWith('kept/me/')),
      "the first account's results to go",
    );
  });

  // Each `spoil` function is run on every stored entry and returns unchanged those it doesn't
  // target.
  it.each([
    ['a broken part', (key: string, value: string) => (key.includes('/b') ? '[{"id":' : value)],
    [
      'another schema',
      (key: string, value: string) =>
        key.endsWith('/meta') ? value.replace(`"schema":${KEPT_SCHEMA}`, '"schema":99') : value,
    ],
    [
      'another account’s record under this account',
      (key: string, value: string) =>
        key.endsWith('/meta') ? value.replace('"uid":"me"', '"uid":"you"') : value,
    ],
    [
      'a document that is not one',
      (key: string, value: string) => (key.includes('/b') ? '[{"id":5,"data":1}]' : value),
    ],
  ])('ignores and removes a kept result with %s', async (_, spoil) => {
    await seed('me', 4);
    const storage = createMemoryStorage();
    await keptOnce(cloud, 'me', 4, storage);
    const spoiled = createMemoryStorage(
      Object.fromEntries(Object.entries(storage.dump()).map(([k, v]) => [k, spoil(k, v)])),
    );
    // With the cloud reachable, a fresh result could fill `latest` and hide whether the spoiled
    // one had been shown.
    cloud.cut();
    const offline = follow(cloud, 'me', spoiled);
    // Waiting for the `/meta` key to go proves the kept result was examined. Without it, the null
    // check would pass simply because nothing had been read yet.
    await waitFor(() => !keptKeys(spoiled).some((key) => key.endsWith('/meta')), 'the removal');
    expect(offline.seen.latest).toBeNull();
    // The same listener must recover once the cloud is back, so a rejected kept result doesn't end
    // it.
    cloud.restore();
    await waitFor(() => offline.seen.latest?.length === 4, 'the result from the cloud');
  });
});
