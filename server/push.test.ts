/** @jest-environment node */
import { WebSocket } from 'ws';

import { until } from '../src/testing/until';
import { PUSH_CLOSE, PUSH_TOKEN_TTL_MS, RECIPIENT_PUSH_BURST } from './push';
import type { TestCloud } from './testCloud';
import { startTestCloud } from './testCloud';

/**
 * Set afresh before each test. By default `session` is the account that registers tokens and owns
 * devices, while `sender` is a second account that pushes to them.
 */
let t: TestCloud;
let session: string;
let sender: string;
const sockets: WebSocket[] = [];
/**
 * Counts on across tests and is not reset, so each sign-up gets an address of its own.
 */
let accounts = 0;

async function newSession(): Promise<string> {
  accounts += 1;
  const res = await t.post('/api/auth/sign-up', {
    email: `user${accounts}@example.com`,
    password: 'secret1',
  });
  return res.body.token;
}

beforeEach(async () => {
  // The relay's own workings: every sender may reach every token here. Who may push to whom is
  // the access rules' (the attack table tries it against the real ones).
  t = await startTestCloud({ rules: () => true, timeouts: { pushAuthMs: 300, heartbeatMs: 100 } });
  session = await newSession();
  sender = await newSession();
});
afterEach(async () => {
  // Emptying the list while closing its sockets keeps one test's devices out of the next one's
  // clean-up.
  for (const s of sockets.splice(0)) s.terminate();
  await t.stop();
});

const TOKEN = /^KinloopPushToken\[[A-Za-z0-9_-]+\]$/;

/**
 * Without `kept` the body carries no token at all, which asks for a new one. The status is checked
 * here, so a refused registration fails at once and not later as a missing token.
 */
async function register(kept?: string, as = session): Promise<string> {
  const res = await t.post('/api/push/register', kept === undefined ? {} : { token: kept }, as);
  expect(res.status).toBe(200);
  return res.body.token;
}

interface Device {
  socket: WebSocket;
  received: any[];
  closed: Promise<number>;
}

/** A device socket that sends `hello` first (null: nothing). */
function device(token: string, hello: unknown): Promise<Device> {
  // Only the first "http" is replaced, so an "https" address would become "wss" in the same way.
  const socket = new WebSocket(`${t.url.replace('http', 'ws')}/api/push/socket`);
  sockets.push(socket);
  const received: any[] = [];
  // The listeners for close and message are attached before the socket opens, so neither an early
  // refusal nor a quick first frame is missed.
  const closed = new Promise<number>((resolve) => socket.once('close', (c) => resolve(c)));
  socket.on('message', (data) => received.push(JSON.parse(String(data))));
  return new Promise((resolve, reject) => {
    socket.once('open', () => {
      // Text goes out as it is, which lets a test send something that is not JSON; other values
      // are serialized.
      if (hello !== null) socket.send(typeof hello === 'string' ? hello : JSON.stringify(hello));
      resolve({ socket, received, closed });
    });
    socket.once('error', reject);
  });
}

/** A device the relay has let in. */
async function ready(token: string, as = session): Promise<Device> {
  const d = await device(token, { type: 'auth', token, session: as });
  await until(() => d.received.length > 0);
  // The greeting is taken off the list, so tests can compare `received` with the pushes alone.
  expect(d.received.shift()).toEqual({ type: 'ready' });
  return d;
}

/** Sent by `sender` unless told another session (null: none). */
const send = (body: unknown, as: string | null = sender) =>
  t.post('/--/api/v2/push/send', body, as ?? undefined);

describe('registration', () => {
  it('hands out a new token, keeps a known one and replaces an unknown one', async () => {
    const first = await register();
    expect(first).toMatch(TOKEN);
    expect(await register(first)).toBe(first);
    // The name in brackets has 20 characters, within the 16 to 64 the relay accepts. The token
    // therefore passes the shape check and is replaced because no account owns it.
    const replaced = await register('KinloopPushToken[neverHandedOutBefore]');
    expect(replaced).toMatch(TOKEN);
    expect(replaced).not.toBe(first);
    expect(await register()).not.toBe(first);
  });

  it("never hands over another account's token: its holder gets a new one", async () => {
    const mine = await register();
    const theirs = await register(mine, sender);
    expect(theirs).not.toBe(mine);
    // The other account's attempt must not have moved or dropped the token: its owner can still
    // renew it.
    expect(await register(mine)).toBe(mine);
  });

  it('needs a signed-in device', async () => {
    const res = await t.post('/api/push/register', {});
    expect([res.status, res.body.error.code]).toEqual([401, 'auth/no-current-user']);
  });

  it('remembers tokens across a restart', async () => {
    const token = await register();
    await t.stop(true);
    // The restarted cloud gets the same data file and the same clock, so the token's age carries
    // on from where it was. The session from before the restart is used again too.
    t = await startTestCloud({ dataFile: t.dataFile, clock: t.clock });
    expect(await register(token)).toBe(token);
  });

  it('lets a token expire when its device stops renewing it', async () => {
    const token = await register();
    // A token lives while its last sighting is later than now minus the lifetime, so one
    // millisecond before the end it is still good. Registering it then starts a full lifetime
    // again.
    t.clock.advance(PUSH_TOKEN_TTL_MS - 1);
    expect(await register(token)).toBe(token);
    // Exactly one lifetime after that renewal the last sighting equals the limit, which already
    // counts as expired.
    t.clock.advance(PUSH_TOKEN_TTL_MS);
    // Sessions last as long: both sides sign in again.
    [session, sender] = [await newSession(), await newSession()];
    // Nothing has registered since the clock moved, so the row may still be in the table; the
    // owner query itself leaves out expired tokens.
    expect((await send({ to: token, title: 'x' })).body.data.details.error).toBe(
      'DeviceNotRegistered',
    );
    expect(await register(token)).not.toBe(token);
  });

  it('is renewed while its device stays connected', async () => {
    const token = await register();
    // Signing in renews the token, so its lifetime counts from here.
    await ready(token);
    // One minute before the token would expire. That is far over the hour between renewals, so the
    // next heartbeat writes the new time to the database.
    t.clock.advance(PUSH_TOKEN_TTL_MS - 60_000);
    // A heartbeat (every 100 ms here) renews a token whose device is still connected.
    const seenAt = () =>
      t.cloud.db.prepare('SELECT last_seen_at FROM push_tokens WHERE token = ?').pluck().get(token);
    await until(() => seenAt() === t.clock.now());
    // Now the sign-in lies one lifetime and one minute back, while the heartbeat's renewal is only
    // two minutes old. The token is alive only because of that renewal.
    t.clock.advance(120_000);
    [session, sender] = [await newSession(), await newSession()];
    expect((await send({ to: token, title: 'still here' })).body.data.status).toBe('ok');
  });

  it('keeps at most 20 tokens per account, dropping the one unseen longest', async () => {
    const first = await register();
    for (let i = 0; i < 20; i += 1) {
      // Gives each token a last-seen time of its own, so it is certain which is oldest. With the
      // first one there are 21 tokens, and the newest 20 stay.
      t.clock.advance(1000);
      await register();
    }
    expect((await send({ to: first, title: 'x' })).body.data.details.error).toBe(
      'DeviceNotRegistered',
    );
  });

  // The relay's own `register` would treat a number as no token and hand out a new one, so this
  // refusal has to come from the request handling before it.
  it('refuses a kept token that is not text', async () => {
    const res = await t.post('/api/push/register', { token: 12 }, session);
    expect([res.status, res.body.error.code]).toEqual([400, 'invalid-argument']);
  });
});

describe('sending', () => {
  it('answers one message with one ticket and delivers it to every socket of the token', async () => {
    const token = await register();
    const [phone, tab] = [await ready(token), await ready(token)];
    // This token belongs to the same account, so its silence shows that a push goes to one token
    // and not to all the account's devices.
    const other = await ready(await register());
    const res = await send({
      to: token,
      sound: 'default',
      title: 'Hi',
      body: 'Ada checked in',
      data: { type: 'club_activity', clubId: 'c1' },
    });
    // A single message is answered with a single ticket object; an array comes back only when an
    // array was sent.
    expect(res.body).toEqual({ data: { status: 'ok', id: expect.any(String) } });
    await until(() => phone.received.length > 0 && tab.received.length > 0);
    const frame = {
      type: 'push',
      message: {
        title: 'Hi',
        body: 'Ada checked in',
        data: { type: 'club_activity', clubId: 'c1' },
        sound: 'default',
      },
    };
    expect(phone.received).toEqual([frame]);
    expect(tab.received).toEqual([frame]);
    expect(other.received).toEqual([]);
  });

  it('answers an array with one ticket per message, in order', async () => {
    const token = await register();
    const phone = await ready(token);
    // Good and bad messages are mixed on purpose: a bad one gets an error ticket in its own place
    // and neither fails the request nor stops those after it.
    const res = await send([
      { to: token, sound: 'default', title: 'One', body: '1', data: {} },
      {
        to: 'KinloopPushToken[neverHandedOutBefore]',
        sound: 'default',
        title: 'Two',
        body: '2',
        data: {},
      },
      { to: 'not-a-token', title: 'Three' },
      { title: 'No recipient' },
      'not a message',
      { to: token, title: 4 },
      { to: token, data: [1, 2] },
      { to: token, title: 'Six' },
    ]);
    const tickets = res.body.data as { status: string; details?: { error: string } }[];
    expect(tickets.map((x) => (x.status === 'ok' ? 'ok' : x.details!.error))).toEqual([
      'ok',
      'DeviceNotRegistered',
      'InvalidToken',
      'InvalidToken',
      'InvalidMessage',
      'InvalidMessage',
      'InvalidMessage',
      'ok',
    ]);
    await until(() => phone.received.length === 2);
    // Fields the sender left out still reach the device: "Six" arrives with null for body and
    // sound and an empty object as data.
    expect(phone.received).toEqual([
      { type: 'push', message: { title: 'One', body: '1', data: {}, sound: 'default' } },
      { type: 'push', message: { title: 'Six', body: null, data: {}, sound: null } },
    ]);
  });

  // An "ok" ticket means the message was accepted, not that a device received it. With no socket
  // open, `deliver` has nobody to write to and still answers "ok".
  it('accepts a message for a registered device that is not connected', async () => {
    const res = await send({ to: await register(), title: 'Later' });
    expect(res.body.data.status).toBe('ok');
  });

  it('answers an unknown token with an error ticket that says why', async () => {
    const res = await send({ to: 'KinloopPushToken[neverHandedOutBefore]', title: 'x' });
    expect(res.body.data).toEqual({
      status: 'error',
      message: expect.stringContaining('not a registered push token'),
      details: { error: 'DeviceNotRegistered' },
    });
  });

  // These bodies are neither a message nor a list of messages, so the request as a whole fails
  // with 400 instead of getting an error ticket.
  it.each([
    ['a number', 5],
    ['text', 'hello'],
    ['null', null],
  ])('refuses a body that is %s', async (_, body) => {
    const res = await send(body);
    expect([res.status, res.body.error.code]).toEqual([400, 'invalid-argument']);
  });

  it('answers an empty array with no tickets', async () => {
    expect((await send([])).body).toEqual({ data: [] });
  });

  it.each([
    ['no session', null],
    ['a forged session', 'v1.e30.abc'],
  ])('takes nothing from a sender with %s', async (_, as) => {
    const token = await register();
    const phone = await ready(token);
    const res = await send({ to: token, title: 'Spam' }, as);
    expect(res.status).toBe(401);
    // Serves as a marker: frames arrive in the order they were sent, so once "Real" is here, a
    // delivered "Spam" would already stand before it.
    await send({ to: token, title: 'Real' });
    await until(() => phone.received.length > 0);
    expect(phone.received.map((f) => f.message.title)).toEqual(['Real']);
  });

  it('takes at most 100 messages in one request', async () => {
    const token = await register();
    const many = (n: number) => Array.from({ length: n }, () => ({ to: token, title: 'x' }));
    // Counts tickets whatever their status, so this checks the size limit alone; one message more
    // and the whole request is refused.
    expect((await send(many(100))).body.data).toHaveLength(100);
    const res = await send(many(101));
    expect([res.status, res.body.error.message]).toEqual([
      400,
      'A request may carry at most 100 messages.',
    ]);
  });

  it('refuses a message whose title, body and data are over 4 KB', async () => {
    const token = await register();
    // The text alone fills 4096 bytes, so the title and the JSON around it take the message over
    // the limit. Only its ticket is refused, not the request.
    const res = await send({ to: token, title: 'x', data: { text: 'y'.repeat(4096) } });
    expect(res.body.data.details.error).toBe('MessageTooBig');
  });

  it('limits what one sender sends, and the limit is the sender’s alone', async () => {
    const token = await register();
    const batch = Array.from({ length: 100 }, () => ({ to: token, title: 'x' }));
    // Ten batches make 1000 messages from one sender. Only the request status is checked, since
    // single tickets may be refused by the recipient's own budget. The eleventh batch is turned
    // away as a request, with 429.
    for (let i = 0; i < 10; i += 1) expect((await send(batch)).status).toBe(200);
    const over = await send(batch);
    expect([over.status, over.body.error.code]).toEqual([429, 'too-many-requests']);
    // The same batch from another account passes at the same moment, so the limit is counted per
    // sender and not per token.
    expect((await send(batch, session)).status).toBe(200);
    t.clock.advance(5000);
    expect((await send(batch)).status).toBe(200);
  });
});

describe("a recipient's budget", () => {
  it(`lets ${RECIPIENT_PUSH_BURST} reach one account from every sender together, then one a second`, async () => {
    const token = await register();
    // Three senders offer 300 messages in all, each well within its own limit, so what runs out is
    // the budget they share at the recipient. The count of "ok" tickets must match the burst
    // exactly.
    const others = [sender, await newSession(), await newSession()];
    const statuses: string[] = [];
    for (const from of others) {
      const batch = Array.from({ length: 100 }, () => ({ to: token, title: 'x' }));
      const res = await send(batch, from);
      statuses.push(...res.body.data.map((t: { status: string }) => t.status));
    }
    expect(statuses.filter((s) => s === 'ok')).toHaveLength(RECIPIENT_PUSH_BURST);
    const over = await send({ to: token, title: 'more' });
    expect(over.body.data.details.error).toBe('MessageRateExceeded');
    // Another recipient is not held back, and the first earns one back each second.
    expect(
      (await send({ to: await register(undefined, sender), title: 'x' })).body.data.status,
    ).toBe('ok');
    t.clock.advance(1000);
    expect((await send({ to: token, title: 'again' })).body.data.status).toBe('ok');
  });
});

describe('the device socket', () => {
  // The greetings are functions because this table is built before any `beforeEach` has run:
  // `session` and `sender` get their values later, and each test makes its own token.
  it.each([
    [
      'an unknown token',
      () => ({ type: 'auth', token: 'KinloopPushToken[neverHandedOutBefore]', session }),
    ],
    ['no session', (token: string) => ({ type: 'auth', token })],
    ['a forged session', (token: string) => ({ type: 'auth', token, session: 'v1.e30.abc' })],
    ["another account's session", (token: string) => ({ type: 'auth', token, session: sender })],
    ['no JSON', () => 'hello'],
    ['another kind of message', (token: string) => ({ type: 'listen', token, session })],
  ])('is closed, receiving nothing, with %s', async (_, hello) => {
    const token = await register();
    // The owner's device listens on the very token the intruder names. A push to it would reach
    // both sockets if the intruder had been let in, so the owner's copy shows that the push went
    // out.
    const victim = await ready(token);
    const intruder = await device(token, hello(token));
    expect(await intruder.closed).toBe(PUSH_CLOSE.refused);
    await send({ to: token, title: 'For the owner' });
    await until(() => victim.received.length > 0);
    expect(intruder.received).toEqual([]);
    expect(victim.received).toHaveLength(1);
  });

  it('is closed when it does not sign in in time', async () => {
    // The device opens its socket and says nothing, so the sign-in timer, set to 300 ms for these
    // tests, closes it.
    const idle = await device(await register(), null);
    expect(await idle.closed).toBe(PUSH_CLOSE.timeout);
  });

  it('is closed once its session ends, and the token goes with a deleted account', async () => {
    const account = { email: 'phone@example.com', password: 'secret1' };
    const phoneSession = (await t.post('/api/auth/sign-up', account)).body.token;
    const token = await register(undefined, phoneSession);
    const phone = await ready(token, phoneSession);
    // Another session of the same account changes the password: every other session ends.
    const fresh = await t.post('/api/auth/sign-in', account);
    await t.post('/api/auth/change-password', { password: 'secret2' }, fresh.body.token);
    // The next heartbeat finds that the session no longer belongs to the account and terminates
    // the socket without a closing handshake, so the device does not see the normal code 1000.
    expect(await phone.closed).not.toBe(1000);
    const again = await t.post('/api/auth/sign-in', { ...account, password: 'secret2' });
    await t.post('/api/auth/delete-account', {}, again.body.token);
    // Deleting the account removes its token rows, so the token has no owner and is answered like
    // one never handed out.
    expect((await send({ to: token, title: 'x' })).body.data.details.error).toBe(
      'DeviceNotRegistered',
    );
  });

  it('stops receiving once closed', async () => {
    const token = await register();
    const closed = await ready(token);
    closed.socket.close();
    // Waits until the first socket is really closed before the second signs in with the same
    // token, so the push that follows has just one device to reach.
    await closed.closed;
    const open = await ready(token);
    expect((await send({ to: token, title: 'x' })).body.data.status).toBe('ok');
    await until(() => open.received.length > 0);
    expect(open.received).toHaveLength(1);
    expect(closed.received).toEqual([]);
  });
});
