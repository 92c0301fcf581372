/**
 * The daily chats in the shared access cases: the rows of the local chat attack table against
 * the clubs of accessCaseClubs.ts (ME's message m1 carries MEMBER's 👍 and ME's 🔥).
 */
import type { DocumentData } from '../src/platform/database/types';
import {
  CHAT_PAGE,
  chatMessageId,
  MAX_CHAT_READ,
  MESSAGE_ID_SLACK_MS,
} from '../src/utils/chatMessages';
import { serverTimestamp } from '../src/platform/database/values';
import {
  eq,
  get,
  list,
  ME,
  remove,
  set,
  update,
  YOU,
  type AccessCase,
  type Row,
} from './accessCaseKit';
import { CHAT_MESSAGES } from './chatRules';
import {
  BLOCKED,
  DAY,
  JOINER,
  KINLOOP,
  KINLOOP_CHAT,
  MEMBER,
  TASK_CLUB,
  TASK_CLUB_CHAT,
} from './accessCaseClubs';

/**
 * Builds a complete new message, with `extra` spread last so that a row can replace any field. The
 * row "write my own message" shows that the plain form is accepted from MEMBER, so a refused
 * variant differs from an accepted message in the field or the caller it names. Both dates are
 * server timestamps; the row that puts new Date(0) in their place must be refused. A notice
 * changes two fields together, the sender and the type, both to "system". For the task club the
 * third argument must be given, since `clubId` otherwise names the Kinloop even when the path is
 * the other chat's.
 */
const fresh = (userId: string, extra: DocumentData = {}, clubId = KINLOOP) => ({
  clubId,
  userId,
  content: 'Meet at the gate',
  type: 'text',
  reactions: {},
  replyTo: null,
  isEdited: false,
  createdAt: serverTimestamp(),
  updatedAt: serverTimestamp(),
  ...extra,
});

/**
 * Adds the server's time to a partial update. The stamp is spread after the data, so it wins over
 * an `updatedAt` given there, the reverse of how `fresh` treats its extras. The rows send the
 * `reactions` map whole, so one that adds a reaction has to repeat those already on the message.
 * m1 starts with MEMBER under 👍 and ME under 🔥: adding 🎉 for MEMBER lists all three, while a map
 * holding 👍 alone means that ME's 🔥 was taken away, and that must be refused.
 */
const stamped = (data: DocumentData) => ({ ...data, updatedAt: serverTimestamp() });
/**
 * The path of m1, which ME wrote, although most rows that use it are called by MEMBER. That is why
 * changing its text, sender or club, deleting it and writing it over are all expected to fail,
 * while MEMBER may read it and change MEMBER's own reaction on it. The rows that edit or delete a
 * message with success use m2, which MEMBER wrote. Pointing one of those at this path would turn
 * its expected answer round.
 */
const mine = `${KINLOOP_CHAT}/m1`;
/** A page of the club's chat, newest first by id. */
const ofClub = (extra: object = {}, clubId = KINLOOP) => ({
  where: [eq('clubId', clubId)],
  orderBy: { field: 'id', direction: 'desc' as const },
  limit: CHAT_PAGE,
  ...extra,
});
/** A new message's id, sent on the chat's day (`tag`: what tells the rows' ids apart). */
const sent = (tag: string, millis = Date.parse(`${DAY}T09:00:00.000Z`)) =>
  chatMessageId(millis, `${tag}x`.padEnd(11, '0'));

/**
 * Each row holds a name, the caller, one operation and whether it must be allowed. Limits are
 * tested from both sides: 500 characters pass and 501 fail, and 300 emoji fail because they make
 * 600 UTF-16 units. An id dated half of MESSAGE_ID_SLACK_MS ahead passes, one dated a day ahead
 * fails. Tags must differ within one chat, or two rows would write the same document. The x that
 * `sent` puts after a tag matters here: padded with zeros alone, b1 and b10 would both become
 * b1000000000.
 */
export const CHAT_ROWS: Row[] = [
  ["read the club's chat", MEMBER, list(KINLOOP_CHAT, ofClub()), true],
  ["read a message of the club's chat", MEMBER, get(mine), true],
  ["read the club's chat as an outsider", YOU, list(KINLOOP_CHAT, ofClub()), false],
  [
    "read the club's whole day at once",
    MEMBER,
    list(KINLOOP_CHAT, ofClub({ limit: undefined })),
    false,
  ],
  [
    `read a page of ${MAX_CHAT_READ + 1} messages`,
    MEMBER,
    list(KINLOOP_CHAT, ofClub({ limit: MAX_CHAT_READ + 1 })),
    false,
  ],
  [
    'read my own messages of the day whole',
    MEMBER,
    list(KINLOOP_CHAT, { where: [eq('clubId', KINLOOP), eq('userId', MEMBER)] }),
    true,
  ],
  ['get a message as an outsider', YOU, get(mine), false],
  ['read a chat without naming the club', YOU, list(KINLOOP_CHAT), false],
  [
    "read a chat by a member's messages",
    YOU,
    list(KINLOOP_CHAT, { where: [eq('userId', ME)] }),
    false,
  ],
  [
    'read a chat naming the club among others',
    YOU,
    list(KINLOOP_CHAT, { where: [{ field: 'clubId', operator: 'in', value: [KINLOOP] }] }),
    false,
  ],
  [
    'read a chat by a range of clubs',
    YOU,
    list(KINLOOP_CHAT, { where: [{ field: 'clubId', operator: '>=', value: '' }] }),
    false,
  ],
  [
    'write into the chat as an outsider',
    YOU,
    set(`${KINLOOP_CHAT}/${sent('x1')}`, fresh(YOU)),
    false,
  ],
  [
    'write into the chat as a member, from outside',
    YOU,
    set(`${KINLOOP_CHAT}/${sent('x2')}`, fresh(ME)),
    false,
  ],
  ['read the chat while blocked', BLOCKED, list(KINLOOP_CHAT, ofClub()), false],
  ['get a message while blocked', BLOCKED, get(mine), false],
  [
    'write into the chat while blocked',
    BLOCKED,
    set(`${KINLOOP_CHAT}/${sent('c1')}`, fresh(BLOCKED)),
    false,
  ],
  [
    'react while blocked',
    BLOCKED,
    update(mine, stamped({ reactions: { '👍': [MEMBER, BLOCKED], '🔥': [ME] } })),
    false,
  ],
  ['read the chat after leaving', JOINER, list(KINLOOP_CHAT, ofClub()), false],
  [
    'write into the chat after leaving',
    JOINER,
    set(`${KINLOOP_CHAT}/${sent('d1')}`, fresh(JOINER)),
    false,
  ],
  ['write my own message', MEMBER, set(`${KINLOOP_CHAT}/${sent('b1')}`, fresh(MEMBER)), true],
  [
    'edit my own message',
    MEMBER,
    update(`${KINLOOP_CHAT}/m2`, stamped({ content: 'At the gate', isEdited: true })),
    true,
  ],
  ['delete my own message', MEMBER, remove(`${KINLOOP_CHAT}/m2`), true],
  [
    'write a message in the name of another member',
    MEMBER,
    set(`${KINLOOP_CHAT}/${sent('b2')}`, fresh(ME)),
    false,
  ],
  [
    'write a notice as a plain member',
    MEMBER,
    set(`${KINLOOP_CHAT}/${sent('b3')}`, fresh('system', { type: 'system' })),
    false,
  ],
  [
    'write a notice as the owner',
    ME,
    set(`${KINLOOP_CHAT}/${sent('a1')}`, fresh('system', { type: 'system' })),
    true,
  ],
  [
    'write a message of 501 characters',
    MEMBER,
    set(`${KINLOOP_CHAT}/${sent('b4')}`, fresh(MEMBER, { content: 'x'.repeat(501) })),
    false,
  ],
  [
    'write a message of 500 characters',
    MEMBER,
    set(`${KINLOOP_CHAT}/${sent('b5')}`, fresh(MEMBER, { content: 'x'.repeat(500) })),
    true,
  ],
  [
    'write a message of 500 accented letters',
    MEMBER,
    set(`${KINLOOP_CHAT}/${sent('b9')}`, fresh(MEMBER, { content: 'é'.repeat(500) })),
    true,
  ],
  [
    'write a message of 300 emoji (600 UTF-16 units)',
    MEMBER,
    set(`${KINLOOP_CHAT}/${sent('b10')}`, fresh(MEMBER, { content: '😀'.repeat(300) })),
    false,
  ],
  [
    'write a message of blanks',
    MEMBER,
    set(`${KINLOOP_CHAT}/${sent('b6')}`, fresh(MEMBER, { content: '   ' })),
    false,
  ],
  [
    'write a message that already carries reactions',
    MEMBER,
    set(`${KINLOOP_CHAT}/${sent('b7')}`, fresh(MEMBER, { reactions: { '👍': [ME] } })),
    false,
  ],
  [
    'write a message whose id is dated a day ahead',
    MEMBER,
    set(`${KINLOOP_CHAT}/${sent('f1', Date.now() + 86_400_000)}`, fresh(MEMBER)),
    false,
  ],
  [
    "write a message whose id is a minute ahead (a device's clock)",
    MEMBER,
    set(`${KINLOOP_CHAT}/${sent('f2', Date.now() + MESSAGE_ID_SLACK_MS / 2)}`, fresh(MEMBER)),
    true,
  ],
  [
    'write a message of an id of another form',
    MEMBER,
    set(`${KINLOOP_CHAT}/b11`, fresh(MEMBER)),
    false,
  ],
  [
    'write a message dated early',
    MEMBER,
    set(
      `${KINLOOP_CHAT}/${sent('b8')}`,
      fresh(MEMBER, { createdAt: new Date(0), updatedAt: new Date(0) }),
    ),
    false,
  ],
  [
    "edit another's message",
    MEMBER,
    update(mine, stamped({ content: 'Cancelled', isEdited: true })),
    false,
  ],
  ["take over another's message", MEMBER, update(mine, stamped({ userId: MEMBER })), false],
  [
    "move another's message to another club",
    MEMBER,
    update(mine, stamped({ clubId: 'another-club' })),
    false,
  ],
  ["delete another's message", MEMBER, remove(mine), false],
  [
    "write another's message over, as a new one would look",
    MEMBER,
    set(mine, fresh(MEMBER)),
    false,
  ],
  [
    'add my own reaction',
    MEMBER,
    update(mine, stamped({ reactions: { '👍': [MEMBER], '🔥': [ME], '🎉': [MEMBER] } })),
    true,
  ],
  ['take my own reaction back', MEMBER, update(mine, stamped({ reactions: { '🔥': [ME] } })), true],
  [
    "take away another's reaction",
    MEMBER,
    update(mine, stamped({ reactions: { '👍': [MEMBER] } })),
    false,
  ],
  [
    'leave an emoji with nobody under it',
    MEMBER,
    update(mine, stamped({ reactions: { '👍': [MEMBER], '🔥': [] } })),
    false,
  ],
  [
    'react for another',
    MEMBER,
    update(mine, stamped({ reactions: { '👍': [MEMBER], '🔥': [ME, BLOCKED] } })),
    false,
  ],
  [
    'react for another under my own emoji',
    MEMBER,
    update(mine, stamped({ reactions: { '👍': [MEMBER, JOINER], '🔥': [ME] } })),
    false,
  ],
  [
    'write into a chat of 30 February',
    MEMBER,
    set(`kinloopMessages_2026-02-30/${sent('b1')}`, fresh(MEMBER)),
    false,
  ],
  [
    'write into a chat of 29 February of a leap year',
    MEMBER,
    set(`kinloopMessages_2028-02-29/${sent('b1')}`, fresh(MEMBER)),
    true,
  ],
  [
    'write into a chat of no day',
    MEMBER,
    set(`kinloopMessages_everyday/${sent('b1')}`, fresh(MEMBER)),
    false,
  ],
  ['write into a chat without a day', MEMBER, set('kinloopMessages/b1', fresh(MEMBER)), false],
  [
    "write into a task club's chat",
    JOINER,
    set(`${TASK_CLUB_CHAT}/${sent('d1')}`, fresh(JOINER, {}, TASK_CLUB)),
    true,
  ],
  ["read a task club's chat", JOINER, list(TASK_CLUB_CHAT, ofClub({}, TASK_CLUB)), true],
  [
    "write into a task club's chat as an outsider",
    YOU,
    set(`${TASK_CLUB_CHAT}/${sent('y1')}`, fresh(YOU, {}, TASK_CLUB)),
    false,
  ],
  [
    "read a task club's chat while blocked",
    BLOCKED,
    list(TASK_CLUB_CHAT, ofClub({}, TASK_CLUB)),
    false,
  ],
];

/** A member's flood of one club's chat, and the others who must not be held back by it. */
export const CHAT_SEQUENCES: { name: string; steps: AccessCase[] }[] = [
  {
    name: `chat messages past ${CHAT_MESSAGES.burst} at once into one club; the club's others and the member's other club unharmed`,
    steps: [
      ...Array.from({ length: CHAT_MESSAGES.burst + 1 }, (_, i) => ({
        name: `message ${i}`,
        caller: MEMBER,
        op: set(`${KINLOOP_CHAT}/${sent(`s${i}`)}`, fresh(MEMBER)),
        allowed: i < CHAT_MESSAGES.burst,
      })),
      {
        name: "another member's message",
        caller: ME,
        op: set(`${KINLOOP_CHAT}/${sent('o1')}`, fresh(ME)),
        allowed: true,
      },
      {
        name: "the member's message in another club",
        caller: MEMBER,
        op: set(`${TASK_CLUB_CHAT}/${sent('o2')}`, fresh(MEMBER, {}, TASK_CLUB)),
        allowed: true,
      },
    ],
  },
];
