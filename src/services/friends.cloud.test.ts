/**
 * @jest-environment node
 *
 * Two users become friends through a real local cloud, each on a device of their own: every
 * device is a separate load of the app's modules, with its own session, document socket and
 * push relay client, under the cloud's own access rules.
 */
import { WebSocket } from 'ws';

import { startTestCloud, type TestCloud } from '../../server/testCloud';
import { connectDevice } from '../../server/testCloudDevice';
import { httpFetch } from '../../server/testHttp';
import { until } from '../testing/until';
import type { FriendEntry, FriendRequest } from '../types/friends';

const PASSWORD = 'long-enough-1';
// Each test signs up two or three accounts over real HTTP and sockets, which Jest's default limit
// of five seconds could cut off.
jest.setTimeout(60_000);

/** One more load of the app's modules: singletons and ports of a device of its own. */
/* eslint-disable @typescript-eslint/no-require-imports -- inside jest.isolateModules */
function loadApp() {
  // Has to run inside `jest.isolateModules`: there the requires of one call share a fresh
  // registry, so this device's friends service and auth port see the same singletons, while
  // another device's call gets its own set. A module imported at the top of the file instead would
  // belong to no device.
  return {
    friends: require('./friends') as typeof import('./friends'),
    auth: require('./auth') as typeof import('./auth'),
    firestore: require('./firestore') as typeof import('./firestore'),
    userDocument: require('./userDocument') as typeof import('./userDocument'),
    pushTokens: require('./auth/pushTokenRecord') as typeof import('./auth/pushTokenRecord'),
    testing: require('../platform/testing') as typeof import('../platform/testing'),
    authPort: require('../platform/auth/port') as typeof import('../platform/auth/port'),
    localAuth: require('../platform/auth/local') as typeof import('../platform/auth/local'),
    databasePort:
      require('../platform/database/port') as typeof import('../platform/database/port'),
    remote: require('../platform/database/remote') as typeof import('../platform/database/remote'),
    storage: require('../platform/storage') as typeof import('../platform/storage'),
    push: require('../platform/push') as typeof import('../platform/push'),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

type App = ReturnType<typeof loadApp>;

/**
 * One signed-in user with the module set they run on. Calls made through `app` act as this user,
 * so a test switches user by switching device rather than by signing in and out.
 */
interface Device {
  uid: string;
  email: string;
  app: App;
  /** Pushes this device received from the relay. */
  pushes: { title: string | null; data: Record<string, unknown> }[];
  close(): void;
}

/**
 * One cloud serves the whole file, so accounts and documents of earlier tests are still there in
 * later ones. Tests stay apart by using new users.
 */
let cloud: TestCloud;
/**
 * Goes up with each device and is not reset between tests, which keeps addresses unique in the
 * shared cloud: the first two devices get ada-1 and bob-2, and the next Ada is ada-3.
 */
let accounts = 0;
const devices: Device[] = [];

/**
 * Follows a mailed link as a browser would, outside the app's own client. Throwing on anything but
 * 200 makes a failed verification stop the test here rather than surface later as a refused write.
 */
async function openLink(link: string): Promise<void> {
  const page = await httpFetch(link);
  if (page.status !== 200) throw new Error(`the link answered ${page.status}`);
}

/** A verified user, signed in on a device of their own, past the app's sign-in preparation. */
async function device(name: string, options: { pushes?: boolean } = {}): Promise<Device> {
  accounts += 1;
  const email = `${name.toLowerCase()}-${accounts}@example.com`;
  let app!: App;
  // `isolateModules` runs its callback synchronously, so `app` is set once it returns.
  jest.isolateModules(() => {
    app = loadApp();
  });
  app.testing.resetPlatformForTests();
  const { auth, database } = connectDevice(app, cloud.url);
  // The device's relay client, signed in as its user.
  app.push.setPushTransportAdapter({
    // Serves both the ordinary send path and any path passed in. The id token is fetched for each
    // send, which is why the adapter can be installed before the account exists.
    async send(body, path = app.push.PUSH_SEND_PATH) {
      const res = await httpFetch(`${cloud.url}${path}`, {
        method: 'POST',
        headers: {
          ...app.push.PUSH_REQUEST_HEADERS,
          Authorization: `Bearer ${await auth.getIdToken()}`,
        },
        body: JSON.stringify(body),
      });
      return { status: res.status, json: await res.json() };
    },
  });

  const user = await auth.createUserWithEmailAndPassword(email, PASSWORD);
  await auth.updateProfile({ displayName: name });
  await auth.sendEmailVerification();
  // The address is unique to this device, so the first mail to it is the verification just sent.
  const mail = cloud.cloud.outbox.list().find((m) => m.to === email);
  await openLink(mail!.link!);
  // The link was opened over plain HTTP, so the device's session has to reload to learn that the
  // address is verified. The preparation after it starts from that refreshed user.
  await auth.reload();
  await app.userDocument.userDocumentService.prepareForUser(app.auth.authService.getCurrentUser()!);

  const pushes: Device['pushes'] = [];
  let socket: WebSocket | null = null;
  // Leaving the option out means pushes are on; an explicit `false` is what turns them off.
  if (options.pushes !== false) {
    const session = await auth.getIdToken();
    const registered = await httpFetch(`${cloud.url}/api/push/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${session}` },
      body: '{}',
    });
    const { token } = (await registered.json()) as { token: string };
    // Senders find this device through the token stored here, and the socket below presents the
    // same token, so both must come from the one registration.
    await app.pushTokens.writePushToken(user.uid, token);
    // Replacing just the leading "http" keeps the security of the scheme: "http" becomes "ws" and
    // "https" becomes "wss".
    socket = new WebSocket(`${cloud.url.replace('http', 'ws')}/api/push/socket`);
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data));
      if (frame.type === 'push') pushes.push(frame.message);
    });
    // `send` throws on a socket that is still connecting, so the auth frame waits for "open". The
    // message handler is attached before that, so no early frame is missed.
    await new Promise((resolve) => socket!.once('open', resolve));
    socket.send(JSON.stringify({ type: 'auth', token, session }));
  } else {
    await app.pushTokens.writePushToken(user.uid, '');
  }
  const opened: Device = {
    uid: user.uid,
    email,
    app,
    pushes,
    close: () => {
      socket?.terminate();
      database.close();
    },
  };
  // Registered here so that `afterEach` closes the device even when the test fails halfway.
  devices.push(opened);
  return opened;
}

/** The device's live friend list and incoming requests, as the friends hook holds them. */
function watch(d: Device) {
  // `null` means nothing delivered yet, as opposed to an empty list; `known` relies on that
  // difference. The getters below read this object at call time, so a test can poll them with
  // `until`.
  const seen = {
    friends: null as FriendEntry[] | null,
    requests: null as FriendRequest[] | null,
    count: undefined as unknown,
  };
  const service = d.app.friends.friendsService;
  const stops = [
    service.onFriendsChange((list) => (seen.friends = list)),
    service.onFriendRequestsChange((list) => (seen.requests = list)),
    d.app.firestore.firestoreService.onDocumentSnapshot('users', d.uid, (doc) => {
      seen.count = doc?.friendsCount;
    }),
    // As the signed-in session does.
    service.keepFriendsCount(),
  ];
  return {
    friends: () => (seen.friends ?? []).map((f) => f.uid),
    requests: () => (seen.requests ?? []).map((r) => r.fromUserId),
    count: () => seen.count,
    known: () => seen.friends !== null && seen.requests !== null,
    stop: () => stops.forEach((stop) => stop()),
  };
}

beforeAll(async () => {
  // Every device signs up from this one address.
  cloud = await startTestCloud({ accountLimits: { signUpsPerHour: 1000, mailsPerHour: 1000 } });
});

afterEach(() => {
  // `splice(0)` hands over the open devices and empties the list in one step, so the next test
  // does not close them again.
  for (const d of devices.splice(0)) d.close();
});

afterAll(async () => {
  await cloud.stop();
});

it('two users become friends and part again; both lists, counts and pushes follow', async () => {
  const ada = await device('Ada');
  const bob = await device('Bob');
  const adaSees = watch(ada);
  const bobSees = watch(bob);
  // Starts from listeners that have already delivered, so what follows is seen as live changes and
  // not as part of a first result.
  await until(() => adaSees.known() && bobSees.known(), 'the first deliveries');

  expect(await ada.app.friends.friendsService.sendFriendRequest(bob.email)).toBe(true);
  await until(() => bobSees.requests().includes(ada.uid), "Bob's live request");
  await until(() => bob.pushes.length === 1, "Bob's push");
  expect(bob.pushes[0]).toMatchObject({
    data: { type: 'friend_request', fromUserId: ada.uid, fromUserName: 'Ada' },
  });

  // A request's id is the sender's uid, an underscore and the recipient's uid; Bob can therefore
  // name it without looking it up.
  const requestId = `${ada.uid}_${bob.uid}`;
  expect(await bob.app.friends.friendsService.acceptFriendRequest(requestId)).toBe(true);
  await until(
    () => adaSees.friends().includes(bob.uid) && bobSees.friends().includes(ada.uid),
    'both lists',
  );
  expect(bobSees.requests()).toEqual([]);
  await until(() => ada.pushes.length === 1, "Ada's push");
  expect(ada.pushes[0]).toMatchObject({
    data: { type: 'friend_request_accepted', acceptedByUserId: bob.uid },
  });
  // Each device wrote its own count: Bob's at once, Ada's when her list changed.
  await until(() => adaSees.count() === 1 && bobSees.count() === 1, 'counts');
  expect(await ada.app.friends.friendsService.checkFriendshipStatus(bob.uid)).toBe('friends');

  expect(await ada.app.friends.friendsService.removeFriend(bob.uid)).toBe(true);
  await until(
    () => adaSees.friends().length === 0 && bobSees.friends().length === 0,
    'empty lists',
  );
  // Bob's count falls to 0 although he made no call: the `keepFriendsCount` started in `watch`
  // follows his list.
  await until(() => adaSees.count() === 0 && bobSees.count() === 0, 'counts of 0');
  expect(await bob.app.friends.friendsService.checkFriendshipStatus(ada.uid)).toBe('none');
  adaSees.stop();
  bobSees.stop();
});

it('crossing requests and a second acceptance leave one entry on each side', async () => {
  const ada = await device('Ada');
  const bob = await device('Bob');
  await ada.app.friends.friendsService.sendFriendRequest(bob.email);
  // The two requests have different ids, Ada_Bob and Bob_Ada, so both can be pending at once. A
  // rejection of this second one would fail the test.
  await bob.app.friends.friendsService.sendFriendRequest(ada.email);

  await bob.app.friends.friendsService.acceptFriendRequest(`${ada.uid}_${bob.uid}`);
  await ada.app.friends.friendsService.acceptFriendRequest(`${bob.uid}_${ada.uid}`);
  // Repeats an acceptance that has already succeeded. Together with Ada's own acceptance that
  // makes three for one friendship, and still one entry is expected per side.
  await bob.app.friends.friendsService.acceptFriendRequest(`${ada.uid}_${bob.uid}`);

  for (const [d, other] of [
    [ada, bob],
    [bob, ada],
  ] as const) {
    const friends = await d.app.friends.friendsService.getFriends();
    expect(friends.map((f) => f.uid)).toEqual([other.uid]);
    expect(friends[0]).toMatchObject({ email: other.email, status: 'accepted' });
    expect(await d.app.friends.friendsService.getIncomingFriendRequests()).toEqual([]);
  }
});

it('a recipient without a push token still gets the request', async () => {
  const ada = await device('Ada');
  const cy = await device('Cy', { pushes: false });
  expect(await ada.app.friends.friendsService.sendFriendRequest(cy.email)).toBe(true);
  // Read once from the cloud on Cy's device: with no push and no listener, the stored request
  // alone has to carry the news.
  const incoming = await cy.app.friends.friendsService.getIncomingFriendRequests();
  expect(incoming).toEqual([
    expect.objectContaining({ fromUserId: ada.uid, fromUserEmail: ada.email, status: 'pending' }),
  ]);
});

it("a QR token brings its owner a request until the cloud's clock passes its expiry", async () => {
  const ada = await device('Ada');
  const bob = await device('Bob');
  const cy = await device('Cy');
  // The cloud's clock stands where the devices' clocks are.
  cloud.clock.advance(Date.now() - cloud.clock.now());
  const token = await ada.app.friends.friendsService.generateFriendQRCode();
  expect(await bob.app.friends.friendsService.addFriendFromQR(token)).toBe(true);
  expect(await ada.app.friends.friendsService.getIncomingFriendRequests()).toEqual([
    expect.objectContaining({ fromUserId: bob.uid }),
  ]);

  // Past the expiry by the cloud's clock, while the devices' clocks have not got there.
  cloud.clock.advance(ada.app.friends.QR_TOKEN_TTL_MS + 60_000);
  // Cy asks instead of Bob, because Bob's pending request would be a ground for refusal of its
  // own.
  await expect(cy.app.friends.friendsService.addFriendFromQR(token)).rejects.toThrow(
    'Invalid or expired QR code',
  );
});
