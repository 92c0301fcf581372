/** @jest-environment node */
import { StoredTimestamp } from '../src/platform/database/values';
import { OWNED_COLLECTIONS } from './ownedCollections';
import { FEEDBACK_NOTES_PER_HOUR } from './ruleBudgets';
import { createAccessRules } from './rules';
import { ask, eq, list, ME, NOW, YOU } from './rulesTestSupport';

/**
 * The two records differ only in their owner, so where one is accepted and the other refused,
 * `userId` alone decides.
 */
const mine = { userId: ME, name: 'Run' };
const yours = { userId: YOU, name: 'Run' };
/**
 * The suite runs over the shared list of collections, so one added there must meet all of these
 * cases as well.
 */
const PERSONAL = OWNED_COLLECTIONS;

describe.each(PERSONAL)('personal records in %s', (collection) => {
  it.each([
    ['get my record', 'get', { before: mine }, true],
    ["get someone else's record", 'get', { before: yours }, false],
    ['get a missing record', 'get', {}, true],
    ['create a record of mine', 'create', { after: mine }, true],
    ['create a record for someone else', 'create', { after: yours }, false],
    ['create a record without owner', 'create', { after: { name: 'Run' } }, false],
    ['update my record', 'update', { before: mine, after: { ...mine, name: 'Walk' } }, true],
    [
      "update someone else's record",
      'update',
      { before: yours, after: { ...yours, name: 'Walk' } },
      false,
    ],
    ['hand my record to someone else', 'update', { before: mine, after: yours }, false],
    ['take over a record', 'update', { before: yours, after: mine }, false],
    ['delete my record', 'delete', { before: mine }, true],
    ["delete someone else's record", 'delete', { before: yours }, false],
    ['delete a missing record', 'delete', {}, true],
  ] as const)('%s', (_, kind, options, allowed) => {
    // The two handover cases need the owner checked on both sides of an update: looking only at
    // `before` would let a record be given away, and looking only at `after` would let one be
    // taken over. A missing record has no owner to compare, yet getting or deleting it is allowed.
    expect(ask(kind, collection, options)).toBe(allowed);
  });

  it.each([
    ['my records', { where: [eq('userId', ME)] }, true],
    [
      'my records of one day, newest first',
      {
        where: [eq('userId', ME), eq('date', '2026-01-15')],
        orderBy: { field: 'createdAt', direction: 'desc' as const },
        limit: 1,
      },
      true,
    ],
    [
      'my records in a range',
      { where: [eq('userId', ME), { field: 'date', operator: '>=' as const, value: '2026' }] },
      true,
    ],
    ['everything', {}, false],
    ["someone else's records", { where: [eq('userId', YOU)] }, false],
    [
      'records of several owners',
      { where: [{ field: 'userId', operator: 'in' as const, value: [ME, YOU] }] },
      false,
    ],
    [
      'a range over owners',
      { where: [{ field: 'userId', operator: '>=' as const, value: ME }] },
      false,
    ],
    [
      'a title guess over everyone',
      { where: [{ field: 'name', operator: '>=' as const, value: 'R' }] },
      false,
    ],
    ['my uid in another field', { where: [eq('ownerId', ME)] }, false],
  ])('lists %s: %s', (_, query, allowed) => {
    // A list is judged by its conditions, not by what it would find. `userId ==` my uid fixes the
    // owner, and further conditions, an order or a limit only narrow the result. A range or an
    // `in` list does not fix it, even when my uid is among the values.
    expect(list(collection, query)).toBe(allowed);
  });

  it.each(['get', 'create', 'update', 'delete'] as const)(
    'refuses to %s without sign-in',
    (kind) => {
      // Both states belong to ME, so ownership cannot be the reason for the refusal; only the
      // missing uid can.
      expect(ask(kind, collection, { uid: null, before: mine, after: mine })).toBe(false);
    },
  );

  it('refuses a query without sign-in, even one naming no owner', () => {
    // The condition asks for null, which is also the caller's uid here, so a rule that merely
    // compared the two would take this for someone listing their own records.
    expect(list(collection, { where: [eq('userId', null)] }, null)).toBe(false);
  });
});

describe('user documents', () => {
  // A profile that is accepted as it stands; most of the write cases add or change one field of
  // it, so a refusal points at that field.
  const profile = { uid: ME, displayName: 'Ada', photoURL: '', friendsCount: 0 };
  it.each([
    ['get my own', 'get', { id: ME, before: { uid: ME } }, true],
    ["get someone else's (names, photo, counts)", 'get', { id: YOU, before: { uid: YOU } }, true],
    ['create my own', 'create', { id: ME, after: profile }, true],
    ["create someone else's", 'create', { id: YOU, after: { ...profile, uid: YOU } }, false],
    [
      'create mine naming another uid',
      'create',
      { id: ME, after: { ...profile, uid: YOU } },
      false,
    ],
    [
      'create mine with my e-mail in it',
      'create',
      { id: ME, after: { ...profile, email: 'a@b.co' } },
      false,
    ],
    [
      'update mine with a push token',
      'update',
      { id: ME, before: profile, after: { ...profile, pushToken: 't' } },
      false,
    ],
    [
      'update my own',
      'update',
      { id: ME, before: profile, after: { ...profile, displayName: 'Ann' } },
      true,
    ],
    [
      "update someone else's",
      'update',
      { id: YOU, before: { uid: YOU }, after: { uid: YOU } },
      false,
    ],
    ['delete my own', 'delete', { id: ME, before: { uid: ME } }, true],
    ["delete someone else's", 'delete', { id: YOU, before: { uid: YOU } }, false],
  ] as const)('%s', (_, kind, options, allowed) => {
    // Any signed-in user may read another's document, as the second case shows, so an e-mail
    // address or a push token must not get into it, not even when written by its owner.
    expect(ask(kind, 'users', options)).toBe(allowed);
  });

  it.each([
    ['all of them', {}],
    ['mine alone', { where: [eq('uid', ME)], limit: 1 }],
  ])('refuses listing %s', (_, query) => {
    // Even a query fixed to my own uid with a limit of one is refused, though a get of the same
    // document by its id is allowed.
    expect(list('users', query)).toBe(false);
  });

  it('are closed without sign-in', () => {
    // The same get succeeds for a signed-in user in the table above, so only the missing uid
    // closes it.
    expect(ask('get', 'users', { uid: null, id: YOU, before: { uid: YOU } })).toBe(false);
  });
});

describe('push tokens', () => {
  // The club list is empty, so the accepted cases do not depend on any club being stored.
  const record = { token: 'KinloopPushToken[abc]', clubKeys: [] };
  it.each([
    ['get my own', 'get', { id: ME, before: record }, true],
    ["get someone else's", 'get', { id: YOU, before: record }, false],
    ['write my own', 'create', { id: ME, after: record }, true],
    ['clear my own', 'update', { id: ME, before: record, after: { ...record, token: '' } }, true],
    ["write someone else's", 'create', { id: YOU, after: record }, false],
    [
      'write mine with other fields',
      'create',
      { id: ME, after: { ...record, email: 'a@b.co' } },
      false,
    ],
    ['write mine without a token', 'create', { id: ME, after: { clubKeys: [] } }, false],
    [
      'write club keys that are not texts',
      'create',
      { id: ME, after: { ...record, clubKeys: [1] } },
      false,
    ],
    ['delete my own', 'delete', { id: ME, before: record }, true],
    ["delete someone else's", 'delete', { id: YOU, before: record }, false],
  ] as const)('%s', (_, kind, options, allowed) => {
    // An empty token is a valid value, which is how a device is cleared, while a record with no
    // `token` field at all is refused. Unlike user documents, these cannot be read by others.
    expect(ask(kind, 'pushTokens', options)).toBe(allowed);
  });

  it('are never listed', () => {
    // This has the shape of an exact look-up, one equality and a limit of one, which is accepted
    // for e-mail addresses; here it must fail, so that nobody can find an account from a token.
    expect(list('pushTokens', { where: [eq('token', 'KinloopPushToken[abc]')], limit: 1 })).toBe(
      false,
    );
  });
});

describe('verified e-mail addresses', () => {
  it.each([
    ['look up one exact address', { where: [eq('email', 'ada@example.com')], limit: 1 }, true],
    ['list every address', {}, false],
    ['look up without a limit', { where: [eq('email', 'ada@example.com')] }, false],
    ['list up to ten', { where: [eq('email', 'ada@example.com')], limit: 10 }, false],
    [
      'guess by range',
      { where: [{ field: 'email', operator: '>=' as const, value: 'a' }], limit: 1 },
      false,
    ],
    [
      'look up several',
      { where: [{ field: 'email', operator: 'in' as const, value: ['a@b.co'] }], limit: 1 },
      false,
    ],
    [
      'look up and order',
      {
        where: [eq('email', 'ada@example.com')],
        orderBy: { field: 'email', direction: 'asc' as const },
        limit: 1,
      },
      false,
    ],
    [
      'look up and filter more',
      { where: [eq('email', 'ada@example.com'), eq('x', 1)], limit: 1 },
      false,
    ],
  ])('%s', (_, query, allowed) => {
    // Each refused case departs from the one accepted shape, a single equality on `email` with a
    // limit of one and no order. An `in` list is refused even with one value in it, and a limit of
    // ten is as bad as none.
    expect(list('userEmails', query)).toBe(allowed);
  });

  it.each([
    ['get my own', 'get', { id: ME, before: { email: 'me@example.com' } }, true],
    ["get someone else's", 'get', { id: YOU, before: { email: 'you@example.com' } }, false],
    ['write my own', 'create', { id: ME, after: { email: 'someone@example.com' } }, false],
    ['change my own', 'update', { id: ME, before: {}, after: { email: 'x@example.com' } }, false],
    ['delete my own', 'delete', { id: ME, before: {} }, false],
  ] as const)('%s', (_, kind, options, allowed) => {
    // The owner may read the stored address but not create, change or delete it, so a client
    // cannot claim an address through these rules.
    expect(ask(kind, 'userEmails', options)).toBe(allowed);
  });

  it('are not looked up without sign-in', () => {
    // The query is the accepted one from the table above; only the uid is gone.
    expect(list('userEmails', { where: [eq('email', 'ada@example.com')], limit: 1 }, null)).toBe(
      false,
    );
  });
});

describe('account deletion feedback', () => {
  // The note carries the very instant the rules' clock gives, which the accepted cases rely on;
  // one dated 60,000 ms earlier is refused as forged.
  const stamp = StoredTimestamp.fromMillis(NOW);
  const note = {
    reasons: ['notUseful', 'other'],
    timestamp: stamp,
    appVersion: 'unknown',
    platform: 'unknown',
  };
  it.each([
    ['leave an anonymous note', { after: note }, true],
    ['leave one with a text', { after: { ...note, additionalFeedback: 'Too busy.' } }, true],
    ['sign it with my uid', { after: { ...note, userId: ME } }, false],
    ['sign it with someone else’s', { after: { ...note, userId: YOU } }, false],
    ['add a field of my own', { after: { ...note, email: 'me@example.com' } }, false],
    [
      'forge its time',
      { after: { ...note, timestamp: StoredTimestamp.fromMillis(NOW - 60_000) } },
      false,
    ],
    ['give a time as text', { after: { ...note, timestamp: '2026-01-15T09:00:00.000Z' } }, false],
    ['give nine reasons', { after: { ...note, reasons: Array(9).fill('other') } }, false],
    ['give a reason that is no key', { after: { ...note, reasons: ['<script>'] } }, false],
    ['give a reason that is no text', { after: { ...note, reasons: [{ a: 1 }] } }, false],
    ['write too long a text', { after: { ...note, additionalFeedback: 'x'.repeat(5001) } }, false],
    ['write a text that is no text', { after: { ...note, additionalFeedback: ['x'] } }, false],
    ['stretch the version', { after: { ...note, appVersion: 'x'.repeat(33) } }, false],
    ['write without sign-in', { uid: null, after: note }, false],
  ] as const)('may %s: %s', (_, options, allowed) => {
    // A cloud of its own per case, so the hourly allowance plays no part here.
    const rules = createAccessRules({ now: () => NOW });
    // Notes stay anonymous: signing is refused even with the caller's own uid. The sizes tried, 9
    // reasons, 5001 characters and a version of 33, show that these are too large, not where the
    // limits lie.
    expect(ask('create', 'accountDeletionFeedback', { ...options, rules })).toBe(allowed);
  });

  it.each([
    ['get one back', 'get', { before: note }],
    ['change one', 'update', { before: note, after: { ...note, reasons: [] } }],
    ['delete one', 'delete', { before: note }],
  ] as const)('may not %s', (_, kind, options) => {
    // `note` names no owner, so there is no one to whom reading, changing or deleting it could be
    // granted, its writer included.
    expect(ask(kind, 'accountDeletionFeedback', options)).toBe(false);
  });

  it('is never listed', () => {
    expect(list('accountDeletionFeedback', {})).toBe(false);
    // Fixing `userId` to my own uid opens a list of personal records, but must not open this one.
    expect(list('accountDeletionFeedback', { where: [eq('userId', ME)] })).toBe(false);
  });

  it('takes a few notes an hour from one user, and still takes another user’s', () => {
    // One rule set serves every call in this test, so what is spent adds up, and its clock stands
    // still, so nothing is earned back between calls.
    const rules = createAccessRules({ now: () => NOW });
    const leave = (uid: string) =>
      ask('create', 'accountDeletionFeedback', { uid, after: note, rules });
    const flood = Array.from({ length: 20 }, () => leave(ME));
    // Only an upper bound is checked. The bucket for notes holds 3 at once, below the 6 allowed
    // here, so the burst can be tuned up to the hourly figure without touching this test.
    expect(flood.filter(Boolean).length).toBeLessThanOrEqual(FEEDBACK_NOTES_PER_HOUR);
    // Without this, a rule that refused every note would also satisfy the bound above.
    expect(flood[0]).toBe(true);
    // The budget is kept per account, so ME having used up its share must not cost YOU a note.
    expect(leave(YOU)).toBe(true);
  });
});

describe('collections nobody opened', () => {
  // The names come close to real ones on purpose: a singular, a capital letter, a longer name and
  // paths below a document. Matching by prefix or ignoring case would let some of them in, and a
  // nested collection must not inherit the rules of its parent.
  it.each(['unknownThings', 'users/me/secrets', 'habits/h1/notes', 'habit', 'Habits', 'habitsX'])(
    'refuses %s even for its owner',
    (collection) => {
      expect(ask('get', collection, { before: mine })).toBe(false);
      expect(ask('create', collection, { after: mine })).toBe(false);
      // This condition is enough to list personal records, so the refusal comes from the
      // collection's name and not from the query.
      expect(list(collection, { where: [eq('userId', ME)] })).toBe(false);
    },
  );
});
