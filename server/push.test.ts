/** @jest-environment node */
import { WebSocket } from 'ws';

import { until } from '../src/testing/until';
import type { TestCloud } from './testCloud';
import { startTestCloud } from './testCloud';

let t: TestCloud;
const sockets: WebSocket[] = [];
beforeEach(async () => {
  t = await startTestCloud();
});
afterEach(async () => {
  for (const s of sockets.splice(0)) s.terminate();
  await t.stop();
});

const TOKEN = /^KinloopPushToken\[[A-Za-z0-9_-]+\]$/;

async function register(kept?: string): Promise<string> {
  const res = await t.post('/api/push/register', kept === undefined ? {} : { token: kept });
  expect(res.status).toBe(200);
  return res.body.token;
}

/** A connected device: collects what the relay sends it. */
function device(token: string): Promise<{ socket: WebSocket; received: unknown[] }> {
  const socket = new WebSocket(
    `${t.url.replace('http', 'ws')}/api/push/socket?token=${encodeURIComponent(token)}`,
  );
  sockets.push(socket);
  const received: unknown[] = [];
  socket.on('message', (data) => received.push(JSON.parse(String(data))));
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, received }));
    socket.once('error', reject);
  });
}

const send = (body: unknown) => t.post('/--/api/v2/push/send', body);

describe('registration', () => {
  it('hands out a new token, keeps a known one and replaces an unknown one', async () => {
    const first = await register();
    expect(first).toMatch(TOKEN);
    expect(await register(first)).toBe(first);
    const replaced = await register('KinloopPushToken[neverHandedOutBefore]');
    expect(replaced).toMatch(TOKEN);
    expect(replaced).not.toBe(first);
    expect(await register()).not.toBe(first);
  });

  it('remembers tokens across a restart', async () => {
    const token = await register();
    await t.stop(true);
    t = await startTestCloud({ dataFile: t.dataFile, clock: t.clock });
    expect(await register(token)).toBe(token);
  });

  it('refuses a kept token that is not text', async () => {
    const res = await t.post('/api/push/register', { token: 12 });
    expect([res.status, res.body.error.code]).toEqual([400, 'invalid-argument']);
  });
});

describe('sending', () => {
  it('answers one message with one ticket and delivers it to every socket of the token', async () => {
    const token = await register();
    const [phone, tab] = [await device(token), await device(token)];
    const other = await device(await register());
    const res = await send({
      to: token,
      sound: 'default',
      title: 'Hi',
      body: 'Ada checked in',
      data: { type: 'club_activity', clubId: 'c1' },
    });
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
    const phone = await device(token);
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
    expect(phone.received).toEqual([
      { type: 'push', message: { title: 'One', body: '1', data: {}, sound: 'default' } },
      { type: 'push', message: { title: 'Six', body: null, data: {}, sound: null } },
    ]);
  });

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
});

describe('the device socket', () => {
  it.each([
    ['an unknown token', 'KinloopPushToken[neverHandedOutBefore]'],
    ['no token', ''],
  ])('is closed with 4004 for %s', async (_, token) => {
    const socket = new WebSocket(`${t.url.replace('http', 'ws')}/api/push/socket?token=${token}`);
    sockets.push(socket);
    const code = await new Promise((resolve) => socket.once('close', (c) => resolve(c)));
    expect(code).toBe(4004);
  });

  it('stops receiving once closed', async () => {
    const token = await register();
    const closed = await device(token);
    closed.socket.close();
    await new Promise((r) => closed.socket.once('close', r));
    const open = await device(token);
    expect((await send({ to: token, title: 'x' })).body.data.status).toBe('ok');
    await until(() => open.received.length > 0);
    expect(open.received).toHaveLength(1);
    expect(closed.received).toEqual([]);
  });
});
