/**
 * @jest-environment node
 *
 * The hosted cloud's push relay and account hooks, run in the tests' host against the
 * emulators: who a sender may reach, the relay's refusals and budget, the sign-up and mail
 * limits, and the verified addresses. The world is the shared access cases' one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { freshProjectId } from '../../src/testing/firebaseTestSupport';
import { ASKER, FRIEND, ME, WORLD, YOU } from '../../server/accessCases';
import { BLOCKED, KINLOOP, MEMBER } from '../../server/accessCaseClubs';
import { FRIEND_REQUEST_NOTICE_PATH, PUSH_SEND_PATH } from '../../src/platform/pushPaths';
import { MAX_MESSAGES_PER_REQUEST, RECIPIENT_PUSH_BURST } from '../../server/pushMessages';
import { friendRequestNotice } from '../../server/pushTexts';
import { BOOK_CASES, KINLOOP_BOOK, TASK_CLUB_BOOK } from '../../server/pushBookCases';
import {
  closeCloudTestHosts,
  cloudTestHost,
  unsignedIdToken,
  type CloudTestHost,
} from './cloudTestHost';

const idToken = unsignedIdToken;

/** The push service: keeps what it is sent, answers one accepted ticket per message. */
let service: Server;
let serviceUrl: string;
let delivered: { to: string }[] = [];
let serviceDown = false;

beforeAll(async () => {
  service = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      if (serviceDown) {
        res.writeHead(503).end('down');
        return;
      }
      const messages = JSON.parse(body) as { to: string }[];
      delivered.push(...messages);
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ data: messages.map((_, i) => ({ status: 'ok', id: `t${i}` })) }));
    });
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  serviceUrl = `http://127.0.0.1:${(service.address() as AddressInfo).port}/send`;
});

afterAll(async () => {
  await closeCloudTestHosts();
  await new Promise((resolve) => service.close(resolve));
});

async function world(now?: () => number): Promise<{ host: CloudTestHost; projectId: string }> {
  const projectId = freshProjectId();
  const host = cloudTestHost(projectId, { pushServiceUrl: serviceUrl, now });
  await host.seed({
    ...WORLD,
    [`pushTokens/${FRIEND}`]: { token: 'ExponentPushToken[friend]', clubKeys: [] },
    [`pushTokens/${BLOCKED}`]: { token: 'ExponentPushToken[carl]', clubKeys: [] },
  });
  // The accounts whose ID tokens the relay is shown: the Auth emulator looks each one up.
  for (const uid of [ME, MEMBER, ASKER, BLOCKED, FRIEND]) await host.auth.createUser({ uid });
  delivered = [];
  serviceDown = false;
  return { host, projectId };
}

const send = (host: CloudTestHost, authorization: string | undefined, body: unknown) =>
  host.cloud.push({ method: 'POST', path: PUSH_SEND_PATH, authorization, body });

const announce = (host: CloudTestHost, projectId: string, sender: string, requestId: string) =>
  host.cloud.push({
    method: 'POST',
    path: FRIEND_REQUEST_NOTICE_PATH,
    authorization: `Bearer ${idToken(projectId, sender)}`,
    body: { requestId, language: 'de' },
  });

const message = (to: string) => ({ to, title: 'Dawn Runners', body: 'Hi', data: {} });
const activity = (to: string, clubId = KINLOOP) => ({
  ...message(to),
  data: { type: 'club_activity', clubId },
});
const errorOf = (ticket: { details?: { error?: string } }) => ticket.details?.error ?? 'ok';

describe("the clubs' push books on the hosted cloud", () => {
  it.each(BOOK_CASES)('$name', async ({ caller, writes, kinloop, taskClub }) => {
    const { host } = await world();
    await host.cloud.checked.commit(caller, writes, []);
    const book = async (path: string) => (await host.firestore.doc(path).get()).data();
    expect(await book(KINLOOP_BOOK)).toEqual({ tokens: kinloop });
    expect(await book(TASK_CLUB_BOOK)).toEqual({ tokens: taskClub });
  });

  it('builds the books of clubs kept before books were at their first change', async () => {
    const { host } = await world();
    await host.firestore.doc(KINLOOP_BOOK).delete();
    await host.firestore.doc(TASK_CLUB_BOOK).delete();
    const fresh = 'KinloopPushToken[bob2]';
    await host.cloud.checked.commit(
      MEMBER,
      [
        {
          kind: 'set',
          path: `pushTokens/${MEMBER}`,
          data: { token: fresh, clubKeys: [`kinloops/${KINLOOP}`, 'taskClubs/tc1'] },
        },
      ],
      [],
    );
    const expected = { tokens: { [ME]: 'KinloopPushToken[me]', [MEMBER]: fresh } };
    expect((await host.firestore.doc(KINLOOP_BOOK).get()).data()).toEqual(expected);
    expect((await host.firestore.doc(TASK_CLUB_BOOK).get()).data()).toEqual(expected);
  });
});

describe('the push relay', () => {
  it('sends only to tokens of accounts the sender may reach', async () => {
    const { host, projectId } = await world();
    const tokens = {
      friend: 'ExponentPushToken[friend]',
      coMember: 'KinloopPushToken[bob]',
      self: 'KinloopPushToken[me]',
      stranger: 'KinloopPushToken[you]',
      blocked: 'ExponentPushToken[carl]',
      unknown: 'ExponentPushToken[nobody]',
    };
    const answer = await send(host, `Bearer ${idToken(projectId, ME)}`, [
      ...Object.values(tokens).map(message),
      { to: tokens.friend, title: 7 },
    ]);
    expect(answer.status).toBe(200);
    const tickets = (answer.body as { data: { details?: { error?: string } }[] }).data;
    expect(tickets.map(errorOf)).toEqual([
      'ok',
      'ok',
      'ok',
      'DeviceNotRegistered',
      'DeviceNotRegistered',
      'DeviceNotRegistered',
      'InvalidMessage',
    ]);
    expect(delivered.map((m) => m.to)).toEqual([tokens.friend, tokens.coMember, tokens.self]);
    // A member of the clubs reaches the owner; a pending friend request grants nothing, and
    // neither does a block.
    for (const [sender, error] of [
      [MEMBER, 'ok'],
      [ASKER, 'DeviceNotRegistered'],
      [BLOCKED, 'DeviceNotRegistered'],
    ] as const) {
      const reply = await send(host, `Bearer ${idToken(projectId, sender)}`, message(tokens.self));
      expect(errorOf((reply.body as { data: object }).data)).toBe(error);
    }
    expect(delivered.filter((m) => m.to === tokens.self)).toHaveLength(2);
  });

  it("takes a token from the sender's own club's book, and nobody else rides on it", async () => {
    const { host, projectId } = await world();
    const chat = (to: string) => ({
      ...message(to),
      data: { type: 'chat_message', clubId: 'tc1', clubType: 'task' },
    });
    const bob = 'KinloopPushToken[bob]';
    const tickets = async (sender: string, body: unknown[]) =>
      (
        (await send(host, `Bearer ${idToken(projectId, sender)}`, body)).body as {
          data: { details?: { error?: string } }[];
        }
      ).data.map(errorOf);
    expect(await tickets(ME, [activity(bob), chat(bob)])).toEqual(['ok', 'ok']);
    expect(await tickets(ME, [activity(bob), activity(bob)])).toEqual(['ok', 'ok']);
    // A stranger to the club (ME's friend) and a blocked member naming the club, a member naming it to reach a stranger,
    // and the bystander club's token named from another club: each is refused.
    for (const [sender, body] of [
      [FRIEND, [activity(bob)]],
      [BLOCKED, [activity(bob)]],
      [MEMBER, [activity('KinloopPushToken[you]')]],
      [FRIEND, [chat(bob)]],
      [ASKER, [activity(bob, 'nope1')]],
    ] as const) {
      expect(await tickets(sender, [...body])).toEqual(['DeviceNotRegistered']);
    }
    expect(delivered.map((m) => m.to)).toEqual([bob, bob, bob, bob]);
  });

  it.each([
    ['no sign-in', undefined, [message('KinloopPushToken[me]')], 401],
    ['a token that is not one', 'Bearer not-a-token', [message('KinloopPushToken[me]')], 401],
    [
      'more messages than one request may carry',
      'signed',
      Array.from({ length: MAX_MESSAGES_PER_REQUEST + 1 }, () => message('KinloopPushToken[me]')),
      400,
    ],
    ['a body that is no message', 'signed', 'hello', 400],
  ])('refuses %s and sends nothing', async (_, authorization, body, status) => {
    const { host, projectId } = await world();
    const header = authorization === 'signed' ? `Bearer ${idToken(projectId, ME)}` : authorization;
    expect((await send(host, header, body)).status).toBe(status);
    expect(delivered).toEqual([]);
  });

  it("keeps each sender to the local relay's budget, and answers for a service that is down", async () => {
    // The clock stands still: on a busy machine the eleven requests would otherwise earn back
    // part of the budget as they go.
    const still = Date.now();
    const { host, projectId } = await world(() => still);
    const batch = Array.from({ length: MAX_MESSAGES_PER_REQUEST }, () =>
      message('KinloopPushToken[bob]'),
    );
    const statuses: number[] = [];
    for (let i = 0; i < 11; i += 1) {
      statuses.push((await send(host, `Bearer ${idToken(projectId, ME)}`, batch)).status);
    }
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
    // Another sender's budget is untouched; the service being down fails the tickets only.
    serviceDown = true;
    const other = await send(host, `Bearer ${idToken(projectId, MEMBER)}`, [
      message('KinloopPushToken[me]'),
    ]);
    expect(other.status).toBe(200);
    expect((other.body as { data: object[] }).data.map(errorOf)).toEqual(['ServiceUnavailable']);
  });

  it.each([
    ['named to no club', message],
    ["found in the club's book (the club keeps its members' budgets)", activity],
  ])(
    `lets ${RECIPIENT_PUSH_BURST} pushes reach one account from every sender together, %s; others still get theirs`,
    async (_, shape) => {
      const { host, projectId } = await world();
      const batch = Array.from({ length: MAX_MESSAGES_PER_REQUEST }, () =>
        shape('KinloopPushToken[bob]'),
      );
      const errors: string[] = [];
      for (let i = 0; i * MAX_MESSAGES_PER_REQUEST <= RECIPIENT_PUSH_BURST; i += 1) {
        const answer = await send(host, `Bearer ${idToken(projectId, ME)}`, batch);
        errors.push(...(answer.body as { data: object[] }).data.map(errorOf));
      }
      expect(errors.filter((e) => e === 'ok')).toHaveLength(RECIPIENT_PUSH_BURST);
      expect(new Set(errors.slice(RECIPIENT_PUSH_BURST + 1))).toEqual(
        new Set(['MessageRateExceeded']),
      );
      // The bystander: the same sender reaches another account, in the same way.
      const other = await send(
        host,
        `Bearer ${idToken(projectId, ME)}`,
        shape('KinloopPushToken[me]'),
      );
      expect(errorOf((other.body as { data: object }).data)).toBe('ok');
      // Through the book, the club's one document holds the budgets its pushes spent.
      const kept = await host.firestore.collection('cloudLimits').get();
      const clubBudgets = kept.docs.filter((d) => d.id.startsWith('clubPushesReceived_'));
      const ownBudgets = kept.docs.filter((d) => d.id.startsWith('pushesReceived_'));
      if (shape === activity) {
        expect(clubBudgets.map((d) => Object.keys(d.get('buckets')).sort())).toEqual([
          [ME, MEMBER].sort(),
        ]);
        expect(ownBudgets).toHaveLength(0);
      } else {
        expect(clubBudgets).toHaveLength(0);
      }
    },
  );

  it('sends the notice of a pending friend request, composed here, once a day', async () => {
    const { host, projectId } = await world();
    const first = await announce(host, projectId, ASKER, `${ASKER}_${ME}`);
    expect(errorOf((first.body as { data: object }).data)).toBe('ok');
    expect(delivered).toEqual([
      {
        to: 'KinloopPushToken[me]',
        ...friendRequestNotice('de', 'Di'),
        data: { type: 'friend_request', fromUserId: ASKER, fromUserName: 'Di' },
        sound: 'default',
      },
    ]);
    expect((await announce(host, projectId, ASKER, `${ASKER}_${ME}`)).status).toBe(429);
    // Another's request, an answered one, and one that does not exist send nothing.
    for (const [sender, requestId] of [
      [ME, `${ASKER}_${ME}`],
      [FRIEND, `${FRIEND}_${ME}`],
      [ASKER, `${ASKER}_nobody`],
    ] as const) {
      expect((await announce(host, projectId, sender, requestId)).status).toBe(404);
    }
    expect(delivered).toHaveLength(1);
  });
});

describe('the account hooks', () => {
  it('hold sign-ups and mails to the local limits, per client and per address', async () => {
    const { host } = await world();
    const { accounts } = host.cloud;
    const signUps: boolean[] = [];
    for (let i = 0; i < 7; i += 1) signUps.push(await accounts.allowSignUp('203.0.113.7'));
    expect(signUps).toEqual([true, true, true, true, true, true, false]);
    expect(await accounts.allowSignUp('203.0.113.8')).toBe(true);
    const mails: boolean[] = [];
    for (let i = 0; i < 4; i += 1)
      mails.push(await accounts.allowMail('203.0.113.9', 'Ada@example.com'));
    expect(mails).toEqual([true, true, true, false]);
    expect(await accounts.allowMail('203.0.113.9', 'bo@example.com')).toBe(true);
  });

  it("records an account's address once the platform holds it verified, and forgets it with the account", async () => {
    const { host, projectId } = await world();
    const auth = (await import('firebase-admin/auth')).getAuth(
      (await import('firebase-admin/app'))
        .getApps()
        .find((app) => app.options.projectId === projectId)!,
    );
    const verified = await auth.createUser({ email: 'cy@example.com', emailVerified: true });
    const unverified = await auth.createUser({ email: 'di@example.com', emailVerified: false });
    expect(await host.cloud.accounts.recordVerifiedAddress(verified.uid)).toBe(true);
    expect(await host.cloud.accounts.recordVerifiedAddress(unverified.uid)).toBe(false);
    expect(await host.cloud.accounts.recordVerifiedAddress('nobody')).toBe(false);
    const stored = await host.firestore.doc(`userEmails/${verified.uid}`).get();
    expect(stored.data()).toEqual({ email: 'cy@example.com' });
    expect((await host.firestore.doc(`userEmails/${unverified.uid}`).get()).exists).toBe(false);

    await host.cloud.accounts.forgetAddress(verified.uid);
    expect((await host.firestore.doc(`userEmails/${verified.uid}`).get()).exists).toBe(false);
  });
});

// Keeps the stranger's token in the world: the first case relies on it.
expect(WORLD[`pushTokens/${YOU}`]).toBeDefined();
