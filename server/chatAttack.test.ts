/**
 * @jest-environment node
 *
 * The attack table of the club chat: scripted attackers against a real cloud process, from raw
 * sockets of their own addresses. After every row Ada's message and its reactions are as they
 * were, Ada's live chat still follows her writes, and the bystander of the main table is
 * unharmed. Members reacting at the same moment from two clients both keep their reaction.
 */
import { encodeValue, serverTimestamp } from '../src/platform/database/values';
import {
  actAs,
  closePeople,
  cloudPerson,
  type CloudPerson,
} from '../src/services/kinloops/cloudTestSupport';
import { habitsService } from '../src/services/habits';
import { kinloopsService } from '../src/services/kinloops';
import { messagesService } from '../src/services/messages';
import type { ClubMessage } from '../src/types/chat';
import { chatMessageId } from '../src/utils/chatMessages';
import type { RawClient } from './documents/testSocketClient';
import {
  bystander,
  documentSocket,
  expectUnharmed,
  signUp,
  until,
  type Bystander,
  closeBystander,
} from './attack/harness';
import { removeCloudData, startCloudProcess, type CloudProcess } from './testCloudProcess';

jest.setTimeout(60_000);

let cloud: CloudProcess;
let victim: Bystander;
let ada: CloudPerson;
let bob: CloudPerson;
let carl: CloudPerson;
let dan: CloudPerson;
let clubId: string;
let chat: string;
let adaMessage: string;
let adaSees: ClubMessage[] = [];
let stopAda: () => void = () => {};
let addresses = 40;
const people: CloudPerson[] = [];

const eq = (field: string, value: unknown) => ({ field, operator: '==', value });
/** A message id sent now, as the app makes them; `tag` stands in for the random part. */
const idOf = (tag: string) => chatMessageId(Date.now(), tag.padEnd(11, '0').slice(0, 11));
const denied = { type: 'error', error: { code: 'firestore/permission-denied' } };

const message = (userId: string, fields: Record<string, unknown> = {}) =>
  encodeValue({
    clubId,
    userId,
    content: 'Meet at the gate',
    type: 'text',
    reactions: {},
    replyTo: null,
    isEdited: false,
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    ...fields,
  });

const commit = (client: RawClient, ...writes: unknown[]) =>
  client.request({ op: 'commit', writes });
const set = (path: string, data: unknown) => ({ kind: 'set', path, data });
const update = (path: string, data: Record<string, unknown>) => ({
  kind: 'update',
  path,
  data: encodeValue({ ...data, updatedAt: serverTimestamp() }),
});

/** A raw socket of a new account, from an address of its own. */
async function outsiderSocket(): Promise<{ uid: string; socket: RawClient }> {
  addresses += 1;
  const address = `127.0.0.${addresses}`;
  const account = await signUp(cloud, address, { name: 'outsider' });
  return { uid: account.uid, socket: await documentSocket(cloud, address, account.token) };
}

/** A raw socket signed in as one of the club's people, from an address of its own. */
async function socketOf(person: CloudPerson): Promise<RawClient> {
  addresses += 1;
  return documentSocket(cloud, `127.0.0.${addresses}`, (await person.auth.getIdToken())!);
}

/** Every way of reading the club's chat: a query, a listener and a get of Ada's message. */
async function expectNoReading(socket: RawClient): Promise<void> {
  const options = { where: [eq('clubId', clubId)] };
  expect(await socket.request({ op: 'query', collection: chat, options })).toMatchObject(denied);
  await socket.request({ op: 'listenQuery', listener: 'chat', collection: chat, options });
  expect(await socket.next((m) => m.listener === 'chat')).toMatchObject({
    type: 'listenerError',
    error: { code: 'firestore/permission-denied' },
  });
  expect(await socket.request({ op: 'getDocument', path: `${chat}/${adaMessage}` })).toMatchObject(
    denied,
  );
}

let markers = 0;

/** Ada's message and its reactions stand as they were, and Ada's chat follows her writes. */
async function expectChatUnharmed(): Promise<void> {
  actAs(ada);
  const stored = await ada.raw.get(chat, adaMessage);
  expect(stored).toMatchObject({
    userId: ada.uid,
    content: 'Run at 7?',
    isEdited: false,
    reactions: { '👍': [bob.uid] },
  });
  markers += 1;
  const marker = `Still here ${markers}`;
  await messagesService.sendMessage(clubId, marker, 'habit');
  await until(() => adaSees.some((m) => m.content === marker), 10_000, "Ada's chat listener");
}

beforeAll(async () => {
  cloud = await startCloudProcess();
  victim = await bystander(cloud);
  ada = await cloudPerson(cloud, 'Ada');
  const run = (await habitsService.createHabit({
    name: 'Run',
    type: 'boolean',
    frequency: 'daily',
  } as never))!;
  clubId = await kinloopsService.createKinloop({
    name: 'Runners',
    description: '',
    type: 'lifestyle',
    isPrivate: false,
    initialHabitIds: [run],
  });
  const code = (await kinloopsService.getKinloop(clubId))!.inviteCode;
  chat = messagesService.getDailyCollectionName('habit');
  bob = await cloudPerson(cloud, 'Bob');
  carl = await cloudPerson(cloud, 'Carl');
  dan = await cloudPerson(cloud, 'Dan');
  people.push(ada, bob, carl, dan);
  for (const person of [bob, carl, dan]) {
    actAs(person);
    await kinloopsService.joinKinloopWithCode(code, { habitConnections: [] });
  }
  actAs(dan);
  await kinloopsService.leaveKinloop(clubId);
  actAs(ada);
  await kinloopsService.blockMemberFromKinloop(clubId, carl.uid);
  adaMessage = await messagesService.sendMessage(clubId, 'Run at 7?', 'habit');
  stopAda = messagesService.onMessagesChange(clubId, (list) => (adaSees = list), 'habit');
  actAs(bob);
  await messagesService.addReaction(adaMessage, '👍', 'habit');
});

afterAll(async () => {
  stopAda();
  closePeople(people);
  closeBystander(victim);
  await cloud?.stop();
  if (cloud) removeCloudData(cloud.dataFile);
});

const ROWS: [string, () => Promise<void>][] = [
  [
    "an outsider reading the club's chat by query, listener or id",
    async () => {
      const { socket } = await outsiderSocket();
      await expectNoReading(socket);
      // Nor by a query that does not name the club, or names it among others.
      for (const options of [
        {},
        { where: [eq('userId', ada.uid)] },
        { where: [{ field: 'clubId', operator: 'in', value: [clubId] }] },
        { where: [{ field: 'clubId', operator: '>=', value: '' }] },
      ]) {
        expect(await socket.request({ op: 'query', collection: chat, options })).toMatchObject(
          denied,
        );
      }
      socket.ws.terminate();
    },
  ],
  [
    "an outsider writing into the club's chat, as themselves or as a member",
    async () => {
      const { uid, socket } = await outsiderSocket();
      for (const sender of [uid, ada.uid]) {
        expect(
          await commit(socket, set(`${chat}/${idOf('outsider')}`, message(sender))),
        ).toMatchObject(denied);
      }
      socket.ws.terminate();
    },
  ],
  [
    'a blocked member reading, writing or reacting',
    async () => {
      const socket = await socketOf(carl);
      await expectNoReading(socket);
      expect(await commit(socket, set(`${chat}/${idOf('carl')}`, message(carl.uid)))).toMatchObject(
        denied,
      );
      expect(
        await commit(
          socket,
          update(`${chat}/${adaMessage}`, { reactions: { '👍': [bob.uid, carl.uid] } }),
        ),
      ).toMatchObject(denied);
      socket.ws.terminate();
    },
  ],
  [
    'a former member reading or writing',
    async () => {
      const socket = await socketOf(dan);
      await expectNoReading(socket);
      expect(await commit(socket, set(`${chat}/${idOf('dan')}`, message(dan.uid)))).toMatchObject(
        denied,
      );
      socket.ws.terminate();
    },
  ],
  [
    'a member forging a sender, a system notice, 501 characters, an early time or an id dated ahead',
    async () => {
      const socket = await socketOf(bob);
      const own = idOf('bobown');
      // The same write with Bob's own plain message goes through: the refusals are the rules'.
      expect(await commit(socket, set(`${chat}/${own}`, message(bob.uid)))).toMatchObject({
        type: 'result',
      });
      expect(
        await commit(socket, update(`${chat}/${own}`, { content: 'At the gate', isEdited: true })),
      ).toMatchObject({ type: 'result' });
      for (const data of [
        message(ada.uid),
        message('system', { type: 'system' }),
        message(bob.uid, { content: 'x'.repeat(501) }),
        message(bob.uid, { reactions: { '👍': [ada.uid] } }),
        message(bob.uid, { createdAt: new Date(0), updatedAt: new Date(0) }),
      ]) {
        expect(await commit(socket, set(`${chat}/${idOf('forged')}`, data))).toMatchObject(denied);
      }
      // An id dated an hour ahead, which would keep the message on top of everyone's page.
      const ahead = chatMessageId(Date.now() + 3_600_000, 'ahead000000');
      expect(await commit(socket, set(`${chat}/${ahead}`, message(bob.uid)))).toMatchObject(denied);
      socket.ws.terminate();
    },
  ],
  [
    "a member editing, deleting or taking over another's message",
    async () => {
      const socket = await socketOf(bob);
      const path = `${chat}/${adaMessage}`;
      for (const patch of [
        { content: 'Cancelled', isEdited: true },
        { userId: bob.uid },
        { clubId: 'another-club' },
      ]) {
        expect(await commit(socket, update(path, patch))).toMatchObject(denied);
      }
      expect(await commit(socket, { kind: 'delete', path })).toMatchObject(denied);
      // Set over it whole, as a create would look.
      expect(await commit(socket, set(path, message(bob.uid)))).toMatchObject(denied);
      socket.ws.terminate();
    },
  ],
  [
    "a member taking away another's reaction or reacting for another",
    async () => {
      actAs(ada);
      await messagesService.addReaction(adaMessage, '🔥', 'habit');
      const socket = await socketOf(bob);
      const path = `${chat}/${adaMessage}`;
      for (const reactions of [
        { '👍': [bob.uid] },
        { '👍': [bob.uid], '🔥': [] },
        { '👍': [bob.uid], '🔥': [ada.uid, carl.uid] },
        { '👍': [bob.uid, dan.uid], '🔥': [ada.uid] },
      ]) {
        expect(await commit(socket, update(path, { reactions }))).toMatchObject(denied);
      }
      await messagesService.removeReaction(adaMessage, '🔥', 'habit');
      socket.ws.terminate();
    },
  ],
  [
    'a member writing into a chat of no real day',
    async () => {
      const socket = await socketOf(bob);
      for (const collection of [
        'kinloopMessages_2026-02-30',
        'kinloopMessages_everyday',
        'kinloopMessages',
      ]) {
        expect(await commit(socket, set(`${collection}/bob-1`, message(bob.uid)))).toMatchObject(
          denied,
        );
      }
      socket.ws.terminate();
    },
  ],
];

describe('the chat attack table', () => {
  it.each(ROWS)('refuses %s; the chat and the bystander are unharmed', async (_, attack) => {
    await attack();
    await expectChatUnharmed();
    await expectUnharmed(victim);
  });
});

describe('two clients at once', () => {
  it('keeps the reactions of two members who react to one message at the same moment', async () => {
    actAs(bob);
    const id = await messagesService.sendMessage(clubId, 'Who brings water?', 'habit');
    // Each call takes its person's connection and account before its first wait.
    actAs(ada);
    const first = messagesService.addReaction(id, '🙏', 'habit');
    actAs(bob);
    const second = messagesService.addReaction(id, '🙏', 'habit');
    await Promise.all([first, second]);
    const stored = await bob.raw.get(chat, id);
    expect([...(stored?.reactions as Record<string, string[]>)['🙏']!].sort()).toEqual(
      [ada.uid, bob.uid].sort(),
    );
  });

  it("ends a member's chat listener the moment they are blocked", async () => {
    actAs(bob);
    let ended: unknown = null;
    let seen: ClubMessage[] = [];
    const stop = messagesService.onMessagesChange(
      clubId,
      (list) => (seen = list),
      'habit',
      (error) => (ended = error),
    );
    await until(() => seen.length > 0, 10_000, "Bob's chat");
    actAs(ada);
    await kinloopsService.blockMemberFromKinloop(clubId, bob.uid);
    await until(() => ended !== null, 10_000, "the end of Bob's chat listener");
    expect(ended).toMatchObject({ code: 'firestore/permission-denied' });
    stop();
    await kinloopsService.unblockMemberFromKinloop(clubId, bob.uid);
  });
});
