/** @jest-environment node */
import type { TestCloud } from '../../../server/testCloud';
import { startTestCloud } from '../../../server/testCloud';
import { fetchOverHttp, httpFetch } from '../../../server/testHttp';
import type { StoragePort } from '../storage';
import { createMemoryStorage } from '../storage';
import type { AuthHarness } from './contract';
import { until } from '../../testing/until';
import { describeAuthContract } from './contract';
import { createLocalAuth, defaultCloudUrl } from './local';
import { SESSION_STORAGE_KEY } from './session';
import type { AuthPort, PlatformUser } from './types';

/**
 * Follows a mailed link as a browser would, and tells whether the last step answered with status
 * 200.
 */
async function openLink(link: string, newPassword?: string): Promise<boolean> {
  const page = await httpFetch(link);
  // Without a new password, opening the page is the whole action. With one, a page that did not
  // load ends it here, before the form is posted.
  if (newPassword === undefined || page.status !== 200) return page.status === 200;
  const url = new URL(link);
  const done = await httpFetch(`${url.origin}/auth/action`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      mode: 'resetPassword',
      oobCode: url.searchParams.get('oobCode')!,
      newPassword,
    }).toString(),
  });
  return done.status === 200;
}

/**
 * The default storage is created anew at each call, so `device(cloud)` stands for a new device
 * with no session and no device key. Passing the same storage twice stands for an app restart.
 */
function device(cloud: TestCloud, storage: StoragePort = createMemoryStorage()): AuthPort {
  return createLocalAuth({ baseUrl: cloud.url, storage, fetch: fetchOverHttp });
}

describeAuthContract('local', async (): Promise<AuthHarness> => {
  const cloud = await startTestCloud();
  return {
    auth: device(cloud),
    newDevice: () => device(cloud),
    mails: async () =>
      cloud.cloud.outbox.list().map((m) => ({ to: m.to, subject: m.subject, link: m.link! })),
    openLink,
    // Moves the cloud's clock, because the local adapter counts no failures and judges no recency
    // itself.
    advance: (ms) => cloud.clock.advance(ms),
    close: () => cloud.stop(),
  };
});

describe('the local adapter', () => {
  let cloud: TestCloud;
  beforeEach(async () => {
    cloud = await startTestCloud();
  });
  afterEach(async () => {
    await cloud.stop();
  });

  // Waits for the first report and returns the live array. The listener stays subscribed, so later
  // reports still arrive in it, which the test of an ended session relies on.
  const firstReport = async (auth: AuthPort): Promise<(PlatformUser | null)[]> => {
    const heard: (PlatformUser | null)[] = [];
    auth.onAuthStateChanged((u) => heard.push(u));
    await until(() => heard.length > 0, 'the first report');
    return heard;
  };

  it('stays signed in across an app restart, and forgets the session on sign-out', async () => {
    const storage = createMemoryStorage();
    const user = await device(cloud, storage).createUserWithEmailAndPassword(
      'ada@example.com',
      'secret1',
    );
    // Can be read straight after sign-up, because the sign-up promise resolves only once the
    // session has been written.
    expect(JSON.parse((await storage.getItem(SESSION_STORAGE_KEY))!)).toMatchObject({
      version: 1,
      user,
    });

    const restarted = device(cloud, storage);
    expect(await firstReport(restarted)).toEqual([user]);
    const token = await restarted.getIdToken();
    expect(cloud.cloud.verifySessionToken(token)).toBe(user.uid);

    await restarted.signOut();
    expect(await storage.getItem(SESSION_STORAGE_KEY)).toBeNull();
    expect(await firstReport(device(cloud, storage))).toEqual([null]);
  });

  // The restored session is reported first, from storage alone. The background reload is then
  // refused, because the other device's password change ended this token, and that clears the
  // session and brings the second report, null.
  it('signs a restored session out when the cloud has ended it meanwhile', async () => {
    const storage = createMemoryStorage();
    await device(cloud, storage).createUserWithEmailAndPassword('ada@example.com', 'secret1');
    const other = device(cloud);
    await other.signInWithEmailAndPassword('ada@example.com', 'secret1');
    await other.updatePassword('brand-new');
    const restarted = device(cloud, storage);
    const heard = await firstReport(restarted);
    await until(() => heard.length === 2, 'the sign-out');
    expect(heard[1]).toBeNull();
    expect(await storage.getItem(SESSION_STORAGE_KEY)).toBeNull();
  });

  // Each row is text that decodes to no session. Start-up waits for its removal before the first
  // report, so storage can be checked right after that report.
  it.each([
    ['damaged JSON', '{"version":1,'],
    ['an old version', JSON.stringify({ version: 0, token: 't', user: {} })],
    ['a user of the wrong shape', JSON.stringify({ version: 1, token: 't', user: { uid: 5 } })],
  ])('starts signed out over %s and removes it', async (_, kept) => {
    const storage = createMemoryStorage({ [SESSION_STORAGE_KEY]: kept });
    expect(await firstReport(device(cloud, storage))).toEqual([null]);
    expect(await storage.getItem(SESSION_STORAGE_KEY)).toBeNull();
  });

  it('says the cloud cannot be reached, and keeps a restored session while offline', async () => {
    const storage = createMemoryStorage();
    const user = await device(cloud, storage).createUserWithEmailAndPassword(
      'ada@example.com',
      'secret1',
    );
    // A cloud started and then stopped yields an address where nothing answers.
    const gone = await startTestCloud();
    await gone.stop();
    const offline = createLocalAuth({
      baseUrl: gone.url,
      storage,
      fetch: fetchOverHttp,
    });
    // Restoring needs no network. The failed reload carries a code that does not end a session, so
    // the user is still there at the end of the test.
    expect(await firstReport(offline)).toEqual([user]);
    await expect(offline.reload()).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    await expect(
      offline.signInWithEmailAndPassword('ada@example.com', 'secret1'),
    ).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
    expect(offline.getCurrentUser()).toEqual(user);
  });

  // Signing out removes the session but not the device key, so the owner's next sign-in still
  // shows it. The stranger and the fresh device each have empty storage and no key to show, so
  // even the right password is refused there.
  it("keeps signing in on the owner's device while a stranger's guesses slow everyone else", async () => {
    const storage = createMemoryStorage();
    const owner = device(cloud, storage);
    await owner.createUserWithEmailAndPassword('ada@example.com', 'secret1');
    await owner.signOut();
    const stranger = device(cloud);
    // The guesses spell the address in capitals, yet they slow down sign-ins for the lower-case
    // one: both count as the same address.
    for (let i = 0; i < 8; i += 1) {
      await stranger
        .signInWithEmailAndPassword('ADA@example.com', `guess-${i}`)
        .catch(() => undefined);
    }
    await expect(
      device(cloud).signInWithEmailAndPassword('ada@example.com', 'secret1'),
    ).rejects.toMatchObject({ code: 'auth/too-many-requests' });
    await expect(
      owner.signInWithEmailAndPassword('ada@example.com', 'secret1'),
    ).resolves.toMatchObject({
      email: 'ada@example.com',
    });
  });

  it('keeps working when device storage fails', async () => {
    const broken: StoragePort = {
      ...createMemoryStorage(),
      // A failed read starts the adapter signed out and without a device key. Failed writes are
      // swallowed, so sign-up still succeeds and the session lives in memory only.
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
    };
    const auth = device(cloud, broken);
    expect(await firstReport(auth)).toEqual([null]);
    const user = await auth.createUserWithEmailAndPassword('ada@example.com', 'secret1');
    expect(auth.getCurrentUser()).toEqual(user);
  });

  it('uses the configured address, else the origin the web app came from', () => {
    const global = globalThis as { location?: unknown };
    const before = global.location;
    try {
      global.location = { origin: 'http://192.168.1.5:8080' };
      expect(defaultCloudUrl()).toBe('http://192.168.1.5:8080');
      // With no location to take an origin from, the loopback address is left. Both expectations
      // need `config.cloudUrl` to be unset, since it is looked at first.
      global.location = undefined;
      expect(defaultCloudUrl()).toBe('http://127.0.0.1:8080');
    } finally {
      // Restored even when an expectation fails, so later tests see the real location.
      global.location = before;
    }
  });
});
