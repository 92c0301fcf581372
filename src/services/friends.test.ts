/**
 * The friends service on the memory database under the cloud's own access rules, each call
 * made as the user signed in at that moment.
 */
import { createHash } from 'node:crypto';

import type { MemoryDatabase } from '../platform/database/memory';
import { FRIEND_REQUEST_NOTICE_PATH, PUSH_SEND_PATH } from '../platform/push';
import type { PlatformTestHandles } from '../platform/testing';
import type { FriendEntry, FriendRequest } from '../types/friends';
import { config } from '../config';
import { authService } from './auth';
import { firestoreService, StoredTimestamp } from './firestore';
import { FRIEND_REQUESTS, friendsCollection, friendsService, QR_TOKEN_TTL_MS } from './friends';
import {
  emailOf,
  friendsWorld,
  type FriendAccounts,
  type FriendsWorld,
} from './friendsTestSupport';
import { settle } from './serviceTestSupport';

/**
 * Replaced by `beforeEach` for every test, so helpers must read these variables when called and
 * not capture their values at load time.
 */
let handles: PlatformTestHandles;
let database: MemoryDatabase;
let refuse: FriendsWorld['refuse'];
let accounts: FriendAccounts;
let uids: Record<string, string>;
/**
 * Signs in the named account, and later service calls act as that user until the next `as`. It
 * looks up `accounts` on each call because every test gets a new one.
 */
const as = (name: string) => accounts.as(name);

/** Only the clock is fake: the database's own deliveries run as they would. */
const fakeClockOnly = {
  doNotFake: [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ] as const,
};

/**
 * Looks at the stored document directly in the engine, not through the service under test; a
 * document that does not exist gives `null`.
 */
const stored = (path: string) => database.engine.peek(path);
/**
 * The recorder holds requests to different push paths together, so each check picks its own by the
 * end of the URL.
 */
const bodiesTo = (path: string) =>
  handles.devices.push.requests
    .filter((r) => r.url.endsWith(path))
    .map((r) => r.body as Record<string, any>);
/** What the device sent to others' tokens, and the notices of requests it asked the cloud for. */
const pushes = () => bodiesTo(PUSH_SEND_PATH);
const notices = () => bodiesTo(FRIEND_REQUEST_NOTICE_PATH);
/**
 * Turns a rejection into its message. A call that wrongly succeeds gives "no failure", which then
 * shows up in the failed comparison instead of passing unnoticed.
 */
const failure = (work: Promise<unknown>) =>
  work.then(
    () => 'no failure',
    (e: Error) => e.message,
  );

beforeEach(async () => {
  ({ handles, database, accounts, refuse } = friendsWorld());
  uids = accounts.uids;
  await accounts.add('ada', 'Ada');
  await accounts.add('bob', 'Bob');
  // Cy has no display name, which the tests for the "Unknown" fallback depend on.
  await accounts.add('cy', null, false);
  // Drops whatever was recorded while the accounts were set up, so a test counts its own requests
  // only. The array is emptied in place because the recorder goes on using it.
  handles.devices.push.requests.length = 0;
});

afterEach(() => {
  // Undoes the fake clock of the QR expiry test even if that test fails before its end.
  jest.useRealTimers();
});

describe('sending a request by e-mail', () => {
  it('stores a pending request under the pair and asks the cloud to announce it', async () => {
    await as('ada');
    expect(await friendsService.sendFriendRequest('bob@example.com')).toBe(true);

    expect(stored(`${FRIEND_REQUESTS}/${uids.ada}_${uids.bob}`)).toMatchObject({
      fromUserId: uids.ada,
      toUserId: uids.bob,
      fromUserName: 'Ada',
      fromUserEmail: 'ada@example.com',
      status: 'pending',
    });
    // The sender never reaches a stranger's token: the cloud composes the notice.
    expect(pushes()).toEqual([]);
    // The notice carries the request's id and a language but no name or text, so the sender cannot
    // choose what the recipient is shown.
    expect(notices()).toEqual([{ requestId: `${uids.ada}_${uids.bob}`, language: 'en' }]);
    // Asked by the sender: a request of one's own that is still waiting also counts as "pending".
    expect(await friendsService.checkFriendshipStatus(uids.bob!)).toBe('pending');
  });

  it('names a sender without a display name "Unknown", which the notice then shows', async () => {
    await as('cy');
    await friendsService.sendFriendRequest('ada@example.com');
    expect(stored(`${FRIEND_REQUESTS}/${uids.cy}_${uids.ada}`)).toMatchObject({
      fromUserName: 'Unknown',
    });
    expect(notices()).toEqual([{ requestId: `${uids.cy}_${uids.ada}`, language: 'en' }]);
  });

  it('still answers true when the notice cannot go out', async () => {
    // The stored request is what counts. A failed announcement must neither reject the call nor
    // take the request back.
    handles.devices.push.failWith(new Error('relay down'));
    await as('bob');
    expect(await friendsService.sendFriendRequest('ada@example.com')).toBe(true);
    expect(stored(`${FRIEND_REQUESTS}/${uids.bob}_${uids.ada}`)).toMatchObject({
      status: 'pending',
    });
  });

  it.each([
    ['as stored', 'bob@example.com'],
    ['in capitals', 'BOB@EXAMPLE.COM'],
    ['in another letter case', 'Bob@Example.com'],
    ['with blanks around it', '  bob@example.com '],
  ])('finds an address %s', async (_, address) => {
    await as('ada');
    expect(await friendsService.searchUserByEmail(address)).toMatchObject({
      id: uids.bob,
      email: 'bob@example.com',
    });
  });

  it('still finds an address an earlier version kept as typed', async () => {
    // This stored address has capitals, so a search for the lower-cased form alone would miss it.
    // The lookup must also try the address as typed, with only the outer blanks removed.
    database.engine.load([
      { path: `userEmails/${uids.cy}`, data: { email: 'Cy.Old@Example.com' } },
    ]);
    await as('ada');
    expect(await friendsService.searchUserByEmail(' Cy.Old@Example.com ')).toMatchObject({
      id: uids.cy,
    });
  });

  it.each([
    ['an unknown address', 'nobody@example.com', 'User not found'],
    ['a near miss', 'bob@example.co', 'User not found'],
    ['my own address, in capitals', 'ADA@example.com', 'Cannot send friend request to yourself'],
  ])('refuses %s', async (_, address, message) => {
    await as('ada');
    expect(await failure(friendsService.sendFriendRequest(address))).toBe(message);
    expect(pushes()).toEqual([]);
  });

  it('refuses a second request while the first waits, and one to a friend', async () => {
    await as('ada');
    await friendsService.sendFriendRequest('bob@example.com');
    expect(await failure(friendsService.sendFriendRequest('bob@example.com'))).toBe(
      'Already friends or request pending',
    );
    await as('bob');
    await friendsService.acceptFriendRequest(`${uids.ada}_${uids.bob}`);
    // Bob has not asked Ada before, so it is the friendship that stops him here, not a waiting
    // request of his own.
    expect(await failure(friendsService.sendFriendRequest('ada@example.com'))).toBe(
      'Already friends or request pending',
    );
  });

  it('needs a signed-in user', async () => {
    await handles.auth.auth.signOut();
    expect(await failure(friendsService.sendFriendRequest('bob@example.com'))).toBe(
      'User not authenticated',
    );
    // Without a session the calls differ: sending rejects, the status check answers "none", and
    // the listeners stay silent yet still return a working stop function. An empty list delivered
    // here would look like a user who has no friends.
    expect(await friendsService.checkFriendshipStatus(uids.bob!)).toBe('none');
    const heard: unknown[] = [];
    const stops = [
      friendsService.onFriendsChange((list) => heard.push(list)),
      friendsService.onFriendRequestsChange((list) => heard.push(list)),
    ];
    await settle();
    expect(heard).toEqual([]);
    stops.forEach((stop) => stop());
  });
});

describe('answering a request', () => {
  // A function, because `uids` is only filled by `beforeEach`; a plain constant would be worked
  // out while the tests are still being collected.
  const requestId = () => `${uids.ada}_${uids.bob}`;
  beforeEach(async () => {
    await as('ada');
    await friendsService.sendFriendRequest('bob@example.com');
    // Forgets the notice sent with the request, so the pushes checked below come from the answer
    // alone. Bob, the recipient, stays signed in for each test.
    handles.devices.push.requests.length = 0;
    await as('bob');
  });

  it('accepts: the request, both entries and the own count, then a push to the sender', async () => {
    expect(await friendsService.acceptFriendRequest(requestId())).toBe(true);

    expect(stored(`${FRIEND_REQUESTS}/${requestId()}`)).toMatchObject({ status: 'accepted' });
    // Entries hold no address: the owner's friends read the list too.
    expect(stored(`${friendsCollection(uids.bob!)}/${uids.ada}`)).toEqual({
      uid: uids.ada,
      displayName: 'Ada',
      status: 'accepted',
      requestId: requestId(),
      createdAt: expect.anything(),
      updatedAt: expect.anything(),
    });
    expect(stored(`${friendsCollection(uids.ada!)}/${uids.bob}`)).toMatchObject({
      uid: uids.bob,
      displayName: 'Bob',
    });
    // Its owner sees each friend's verified address.
    expect(await friendsService.getFriends()).toEqual([
      expect.objectContaining({ uid: uids.ada, email: 'ada@example.com' }),
    ]);
    // Only the count of the user who accepts is checked; Ada's own document is not expected to
    // change by Bob's call.
    expect(stored(`users/${uids.bob}`)).toMatchObject({ friendsCount: 1 });
    // Here the device itself sends to a friend's token, unlike the request notice, which goes
    // through the cloud.
    expect(pushes()).toEqual([
      expect.objectContaining({
        to: 'KinloopPushToken[ada]',
        title: 'notifications.friendRequestAcceptedTitle',
        data: {
          type: 'friend_request_accepted',
          acceptedByUserId: uids.bob,
          acceptedByUserName: 'Bob',
        },
      }),
    ]);
  });

  it('accepting twice, or after a decline, leaves one entry on each side', async () => {
    // A decline is not final: the request document remains, and its recipient can still accept it.
    await friendsService.declineFriendRequest(requestId());
    expect(stored(`${FRIEND_REQUESTS}/${requestId()}`)).toMatchObject({ status: 'declined' });
    await friendsService.acceptFriendRequest(requestId());
    await friendsService.acceptFriendRequest(requestId());
    expect(await friendsService.getFriends()).toEqual([expect.objectContaining({ uid: uids.ada })]);
    // Two acceptances must not count twice, so the expected number is 1 and not 2.
    expect(stored(`users/${uids.bob}`)).toMatchObject({ friendsCount: 1 });
  });

  it('leaves the request pending when the friendship cannot be written', async () => {
    // Refuses everything on friend entries but listing them. The acceptance then fails at the
    // friendship itself, while the request document could still be written.
    refuse((request) => request.collection.endsWith('/friends') && request.kind !== 'list');
    expect(await failure(friendsService.acceptFriendRequest(requestId()))).toMatch(
      /permission-denied/,
    );
    // If the status were stored ahead of the entries, the request would read "accepted" here with
    // no friendship behind it, and it would have left the pending list.
    expect(stored(`${FRIEND_REQUESTS}/${requestId()}`)).toMatchObject({ status: 'pending' });
    expect(pushes()).toEqual([]);
  });

  // The ids are functions since `uids` is not yet filled when this table is built. All four rows
  // expect the same message, so an outsider cannot tell a request that exists from one that does
  // not.
  it.each([
    ['the sender', 'ada', () => `${uids.ada}_${uids.bob}`],
    ['a third user', 'cy', () => `${uids.ada}_${uids.bob}`],
    ['a missing request', 'bob', () => `${uids.cy}_${uids.bob}`],
    ['an id that is a path', 'bob', () => `${uids.ada}_${uids.bob}/x/y`],
  ])('refuses an answer from %s', async (_, name, id) => {
    await as(name);
    expect(await failure(friendsService.acceptFriendRequest(id()))).toBe(
      'Friend request not found',
    );
    expect(await failure(friendsService.declineFriendRequest(id()))).toBe(
      'Friend request not found',
    );
    // Checked after both answers have been tried: neither may have touched the real request or
    // created an entry.
    expect(stored(`${FRIEND_REQUESTS}/${requestId()}`)).toMatchObject({ status: 'pending' });
    expect(stored(`${friendsCollection(uids.ada!)}/${uids.bob}`)).toBeNull();
  });
});

describe('friendships', () => {
  // Makes two accounts friends through the service, so entries and request are those the app would
  // write. It leaves `b` signed in; a test that goes on as `a` has to call `as` again.
  async function befriend(a: string, b: string): Promise<void> {
    await as(a);
    await friendsService.sendFriendRequest(emailOf(b));
    await as(b);
    await friendsService.acceptFriendRequest(`${uids[a]}_${uids[b]}`);
  }

  it('ends on both sides, and the former friend cannot write it back', async () => {
    await befriend('ada', 'bob');
    await as('ada');
    expect(await friendsService.removeFriend(uids.bob!)).toBe(true);
    expect(await friendsService.getFriends()).toEqual([]);
    expect(await friendsService.checkFriendshipStatus(uids.bob!)).toBe('none');
    expect(stored(`users/${uids.ada}`)).toMatchObject({ friendsCount: 0 });

    await as('bob');
    expect(await friendsService.getFriends()).toEqual([]);
    // Written through the database service as Bob, going around the friends service, so that only
    // the access rules can stop it. It names the request that was once accepted, which must no
    // longer be enough after the friendship ended.
    const forged = firestoreService.create(
      friendsCollection(uids.ada!),
      {
        uid: uids.bob,
        displayName: 'Bob',
        email: '',
        status: 'accepted',
        requestId: `${uids.ada}_${uids.bob}`,
      },
      uids.bob,
    );
    expect(await failure(forged)).toMatch(/permission-denied/);
    // A new request is possible again.
    expect(await friendsService.sendFriendRequest('ada@example.com')).toBe(true);
  });

  it('lists friends by name and requests newest first, live', async () => {
    await as('ada');
    const friends: FriendEntry[][] = [];
    const requests: FriendRequest[][] = [];
    const stops = [
      friendsService.onFriendsChange((list) => friends.push(list)),
      friendsService.onFriendRequestsChange((list) => requests.push(list)),
    ];
    await settle();
    // Each delivery is appended to the list, so `at(-1)` is the latest one; how many came before
    // it does not matter.
    expect(friends.at(-1)).toEqual([]);
    // Two requests a second apart, as the cloud would have stamped them.
    const sent = (from: string, second: number) => ({
      path: `${FRIEND_REQUESTS}/${uids[from]}_${uids.ada}`,
      data: {
        fromUserId: uids[from],
        toUserId: uids.ada,
        fromUserName: from === 'cy' ? 'Unknown' : 'Bob',
        fromUserEmail: emailOf(from),
        status: 'pending',
        createdAt: StoredTimestamp.fromMillis(second * 1000),
      },
    });
    database.engine.load([sent('cy', 1), sent('bob', 2)]);
    await settle();
    // Cy's request is stamped at second 1 and Bob's at second 2, so newest first puts Bob ahead,
    // although Cy's was loaded first.
    expect(requests.at(-1)!.map((r) => r.fromUserId)).toEqual([uids.bob, uids.cy]);
    await as('ada');
    // Cy is accepted before Bob, yet the list below starts with Bob; that shows the order comes
    // from the names and not from the time of acceptance.
    await friendsService.acceptFriendRequest(`${uids.cy}_${uids.ada}`);
    await friendsService.acceptFriendRequest(`${uids.bob}_${uids.ada}`);
    await settle();
    // Cy sent without a display name, so Ada's entry names Cy "Unknown".
    expect(friends.at(-1)!.map((f) => f.displayName)).toEqual(['Bob', 'Unknown']);
    // Accepted requests stay stored but leave the live list, which holds pending ones.
    expect(requests.at(-1)).toEqual([]);
    stops.forEach((stop) => stop());
  });

  it("gives a friend's profile with the address from the friend's entry, a stranger's without", async () => {
    await befriend('ada', 'bob');
    await as('ada');
    expect(await friendsService.getUserProfile(uids.bob!)).toMatchObject({
      id: uids.bob,
      email: 'bob@example.com',
    });
    expect((await friendsService.getUserProfile(uids.cy!))?.email).toBeUndefined();
    // A user who does not exist gives `null` rather than a rejection.
    expect(await friendsService.getUserProfile('no-such-user')).toBeNull();
  });
});

describe('QR tokens', () => {
  it('are 26 characters of 0-9 and a-z, each new', () => {
    const tokens = new Set(Array.from({ length: 50 }, () => friendsService.generateQRToken()));
    // The set drops repeats, so a single token drawn twice would leave 49.
    expect(tokens.size).toBe(50);
    for (const token of tokens) expect(token).toMatch(/^[0-9a-z]{26}$/);
  });

  it('let anyone ask the owner, without a push, until they expire', async () => {
    // With only the clock faked, time stands still until the test moves it, while the database's
    // deliveries still run on real timers. Faking those as well could leave the awaited calls
    // below hanging.
    jest.useFakeTimers({ doNotFake: [...fakeClockOnly.doNotFake] });
    await as('ada');
    const token = await friendsService.generateFriendQRCode();
    expect(await failure(friendsService.addFriendFromQR(token))).toBe(
      'Cannot add yourself as friend',
    );
    await as('bob');
    expect(await friendsService.addFriendFromQR(token)).toBe(true);
    // The token is still valid here; what stops Bob is the request he has just made with it.
    expect(await failure(friendsService.addFriendFromQR(token))).toBe(
      'Already friends or request pending',
    );
    expect(stored(`${FRIEND_REQUESTS}/${uids.bob}_${uids.ada}`)).toMatchObject({
      status: 'pending',
    });
    expect(pushes()).toEqual([]);

    // Cy has no request waiting, so the refusal below can only come from the token's age.
    await as('cy');
    // Moves on by exactly the lifetime, not a moment more: a token already counts as expired when
    // its age equals `QR_TOKEN_TTL_MS`.
    jest.advanceTimersByTime(QR_TOKEN_TTL_MS);
    expect(await failure(friendsService.addFriendFromQR(token))).toBe('Invalid or expired QR code');
    expect(stored(`${FRIEND_REQUESTS}/${uids.cy}_${uids.ada}`)).toBeNull();
  });

  // Covers nothing at all, an unknown token, one with a slash, which would alter a document path,
  // and one of the right length in capitals, which generated tokens do not contain. They share one
  // message with expired tokens.
  it.each(['', 'no-such-token', 'abc/def', 'A'.repeat(26)])(
    'refuse the token %p',
    async (token) => {
      await as('bob');
      expect(await failure(friendsService.addFriendFromQR(token))).toBe(
        'Invalid or expired QR code',
      );
    },
  );
});

describe('finding friends', () => {
  it('suggests friends of the first five friends, ten entries each, at most ten', async () => {
    const me = uids.ada!;
    // Six friends against a limit of five: "late" is listed by f6 alone, so it would appear in the
    // result if a sixth list were read.
    const friendIds = ['f1', 'f2', 'f3', 'f4', 'f5', 'f6'];
    const entry = (uid: string) => ({ uid, displayName: uid, status: 'accepted' });
    // A suggestion needs a user document. Ids listed without one, such as "gone" and x00 to x09,
    // have to drop out.
    const user = (id: string) => ({ path: `users/${id}`, data: { uid: id } });
    const listed = (owner: string, ids: string[]) =>
      ids.map((id) => ({ path: `${friendsCollection(owner)}/${id}`, data: entry(id) }));
    const tens = (prefix: string) => Array.from({ length: 10 }, (_, i) => `${prefix}0${i}`);
    database.engine.load([
      ...['s1', 'x10', 'late', ...tens('m')].map(user),
      ...friendIds.map(user),
      ...listed(me, friendIds),
      // Ada is no longer in f4's list: reading it is refused, and only that turn ends.
      ...['f1', 'f2', 'f3', 'f5', 'f6'].flatMap((id) => listed(id, [me])),
      ...listed('f1', ['s1', 'f2']),
      ...listed('f2', ['s1', 'gone']),
      // Ten entries without a user document come first; the eleventh is not read.
      ...listed('f3', [...tens('x'), 'x10']),
      ...listed('f4', ['s4']),
      ...listed('f5', tens('m')),
      ...listed('f6', ['late']),
    ]);
    await as('ada');

    const suggested = (await friendsService.getSuggestedFriends()).map((p) => p.id);
    // f1 gives s1, since f2 is already a friend; f2 repeats s1; f3 and f4 add nothing; f5 offers
    // m00 to m09. With s1 taking one of the ten places, m00 to m08 fit and m09 is cut off.
    expect(suggested).toEqual(['s1', ...tens('m').slice(0, 9)]);
  });

  it('hashes phone numbers one way with the salt, and matches contacts by hash', async () => {
    const hash = friendsService.hashPhoneNumber('+15551234567');
    // Worked out separately with Node's own crypto, which fixes the exact input: salt, colon,
    // number. Changing any part of it would stop new hashes from matching those already stored on
    // user documents.
    expect(hash).toBe(
      createHash('sha256').update(`${config.phoneHashSalt}:+15551234567`).digest('hex'),
    );
    // Guards against a mere encoding: base64 of the number could be turned back by anyone who
    // reads the document.
    expect(hash).not.toContain(Buffer.from('+15551234567').toString('base64').slice(0, 8));
    database.engine.load([
      { path: 'users/p1', data: { uid: 'p1', phoneHash: friendsService.hashPhoneNumber('111') } },
      { path: 'users/p2', data: { uid: 'p2', phoneHash: friendsService.hashPhoneNumber('222') } },
      {
        path: `users/${uids.ada}`,
        data: { uid: uids.ada, phoneHash: friendsService.hashPhoneNumber('333') },
      },
    ]);
    await as('ada');
    // "111" belongs to p1, "333" is Ada's own number and "444" is nobody's. The user's own match
    // has to be left out, and p2 stays out because "222" was not among the contacts.
    const found = await friendsService.suggestFriendsFromContacts(['111', '333', '444']);
    expect(found.map((p) => p.id)).toEqual(['p1']);
  });

  it('finds a user name lower-cased, exactly', async () => {
    database.engine.load([{ path: 'users/u1', data: { uid: 'u1', username: 'ada_l' } }]);
    await as('bob');
    // The typed name is lower-cased to meet the stored "ada_l". The match covers the whole name,
    // so "ada" finds nothing although it begins the same way.
    expect((await friendsService.searchUserByUsername('Ada_L'))?.id).toBe('u1');
    expect(await friendsService.searchUserByUsername('ada')).toBeNull();
    expect(await friendsService.findNearbyUsers(1, 2)).toEqual([]);
  });
});

it('keeps the address off the user document it writes', async () => {
  await as('ada');
  // Only `bio` is passed in; the uid, the display name and the starting count of 0 are filled in
  // by the service.
  await friendsService.createOrUpdateUserProfile({ bio: 'runs' });
  const doc = stored(`users/${uids.ada}`);
  expect(doc).toMatchObject({ uid: uids.ada, displayName: 'Ada', friendsCount: 0, bio: 'runs' });
  expect(doc).not.toHaveProperty('email');
  // Shows that the session does hold an address, so its absence from the document comes from the
  // service leaving it out.
  expect(authService.getCurrentUser()?.email).toBe('ada@example.com');
});
