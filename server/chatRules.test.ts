/** @jest-environment node */
import type {
  AccessQuery,
  DocumentAccessRequest,
  DocumentData,
} from '../src/platform/database/types';
import { StoredTimestamp } from '../src/platform/database/values';
import { ask, eq, list, NOW, type Stored } from './rulesTestSupport';
import { CHAT_PAGE, chatMessageId, MAX_CHAT_READ } from '../src/utils/chatMessages';
import { CHAT_MESSAGES } from './chatRules';
import { createAccessRules } from './rules';
import { createTestClock } from './testCloud';

const OWNER = 'owner';
const ADMIN = 'admin';
const MEMBER = 'member';
const OTHER = 'other';
const BLOCKED = 'blocked';
const FORMER = 'former';
const STRANGER = 'stranger';
const CLUB = 'club1';

const earlier = StoredTimestamp.fromMillis(NOW - 60_000);
const at = StoredTimestamp.fromMillis(NOW);
/** A message's id sent at NOW. */
const MESSAGE_ID = chatMessageId(NOW, 'abcdefghijk');

/** The same people in both kinds of club, stored as each kind stores membership. */
const people: [uid: string, role: string, state: 'active' | 'blocked' | 'left'][] = [
  [OWNER, 'owner', 'active'],
  [ADMIN, 'admin', 'active'],
  [MEMBER, 'member', 'active'],
  [OTHER, 'member', 'active'],
  [BLOCKED, 'member', 'blocked'],
  [FORMER, 'member', 'left'],
];

function kinloopDocuments(): Stored {
  // A Kinloop keeps blocked members in `members`; one who left is gone from it.
  const members = people
    .filter(([, , state]) => state !== 'left')
    .map(([userId, role, state]) => ({
      userId,
      userName: userId,
      role,
      isActive: state === 'active',
      ...(state === 'blocked' ? { isBlocked: true } : {}),
    }));
  return { [`kinloops/${CLUB}`]: { name: 'Runners', members } };
}

function taskClubDocuments(): Stored {
  // A task club keeps one record per user; leaving and blocking switch it off.
  return Object.fromEntries(
    people.map(([userId, role, state]) => [
      `taskClubMembers/${userId}_${CLUB}`,
      {
        clubId: CLUB,
        userId,
        role,
        isActive: state === 'active',
        ...(state === 'blocked' ? { isBlocked: true } : {}),
      },
    ]),
  );
}

const KINDS = [
  ['Kinloop', 'kinloopMessages_2026-03-14', kinloopDocuments()],
  ['task club', 'taskClubMessages_2026-03-14', taskClubDocuments()],
] as const;

function message(userId: string, fields: DocumentData = {}): DocumentData {
  return {
    clubId: CLUB,
    userId,
    content: 'Morning run at 7?',
    type: 'text',
    reactions: {},
    replyTo: null,
    isEdited: false,
    createdAt: at,
    updatedAt: at,
    ...fields,
  };
}

const system = (fields: DocumentData = {}) =>
  message('system', { type: 'system', content: 'Welcome to the club', ...fields });

function asker(collection: string, docs: Stored) {
  return {
    ask: (
      uid: string,
      kind: DocumentAccessRequest['kind'],
      options: { before?: DocumentData | null; after?: DocumentData | null; id?: string },
    ) => ask(kind, collection, { uid, docs, id: MESSAGE_ID, ...options }),
    list: (uid: string, query: Partial<AccessQuery>) => list(collection, query, { uid, docs }),
  };
}

describe.each(KINDS)('chat of a %s', (_, collection, documents) => {
  const { ask, list } = asker(collection, documents);

  it.each([
    ['a member', MEMBER, [eq('clubId', CLUB)], true],
    ['a member, with more conditions', MEMBER, [eq('clubId', CLUB), eq('userId', OTHER)], true],
    ['the owner', OWNER, [eq('clubId', CLUB)], true],
    ['a stranger', STRANGER, [eq('clubId', CLUB)], false],
    ['a blocked member', BLOCKED, [eq('clubId', CLUB)], false],
    ['a former member', FORMER, [eq('clubId', CLUB)], false],
    ['a member, for another club', MEMBER, [eq('clubId', 'club2')], false],
    ['a member, without a club', MEMBER, [], false],
    ['a member, by sender only', MEMBER, [eq('userId', MEMBER)], false],
    [
      'a member, by a range of clubs',
      MEMBER,
      [{ field: 'clubId', operator: '>=', value: '' }],
      false,
    ],
    [
      'a member, by a list of clubs',
      MEMBER,
      [{ field: 'clubId', operator: 'in', value: [CLUB] }],
      false,
    ],
  ] as const)('lists messages: %s → %s', (__, uid, where, allowed) => {
    expect(list(uid, { where: [...where], limit: CHAT_PAGE })).toBe(allowed);
  });

  it.each([
    ['without a limit', null, false],
    [`a page of ${CHAT_PAGE}`, CHAT_PAGE, true],
    [`the most one read takes, ${MAX_CHAT_READ}`, MAX_CHAT_READ, true],
    ['one more than that', MAX_CHAT_READ + 1, false],
  ])('lists a club’s messages a page at a time: %s → %s', (_, limit, allowed) => {
    expect(list(MEMBER, { where: [eq('clubId', CLUB)], limit })).toBe(allowed);
  });

  it("lists a member's own messages of the day all together", () => {
    expect(list(MEMBER, { where: [eq('clubId', CLUB), eq('userId', MEMBER)] })).toBe(true);
    expect(list(MEMBER, { where: [eq('clubId', CLUB), eq('userId', OTHER)] })).toBe(false);
  });

  it.each([
    ['a member reads a message', MEMBER, message(OTHER), true],
    ['a member reads a missing message', MEMBER, null, true],
    ['a stranger reads a message', STRANGER, message(OTHER), false],
    ['a blocked member reads a message', BLOCKED, message(OTHER), false],
    ['a former member reads their own old message', FORMER, message(FORMER), false],
  ] as const)('%s', (__, uid, before, allowed) => {
    expect(ask(uid, 'get', { before })).toBe(allowed);
  });

  it.each([
    ['a member writes', MEMBER, message(MEMBER), true],
    ['a member answers a message', MEMBER, message(MEMBER, { replyTo: 'm0' }), true],
    ['500 characters', MEMBER, message(MEMBER, { content: 'x'.repeat(500) }), true],
    ['501 characters', MEMBER, message(MEMBER, { content: 'x'.repeat(501) }), false],
    ['only spaces', MEMBER, message(MEMBER, { content: '   ' }), false],
    ['no text', MEMBER, message(MEMBER, { content: 42 }), false],
    ['a forged sender', MEMBER, message(OTHER), false],
    ['a member posing as the system', MEMBER, message('system'), false],
    ['a system notice by a member', MEMBER, system(), false],
    ['a system notice by the owner', OWNER, system(), true],
    ['a system notice by an admin', ADMIN, system(), true],
    ['a system notice with a sender', OWNER, system({ userId: OWNER }), false],
    ['reactions given at once', MEMBER, message(MEMBER, { reactions: { '👍': [OTHER] } }), false],
    ['marked edited at once', MEMBER, message(MEMBER, { isEdited: true }), false],
    ['a field of its own', MEMBER, message(MEMBER, { pinned: true }), false],
    ['a time that is no time', MEMBER, message(MEMBER, { createdAt: 'yesterday' }), false],
    [
      'a time of its own, to sort last',
      MEMBER,
      message(MEMBER, { createdAt: StoredTimestamp.fromMillis(NOW + 86_400_000) }),
      false,
    ],
    ['a stranger writes', STRANGER, message(STRANGER), false],
    ['a blocked member writes', BLOCKED, message(BLOCKED), false],
    ['a former member writes', FORMER, message(FORMER), false],
    ['a club id that is a path', MEMBER, message(MEMBER, { clubId: `${CLUB}/x` }), false],
  ] as const)('creates: %s', (__, uid, after, allowed) => {
    expect(ask(uid, 'create', { after })).toBe(allowed);
  });

  it.each([
    ['sent now', MESSAGE_ID, true],
    ['sent two minutes ago', chatMessageId(NOW - 120_000, 'abcdefghijk'), true],
    // An id from the future would keep its message on top of everyone's page.
    ['dated ahead, to stay on top', chatMessageId(NOW + 121_000, 'abcdefghijk'), false],
    ['of another form', 'm1', false],
  ] as const)('creates a message whose id is %s: %s', (__, id, allowed) => {
    expect(ask(MEMBER, 'create', { after: message(MEMBER), id })).toBe(allowed);
  });

  const mine = message(MEMBER, { reactions: { '👍': [OTHER, MEMBER], '🔥': [MEMBER] } });
  const edit = (fields: DocumentData) => ({ ...mine, updatedAt: at, ...fields });

  it.each([
    ['the author edits', MEMBER, mine, edit({ content: 'Make it 8', isEdited: true }), true],
    ['the author edits without marking it', MEMBER, mine, edit({ content: 'Make it 8' }), false],
    [
      'the author edits under an old time',
      MEMBER,
      mine,
      edit({ content: 'Make it 8', isEdited: true, updatedAt: earlier }),
      false,
    ],
    [
      'the author edits to 501 characters',
      MEMBER,
      mine,
      edit({ content: 'x'.repeat(501), isEdited: true }),
      false,
    ],
    ['the author edits to nothing', MEMBER, mine, edit({ content: ' ', isEdited: true }), false],
    ['the author hands it to another', MEMBER, mine, edit({ userId: OTHER }), false],
    ['the author moves it to another club', MEMBER, mine, edit({ clubId: 'club2' }), false],
    ['another member edits it', OTHER, mine, edit({ content: 'Mine now', isEdited: true }), false],
    ['the owner edits it', OWNER, mine, edit({ content: 'Moderated', isEdited: true }), false],
    [
      'a blocked author edits',
      BLOCKED,
      message(BLOCKED),
      { ...message(BLOCKED), content: 'x', isEdited: true, updatedAt: at },
      false,
    ],
    [
      'a member adds a reaction',
      OTHER,
      mine,
      edit({ reactions: { '👍': [OTHER, MEMBER], '🔥': [MEMBER, OTHER] } }),
      true,
    ],
    [
      'a member adds a new emoji',
      OTHER,
      mine,
      edit({ reactions: { ...(mine.reactions as object), '🎉': [OTHER] } }),
      true,
    ],
    [
      'a member takes back a reaction',
      OTHER,
      mine,
      edit({ reactions: { '👍': [MEMBER], '🔥': [MEMBER] } }),
      true,
    ],
    [
      'the last reaction goes with its emoji',
      MEMBER,
      mine,
      edit({ reactions: { '👍': [OTHER] } }),
      true,
    ],
    [
      'an emoji left with nobody',
      MEMBER,
      mine,
      edit({ reactions: { '👍': [OTHER], '🔥': [] } }),
      false,
    ],
    [
      "removing another's reaction",
      MEMBER,
      mine,
      edit({ reactions: { '👍': [MEMBER], '🔥': [MEMBER] } }),
      false,
    ],
    [
      'reacting for another',
      OTHER,
      mine,
      edit({ reactions: { ...(mine.reactions as object), '🎉': [OWNER] } }),
      false,
    ],
    [
      'reacting twice',
      OTHER,
      mine,
      edit({ reactions: { ...(mine.reactions as object), '🎉': [OTHER, OTHER] } }),
      false,
    ],
    [
      'reordering the others',
      OWNER,
      mine,
      edit({ reactions: { '👍': [MEMBER, OTHER], '🔥': [MEMBER] } }),
      false,
    ],
    [
      'an emoji outside the fixed set',
      OTHER,
      mine,
      edit({ reactions: { ...(mine.reactions as object), '🦄': [OTHER] } }),
      false,
    ],
    [
      'a reaction with an edit',
      OTHER,
      mine,
      edit({ content: 'x', reactions: { '👍': [OTHER, MEMBER], '🔥': [MEMBER, OTHER] } }),
      false,
    ],
    [
      'a stranger reacts',
      STRANGER,
      mine,
      edit({ reactions: { ...(mine.reactions as object), '🎉': [STRANGER] } }),
      false,
    ],
    [
      'a blocked member reacts',
      BLOCKED,
      mine,
      edit({ reactions: { ...(mine.reactions as object), '🎉': [BLOCKED] } }),
      false,
    ],
    [
      'a former member takes back a reaction',
      FORMER,
      message(MEMBER, { reactions: { '👍': [FORMER] } }),
      { ...message(MEMBER), updatedAt: at },
      false,
    ],
  ] as const)('updates: %s', (__, uid, before, after, allowed) => {
    expect(ask(uid, 'update', { before, after })).toBe(allowed);
  });

  it.each([
    ['the author', MEMBER, message(MEMBER), true],
    ['another member', OTHER, message(MEMBER), false],
    ['the owner', OWNER, message(MEMBER), false],
    ['anyone, a system notice', OWNER, system(), false],
    ['a stranger', STRANGER, message(MEMBER), false],
  ] as const)('deletes: %s → %s', (__, uid, before, allowed) => {
    expect(ask(uid, 'delete', { before })).toBe(allowed);
  });
});

describe('chat collection names', () => {
  const documents = { ...kinloopDocuments(), ...taskClubDocuments() };
  it.each([
    ['kinloopMessages_2024-02-29', true],
    ['taskClubMessages_2026-12-31', true],
    ['kinloopMessages_2026-02-30', false],
    ['kinloopMessages_2026-13-01', false],
    ['kinloopMessages_2026-3-14', false],
    ['kinloopMessages_today', false],
    ['kinloopMessages_', false],
    ['kinloopMessages', false],
    ['clubMessages_2026-03-14', false],
    ['kinloopMessages_2026-03-14/m1/replies', false],
  ])('%s is open to members: %s', (collection, open) => {
    const { ask, list } = asker(collection, documents);
    expect(list(MEMBER, { where: [eq('clubId', CLUB)], limit: CHAT_PAGE })).toBe(open);
    expect(ask(MEMBER, 'create', { after: message(MEMBER) })).toBe(open);
  });

  it('a Kinloop member is no member of the task club of the same id, nor the other way', () => {
    const onlyKinloop = asker('taskClubMessages_2026-03-14', kinloopDocuments());
    const onlyTaskClub = asker('kinloopMessages_2026-03-14', taskClubDocuments());
    expect(onlyKinloop.list(MEMBER, { where: [eq('clubId', CLUB)] })).toBe(false);
    expect(onlyTaskClub.list(MEMBER, { where: [eq('clubId', CLUB)] })).toBe(false);
  });

  it('a task-club record stored under another id gives no right', () => {
    const forged = {
      [`taskClubMembers/${STRANGER}_${CLUB}`]: {
        clubId: 'club2',
        userId: STRANGER,
        role: 'owner',
        isActive: true,
      },
    };
    const { list } = asker('taskClubMessages_2026-03-14', forged);
    expect(list(STRANGER, { where: [eq('clubId', CLUB)] })).toBe(false);
  });

  it('nobody signed out reads or writes', () => {
    const { list } = asker('kinloopMessages_2026-03-14', documents);
    expect(list(null as unknown as string, { where: [eq('clubId', CLUB)] })).toBe(false);
  });
});

describe("a member's messages into one club", () => {
  it(`take ${CHAT_MESSAGES.burst} at once, then one every two seconds`, () => {
    const clock = createTestClock(NOW);
    const rules = createAccessRules({ now: clock.now });
    const docs = kinloopDocuments();
    const send = () =>
      rules({
        uid: MEMBER,
        kind: 'create',
        collection: 'kinloopMessages_2026-03-14',
        id: MESSAGE_ID,
        before: null,
        after: message(MEMBER),
        time: NOW,
        lookup: (path) => docs[path] ?? null,
        lookupAfter: (path) => docs[path] ?? null,
      });
    for (let i = 0; i < CHAT_MESSAGES.burst; i += 1) expect(send()).toBe(true);
    expect(send()).toBe(false);
    clock.advance(2_000);
    expect(send()).toBe(true);
    expect(send()).toBe(false);
  });
});
