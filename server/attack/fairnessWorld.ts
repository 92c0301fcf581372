/**
 * The world of the fairness rows and bench: a flooder with years of records, and a Kinloop of
 * ten whose members can hold 5,000 listeners on its chat; and the floods, each named by what
 * it does.
 */
import {
  actAs,
  closePeople,
  cloudPerson,
  type CloudPerson,
} from '../../src/services/kinloops/cloudTestSupport';
import { kinloopsService } from '../../src/services/kinloops';
import { messagesService } from '../../src/services/messages';
import { CHAT_PAGE } from '../../src/utils/chatMessages';
import type { CloudProcess } from '../testCloudProcess';
import type { FloodSpec } from './floods';
import { documentSocket, signUp } from './harness';

/** The cloud these need: every account signs up from this machine's addresses. */
export const FAIRNESS_CLOUD_ARGS = ['--sign-ups-per-hour', '100000'];

/** The floods, by what they do. */
export const FLOODS = [
  'one account holding 20 sockets × 500 reads in flight (20 KB each)',
  'one account sending 20 sockets × 5,000 queries at once',
  'a chat held by 5,000 listeners while its club is renamed over and over',
] as const;

export type FloodName = (typeof FLOODS)[number];

export interface FairnessWorld {
  floods: Record<FloodName, FloodSpec[]>;
  close(): void;
}

export async function openFairnessWorld(cloud: CloudProcess): Promise<FairnessWorld> {
  const flooder = await signUp(cloud, '127.0.0.2', { name: 'flooder' });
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
  const people: CloudPerson[] = [await cloudPerson(cloud, 'Olga')];
  const clubId = await kinloopsService.createKinloop({
    name: 'Runners',
    description: '',
    type: 'lifestyle',
    isPrivate: false,
  });
  const code = (await kinloopsService.getKinloop(clubId))!.inviteCode;
  for (let i = 0; i < 9; i += 1) {
    people.push(await cloudPerson(cloud, `Member${i}`));
    await kinloopsService.joinKinloopWithCode(code, { habitConnections: [] });
  }
  actAs(people[0]!);
  await messagesService.sendMessage(clubId, 'Good morning', 'habit');
  const tokens = await Promise.all(people.map(async (p) => (await p.auth.getIdToken())!));

  const own = (collection: string, more: unknown[] = [], limit?: number) => ({
    op: 'query',
    collection,
    options: {
      where: [{ field: 'userId', operator: '==', value: flooder.uid }, ...more],
      ...(limit ? { limit } : {}),
    },
  });
  return {
    floods: {
      [FLOODS[0]]: [
        {
          kind: 'reads',
          tokens: [flooder.token],
          sockets: 20,
          inFlight: 500,
          request: own('habits'),
        },
      ],
      // A range over 5,000 completions that matches none: work for the cloud, a small answer.
      [FLOODS[1]]: [
        {
          kind: 'bursts',
          tokens: [flooder.token],
          sockets: 20,
          burst: 5000,
          request: own('habitCompletions', [{ field: 'date', operator: '>=', value: '9999' }], 1),
        },
      ],
      [FLOODS[2]]: [
        {
          kind: 'listens',
          tokens,
          sockets: tokens.length,
          listeners: 500,
          collection: messagesService.getDailyCollectionName('habit'),
          options: {
            where: [{ field: 'clubId', operator: '==', value: clubId }],
            orderBy: { field: 'id', direction: 'desc' },
            limit: CHAT_PAGE,
          },
        },
        { kind: 'renames', tokens: [tokens[0]!], sockets: 1, renamePath: `kinloops/${clubId}` },
      ],
    },
    close: () => closePeople(people),
  };
}
