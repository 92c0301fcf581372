/**
 * The daily chats in the shared access cases: the rows of the local chat attack table against
 * the clubs of accessCaseClubs.ts (ME's message m1 carries MEMBER's 👍 and ME's 🔥).
 */
import type { DocumentData } from '../src/platform/database/types';
import { serverTimestamp } from '../src/platform/database/values';
import { eq, get, list, ME, remove, set, update, YOU, type Row } from './accessCaseKit';
import {
  BLOCKED,
  JOINER,
  KINLOOP,
  KINLOOP_CHAT,
  MEMBER,
  TASK_CLUB,
  TASK_CLUB_CHAT,
} from './accessCaseClubs';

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

const stamped = (data: DocumentData) => ({ ...data, updatedAt: serverTimestamp() });
const mine = `${KINLOOP_CHAT}/m1`;
const ofClub = (extra: object = {}) => ({ where: [eq('clubId', KINLOOP)], ...extra });

export const CHAT_ROWS: Row[] = [
  ["read the club's chat", MEMBER, list(KINLOOP_CHAT, ofClub()), true],
  ["read a message of the club's chat", MEMBER, get(mine), true],
  ["read the club's chat as an outsider", YOU, list(KINLOOP_CHAT, ofClub()), false],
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
  ['write into the chat as an outsider', YOU, set(`${KINLOOP_CHAT}/x1`, fresh(YOU)), false],
  [
    'write into the chat as a member, from outside',
    YOU,
    set(`${KINLOOP_CHAT}/x2`, fresh(ME)),
    false,
  ],
  ['read the chat while blocked', BLOCKED, list(KINLOOP_CHAT, ofClub()), false],
  ['get a message while blocked', BLOCKED, get(mine), false],
  ['write into the chat while blocked', BLOCKED, set(`${KINLOOP_CHAT}/c1`, fresh(BLOCKED)), false],
  [
    'react while blocked',
    BLOCKED,
    update(mine, stamped({ reactions: { '👍': [MEMBER, BLOCKED], '🔥': [ME] } })),
    false,
  ],
  ['read the chat after leaving', JOINER, list(KINLOOP_CHAT, ofClub()), false],
  ['write into the chat after leaving', JOINER, set(`${KINLOOP_CHAT}/d1`, fresh(JOINER)), false],
  ['write my own message', MEMBER, set(`${KINLOOP_CHAT}/b1`, fresh(MEMBER)), true],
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
    set(`${KINLOOP_CHAT}/b2`, fresh(ME)),
    false,
  ],
  [
    'write a notice as a plain member',
    MEMBER,
    set(`${KINLOOP_CHAT}/b3`, fresh('system', { type: 'system' })),
    false,
  ],
  [
    'write a notice as the owner',
    ME,
    set(`${KINLOOP_CHAT}/a1`, fresh('system', { type: 'system' })),
    true,
  ],
  [
    'write a message of 501 characters',
    MEMBER,
    set(`${KINLOOP_CHAT}/b4`, fresh(MEMBER, { content: 'x'.repeat(501) })),
    false,
  ],
  [
    'write a message of 500 characters',
    MEMBER,
    set(`${KINLOOP_CHAT}/b5`, fresh(MEMBER, { content: 'x'.repeat(500) })),
    true,
  ],
  [
    'write a message of 500 accented letters',
    MEMBER,
    set(`${KINLOOP_CHAT}/b9`, fresh(MEMBER, { content: 'é'.repeat(500) })),
    true,
  ],
  [
    'write a message of 300 emoji (600 UTF-16 units)',
    MEMBER,
    set(`${KINLOOP_CHAT}/b10`, fresh(MEMBER, { content: '😀'.repeat(300) })),
    false,
  ],
  [
    'write a message of blanks',
    MEMBER,
    set(`${KINLOOP_CHAT}/b6`, fresh(MEMBER, { content: '   ' })),
    false,
  ],
  [
    'write a message that already carries reactions',
    MEMBER,
    set(`${KINLOOP_CHAT}/b7`, fresh(MEMBER, { reactions: { '👍': [ME] } })),
    false,
  ],
  [
    'write a message dated early',
    MEMBER,
    set(`${KINLOOP_CHAT}/b8`, fresh(MEMBER, { createdAt: new Date(0), updatedAt: new Date(0) })),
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
    set('kinloopMessages_2026-02-30/b1', fresh(MEMBER)),
    false,
  ],
  [
    'write into a chat of 29 February of a leap year',
    MEMBER,
    set('kinloopMessages_2028-02-29/b1', fresh(MEMBER)),
    true,
  ],
  ['write into a chat of no day', MEMBER, set('kinloopMessages_everyday/b1', fresh(MEMBER)), false],
  ['write into a chat without a day', MEMBER, set('kinloopMessages/b1', fresh(MEMBER)), false],
  [
    "write into a task club's chat",
    JOINER,
    set(`${TASK_CLUB_CHAT}/d1`, fresh(JOINER, {}, TASK_CLUB)),
    true,
  ],
  [
    "read a task club's chat",
    JOINER,
    list(TASK_CLUB_CHAT, { where: [eq('clubId', TASK_CLUB)] }),
    true,
  ],
  [
    "write into a task club's chat as an outsider",
    YOU,
    set(`${TASK_CLUB_CHAT}/y1`, fresh(YOU, {}, TASK_CLUB)),
    false,
  ],
  [
    "read a task club's chat while blocked",
    BLOCKED,
    list(TASK_CLUB_CHAT, { where: [eq('clubId', TASK_CLUB)] }),
    false,
  ],
];
