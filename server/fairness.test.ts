/**
 * @jest-environment node
 *
 * Fairness under load: one account floods the document socket (each flood in a thread of its
 * own), and meanwhile a bystander's write must still reach the bystander's own listener soon.
 * Each row prints the bystander's p95; `npm run bench -- fairness` holds it to the goal of
 * 50 ms, while this table only asks for a bound no busy machine misses.
 */
import { join } from 'node:path';

import {
  actAs,
  closePeople,
  cloudPerson,
  type CloudPerson,
} from '../src/services/kinloops/cloudTestSupport';
import { kinloopsService } from '../src/services/kinloops';
import { messagesService } from '../src/services/messages';
import { CHAT_PAGE } from '../src/utils/chatMessages';
import {
  bystander,
  documentSocket,
  expectUnharmed,
  signUp,
  type Account,
  type Bystander,
} from './attack/harness';
import { p95, startFlood, writeToListenerMs, type FloodSpec } from './attack/floods';
import { removeCloudData, startCloudProcess, type CloudProcess } from './testCloudProcess';

jest.setTimeout(180_000);

const WORKER = join(__dirname, 'attack', 'floodWorker.mjs');
/** Far above the goal, so a busy machine passes; the bench holds the goal itself. */
const BOUND_MS = 2_000;
const SAMPLES = 30;

let cloud: CloudProcess;
let victim: Bystander;
let flooder: Account;
let chatClub: { id: string; tokens: string[]; ownerToken: string };
const people: CloudPerson[] = [];

beforeAll(async () => {
  // Every account of these rows signs up from this machine's addresses.
  cloud = await startCloudProcess({ args: ['--sign-ups-per-hour', '100000'] });
  victim = await bystander(cloud);
  flooder = await signUp(cloud, '127.0.0.2', { name: 'flooder' });
  // Twenty habits of about a kilobyte, and years of completions: 5,000 of them.
  const c = await documentSocket(cloud, '127.0.0.2', flooder.token);
  await c.request({
    op: 'commit',
    writes: Array.from({ length: 20 }, (_, i) => ({
      kind: 'set',
      path: `habits/flood-${i}`,
      data: { userId: flooder.uid, name: `Habit ${i}`, notes: 'n'.repeat(1000) },
    })),
  });
  for (let batch = 0; batch < 10; batch += 1) {
    await c.request({
      op: 'commit',
      writes: Array.from({ length: 500 }, (_, i) => ({
        kind: 'set',
        path: `habitCompletions/flood-${batch}-${i}`,
        data: { userId: flooder.uid, habitId: `flood-${i % 20}`, date: `2020-01-${batch}${i}` },
      })),
    });
  }
  c.ws.terminate();
  // A Kinloop of ten, each member able to hold 500 listeners on its chat.
  const owner = await cloudPerson(cloud, 'Olga');
  people.push(owner);
  const id = await kinloopsService.createKinloop({
    name: 'Runners',
    description: '',
    type: 'lifestyle',
    isPrivate: false,
  });
  const code = (await kinloopsService.getKinloop(id))!.inviteCode;
  for (let i = 0; i < 9; i += 1) {
    const member = await cloudPerson(cloud, `Member${i}`);
    people.push(member);
    await kinloopsService.joinKinloopWithCode(code, { habitConnections: [] });
  }
  actAs(owner);
  await messagesService.sendMessage(id, 'Good morning', 'habit');
  const tokens = await Promise.all(people.map(async (p) => (await p.auth.getIdToken())!));
  chatClub = { id, tokens, ownerToken: tokens[0]! };
});

afterAll(async () => {
  closePeople(people);
  victim?.device.socket.terminate();
  victim?.db.close();
  await cloud?.stop();
  if (cloud) removeCloudData(cloud.dataFile);
});

/** The flooder's own habits: some 20 KB an answer. */
const ownHabits = {
  op: 'query',
  collection: 'habits',
  options: () => ({ where: [{ field: 'userId', operator: '==', value: flooder.uid }] }),
};
/** A range over the flooder's 5,000 completions that matches none: work, and a small answer. */
const noCompletions = () => ({
  op: 'query',
  collection: 'habitCompletions',
  options: {
    where: [
      { field: 'userId', operator: '==', value: flooder.uid },
      { field: 'date', operator: '>=', value: '9999' },
    ],
    limit: 1,
  },
});

const FLOODS: [string, () => FloodSpec[]][] = [
  [
    'one account holding 20 sockets × 500 reads in flight',
    () => [
      {
        kind: 'reads',
        tokens: [flooder.token],
        sockets: 20,
        inFlight: 500,
        request: { ...ownHabits, options: ownHabits.options() },
      },
    ],
  ],
  [
    'one account sending 20 sockets × 5,000 queries at once',
    () => [
      {
        kind: 'bursts',
        tokens: [flooder.token],
        sockets: 20,
        burst: 5000,
        request: noCompletions(),
      },
    ],
  ],
  [
    'a chat held by 5,000 listeners while its club is renamed over and over',
    () => [
      {
        kind: 'listens',
        tokens: chatClub.tokens,
        sockets: chatClub.tokens.length,
        listeners: 500,
        collection: messagesService.getDailyCollectionName('habit'),
        options: {
          where: [{ field: 'clubId', operator: '==', value: chatClub.id }],
          orderBy: { field: 'createdAt', direction: 'desc' },
          limit: CHAT_PAGE,
        },
      },
      {
        kind: 'renames',
        tokens: [chatClub.ownerToken],
        sockets: 1,
        renamePath: `kinloops/${chatClub.id}`,
      },
    ],
  ],
];

describe('fairness under load', () => {
  it.each(FLOODS)(
    "keeps a bystander's write → listener within bounds during %s",
    async (name, specs) => {
      const floods = [];
      for (const spec of specs()) floods.push(await startFlood(cloud, WORKER, spec));
      const times = await writeToListenerMs(victim, SAMPLES);
      const answered = (await Promise.all(floods.map((f) => f.stop()))).reduce((a, b) => a + b, 0);
      const figure = p95(times);
      // The figure of the row, for the note: the bench holds it to 50 ms.
      console.log(
        `${name}: bystander write → listener p95 ${figure.toFixed(1)} ms (flood answered ${answered})`,
      );
      expect(answered).toBeGreaterThan(0);
      expect(figure).toBeLessThan(BOUND_MS);
      await expectUnharmed(victim);
    },
  );
});
