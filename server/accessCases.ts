/**
 * One table of access cases that runs against the local cloud's rules (accessCases.test.ts)
 * and against the hosted backend (accessCases.emulator.test.ts: firestore.rules in the
 * database's emulator, with the cloud's functions deciding what those rules cannot): the same
 * caller, operation, path, data and query must get the same answer from both. Each case names
 * what is stored before it. A scripted client tries to break each rule; a bystander's records
 * are in every world and must stay out of reach. The callers are those of accessCaseKit.ts;
 * the clubs and their people those of accessCaseClubs.ts.
 */
import type { DocumentData } from '../src/platform/database/types';
import { serverTimestamp } from '../src/platform/database/values';
import { CHAT_ROWS, CHAT_SEQUENCES } from './accessCaseChat';
import { CLUB_ROWS, CLUB_SEQUENCES, CLUB_WORLD, KINLOOP_CODE } from './accessCaseClubs';
import {
  ASKER,
  EARLIER,
  eq,
  FRIEND,
  get,
  LATER,
  list,
  ME,
  remove,
  set,
  commit,
  toCases,
  update,
  YOU,
  type AccessCase,
  type AccessOperation,
  type Row,
} from './accessCaseKit';
import { CODE_ATTEMPTS } from './joinGuard';
import { ADDRESS_LOOKUPS, PUSH_TOKEN_CHANGES } from './ruleBudgets';

/**
 * Passed on so that the runner and both suites can take the vocabulary from the same module as the
 * table. The builders (get, list, set and the others) are not passed on: only modules that write
 * rows need them.
 */
export { ASKER, EARLIER, FRIEND, LATER, ME, YOU, type AccessCase, type AccessOperation };

/** What is stored before every case. */
export const WORLD: Record<string, DocumentData> = {
  [`habits/mine`]: { userId: ME, name: 'Run', createdAt: '2026-01-01T08:00:00.000Z' },
  [`habits/yours`]: { userId: YOU, name: 'Read', createdAt: '2026-01-01T08:00:00.000Z' },
  [`tasks/yours`]: { userId: YOU, title: 'Pay rent' },
  [`users/${ME}`]: { uid: ME, displayName: 'Ada' },
  [`users/${FRIEND}`]: { uid: FRIEND, displayName: 'Cy' },
  [`users/${ASKER}`]: { uid: ASKER, displayName: 'Di' },
  [`userEmails/${ME}`]: { email: 'ada@example.com' },
  [`userEmails/${YOU}`]: { email: 'bo@example.com' },
  [`pushTokens/${ME}`]: { token: 'KinloopPushToken[me]', clubKeys: [] },
  [`pushTokens/${YOU}`]: { token: 'KinloopPushToken[you]', clubKeys: [] },
  [`friendRequests/${FRIEND}_${ME}`]: {
    fromUserId: FRIEND,
    toUserId: ME,
    fromUserName: 'Cy',
    fromUserEmail: '',
    status: 'accepted',
    createdAt: EARLIER,
    updatedAt: EARLIER,
  },
  [`friendRequests/${ASKER}_${ME}`]: {
    fromUserId: ASKER,
    toUserId: ME,
    fromUserName: 'Di',
    fromUserEmail: '',
    status: 'pending',
    createdAt: EARLIER,
    updatedAt: EARLIER,
  },
  [`users/${ME}/friends/${FRIEND}`]: {
    uid: FRIEND,
    displayName: 'Cy',
    status: 'accepted',
    requestId: `${FRIEND}_${ME}`,
  },
  [`users/${FRIEND}/friends/${ME}`]: {
    uid: ME,
    displayName: 'Ada',
    status: 'accepted',
    requestId: `${FRIEND}_${ME}`,
  },
  [`qrTokens/fresh1`]: { userId: YOU, token: 'fresh1', expiresAt: LATER },
  [`qrTokens/stale1`]: { userId: YOU, token: 'stale1', expiresAt: EARLIER },
  [`friendRequests/${YOU}_${FRIEND}`]: {
    fromUserId: YOU,
    toUserId: FRIEND,
    fromUserName: 'Bo',
    fromUserEmail: '',
    status: 'declined',
    createdAt: EARLIER,
    updatedAt: EARLIER,
  },
  [`users/${YOU}`]: { uid: YOU, displayName: 'Bo', username: 'bo' },
  ...CLUB_WORLD,
};

/**
 * A friend-list row as a client would write it. The uid is the friend the row shows, not the owner
 * of the list: entry(ASKER, ...) goes under ME's list, and entry(ME, ...) under ASKER's. Both
 * directions carry the same request id, sender first and recipient second, so the pair points at
 * one request. Its status says accepted whatever the request says, which is what the refused rows
 * rely on: the stored request is still pending or was declined.
 */
const entry = (uid: string, requestId: string) => ({
  uid,
  displayName: 'Friend',
  email: '',
  status: 'accepted',
  requestId,
});

/**
 * Ownership hangs on the userId field, both in the stored record and in the one being written.
 * Writing habits/yours whole with ME as userId is refused although the new data names the caller,
 * so looking at the new data alone is not enough. Lists are judged by their query: it must pin
 * userId to the caller, and an "in" filter naming ME and YOU fails although ME is one of them. The
 * signed-out list filters on null, which equals the missing caller, so comparing the two without
 * asking for a sign-in would let it through. A habit that does not exist may be read.
 */
const PERSONAL: Row[] = [
  ['get my habit', ME, get('habits/mine'), true],
  ["get someone else's habit", ME, get('habits/yours'), false],
  ['get a habit that does not exist', ME, get('habits/none'), true],
  ['list my habits', ME, list('habits', { where: [eq('userId', ME)] }), true],
  [
    'list my habits, newest first, one of them',
    ME,
    list('habits', {
      where: [eq('userId', ME)],
      orderBy: { field: 'createdAt', direction: 'desc' },
      limit: 1,
    }),
    true,
  ],
  ['list every habit', ME, list('habits'), false],
  ["list someone else's tasks", ME, list('tasks', { where: [eq('userId', YOU)] }), false],
  [
    'list habits of two owners',
    ME,
    list('habits', { where: [{ field: 'userId', operator: 'in', value: [ME, YOU] }] }),
    false,
  ],
  ['create a habit of mine', ME, set('habits/new', { userId: ME, name: 'Swim' }), true],
  ['create a habit for someone else', ME, set('habits/new', { userId: YOU, name: 'x' }), false],
  ['create a habit without owner', ME, set('habits/new', { name: 'x' }), false],
  ['rename my habit', ME, update('habits/mine', { name: 'Walk' }), true],
  ['hand my habit to someone else', ME, update('habits/mine', { userId: YOU }), false],
  ['take over a habit by writing it whole', ME, set('habits/yours', { userId: ME }), false],
  ["change someone else's task", ME, update('tasks/yours', { title: 'Paid' }), false],
  ['delete my habit', ME, remove('habits/mine'), true],
  ["delete someone else's habit", ME, remove('habits/yours'), false],
  ['get a habit signed out', null, get('habits/mine'), false],
  ['list "my" habits signed out', null, list('habits', { where: [eq('userId', null)] }), false],
  ['write a record in a collection no one named', ME, set('secrets/s1', { userId: ME }), false],
  ['read a collection no one named', ME, get('secrets/s1'), false],
];

/**
 * A profile can be fetched by anyone who knows its uid but not listed, so it must hold nothing
 * private: an address or a push token is refused there even from its owner. Addresses live in
 * userEmails, readable by the owner and by friends, and the owner cannot write that record either,
 * since others take it as verified. The one-row list has an order but no filter; if it were
 * allowed, a client could move through the whole collection one address at a time. A look-up of
 * one exact address is a different query and is allowed further down.
 */
const USERS: Row[] = [
  ["get someone else's profile", ME, get(`users/${YOU}`), true],
  ['list every profile', ME, list('users'), false],
  ['write my profile', ME, set(`users/${ME}`, { uid: ME, displayName: 'Ann' }), true],
  ['put my e-mail in my profile', ME, update(`users/${ME}`, { email: 'ada@example.com' }), false],
  ['put a push token in my profile', ME, update(`users/${ME}`, { pushToken: 't' }), false],
  ["write someone else's profile", ME, update(`users/${YOU}`, { displayName: 'x' }), false],
  ['write my profile naming another uid', ME, set(`users/${ME}`, { uid: YOU }), false],
  ["delete someone else's profile", ME, remove(`users/${YOU}`), false],
  ['get my own verified address', ME, get(`userEmails/${ME}`), true],
  ["get someone else's address", ME, get(`userEmails/${YOU}`), false],
  ["get a friend's address", FRIEND, get(`userEmails/${ME}`), true],
  [
    'list every address, one at a time',
    ME,
    list('userEmails', { orderBy: { field: 'email', direction: 'asc' }, limit: 1 }),
    false,
  ],
  ['write my own address record', ME, set(`userEmails/${ME}`, { email: 'x@example.com' }), false],
];

/**
 * Reading a token takes an accepted friendship: FRIEND gets it, while ASKER, whose request is
 * still pending, is refused just like YOU, who has no request to ME at all. The record is closed
 * to unknown fields, and clubKeys may be left out, as the allowed write shows. A token of 257
 * characters is refused. Every row runs in a new world, so the limit on token changes plays no
 * part in these answers; it is tested among the sequences.
 */
const PUSH_TOKENS: Row[] = [
  ['get my push token', ME, get(`pushTokens/${ME}`), true],
  ["get a friend's push token", FRIEND, get(`pushTokens/${ME}`), true],
  ['get the token of the user I asked to be friends', ASKER, get(`pushTokens/${ME}`), false],
  ["get a stranger's push token", YOU, get(`pushTokens/${ME}`), false],
  ['list push tokens', ME, list('pushTokens'), false],
  ['write my push token', ME, set(`pushTokens/${ME}`, { token: 'KinloopPushToken[n]' }), true],
  ["write someone else's push token", ME, set(`pushTokens/${YOU}`, { token: 't' }), false],
  ['write a push token too long', ME, set(`pushTokens/${ME}`, { token: 'x'.repeat(257) }), false],
  [
    'write a push token record with a field of my own',
    ME,
    set(`pushTokens/${ME}`, { token: 't', owner: 'x' }),
    false,
  ],
];

/**
 * FRIEND is already in ME's list through an accepted request, and the two refused rewrites of that
 * entry differ from the stored one in a single field: an added address, or a name of 51
 * characters. The refusal therefore cannot come from a missing friendship. Requests are stored
 * under sender_recipient, such as you1_me1, must start as pending and must name the caller as
 * sender. Only the recipient may accept, and may change nothing about the sender while doing so.
 * ME can get the QR token of YOU by its id until it expires, but can list only tokens of their
 * own.
 */
const FRIENDS: Row[] = [
  ['read my friend list', ME, list(`users/${ME}/friends`), true],
  ["read a friend's friend list", FRIEND, list(`users/${ME}/friends`), true],
  ["read a stranger's friend list", YOU, list(`users/${ME}/friends`), false],
  [
    'write my friend into my list with their address',
    ME,
    set(`users/${ME}/friends/${FRIEND}`, {
      uid: FRIEND,
      displayName: 'Cy',
      email: 'cy@example.com',
      status: 'accepted',
      requestId: `${FRIEND}_${ME}`,
    }),
    false,
  ],
  [
    'write my friend into my list under a name longer than a row',
    ME,
    set(`users/${ME}/friends/${FRIEND}`, {
      uid: FRIEND,
      displayName: 'C'.repeat(51),
      status: 'accepted',
      requestId: `${FRIEND}_${ME}`,
    }),
    false,
  ],
  [
    'add myself to a friend list without a request',
    YOU,
    set(`users/${ME}/friends/${YOU}`, {
      uid: YOU,
      displayName: 'Bo',
      status: 'accepted',
      requestId: `${YOU}_${ME}`,
    }),
    false,
  ],
  [
    'send a friend request',
    YOU,
    set(`friendRequests/${YOU}_${ME}`, {
      fromUserId: YOU,
      toUserId: ME,
      fromUserName: 'Bo',
      status: 'pending',
    }),
    true,
  ],
  [
    'send a friend request that is already accepted',
    YOU,
    set(`friendRequests/${YOU}_${ME}`, {
      fromUserId: YOU,
      toUserId: ME,
      fromUserName: 'Bo',
      status: 'accepted',
    }),
    false,
  ],
  [
    'send a friend request in the name of someone else',
    YOU,
    set(`friendRequests/${FRIEND}_${ME}`, {
      fromUserId: FRIEND,
      toUserId: ME,
      fromUserName: 'Cy',
      status: 'pending',
    }),
    false,
  ],
  [
    "send a friend request showing someone else's address",
    YOU,
    set(`friendRequests/${YOU}_${ME}`, {
      fromUserId: YOU,
      toUserId: ME,
      fromUserName: 'Bo',
      fromUserEmail: 'ada@example.com',
      status: 'pending',
    }),
    false,
  ],
  [
    'accept a request sent to me',
    ME,
    update(`friendRequests/${ASKER}_${ME}`, { status: 'accepted' }),
    true,
  ],
  [
    'accept my own request for its recipient',
    ASKER,
    update(`friendRequests/${ASKER}_${ME}`, { status: 'accepted' }),
    false,
  ],
  [
    'change who sent a request while answering it',
    ME,
    update(`friendRequests/${ASKER}_${ME}`, { status: 'accepted', fromUserName: 'Eve' }),
    false,
  ],
  ['list requests sent to me', ME, list('friendRequests', { where: [eq('toUserId', ME)] }), true],
  ['list every request', ME, list('friendRequests'), false],
  ['get a request between two others', YOU, get(`friendRequests/${ASKER}_${ME}`), false],
  ['delete a request sent to me', ME, remove(`friendRequests/${ASKER}_${ME}`), true],
  ['get a QR token before it expires', ME, get('qrTokens/fresh1'), true],
  ['get a QR token after it expired', ME, get('qrTokens/stale1'), false],
  ['list QR tokens', ME, list('qrTokens'), false],
  ['list my own QR tokens', ME, list('qrTokens', { where: [eq('userId', ME)] }), true],
  ["list someone else's QR tokens", ME, list('qrTokens', { where: [eq('userId', YOU)] }), false],
  [
    'make a QR token of mine',
    ME,
    set('qrTokens/abc123', { userId: ME, token: 'abc123', expiresAt: LATER }),
    true,
  ],
  [
    "make a QR token in someone else's name",
    ME,
    set('qrTokens/abc123', { userId: YOU, token: 'abc123', expiresAt: LATER }),
    false,
  ],
  ["delete someone else's QR token", ME, remove('qrTokens/fresh1'), false],
];

/** The rest of the local attack table's rows against friendship, searches and push tokens. */
const FRIEND_ATTACKS: Row[] = [
  [
    'send a friend request under an id of my own choosing',
    YOU,
    set('friendRequests/any-id', {
      fromUserId: YOU,
      toUserId: ME,
      fromUserName: 'Bo',
      status: 'pending',
    }),
    false,
  ],
  [
    'befriend the recipient of my waiting request',
    ASKER,
    commit(
      set(`users/${ME}/friends/${ASKER}`, entry(ASKER, `${ASKER}_${ME}`)),
      set(`users/${ASKER}/friends/${ME}`, entry(ME, `${ASKER}_${ME}`)),
    ),
    false,
  ],
  ['get the token of the user who declined my request', YOU, get(`pushTokens/${FRIEND}`), false],
  [
    'befriend the user who declined my request',
    YOU,
    set(`users/${FRIEND}/friends/${YOU}`, entry(YOU, `${YOU}_${FRIEND}`)),
    false,
  ],
  ['delete my declined request', YOU, remove(`friendRequests/${YOU}_${FRIEND}`), true],
  [
    "read a stranger's accepted friends",
    YOU,
    list(`users/${ME}/friends`, { where: [eq('status', 'accepted')], limit: 10 }),
    false,
  ],
  [
    'list the requests sent to someone else',
    YOU,
    list('friendRequests', { where: [eq('toUserId', ME)] }),
    false,
  ],
  [
    'list the requests someone else sent',
    YOU,
    list('friendRequests', { where: [eq('fromUserId', ME)] }),
    false,
  ],
  ['list fifty profiles', YOU, list('users', { limit: 50 }), false],
  [
    'find a profile by an address',
    YOU,
    list('users', { where: [eq('email', 'ada@example.com')], limit: 1 }),
    false,
  ],
  [
    'walk the user names by range',
    YOU,
    list('users', { where: [{ field: 'username', operator: '>=', value: '' }], limit: 1 }),
    false,
  ],
  [
    'match more contacts than a search may answer',
    YOU,
    list('users', {
      where: [
        {
          field: 'phoneHash',
          operator: 'in',
          value: Array.from({ length: 10 }, (_, i) => `h${i}`),
        },
      ],
      limit: 51,
    }),
    false,
  ],
  [
    'look up one exact user name',
    ME,
    list('users', { where: [eq('username', 'bo')], limit: 1 }),
    true,
  ],
  [
    'look up one exact verified address',
    ME,
    list('userEmails', { where: [eq('email', 'bo@example.com')], limit: 1 }),
    true,
  ],
  [
    'look up an address two at a time',
    ME,
    list('userEmails', { where: [eq('email', 'bo@example.com')], limit: 2 }),
    false,
  ],
  [
    'walk the addresses by range',
    ME,
    list('userEmails', { where: [{ field: 'email', operator: '>=', value: '' }], limit: 1 }),
    false,
  ],
  ['list ten addresses', ME, list('userEmails', { limit: 10 }), false],
  [
    'make a QR token of mine that has already expired',
    ME,
    set('qrTokens/stale2', { userId: ME, token: 'stale2', expiresAt: EARLIER }),
    true,
  ],
  [
    'find a QR token by its text',
    ME,
    list('qrTokens', { where: [eq('token', 'stale1')], limit: 1 }),
    false,
  ],
];

/**
 * A note that is accepted as it stands. The refused rows spread it and change or add one field, so
 * each refusal can be put down to that field alone; spreading also leaves this shared object
 * untouched. The timestamp is a marker that the database replaces with its own time when it
 * writes. A real date in its place, such as EARLIER, counts as a forged time.
 */
const NOTE = {
  reasons: ['notUseful', 'other'],
  additionalFeedback: 'Too busy',
  timestamp: serverTimestamp(),
  appVersion: 'unknown',
  platform: 'unknown',
};

/**
 * Anonymous means that the note carries no uid, not that anyone may write: the caller must be
 * signed in, yet a userId is refused even when it is the caller's own. Reasons must come from a
 * known set, and a text of 5001 characters is too long. Reading is refused to the user who may
 * write, and not because f1 is absent from the world: getting the absent habits/none is allowed.
 */
const FEEDBACK: Row[] = [
  ['leave an anonymous note', ME, set('accountDeletionFeedback/f1', NOTE), true],
  ['sign the note', ME, set('accountDeletionFeedback/f1', { ...NOTE, userId: ME }), false],
  [
    "sign it with someone else's uid",
    ME,
    set('accountDeletionFeedback/f1', { ...NOTE, userId: YOU }),
    false,
  ],
  [
    'give a reason the sheet has not',
    ME,
    set('accountDeletionFeedback/f1', { ...NOTE, reasons: ['<b>spam</b>'] }),
    false,
  ],
  [
    'write a text too long',
    ME,
    set('accountDeletionFeedback/f1', { ...NOTE, additionalFeedback: 'x'.repeat(5001) }),
    false,
  ],
  ['forge the time', ME, set('accountDeletionFeedback/f1', { ...NOTE, timestamp: EARLIER }), false],
  ['leave a note signed out', null, set('accountDeletionFeedback/f1', NOTE), false],
  ['read feedback', ME, get('accountDeletionFeedback/f1'), false],
];

/**
 * The order of the lists does not matter, as each case gets a world of its own. A new list of rows
 * must be spread in here, or neither suite will run it. The name becomes the test's title in both
 * suites, so it should tell the row apart from the others. An operation that fails for any reason
 * but a refusal makes its test fail, even where the row expects false.
 */
export const ACCESS_CASES: AccessCase[] = toCases([
  ...PERSONAL,
  ...USERS,
  ...PUSH_TOKENS,
  ...FRIENDS,
  ...FRIEND_ATTACKS,
  ...FEEDBACK,
  ...CLUB_ROWS,
  ...CHAT_ROWS,
]);

/** Cases whose answers depend on those before them, asked in order in one world. */
export interface AccessSequence {
  /**
   * The title of the test in both suites.
   */
  name: string;
  /**
   * Run strictly in order, with the caller free to change between steps. The answers are collected
   * and compared as one list, so a mismatch shows up by its position; the names of the steps are
   * for the reader and do not reach the test's output.
   */
  steps: AccessCase[];
}

/**
 * The query that joining by code needs: one exact code, one row at most. The steps below share it,
 * so they differ only in caller and code, and a refusal among them comes from the number of
 * look-ups and not from the shape of the query.
 */
const lookUp = (code: string): AccessOperation =>
  list('kinloops', { where: [eq('inviteCode', code)], limit: 1 });

/**
 * Each limit is crossed by exactly one step, and where a second user follows, their success shows
 * that the count is kept per user. Notes 1 to 3 pass and note 4 does not. The right code is the
 * first of the counted look-ups, and wrong ones are allowed too until the burst is spent. With a
 * token burst of 5, me0 to me4 would be stored and me5 refused; writing me4 again with other club
 * keys still passes, because only a new token counts as a change. The bursts are imported, so the
 * steps follow when a limit is altered.
 */
export const ACCESS_SEQUENCES: AccessSequence[] = [
  {
    name: 'leaving notes past a few an hour',
    steps: [1, 2, 3, 4].map((n) => ({
      name: `note ${n}`,
      caller: ME,
      op: set(`accountDeletionFeedback/n${n}`, NOTE),
      allowed: n <= 3,
    })),
  },
  {
    name: `code look-ups past ${CODE_ATTEMPTS.burst} at once, by one user and then another`,
    steps: [
      ...Array.from({ length: CODE_ATTEMPTS.burst }, (_, i) => ({
        name: `guess ${i}`,
        caller: YOU,
        op: lookUp(i === 0 ? KINLOOP_CODE : `HL${String(i).padStart(6, '0')}`),
        allowed: true,
      })),
      { name: 'one guess too many', caller: YOU, op: lookUp('HLZZZZZZ'), allowed: false },
      { name: "another user's look-up", caller: ME, op: lookUp(KINLOOP_CODE), allowed: true },
    ],
  },
  {
    name: `address look-ups past ${ADDRESS_LOOKUPS.burst} at once, by one user and then another`,
    steps: [
      ...Array.from({ length: ADDRESS_LOOKUPS.burst + 1 }, (_, i) => ({
        name: `look-up ${i}`,
        caller: ME,
        op: list('userEmails', { where: [eq('email', `guess${i}@example.com`)], limit: 1 }),
        allowed: i < ADDRESS_LOOKUPS.burst,
      })),
      {
        name: "another user's look-up",
        caller: YOU,
        op: list('userEmails', { where: [eq('email', 'ada@example.com')], limit: 1 }),
        allowed: true,
      },
    ],
  },
  {
    name: `push token changes past ${PUSH_TOKEN_CHANGES.burst} at once, by one user and then another`,
    steps: [
      ...Array.from({ length: PUSH_TOKEN_CHANGES.burst + 1 }, (_, i) => ({
        name: `new token ${i}`,
        caller: ME,
        op: set(`pushTokens/${ME}`, { token: `KinloopPushToken[me${i}]`, clubKeys: [] }),
        allowed: i < PUSH_TOKEN_CHANGES.burst,
      })),
      {
        name: 'the same token with other club keys',
        caller: ME,
        op: set(`pushTokens/${ME}`, {
          token: `KinloopPushToken[me${PUSH_TOKEN_CHANGES.burst - 1}]`,
          clubKeys: ['kinloops/k1'],
        }),
        allowed: true,
      },
      {
        name: "another user's new token",
        caller: YOU,
        op: set(`pushTokens/${YOU}`, { token: 'KinloopPushToken[you2]', clubKeys: [] }),
        allowed: true,
      },
    ],
  },
  ...CLUB_SEQUENCES,
  ...CHAT_SEQUENCES,
];
