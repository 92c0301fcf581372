/** @jest-environment node */
import { StoredTimestamp } from '../src/platform/database/values';
import { ask, eq, list, ME, NOW, YOU, type Stored } from './rulesTestSupport';

/** A friend of mine, and a signed-in user who is nobody's friend. */
const PAL = 'pal';
/**
 * Has a user document in WORLD but no verified address, friend request or friend entry, so a case
 * that refuses this user shows that an account alone gives no rights.
 */
const STRANGER = 'them';
const at = (ms: number) => StoredTimestamp.fromMillis(ms);
/**
 * One minute before NOW, so an answer stamped with `later` really changes `updatedAt`.
 */
const T0 = at(NOW - 60_000);

const request = (from: string, to: string, status = 'pending') => ({
  fromUserId: from,
  toUserId: to,
  fromUserName: from,
  fromUserEmail: `${from}@example.com`,
  status,
  createdAt: T0,
  updatedAt: T0,
});

/**
 * Leaves out `email` on purpose: the rule accepts an entry only when its address is absent or
 * empty. `requestId` must name the accepted request that backs the friendship.
 */
const entry = (uid: string, requestId: string) => ({
  uid,
  displayName: uid,
  status: 'accepted',
  requestId,
  createdAt: T0,
  updatedAt: T0,
});

/** You asked me; pal and I are friends. */
const WORLD: Stored = {
  'users/me': { uid: ME },
  'users/you': { uid: YOU },
  'users/pal': { uid: PAL },
  'users/them': { uid: STRANGER },
  'userEmails/me': { email: 'me@example.com' },
  'userEmails/you': { email: 'you@example.com' },
  'userEmails/pal': { email: 'pal@example.com' },
  'friendRequests/you_me': request(YOU, ME),
  'friendRequests/pal_me': request(PAL, ME, 'accepted'),
  'users/me/friends/pal': entry(PAL, 'pal_me'),
  'users/pal/friends/me': entry(ME, 'pal_me'),
};

/** The same world once my acceptance of your request has landed. */
const ACCEPTED: Stored = { ...WORLD, 'friendRequests/you_me': request(YOU, ME, 'accepted') };

/**
 * The rule for answers lets only `status` and `updatedAt` differ from the stored request, so this
 * new time is allowed beside the new status.
 */
const later = at(NOW);

describe('friend requests', () => {
  const mine = request(ME, YOU);
  const pending = WORLD['friendRequests/you_me']!;
  // The columns are title, caller, document id, stored request, request to be written and verdict.
  // Most refused rows spoil one thing in a write that would otherwise pass: 'me_ghost' has the
  // right id for its pair and fails because 'users/ghost' does not exist. Sending again over a
  // declined request is an update, allowed because the caller is the stored sender and the new
  // data would pass as a fresh request.
  it.each([
    ['send a request to you', ME, 'me_you', null, mine, true],
    ['send one in your name', ME, 'you_pal', null, request(YOU, PAL), false],
    ['send one to myself', ME, 'me_me', null, request(ME, ME), false],
    ['send one under a generated id', ME, 'x7Yz', null, mine, false],
    ['send one already accepted', ME, 'me_you', null, { ...mine, status: 'accepted' }, false],
    [
      'send one with an address that is not mine',
      ME,
      'me_you',
      null,
      { ...mine, fromUserEmail: 'boss@example.com' },
      false,
    ],
    ['send one without an address', ME, 'me_you', null, { ...mine, fromUserEmail: '' }, true],
    ['send one to nobody', ME, 'me_ghost', null, request(ME, 'ghost'), false],
    ['send one with more fields', ME, 'me_you', null, { ...mine, admin: true }, false],
    ['send without sign-in', null, 'me_you', null, mine, false],
    [
      'accept a request to me',
      ME,
      'you_me',
      pending,
      { ...pending, status: 'accepted', updatedAt: later },
      true,
    ],
    [
      'decline a request to me',
      ME,
      'you_me',
      pending,
      { ...pending, status: 'declined', updatedAt: later },
      true,
    ],
    [
      'accept and rename the sender',
      ME,
      'you_me',
      pending,
      { ...pending, status: 'accepted', fromUserName: 'Boss' },
      false,
    ],
    ['answer with another status', ME, 'you_me', pending, { ...pending, status: 'blocked' }, false],
    ['accept my own request', YOU, 'you_me', pending, { ...pending, status: 'accepted' }, false],
    [
      'accept a request between others',
      STRANGER,
      'you_me',
      pending,
      { ...pending, status: 'accepted' },
      false,
    ],
    [
      'send again over my declined request',
      YOU,
      'you_me',
      { ...pending, status: 'declined' },
      { ...pending, updatedAt: later },
      true,
    ],
    [
      "rewrite someone else's request as mine",
      STRANGER,
      'you_me',
      pending,
      request(STRANGER, ME),
      false,
    ],
  ] as const)('%s', (_, uid, id, before, after, allowed) => {
    // A null `before` means nothing is stored yet, which picks the create rule; the other rows go
    // through the update rule, where either an answer or a repeated request can pass.
    const kind = before === null ? 'create' : 'update';
    expect(ask(kind, 'friendRequests', { uid, id, before, after, docs: WORLD })).toBe(allowed);
  });

  // Reading and deleting share one rule, so each row asks both. WORLD holds 'pal_me' but no
  // 'me_pal'; for that missing request the rule falls back on the two users named in the id, which
  // lets ME through and keeps STRANGER out.
  it.each([
    ['the recipient', ME, 'you_me', true],
    ['the sender', YOU, 'you_me', true],
    ['someone else', STRANGER, 'you_me', false],
    ['signed out', null, 'you_me', false],
    ['one of the two, while there is none', ME, 'me_pal', true],
    ['someone else, while there is none', STRANGER, 'me_pal', false],
  ] as const)('are read and deleted by %s', (_, uid, id, allowed) => {
    // The rule compares with null to detect a missing request, so an absent key must become null;
    // undefined would be taken for a stored request.
    const before = WORLD[`friendRequests/${id}`] ?? null;
    expect(ask('get', 'friendRequests', { uid, id, before, docs: WORLD })).toBe(allowed);
    expect(ask('delete', 'friendRequests', { uid, id, before, docs: WORLD })).toBe(allowed);
  });

  // A list query passes only if it pins `toUserId` or `fromUserId` to the caller. The status
  // filter adds nothing: alone it would also match requests between other people.
  it.each([
    ['requests to me', { where: [eq('toUserId', ME), eq('status', 'pending')] }, ME, true],
    [
      'my own pending request to you',
      { where: [eq('fromUserId', ME), eq('toUserId', YOU), eq('status', 'pending')], limit: 1 },
      ME,
      true,
    ],
    ['requests to you', { where: [eq('toUserId', YOU)] }, ME, false],
    ['every request', {}, ME, false],
    ['by status alone', { where: [eq('status', 'pending')] }, ME, false],
    ['requests to me, signed out', { where: [eq('toUserId', ME)] }, null, false],
  ] as const)('list %s', (_, query, uid, allowed) => {
    expect(list('friendRequests', query, uid)).toBe(allowed);
  });
});

describe('friend lists', () => {
  // PAL may read because WORLD holds 'users/me/friends/pal'; the check looks for the reader's
  // entry in the owner's list, not for the request behind it.
  it.each([
    ['my own list', ME, 'users/me/friends', true],
    ["a friend's list (suggestions)", PAL, 'users/me/friends', true],
    ["a stranger's list", STRANGER, 'users/me/friends', false],
    ['my list, signed out', null, 'users/me/friends', false],
  ] as const)('read %s', (_, uid, collection, allowed) => {
    const id = 'pal';
    const before = WORLD[`${collection}/${id}`] ?? null;
    expect(ask('get', collection, { uid, id, before, docs: WORLD })).toBe(allowed);
    // The list rule decides by caller and owner alone, so this filter and limit do not affect the
    // verdict, which must equal the one for a single read.
    expect(
      list(collection, { where: [eq('status', 'accepted')], limit: 10 }, { uid, docs: WORLD }),
    ).toBe(allowed);
  });

  // Both entries rest on 'you_me', which is pending in WORLD and accepted in ACCEPTED, so the
  // choice of `docsAfter` decides whether they may be written.
  const you = entry(YOU, 'you_me');
  const meForYou = entry(ME, 'you_me');
  // The rule looks up the request as it stands after the commit, so accepting it and writing the
  // entries can land together: `docs` stays WORLD while `docsAfter` is ACCEPTED. With WORLD on
  // both sides the same entry is refused. In the 'them_me' row the request exists but is still
  // pending, so its sender cannot enter the list unasked.
  it.each([
    ['my entry for you, once I accept', ME, 'users/me/friends', YOU, you, ACCEPTED, true],
    ['your entry for me, once I accept', ME, 'users/you/friends', ME, meForYou, ACCEPTED, true],
    ['either entry while the request waits', ME, 'users/me/friends', YOU, you, WORLD, false],
    // The owner's friends read the list: an address in it would show to them.
    [
      'your entry for me with my own address',
      ME,
      'users/you/friends',
      ME,
      { ...meForYou, email: 'me@example.com' },
      ACCEPTED,
      false,
    ],
    [
      'my entry for you with your address',
      ME,
      'users/me/friends',
      YOU,
      { ...you, email: 'you@example.com' },
      ACCEPTED,
      false,
    ],
    [
      'my entry for you under a name longer than a row',
      ME,
      'users/me/friends',
      YOU,
      { ...you, displayName: 'Y'.repeat(51) },
      ACCEPTED,
      false,
    ],
    [
      'an entry naming a request between others',
      ME,
      'users/me/friends',
      YOU,
      entry(YOU, 'pal_me'),
      ACCEPTED,
      false,
    ],
    [
      'an entry naming a request path',
      ME,
      'users/me/friends',
      YOU,
      entry(YOU, 'you_me/../pal_me'),
      ACCEPTED,
      false,
    ],
    [
      'an entry whose uid is not its id',
      ME,
      'users/me/friends',
      YOU,
      entry(PAL, 'pal_me'),
      ACCEPTED,
      false,
    ],
    ['an entry for myself', ME, 'users/me/friends', ME, entry(ME, 'you_me'), ACCEPTED, false],
    [
      'a stranger putting themself in my list',
      STRANGER,
      'users/me/friends',
      STRANGER,
      entry(STRANGER, 'them_me'),
      { ...WORLD, 'friendRequests/them_me': request(STRANGER, ME) },
      false,
    ],
    ['a stranger writing between others', STRANGER, 'users/me/friends', YOU, you, ACCEPTED, false],
    ['my entry for you, signed out', null, 'users/me/friends', YOU, you, ACCEPTED, false],
  ] as const)('write %s', (_, uid, collection, id, after, docsAfter, allowed) => {
    expect(ask('create', collection, { uid, id, after, docs: WORLD, docsAfter })).toBe(allowed);
    // Updates meet the same conditions as creation. Passing the same entry as `before` shows that
    // an entry already stored does not excuse a bad one.
    expect(
      ask('update', collection, { uid, id, before: after, after, docs: WORLD, docsAfter }),
    ).toBe(allowed);
  });

  // Either side can end the friendship in this list: the rule only compares the caller with the
  // owner and with the entry's id, without looking at any request.
  it.each([
    ['the owner', ME, true],
    ['the friend', PAL, true],
    ['a stranger', STRANGER, false],
    ['nobody signed in', null, false],
  ] as const)('an entry is deleted by %s', (_, uid, allowed) => {
    const before = WORLD['users/me/friends/pal']!;
    expect(ask('delete', 'users/me/friends', { uid, id: PAL, before, docs: WORLD })).toBe(allowed);
  });
});

describe('push tokens of friends', () => {
  const token = { token: 'KinloopPushToken[abc]', clubKeys: [] };
  // Reading takes an actual friend entry. ACCEPTED changes only the request's status and adds no
  // entry for YOU, so even an accepted sender is refused; a waiting request opens the token in
  // neither direction.
  it.each([
    ['the owner', ME, ME, WORLD, true],
    ['a friend', PAL, ME, WORLD, true],
    ['a stranger', STRANGER, ME, WORLD, false],
    ['a sender whose request waits', YOU, ME, WORLD, false],
    ['a sender whose request was answered', YOU, ME, ACCEPTED, false],
    ['the recipient of a waiting request', ME, YOU, WORLD, false],
    ['nobody signed in', null, ME, WORLD, false],
  ] as const)('are read by %s', (_, uid, owner, docs, allowed) => {
    expect(ask('get', 'pushTokens', { uid, id: owner, before: token, docs })).toBe(allowed);
  });

  // PAL may read this token, as the table above shows, yet may not write it, even with unchanged
  // data.
  it("let nobody write another's, friend or not", () => {
    expect(
      ask('update', 'pushTokens', { uid: PAL, id: ME, before: token, after: token, docs: WORLD }),
    ).toBe(false);
  });
});

describe('QR tokens', () => {
  // The expiry comes first because it varies most; the default token equals `id` below, since a
  // token document must be stored under its own token.
  const qr = (expiresAt: number, userId = ME, token = 'k3j9x0q2m8v1b7n4c6z5l0p2a9') => ({
    userId,
    token,
    expiresAt: at(expiresAt),
    createdAt: T0,
  });
  const id = 'k3j9x0q2m8v1b7n4c6z5l0p2a9';
  // In the 'ABC' row id and token agree, so only the pattern of lowercase letters and digits
  // refuses it.
  it.each([
    ['make my own', ME, id, qr(NOW + 300_000), true],
    ["make one in someone else's name", ME, id, qr(NOW + 300_000, YOU), false],
    ['make one under another id', ME, 'x7Yz', qr(NOW + 300_000), false],
    ['make one that is no token', ME, 'ABC', qr(NOW + 300_000, ME, 'ABC'), false],
    ['make one signed out', null, id, qr(NOW + 300_000), false],
  ] as const)('%s', (_, uid, docId, after, allowed) => {
    expect(ask('create', 'qrTokens', { uid, id: docId, after })).toBe(allowed);
  });

  // The expiry must lie strictly after the current time: NOW + 1 passes and NOW does not. The
  // owner gets no exception. The `get` rule itself never looks at the caller, so the signed-out
  // refusal has to come from outside it.
  it.each([
    ['before it expires', STRANGER, NOW + 1, true],
    ['at the moment it expires', STRANGER, NOW, false],
    ['after it expired', STRANGER, NOW - 1, false],
    ['by its owner, after it expired', ME, NOW - 1, false],
    ['signed out, before it expires', null, NOW + 1, false],
  ] as const)('are found by their token %s', (_, uid, expiresAt, allowed) => {
    expect(ask('get', 'qrTokens', { uid, id, before: qr(expiresAt) })).toBe(allowed);
  });

  it('are listed only by their owner, as theirs, and never changed or deleted by others', () => {
    // Searching by token is refused even with the exact value, because the query does not pin
    // `userId` to the caller; a holder reads the document by its id instead.
    const where = [eq('token', id), { field: 'expiresAt', operator: '>' as const, value: at(NOW) }];
    expect(list('qrTokens', { where, limit: 1 })).toBe(false);
    expect(list('qrTokens', { where: [eq('userId', ME)] })).toBe(true);
    expect(list('qrTokens', { where: [eq('userId', YOU)] })).toBe(false);
    expect(list('qrTokens', {})).toBe(false);
    const stored = qr(NOW + 1);
    // Before and after are the same, so the refusal does not depend on what changes: the update
    // rule is `never`, for the owner too.
    expect(ask('update', 'qrTokens', { id, before: stored, after: stored })).toBe(false);
    expect(ask('delete', 'qrTokens', { uid: ME, id, before: stored })).toBe(true);
    expect(ask('delete', 'qrTokens', { uid: YOU, id, before: stored })).toBe(false);
  });
});

describe('searches over user documents', () => {
  const hashes = (n: number) => Array.from({ length: n }, (_, i) => `hash${i}`);
  const phoneIn = (values: unknown) => [
    { field: 'phoneHash', operator: 'in' as const, value: values },
  ];
  // The rows sit on both sides of each limit: 10 hashes pass and 11 fail, 50 answers pass and 51
  // fail. A missing limit is refused as well, since it would leave the number of answers open.
  it.each([
    ['one exact user name', { where: [eq('username', 'ada')], limit: 1 }, true],
    ['a user name without a limit', { where: [eq('username', 'ada')] }, false],
    [
      'user names by range',
      { where: [{ field: 'username', operator: '>=' as const, value: 'a' }], limit: 1 },
      false,
    ],
    ['ten contact hashes', { where: phoneIn(hashes(10)), limit: 50 }, true],
    ['eleven contact hashes', { where: phoneIn(hashes(11)), limit: 50 }, false],
    ['contacts without a limit', { where: phoneIn(hashes(2)) }, false],
    ['contacts, more than 50 answers', { where: phoneIn(hashes(2)), limit: 51 }, false],
    [
      'an e-mail address (kept apart)',
      { where: [eq('email', 'ada@example.com')], limit: 1 },
      false,
    ],
    ['every user', { limit: 50 }, false],
  ])('allow %s: %s', (_, query, allowed) => {
    expect(list('users', query)).toBe(allowed);
  });

  it('are refused without sign-in', () => {
    // The same query is allowed in the table above, so the null caller alone causes this refusal.
    expect(list('users', { where: [eq('username', 'ada')], limit: 1 }, null)).toBe(false);
  });
});
