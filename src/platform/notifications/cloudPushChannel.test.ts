/*
 * Runs the web push channel against an in-memory server, socket, storage and account, so
 * registering, reconnecting and switching accounts can be checked without a network. `open` wires
 * these together, and creating the channel already starts its look for a kept token. `flush` then
 * lets pending promises run, while fake timers step through the reconnect delays. Sockets collect
 * in one static list in the order they are made, so an index into it tells which connection
 * attempt is meant; the list is emptied before each test.
 */
import { createMemoryStorage } from '../storage';
import { createCloudPushChannel, PUSH_TOKEN_STORAGE_KEY } from './cloudPushChannel';
import type { PushMessage } from './pushChannel';

/**
 * It does nothing by itself: a test calls `onopen`, `deliver` or `drop` to play the other end, so
 * the steps of a connection happen at known moments.
 */
class FakeSocket {
  static opened: FakeSocket[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  closed = false;
  /** What the device sent. */
  sent: unknown[] = [];
  constructor(readonly url: string) {
    FakeSocket.opened.push(this);
  }
  /**
   * Only noted; unlike with a real socket, no close event follows, so a test that wants one calls
   * `drop`.
   */
  close() {
    this.closed = true;
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  /** The server side. */
  deliver(frame: unknown) {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
  drop(code = 1006) {
    this.onclose?.({ code });
  }
}

interface Registration {
  body: { token?: string };
  authorization: string | undefined;
}

/**
 * `tokens` sees the request body, so a test can echo the kept token, hand out another one or leave
 * it out.
 */
function server(tokens: (body: { token?: string }) => unknown) {
  const calls: Registration[] = [];
  const fetchImpl = jest.fn(
    async (_url: string, init: { body: string; headers: Record<string, string> }) => {
      const body = JSON.parse(init.body) as { token?: string };
      calls.push({ body, authorization: init.headers.Authorization });
      const answer = tokens(body);
      return { ok: true, status: 200, json: async () => answer } as unknown as Response;
    },
  );
  return Object.assign(fetchImpl, { calls });
}

/** The signed-in account as the channel sees it; `signIn` switches it. */
function fakeSession(initial: string | null = 'u1') {
  let uid = initial;
  const listeners = new Set<(uid: string | null) => void>();
  return {
    getToken: async () => (uid ? `session-${uid}` : null),
    subscribe(changed: (uid: string | null) => void) {
      listeners.add(changed);
      // The channel takes this first report as its starting point. Without it, the first `signIn`
      // would be taken for that and not for a change.
      changed(uid);
      return () => listeners.delete(changed);
    },
    signIn(next: string | null) {
      uid = next;
      for (const l of listeners) l(uid);
    },
  };
}

async function flush() {
  // Registration passes through several awaits (storage, session, request, answer); twenty turns
  // of the promise queue outlast them. Waiting on a timer would not work, as the fake ones do not
  // run down by themselves.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

function open(
  fetchImpl: ReturnType<typeof server>,
  storage = createMemoryStorage(),
  session = fakeSession(),
) {
  const pushes: PushMessage[] = [];
  const channel = createCloudPushChannel({
    // The trailing slash is there to be stripped: the request must go to `8080/api`, not
    // `8080//api`.
    baseUrl: () => 'http://127.0.0.1:8080/',
    storage,
    session,
    fetchImpl: fetchImpl as unknown as typeof fetch,
    WebSocketImpl: FakeSocket as unknown as typeof WebSocket,
  })((message) => pushes.push(message));
  return { channel, pushes, storage, session };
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
  // Nothing is kept, so the channel's own start-up look ends without a request.
  expect(fetchImpl).not.toHaveBeenCalled();

  expect(await channel.getToken()).toBe('Tok[1]');
  expect(await channel.getToken()).toBe('Tok[1]');

  expect(fetchImpl).toHaveBeenCalledTimes(1);
  expect(fetchImpl.mock.calls[0]?.[0]).toBe('http://127.0.0.1:8080/api/push/register');
  expect(fetchImpl.calls).toEqual([{ body: {}, authorization: 'Bearer session-u1' }]);
  expect(await storage.getItem(PUSH_TOKEN_STORAGE_KEY)).toBe('Tok[1]');
  const socket = FakeSocket.opened[0]!;
  // The token stays out of the address; the socket signs in with the session first.
  expect(socket.url).toBe('ws://127.0.0.1:8080/api/push/socket');
  socket.onopen?.();
  expect(socket.sent).toEqual([{ type: 'auth', token: 'Tok[1]', session: 'session-u1' }]);
  channel.close();
});

it('after a reload confirms the kept token and listens without being asked', async () => {
  const storage = createMemoryStorage({ [PUSH_TOKEN_STORAGE_KEY]: 'Kept' });
  const fetchImpl = server((body) => ({ token: body.token }));
  const { channel, pushes } = open(fetchImpl, storage);
  await flush();

  expect(fetchImpl.calls[0]!.body).toEqual({ token: 'Kept' });
  const socket = FakeSocket.opened[0]!;
  socket.deliver({
    type: 'push',
    message: { title: 'Hi', body: 'There', data: { type: 'chat_message' }, sound: 'default' },
  });
  // Of the frames from here on only the last gives a push: the first is not JSON, the second has
  // another type, the third carries no record. In the last, each field of the wrong kind falls
  // back to null or an empty record.
  socket.deliver('not json');
  socket.deliver({ type: 'other', message: { title: 'x' } });
  socket.deliver({ type: 'push', message: 'text' });
  socket.deliver({ type: 'push', message: { title: 5, data: [1], sound: 'loud' } });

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
  // The token check comes before storing and connecting, so a bad answer leaves neither a kept
  // token nor a socket.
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
  // The first delay is 1000 ms, the next 1000 * 2 = 2000 ms; each is probed 1 ms before its end.
  jest.advanceTimersByTime(999);
  expect(FakeSocket.opened).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(FakeSocket.opened).toHaveLength(2);

  FakeSocket.opened[1]!.drop();
  jest.advanceTimersByTime(1999);
  expect(FakeSocket.opened).toHaveLength(2);
  jest.advanceTimersByTime(1);
  expect(FakeSocket.opened).toHaveLength(3);

  // A connection the cloud let in starts the delays over.
  FakeSocket.opened[2]!.deliver({ type: 'ready' });
  FakeSocket.opened[2]!.drop();
  // 1000 ms again, where a count that had not been reset would wait 4000 ms.
  jest.advanceTimersByTime(1000);
  expect(FakeSocket.opened).toHaveLength(4);

  channel.close();
  expect(FakeSocket.opened[3]!.closed).toBe(true);
  FakeSocket.opened[3]!.drop();
  // Longer than the 30-second cap on delays, so a retry still planned would show up as a fifth
  // socket.
  jest.advanceTimersByTime(60_000);
  expect(FakeSocket.opened).toHaveLength(4);
});

describe('following the signed-in account', () => {
  it('registers nothing and opens no socket while nobody is signed in', async () => {
    const storage = createMemoryStorage({ [PUSH_TOKEN_STORAGE_KEY]: 'Kept' });
    const fetchImpl = server((body) => ({ token: body.token }));
    const { channel } = open(fetchImpl, storage, fakeSession(null));
    await flush();
    await expect(channel.getToken()).rejects.toThrow('Nobody is signed in');
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(FakeSocket.opened).toEqual([]);
    channel.close();
  });

  it('stops listening at sign-out and registers again for the next account', async () => {
    const fetchImpl = server((body) => ({ token: body.token ?? 'Tok' }));
    const { channel, session } = open(fetchImpl);
    expect(await channel.getToken()).toBe('Tok');
    const first = FakeSocket.opened[0]!;
    session.signIn(null);
    // No flush is needed: the channel closes its socket within the `signIn` call.
    expect(first.closed).toBe(true);
    await flush();
    expect(FakeSocket.opened).toHaveLength(1);

    // The stored 'Tok' is offered again under the new session, so the token stays and only the
    // account behind it changes.
    session.signIn('u2');
    await flush();
    expect(fetchImpl.calls.map((c) => c.authorization)).toEqual([
      'Bearer session-u1',
      'Bearer session-u2',
    ]);
    const second = FakeSocket.opened[1]!;
    second.onopen?.();
    expect(second.sent).toEqual([{ type: 'auth', token: 'Tok', session: 'session-u2' }]);
    channel.close();
  });

  it('asks for its token again when the cloud refuses the socket', async () => {
    let issued = 0;
    const fetchImpl = server(() => ({ token: `Tok${(issued += 1)}` }));
    const { channel } = open(fetchImpl);
    await channel.getToken();
    FakeSocket.opened[0]!.drop(4003);
    // Code 4003 also drops the token in memory, so this retry registers anew instead of
    // reconnecting with 'Tok1'.
    jest.advanceTimersByTime(1000);
    await flush();
    expect(await channel.getToken()).toBe('Tok2');
    expect(FakeSocket.opened).toHaveLength(2);
    channel.close();
  });
});
