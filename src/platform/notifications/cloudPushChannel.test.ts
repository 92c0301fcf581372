import { createMemoryStorage } from '../storage';
import { createCloudPushChannel, PUSH_TOKEN_STORAGE_KEY } from './cloudPushChannel';
import type { PushMessage } from './pushChannel';

class FakeSocket {
  static opened: FakeSocket[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeSocket.opened.push(this);
  }
  close() {
    this.closed = true;
  }
  /** The server side. */
  send(frame: unknown) {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
  drop() {
    this.onclose?.();
  }
}

function server(tokens: (body: { token?: string }) => unknown) {
  return jest.fn(async (_url: string, init: { body: string }) => {
    const answer = tokens(JSON.parse(init.body) as { token?: string });
    return { ok: true, status: 200, json: async () => answer } as unknown as Response;
  });
}

async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

function open(fetchImpl: ReturnType<typeof server>, storage = createMemoryStorage()) {
  const pushes: PushMessage[] = [];
  const channel = createCloudPushChannel({
    baseUrl: () => 'http://127.0.0.1:8080/',
    storage,
    fetchImpl: fetchImpl as unknown as typeof fetch,
    WebSocketImpl: FakeSocket as unknown as typeof WebSocket,
  })((message) => pushes.push(message));
  return { channel, pushes, storage };
}

beforeEach(() => {
  FakeSocket.opened = [];
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('registers a new device, keeps its token and listens on the socket for it', async () => {
  const fetchImpl = server(() => ({ token: 'Tok[1]' }));
  const { channel, storage } = open(fetchImpl);
  await flush();
  expect(fetchImpl).not.toHaveBeenCalled();

  expect(await channel.getToken()).toBe('Tok[1]');
  expect(await channel.getToken()).toBe('Tok[1]');

  expect(fetchImpl).toHaveBeenCalledTimes(1);
  expect(fetchImpl.mock.calls[0]?.[0]).toBe('http://127.0.0.1:8080/api/push/register');
  expect(JSON.parse(fetchImpl.mock.calls[0]![1].body)).toEqual({});
  expect(await storage.getItem(PUSH_TOKEN_STORAGE_KEY)).toBe('Tok[1]');
  expect(FakeSocket.opened.map((s) => s.url)).toEqual([
    'ws://127.0.0.1:8080/api/push/socket?token=Tok%5B1%5D',
  ]);
  channel.close();
});

it('after a reload confirms the kept token and listens without being asked', async () => {
  const storage = createMemoryStorage({ [PUSH_TOKEN_STORAGE_KEY]: 'Kept' });
  const fetchImpl = server((body) => ({ token: body.token }));
  const { channel, pushes } = open(fetchImpl, storage);
  await flush();

  expect(JSON.parse(fetchImpl.mock.calls[0]![1].body)).toEqual({ token: 'Kept' });
  const socket = FakeSocket.opened[0]!;
  socket.send({
    type: 'push',
    message: { title: 'Hi', body: 'There', data: { type: 'chat_message' }, sound: 'default' },
  });
  socket.send('not json');
  socket.send({ type: 'other', message: { title: 'x' } });
  socket.send({ type: 'push', message: 'text' });
  socket.send({ type: 'push', message: { title: 5, data: [1], sound: 'loud' } });

  expect(pushes).toEqual([
    { title: 'Hi', body: 'There', data: { type: 'chat_message' }, sound: 'default' },
    { title: null, body: null, data: {}, sound: null },
  ]);
  channel.close();
});

it('takes a new token when the cloud no longer knows the kept one', async () => {
  const storage = createMemoryStorage({ [PUSH_TOKEN_STORAGE_KEY]: 'Old' });
  const { channel } = open(
    server(() => ({ token: 'New' })),
    storage,
  );
  expect(await channel.getToken()).toBe('New');
  expect(await storage.getItem(PUSH_TOKEN_STORAGE_KEY)).toBe('New');
  channel.close();
});

it.each([
  ['no token', {}],
  ['an empty token', { token: '' }],
  ['a token with spaces and line breaks', { token: 'a b\nc' }],
])('rejects an answer with %s and keeps nothing', async (_label, answer) => {
  const { channel, storage } = open(server(() => answer));
  await expect(channel.getToken()).rejects.toThrow('Push registration gave no token');
  expect(await storage.getItem(PUSH_TOKEN_STORAGE_KEY)).toBeNull();
  expect(FakeSocket.opened).toEqual([]);
  channel.close();
});

it('reconnects with a growing delay when the socket drops, and stops when closed', async () => {
  const { channel } = open(server(() => ({ token: 'T' })));
  await channel.getToken();

  FakeSocket.opened[0]!.drop();
  jest.advanceTimersByTime(999);
  expect(FakeSocket.opened).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(FakeSocket.opened).toHaveLength(2);

  FakeSocket.opened[1]!.drop();
  jest.advanceTimersByTime(1999);
  expect(FakeSocket.opened).toHaveLength(2);
  jest.advanceTimersByTime(1);
  expect(FakeSocket.opened).toHaveLength(3);

  // A connection that opened starts the delays over.
  FakeSocket.opened[2]!.onopen?.();
  FakeSocket.opened[2]!.drop();
  jest.advanceTimersByTime(1000);
  expect(FakeSocket.opened).toHaveLength(4);

  channel.close();
  expect(FakeSocket.opened[3]!.closed).toBe(true);
  FakeSocket.opened[3]!.drop();
  jest.advanceTimersByTime(60_000);
  expect(FakeSocket.opened).toHaveLength(4);
});
