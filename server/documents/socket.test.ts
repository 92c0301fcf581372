/** @jest-environment node */
import Database from 'better-sqlite3';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { MAX_REQUEST_BYTES } from '../../src/platform/database/remoteProtocol';
import type { AccessRules } from '../../src/platform/database/types';
import { encodeValue } from '../../src/platform/database/values';
import { until } from '../../src/testing/until';
import {
  attachDocumentService,
  DOCUMENT_SOCKET_MAX_PAYLOAD,
  type DocumentService,
} from './service';
import { PAGE_BYTES } from './sendQueue';
import { openDocumentStore, type DocumentStore } from './store';
import { connectRaw, type Message, type RawClient } from './testSocketClient';

interface Running {
  url: string;
  store: DocumentStore;
  service: DocumentService;
  liveTokens: Set<string>;
}

/**
 * Everything a test opens is listed here, so `afterEach` can close it even when the test fails
 * halfway.
 */
const running: { server: Server; service: DocumentService; db: Database.Database }[] = [];
const clients: RawClient[] = [];

/**
 * Starts a whole cloud for one test: a database in memory, its store, the document service and a
 * real HTTP server in front. Without `rules` or `heartbeatMs`, the store and the service get
 * undefined for them.
 */
async function start(options: { rules?: AccessRules; heartbeatMs?: number } = {}) {
  const db = new Database(':memory:');
  const store = openDocumentStore({ db, rules: options.rules });
  // Live tokens are "token-<uid>"; removing one revokes that session.
  const liveTokens = new Set(['token-u1', 'token-u2']);
  const service = attachDocumentService({
    store,
    // Looks the token up anew on each call, so deleting it from `liveTokens` takes effect the next
    // time the service verifies it. "token-u1" gives "u1"; an unknown token gives null.
    verifyToken: (token) => (liveTokens.has(token) ? token.slice('token-'.length) : null),
    heartbeatMs: options.heartbeatMs,
  });
  const server = createServer();
  server.on('upgrade', (req, socket, head) => {
    // On false the service has left the socket untouched, so the server has to end it, or it would
    // stay open.
    if (!service.handleUpgrade(req, socket, head)) socket.destroy();
  });
  // Port 0 lets the system pick a free port, so servers of tests running side by side do not
  // collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  running.push({ server, service, db });
  const { port } = server.address() as AddressInfo;
  return { url: `ws://127.0.0.1:${port}/api/db`, store, service, liveTokens } as Running;
}

async function client(url: string, options?: { autoPong?: boolean }): Promise<RawClient> {
  const c = await connectRaw(url, options);
  clients.push(c);
  return c;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the entries, so the next test starts with none.
  for (const c of clients.splice(0)) c.ws.terminate();
  for (const { server, service, db } of running.splice(0)) {
    // The order matters. `service.close` ends the WebSockets, which `closeAllConnections` does not
    // cover once they are upgraded; `server.close` calls back only when its connections are gone;
    // the database goes last, when nobody uses it any more.
    service.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    db.close();
  }
});

/**
 * Matches an error answer loosely: other keys, such as `id`, may be present, and the message only
 * has to contain `text`. An empty `text` therefore accepts any message and leaves the code as the
 * check.
 */
const errorOf = (reason: string, text: string) =>
  expect.objectContaining({
    type: 'error',
    error: { code: `firestore/${reason}`, message: expect.stringContaining(text) },
  });

/**
 * Accepts a listener's refusal as well as its results, so a test that waits for a result gets to
 * see an unexpected `listenerError` and can fail on it.
 */
const isNext = (listener: string) => (m: Message) =>
  (m.type === 'next' || m.type === 'listenerError') && m.listener === listener;

describe('document socket: bad input', () => {
  // One write more than the 500 a commit may hold.
  const tooMany = Array.from({ length: 501 }, (_, i) => ({
    kind: 'set',
    path: `r/d${i}`,
    data: {},
  }));
  // Each case is a name, the frame to send, the id its answer must carry and a piece of the error
  // message. The id is null where the frame fails before its id is accepted: not JSON, binary, too
  // large, or the id itself missing or negative.
  const cases: [string, string | Buffer, number | null, string][] = [
    ['text that is not JSON', '{"id":1,', null, 'not JSON'],
    ['JSON that is not an object', '[1,2]', null, 'JSON object'],
    ['a message without an id', '{"op":"generateId"}', null, '"id"'],
    ['a negative id', '{"id":-1,"op":"generateId"}', null, '"id"'],
    ['a binary frame', Buffer.from('{"id":1,"op":"generateId"}'), null, 'JSON text'],
    ['an unknown operation', '{"id":7,"op":"dropAll"}', 7, 'unknown operation "dropAll"'],
    ['a path with ".."', '{"id":8,"op":"getDocument","path":"records/../users/u1"}', 8, 'path'],
    ['an empty segment', '{"id":9,"op":"getDocument","path":"records//a"}', 9, 'path'],
    ['a trailing "/"', '{"id":10,"op":"getDocument","path":"records/a/"}', 10, 'path'],
    ['a leading "/"', '{"id":11,"op":"getDocument","path":"/records/a"}', 11, 'path'],
    ['a path that is not a text', '{"id":12,"op":"getDocument","path":5}', 12, '"path"'],
    [
      'a document path as a collection',
      '{"id":13,"op":"query","collection":"records/a"}',
      13,
      'collection path',
    ],
    [
      'a listener id with a space',
      '{"id":14,"op":"listenDocument","listener":"a b","path":"records/a"}',
      14,
      '"listener"',
    ],
    [
      'a commit id with a "/"',
      '{"id":15,"op":"commit","writes":[],"commitId":"x/y"}',
      15,
      '"commitId"',
    ],
    ['writes that are not a list', '{"id":16,"op":"commit","writes":{}}', 16, '"writes"'],
    [
      'a malformed encoded value',
      `{"id":17,"op":"commit","writes":[{"kind":"set","path":"records/a","data":{"at":{"$timestamp":"x"}}}]}`,
      17,
      'malformed timestamp',
    ],
    [
      'an unknown value tag',
      `{"id":18,"op":"commit","writes":[{"kind":"set","path":"records/a","data":{"x":{"$code":1}}}]}`,
      18,
      'unknown value tag',
    ],
    [
      'an unknown write kind',
      `{"id":19,"op":"commit","writes":[{"kind":"merge","path":"records/a","data":{}}]}`,
      19,
      'unknown write kind',
    ],
    [
      'more than 500 writes',
      JSON.stringify({ id: 20, op: 'commit', writes: tooMany }),
      20,
      'at most 500 writes',
    ],
    [
      'a listener query with a bad order',
      '{"id":21,"op":"listenQuery","collection":"records","options":{"orderBy":{"field":"n","direction":"up"}}}',
      21,
      'direction',
    ],
    ['a token that is not a text', '{"id":22,"op":"auth","token":42}', 22, '"token"'],
    ['reads that are not a list', '{"id":23,"op":"commit","writes":[],"reads":{}}', 23, '"reads"'],
    [
      'a read without a version',
      '{"id":24,"op":"commit","writes":[],"reads":[{"path":"records/a"}]}',
      24,
      '"version"',
    ],
    [
      'a read of a collection path',
      '{"id":25,"op":"commit","writes":[],"reads":[{"path":"records","version":""}]}',
      25,
      'document path',
    ],
    [
      'a transaction read of ".."',
      '{"id":26,"op":"transactionGet","path":"records/.."}',
      26,
      'path',
    ],
    [
      'a writer that is not an account id',
      '{"id":27,"op":"commit","writes":[],"asUser":7}',
      27,
      '"asUser"',
    ],
    ['a message over the size limit', 'x'.repeat(MAX_REQUEST_BYTES + 1), null, 'at most'],
  ];

  // A bad frame must cost only its own request. After the refusal the same connection reads a
  // record, and the store must still hold just the one document put there at the start.
  it.each(cases)('answers %s clearly and keeps serving', async (_, frame, id, text) => {
    const { url, store } = await start();
    store.commit(null, [{ kind: 'set', path: 'records/a', data: { n: 1 } }]);
    const c = await client(url);
    // The flag is true only for the case given as a Buffer, the one that tests binary frames.
    c.send(frame, Buffer.isBuffer(frame));
    const answer = await c.next();
    expect(answer).toEqual(errorOf('invalid-argument', text));
    // Checked on its own because `errorOf` leaves the id open.
    expect(answer.id).toBe(id);
    expect(await c.request({ op: 'getDocument', path: 'records/a' })).toEqual(
      expect.objectContaining({ type: 'result', result: { data: { n: 1 } } }),
    );
    // The whole content of the store, so a write that slipped through under any path would show.
    expect(store.engine.dump()).toEqual([{ path: 'records/a', data: { n: 1 } }]);
  });

  // Two limits apply. A message just over `MAX_REQUEST_BYTES` is still received and answered, as
  // in the cases above; a frame over the payload limit is refused by the WebSocket server itself,
  // which closes the connection before any message is delivered.
  it('closes with 1009 on a frame beyond what it buffers', async () => {
    const { url, service } = await start();
    const c = await client(url);
    c.send('x'.repeat(DOCUMENT_SOCKET_MAX_PAYLOAD + 1));
    expect(await c.closed).toEqual({ code: 1009 });
    // Only the connection that sent the frame is lost; the service goes on accepting others.
    const again = await client(url);
    expect(await again.request({ op: 'generateId' })).toMatchObject({ type: 'result' });
    // One, not two: the closed connection has left the service's map.
    expect(service.connectionCount).toBe(1);
  });
});

describe('document socket: operations', () => {
  it('reads, queries, commits and listens with encoded values', async () => {
    const { url } = await start();
    const c = await client(url);
    // No listener id is given, so the service chooses one, and the answer has to name it: "s1".
    const listening = await c.request({
      op: 'listenQuery',
      collection: 'records',
      options: encodeValue({ orderBy: { field: 'at', direction: 'desc' } }),
    });
    expect(listening).toMatchObject({ type: 'result', result: { listener: 's1' } });
    // The first delivery carries the whole result, here an empty list, and not a set of changes.
    expect(await c.next(isNext('s1'))).toEqual({ type: 'next', listener: 's1', docs: [] });
    const at = new Date('2024-05-01T10:00:00.000Z');
    // The key `$tag` begins like the tags of encoded values, such as `$timestamp`, so this record
    // also tests that plain data is not mistaken for a tag.
    const writes = [{ kind: 'set', path: 'records/a', data: { at, $tag: 1 } }];
    expect(await c.request({ op: 'commit', writes: encodeValue(writes) })).toMatchObject({
      type: 'result',
      result: {},
    });
    // The expected wire form: the map is wrapped in `$map` because one of its own keys begins with
    // "$", and the date becomes whole seconds with 0 nanoseconds, as its milliseconds are 000.
    const stored = {
      $map: { at: { $timestamp: { seconds: at.getTime() / 1000, nanoseconds: 0 } }, $tag: 1 },
    };
    // From the second delivery on, a listener gets changes instead of the whole list.
    expect(await c.next(isNext('s1'))).toEqual({
      type: 'next',
      listener: 's1',
      changes: { added: [{ id: 'a', data: stored }], modified: [], removed: [] },
    });
    // A query answers with the same encoding that the listener received.
    expect(await c.request({ op: 'query', collection: 'records' })).toMatchObject({
      result: { docs: [{ id: 'a', data: stored }] },
    });
    expect((await c.request({ op: 'generateId' })).result.docId).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it('takes client-chosen listener ids, refuses one already open, and stops on unlisten', async () => {
    const { url, store } = await start();
    const c = await client(url);
    // The same request is sent twice below; the second fails because the id "mine" is still in use
    // on this connection.
    const listen = { op: 'listenDocument', listener: 'mine', path: 'records/a' };
    expect(await c.request(listen)).toMatchObject({ result: { listener: 'mine' } });
    // A document that does not exist is delivered as null, so the listener knows its first state.
    expect(await c.next(isNext('mine'))).toMatchObject({ data: null });
    expect(await c.request(listen)).toEqual(errorOf('invalid-argument', 'already open'));
    expect(await c.request({ op: 'unlisten', listener: 'mine' })).toMatchObject({ type: 'result' });
    store.commit(null, [{ kind: 'set', path: 'records/a', data: { n: 1 } }]);
    // Used as a fence: a connection sends in order, so a delivery caused by the commit would have
    // arrived before this answer. Only then does an empty `unread` prove that nothing was sent.
    await c.request({ op: 'generateId' });
    expect(c.unread).toEqual([]);
    // The store has let go of the listener too; it is not merely silent.
    expect(store.engine.listenerCount).toBe(0);
  });

  it('closes the listeners of a connection that goes', async () => {
    const { url, store, service } = await start();
    const c = await client(url);
    await c.request({ op: 'listenQuery', collection: 'records' });
    expect(store.engine.listenerCount).toBe(1);
    c.ws.close();
    await c.closed;
    // `closed` tells of the client's side. The service cleans up in its own "close" handler, which
    // may run a little later, so the test polls instead of checking at once.
    await until(() => store.engine.listenerCount === 0, "the closed connection's listeners to go");
    expect(service.connectionCount).toBe(0);
  });
});

describe('document socket: listener changes', () => {
  // Selects the records of u1, encoded as a client would send it.
  const byUser = encodeValue({ where: [{ field: 'userId', operator: '==', value: 'u1' }] });

  it('sends the whole result once, then only the documents that changed', async () => {
    const { url, store } = await start();
    // Odd numbers belong to u1 and even ones to u2, so 100 of the 200 documents match the query.
    const writes = Array.from({ length: 200 }, (_, i) => ({
      kind: 'set',
      path: `records/d${i}`,
      data: { userId: i % 2 ? 'u1' : 'u2', n: i, note: 'x'.repeat(100) },
    }));
    store.commit(null, writes);
    const c = await client(url);
    await c.request({ op: 'listenQuery', listener: 'q', collection: 'records', options: byUser });
    const first = await c.next(isNext('q'));
    expect(first.docs).toHaveLength(100);

    // One commit, four effects: d5 matches and changes, d6 is u2's and must not show, "new" enters
    // the result, and d7 leaves it.
    store.commit(null, [
      { kind: 'update', path: 'records/d5', data: { n: -5 } },
      { kind: 'update', path: 'records/d6', data: { n: -6 } },
      { kind: 'set', path: 'records/new', data: { userId: 'u1', n: 1 } },
      { kind: 'delete', path: 'records/d7' },
    ]);
    const next = await c.next(isNext('q'));
    // All of it arrives in one message. Changed documents come whole, as this listener did not ask
    // for patches; removed ones come as ids only.
    expect(next).toEqual({
      type: 'next',
      listener: 'q',
      changes: {
        added: [{ id: 'new', data: { userId: 'u1', n: 1 } }],
        modified: [{ id: 'd5', data: { userId: 'u1', n: -5, note: 'x'.repeat(100) } }],
        removed: ['d7'],
      },
    });
    // The other user's document changed nothing here, so nothing else came.
    await c.request({ op: 'generateId' });
    // Empty after the fence request, so the single message above was the only one.
    expect(c.unread).toEqual([]);
  });

  it('sends a long first result in pages, and what changed meanwhile after the last', async () => {
    const { url, store } = await start();
    // 30 documents of about 100,000 characters make some 3 MB. A page closes once it has reached
    // 1,048,576: ten documents stay just under, the eleventh passes it, so the pages hold 11, 11
    // and 8.
    const big = 'x'.repeat(100_000);
    store.commit(
      null,
      Array.from({ length: 30 }, (_, i) => ({
        kind: 'set',
        path: `records/d${String(i).padStart(2, '0')}`,
        data: { userId: 'u1', big },
      })),
    );
    const c = await client(url);
    await c.request({ op: 'listenQuery', listener: 'q', collection: 'records', options: byUser });
    // Committed right after the listen answer, while pages may still be waiting. It must neither
    // alter them nor overtake them.
    store.commit(null, [{ kind: 'update', path: 'records/d00', data: { big: 'changed' } }]);
    const pages: Message[] = [];
    let message: Message;
    do {
      message = await c.next(isNext('q'));
      pages.push(message);
    } while (message.more === true);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // A page can pass `PAGE_BYTES` by its last document, since the size is tested before a
    // document is added. Here that gives about 1.1 MB, well under twice the page size.
    expect(pages.every((page) => JSON.stringify(page).length < 2 * PAGE_BYTES)).toBe(true);
    const ids = pages.flatMap((page) => (page.docs as Message[]).map((doc) => doc.id));
    // Joined together, the pages give each document once and in order, with no gap where one page
    // ends and the next begins.
    expect(ids).toEqual(Array.from({ length: 30 }, (_, i) => `d${String(i).padStart(2, '0')}`));
    // The pages carry the result as it stood when the listener opened; the change follows.
    expect((pages[0]!.docs as Message[])[0]!.data.big).toBe(big);
    // The very next message is the change, so it was queued behind the last page.
    expect((await c.next(isNext('q'))).changes.modified).toEqual([
      { id: 'd00', data: { userId: 'u1', big: 'changed' } },
    ]);
    await c.request({ op: 'generateId' });
    expect(c.unread).toEqual([]);
  });

  it('answers a long query in pages, and the requests after it after its last page', async () => {
    const { url, store } = await start();
    // 12 documents of 200,000 characters: five stay under a page's 1,048,576 and the sixth closes
    // it, which makes two pages of six.
    const big = 'y'.repeat(200_000);
    store.commit(
      null,
      Array.from({ length: 12 }, (_, i) => ({ kind: 'set', path: `records/d${i}`, data: { big } })),
    );
    const c = await client(url);
    // Both requests go out without waiting for an answer, so the second can be served while the
    // first result still has a page to send.
    c.send(JSON.stringify({ id: 1, op: 'query', collection: 'records' }));
    c.send(JSON.stringify({ id: 2, op: 'generateId' }));
    const answers: Message[] = [];
    // Stops at the last page, or at an answer with another id. An answer 2 that came too early
    // would thus land in `answers` and fail the check on ids below.
    do answers.push(await c.next());
    while (answers.at(-1)!.id === 1 && answers.at(-1)!.result.more === true);
    expect(answers.length).toBeGreaterThanOrEqual(2);
    expect(answers.every((a) => a.type === 'result' && a.id === 1)).toBe(true);
    expect(answers.flatMap((a) => a.result.docs as Message[])).toHaveLength(12);
    // The small answer comes only now, although it was ready long before the last page had to be
    // encoded.
    expect(await c.next()).toMatchObject({ type: 'result', id: 2 });
  });

  it('keeps a limited window: a document that leaves lets the next one in', async () => {
    const { url, store } = await start();
    store.commit(
      null,
      [1, 2, 3, 4].map((n) => ({ kind: 'set', path: `records/d${n}`, data: { n } })),
    );
    const c = await client(url);
    // The two highest values of n: at first d4 and d3.
    const options = encodeValue({ orderBy: { field: 'n', direction: 'desc' }, limit: 2 });
    await c.request({ op: 'listenQuery', listener: 'top', collection: 'records', options });
    expect((await c.next(isNext('top'))).docs.map((d: Message) => d.id)).toEqual(['d4', 'd3']);
    // With n = 0, d4 falls from first place to last, so the window becomes d3 and d2.
    store.commit(null, [{ kind: 'update', path: 'records/d4', data: { n: 0 } }]);
    // d3 stays in the window unchanged and is not mentioned; d2 is sent whole because the client
    // has never seen it.
    expect((await c.next(isNext('top'))).changes).toEqual({
      added: [{ id: 'd2', data: { n: 2 } }],
      modified: [],
      removed: ['d4'],
    });
  });
});

describe('document socket: transactions', () => {
  it('commits only while the documents read keep their versions, and judges a resend afresh', async () => {
    const { url, store } = await start();
    store.commit(null, [{ kind: 'set', path: 'records/a', data: { n: 1 } }]);
    const c = await client(url);
    // A transaction's read returns the document with its version, which the commit sends back as
    // proof of what it was based on.
    const read = await c.request({ op: 'transactionGet', path: 'records/a' });
    expect(read.result).toEqual({ data: { n: 1 }, version: expect.any(String) });
    const missing = await c.request({ op: 'transactionGet', path: 'records/none' });
    // A missing document has the empty version, so a transaction can also depend on a document not
    // being there.
    expect(missing.result).toEqual({ data: null, version: '' });

    // Written after the read, so the version the client holds is now out of date.
    store.commit(null, [{ kind: 'set', path: 'records/a', data: { n: 2 } }]);
    const commit = {
      op: 'commit',
      commitId: 'tx1',
      writes: [{ kind: 'set', path: 'records/a', data: { n: 99 } }],
      reads: [{ path: 'records/a', version: read.result.version }],
    };
    const refused = await c.request(commit);
    // A conflict is an ordinary result, not an error. It brings the current document and version,
    // so the client can try again without another read.
    expect(refused.result).toEqual({
      aborted: true,
      current: [{ path: 'records/a', data: { n: 2 }, version: expect.any(String) }],
    });
    // The refused write left no trace: n is 2, not 99.
    expect(store.engine.peek('records/a')).toEqual({ n: 2 });

    // The same commit id again: not taken for applied, the versions are checked again.
    const current = refused.result.current[0].version;
    expect((await c.request(commit)).result).toMatchObject({ aborted: true });
    // The same commit id, now with the version the refusal gave. It goes through, so an aborted
    // attempt does not use the id up.
    const again = { ...commit, reads: [{ path: 'records/a', version: current }] };
    expect((await c.request(again)).result).toEqual({});
    // Sent once more after success. The write itself has moved the document past the version named
    // here, so a fresh check would abort; the empty result shows the commit is recognised as
    // already applied.
    expect((await c.request(again)).result).toEqual({});
    expect(store.engine.peek('records/a')).toEqual({ n: 99 });
  });
});

describe('document socket: transactions against the rules', () => {
  // "private/<uid>" is its user's alone; the attacker is u2, the bystander u1.
  const owner: AccessRules = (request) =>
    request.uid !== null &&
    (request.collection !== 'private' || (request.kind !== 'list' && request.id === request.uid));
  // Looser than `errorOf`: the code must be right, the message may be anything.
  const denied = expect.objectContaining({
    type: 'error',
    error: expect.objectContaining({ code: 'firestore/permission-denied' }),
  });
  const set = (path: string, data: Record<string, unknown>) => ({ kind: 'set', path, data });

  // Gets u2's connection and the current versions of both private documents, and returns the
  // answer to every request that has to be refused.
  type Attack = (c: RawClient, versions: { bystander: string; own: string }) => Promise<Message[]>;
  // Each entry reaches for something u2 may not see or change through a transaction. In the second
  // one, a document that exists and one that does not must get the same refusal, so the answer
  // does not tell them apart.
  const attacks: [string, Attack][] = [
    [
      "reads the bystander's document in a transaction",
      async (c) => [await c.request({ op: 'transactionGet', path: 'private/u1' })],
    ],
    [
      'probes whether documents it may not read exist, by their versions',
      async (c) => [
        await c.request({ op: 'commit', writes: [], reads: [{ path: 'private/u1', version: '' }] }),
        await c.request({ op: 'commit', writes: [], reads: [{ path: 'private/u9', version: '' }] }),
      ],
    ],
    [
      "names the bystander's version, learnt elsewhere, to guard a write of its own",
      async (c, { bystander }) => [
        await c.request({
          op: 'commit',
          writes: [set('private/u2', { n: 2 })],
          reads: [{ path: 'private/u1', version: bystander }],
        }),
      ],
    ],
    [
      "guards a write to the bystander's document with a read of its own",
      async (c, { own }) => [
        await c.request({
          op: 'commit',
          writes: [set('private/u1', { n: 666 })],
          reads: [{ path: 'private/u2', version: own }],
        }),
      ],
    ],
    [
      'asks while signed out',
      async (c) => {
        // Gives up the sign-in first. After that even u2's own document and the shared collection,
        // both open to u2 a moment before, are refused.
        await c.request({ op: 'auth', token: null });
        return [
          await c.request({ op: 'transactionGet', path: 'private/u2' }),
          await c.request({ op: 'commit', writes: [], reads: [{ path: 'shared/a', version: '' }] }),
        ];
      },
    ],
  ];

  it.each(attacks)(
    'refuses an attacker who %s, and the bystander is unharmed',
    async (_, attack) => {
      const { url, store } = await start({ rules: owner });
      // Each document is written as its own user, so the writes satisfy the same rules that the
      // test then relies on.
      store.commit('u1', [set('private/u1', { n: 1, secret: 'mine' })]);
      store.commit('u2', [set('private/u2', { n: 1 })]);
      const bystander = await client(url);
      await bystander.request({ op: 'auth', token: 'token-u1' });
      await bystander.request({ op: 'listenDocument', listener: 'mine', path: 'private/u1' });
      // Takes the first delivery, so the next message for "mine" can only come from a later
      // change.
      await bystander.next(isNext('mine'));
      // Each version is read over its owner's connection, because the rules let nobody else read
      // it.
      const versionOf = async (c: RawClient, path: string) =>
        ((await c.request({ op: 'transactionGet', path })).result as { version: string }).version;

      const attacker = await client(url);
      await attacker.request({ op: 'auth', token: 'token-u2' });
      const versions = {
        bystander: await versionOf(bystander, 'private/u1'),
        own: await versionOf(attacker, 'private/u2'),
      };
      // Every answer must be a refusal, not just the last.
      for (const answer of await attack(attacker, versions)) expect(answer).toEqual(denied);

      // Both documents are compared whole, so a partial write to either would show.
      expect(store.engine.peek('private/u1')).toEqual({ n: 1, secret: 'mine' });
      expect(store.engine.peek('private/u2')).toEqual({ n: 1 });
      // The bystander's listener heard of nothing, and their own transaction still goes through.
      const own = await bystander.request({
        op: 'commit',
        writes: [set('private/u1', { n: 2, secret: 'mine' })],
        reads: [{ path: 'private/u1', version: versions.bystander }],
      });
      // This commit names the version read before u2's requests. It passes only if private/u1 has
      // not been written since.
      expect(own.result).toEqual({});
      // The next delivery is already n = 2: nothing else was sent to this listener in between.
      expect((await bystander.next(isNext('mine'))).data).toEqual({ n: 2, secret: 'mine' });
    },
  );
});

describe('document socket: who is calling', () => {
  // Any signed-in user may do anything, so a refusal under this rule means that the connection has
  // no user.
  const signedIn: AccessRules = ({ uid }) => uid !== null;
  // "private/<uid>" belongs to its user; everything else is open to the signed-in.
  const owner: AccessRules = (request) =>
    request.uid !== null &&
    (request.collection !== 'private' || (request.kind !== 'list' && request.id === request.uid));

  it('runs calls without a valid token as signed out, which the rules deny', async () => {
    const { url, store } = await start({ rules: signedIn });
    // Written straight into the store as u1, so there is a record that a signed-out caller could
    // read or overwrite.
    store.commit('u1', [{ kind: 'set', path: 'records/a', data: { n: 1 } }]);
    const c = await client(url);
    const write = { op: 'commit', writes: [{ kind: 'set', path: 'records/a', data: {} }] };
    // Undefined means that no auth request is sent at all; the second round signs in with a token
    // the service does not know. Both must end up signed out.
    for (const token of [undefined, 'token-forged']) {
      if (token)
        expect(await c.request({ op: 'auth', token })).toMatchObject({ result: { uid: null } });
      expect(await c.request({ op: 'getDocument', path: 'records/a' })).toEqual(
        errorOf('permission-denied', 'insufficient permissions'),
      );
      expect(await c.request(write)).toEqual(
        errorOf('permission-denied', 'insufficient permissions'),
      );
    }
    // A refused listen is reported as a `listenerError` under the listener's own id, where a
    // client waits for its first result.
    await c.request({ op: 'listenQuery', listener: 'q', collection: 'records' });
    expect(await c.next(isNext('q'))).toEqual({
      type: 'listenerError',
      listener: 'q',
      error: {
        code: 'firestore/permission-denied',
        message: expect.stringContaining('permission-denied'),
      },
    });
    // Neither of the two refused commits changed the record.
    expect(store.engine.dump()).toEqual([{ path: 'records/a', data: { n: 1 } }]);
    expect(await c.request({ op: 'auth', token: 'token-u1' })).toMatchObject({
      result: { uid: 'u1' },
    });
    // The very write refused before succeeds after signing in on the same connection, so earlier
    // refusals do not stick to it.
    expect(await c.request(write)).toMatchObject({ type: 'result' });
  });

  it('applies a commit that names its writer only as that user, answered after its deliveries', async () => {
    const { url, store } = await start({ rules: signedIn });
    const c = await client(url);
    // `asUser` ties the commit to u1, whoever is signed in when it arrives.
    const write = {
      op: 'commit',
      asUser: 'u1',
      writes: [{ kind: 'set', path: 'records/a', data: { n: 1 } }],
    };
    // The rules would let u2 write this record, so the refusal comes from `asUser` alone. Its code
    // is "unauthenticated", which a client can tell apart from a denial by the rules.
    const refusal = errorOf('unauthenticated', 'not signed in as the writer');
    // Signed out, and signed in as someone else: kept for its writer, never applied as another.
    expect(await c.request(write)).toEqual(refusal);
    await c.request({ op: 'auth', token: 'token-u2' });
    expect(await c.request(write)).toEqual(refusal);
    expect(store.engine.dump()).toEqual([]);

    await c.request({ op: 'auth', token: 'token-u1' });
    await c.request({ op: 'listenDocument', listener: 'doc', path: 'records/a' });
    // Takes the first delivery, so the next one has to be the commit's.
    expect(await c.next(isNext('doc'))).toMatchObject({ data: null });
    // Sent by hand with a fixed id, so the test sees the answer and the delivery in the order they
    // arrive.
    c.send(JSON.stringify({ id: 99, ...write }));
    // A client that hears the commit is done already holds its effect.
    expect(await c.next((m) => isNext('doc')(m) || m.id === 99)).toMatchObject({
      type: 'next',
      data: { n: 1 },
    });
    // The answer comes second, after the delivery taken above by a filter that would have accepted
    // either.
    expect(await c.next((m) => m.id === 99)).toMatchObject({ type: 'result', result: {} });
  });

  it('re-runs open listeners as the new user: ends the ones now denied, resends nothing unchanged', async () => {
    const { url, store } = await start({ rules: owner });
    // Under `owner`, u2 may read "shared" but not "private/u1", so changing the user must end one
    // listener and keep the other.
    const c = await client(url);
    await c.request({ op: 'auth', token: 'token-u1' });
    await c.request({ op: 'listenDocument', listener: 'mine', path: 'private/u1' });
    await c.request({ op: 'listenQuery', listener: 'shared', collection: 'shared' });
    expect(await c.next(isNext('mine'))).toMatchObject({ data: null });
    expect(await c.next(isNext('shared'))).toMatchObject({ docs: [] });

    await c.request({ op: 'auth', token: 'token-u2' });
    // Nothing was written: the change of user alone ends this listener.
    expect(await c.next(isNext('mine'))).toMatchObject({
      type: 'listenerError',
      error: { code: 'firestore/permission-denied' },
    });
    store.commit('u2', [{ kind: 'set', path: 'shared/s1', data: { by: 'u2' } }]);
    // The first message on "shared" since the switch is this change, so the unchanged empty result
    // was not sent again for u2.
    expect(await c.next(isNext('shared'))).toMatchObject({ changes: { added: [{ id: 's1' }] } });
    await c.request({ op: 'auth', token: 'token-u1' });
    // The fence again: what the change of user had to send would have come before this answer.
    await c.request({ op: 'generateId' });
    // Back to u1: "shared" is unchanged for u1 and "mine" has ended, so nothing arrives.
    expect(c.unread).toEqual([]);
    // Only "shared" is left; the denied listener was closed in the store too.
    expect(store.engine.listenerCount).toBe(1);
  });

  it('signs a connection out when its session is revoked', async () => {
    // The short heartbeat matters here: each beat makes the connection verify its token again.
    const { url, store, liveTokens } = await start({ rules: signedIn, heartbeatMs: 30 });
    store.commit('u1', [{ kind: 'set', path: 'records/a', data: { n: 1 } }]);
    const c = await client(url);
    await c.request({ op: 'auth', token: 'token-u1' });
    await c.request({ op: 'listenQuery', listener: 'q', collection: 'records' });
    expect(await c.next(isNext('q'))).toMatchObject({ type: 'next' });
    // Nobody tells the service. The next beat finds the token unknown, and the open listener is
    // then judged as signed out.
    liveTokens.delete('token-u1');
    expect(await c.next(isNext('q'))).toMatchObject({
      type: 'listenerError',
      error: { code: 'firestore/permission-denied' },
    });
  });

  it('drops a client that stops answering pings', async () => {
    // Two beats are needed: the first marks the connection as not alive and pings it, the second
    // finds no answer and terminates it, so after about 60 ms.
    const { url, service } = await start({ heartbeatMs: 30 });
    // The client must stay silent as well, since any message counts as a sign of life just like a
    // pong.
    const c = await client(url, { autoPong: false });
    await c.closed;
    // The client may see the end before the service has removed the connection, hence the polling.
    await until(() => service.connectionCount === 0, 'the silent client to be dropped');
    expect(service.connectionCount).toBe(0);
  });
});

describe('document socket: field-level changes and resuming', () => {
  const byUser = encodeValue({ where: [{ field: 'userId', operator: '==', value: 'u1' }] });
  // A hundred members make the document large next to a change of one number, so sending only the
  // difference is worthwhile.
  const members = Array.from({ length: 100 }, (_, i) => ({ uid: `m${i}`, points: i }));
  const club = { name: 'Morning', members, stats: { active: 100, days: { a: 1 } } };

  // Opens a new connection with a listener that asks for patches, and returns it with its first
  // delivery. `extra` is spread last, so a test can add fields such as `since`.
  async function listening(url: string, extra: Record<string, unknown> = {}) {
    const c = await client(url);
    await c.request({
      op: 'listenQuery',
      listener: 'q',
      collection: 'records',
      options: byUser,
      patches: true,
      ...extra,
    });
    return { c, first: await c.next(isNext('q')) };
  }

  it('sends what changed in a document, and names the version of every result', async () => {
    const { url, store } = await start();
    store.commit(null, [{ kind: 'set', path: 'records/club', data: { userId: 'u1', ...club } }]);
    const { c, first } = await listening(url);
    // The version that a client keeps in order to resume from this result later.
    expect(first.version).toEqual(expect.any(String));
    // Only member 40 differs; the other 99 entries are the same.
    const changed = members.map((m, i) => (i === 40 ? { ...m, points: 1000 } : m));
    // The write replaces the whole list of members, while the dotted key reaches into `stats` and
    // leaves `days` alone.
    store.commit(null, [
      { kind: 'update', path: 'records/club', data: { members: changed, 'stats.active': 99 } },
    ]);
    const next = await c.next(isNext('q'));
    expect(next.version).not.toBe(first.version);
    // Although the list was written whole, the patch names just the points of member 40. `p` is
    // the path, with a number for a place in a list, and `v` the new value.
    expect(next.changes.modified).toEqual([
      {
        id: 'club',
        patch: [
          { p: ['members', 40, 'points'], v: 1000 },
          { p: ['stats', 'active'], v: 99 },
        ],
      },
    ]);
    // A listener that did not ask for changes still gets whole documents.
    const plain = await client(url);
    await plain.request({ op: 'listenDocument', listener: 'd', path: 'records/club' });
    await plain.next(isNext('d'));
    store.commit(null, [{ kind: 'update', path: 'records/club', data: { name: 'Evening' } }]);
    expect((await plain.next(isNext('d'))).data.name).toBe('Evening');
  });

  it('sends a document listener the changes from its last delivery', async () => {
    const { url, store } = await start();
    store.commit(null, [{ kind: 'set', path: 'records/club', data: club }]);
    const c = await client(url);
    // A listener to one document can ask for patches too; its first delivery is still the whole
    // document.
    await c.request({ op: 'listenDocument', listener: 'd', path: 'records/club', patches: true });
    expect((await c.next(isNext('d'))).data.members).toHaveLength(100);
    store.commit(null, [{ kind: 'update', path: 'records/club', data: { 'stats.days.b': 2 } }]);
    // The patch sits directly in the message, with no list of changes around it, as there is only
    // one document.
    expect(await c.next(isNext('d'))).toEqual({
      type: 'next',
      listener: 'd',
      patch: [{ p: ['stats', 'days', 'b'], v: 2 }],
    });
    // A change as large as the document itself goes whole.
    store.commit(null, [{ kind: 'set', path: 'records/club', data: { other: true } }]);
    expect((await c.next(isNext('d'))).data).toEqual({ other: true });
    store.commit(null, [{ kind: 'delete', path: 'records/club' }]);
    // A deletion cannot be told as a patch; the document arrives as null.
    expect((await c.next(isNext('d'))).data).toBeNull();
  });

  it('resumes from a version with only what changed since, what left included', async () => {
    const { url, store } = await start();
    // Makes a record of u1 unless another user is named.
    const doc = (n: number, userId = 'u1') => ({ userId, n, note: 'x'.repeat(50) });
    store.commit(
      null,
      Array.from({ length: 50 }, (_, i) => ({ kind: 'set', path: `records/d${i}`, data: doc(i) })),
    );
    const { c, first } = await listening(url);
    expect(first.docs).toHaveLength(50);
    // The connection is gone, so the version in `first` is all that links the next listener to
    // this result.
    c.ws.terminate();
    // Five cases while nobody listens: d1 is edited, d2 is deleted, d3 stops matching as it
    // changes hands, "new" starts to match, and "theirs" never matches.
    store.commit(null, [
      { kind: 'update', path: 'records/d1', data: { n: -1 } },
      { kind: 'delete', path: 'records/d2' },
      { kind: 'update', path: 'records/d3', data: { userId: 'u2' } },
      { kind: 'set', path: 'records/new', data: doc(99) },
      { kind: 'set', path: 'records/theirs', data: doc(7, 'u2') },
    ]);
    const { first: resumed } = await listening(url, { since: first.version });
    expect(resumed).toMatchObject({ resumed: true, version: expect.any(String) });
    // The edited d1 comes under `added` beside the new one, so a client has to let an added
    // document replace the one it holds. The 46 untouched records are not sent.
    expect(resumed.changes.added.map((d: Message) => d.id).sort()).toEqual(['d1', 'new']);
    // Leaving the query counts as removal just like being deleted.
    expect(resumed.changes.removed.sort()).toEqual(['d2', 'd3']);
    // A resumed result has no `docs`; that is how it differs from a whole one.
    expect(resumed.docs).toBeUndefined();
  });

  it.each([
    ['another cloud or start', 'zzzzzzzzzz.5'],
    ['a version from the future', 'FUTURE'],
    ['malformed', 'not a version'],
    ['empty', ''],
  ])('answers a version that cannot be resumed (%s) with the whole result', async (_, since) => {
    const { url, store } = await start();
    store.commit(null, [{ kind: 'set', path: 'records/a', data: { userId: 'u1' } }]);
    // This first listener serves only to learn a real version of the running store.
    const { first: probe, c } = await listening(url);
    c.ws.terminate();
    // Keeps the store's own prefix and takes a write number far beyond the one reached. It can be
    // made only here, since the prefix is known once the store runs; the word FUTURE in the table
    // marks the case.
    const future = `${String(probe.version).split('.')[0]}.999999999`;
    const { first } = await listening(url, { since: since === 'FUTURE' ? future : since });
    // None of these is an error: the client gets everything again and goes on from there.
    expect(first.resumed).toBeUndefined();
    expect(first.docs).toEqual([{ id: 'a', data: { userId: 'u1' } }]);
  });

  // 65 characters is one more than a version may have. Unlike the versions above, which are merely
  // of no use, these requests are malformed and get an error.
  it.each([
    ['a version of a list', { since: ['x'] }],
    ['a version too long', { since: 'v'.repeat(65) }],
    ['patches that are not true', { patches: 'yes' }],
  ])('refuses a listen request with %s', async (_, extra) => {
    const { url } = await start();
    const c = await client(url);
    // The empty text matches any message, so only the code "invalid-argument" is checked.
    expect(
      await c.request({ op: 'listenQuery', collection: 'records', options: byUser, ...extra }),
    ).toEqual(errorOf('invalid-argument', ''));
  });

  it('tells a resuming listener nothing of documents it may not read', async () => {
    // Rules: a user lists only their own records.
    const rules: AccessRules = (request) =>
      request.kind === 'list'
        ? request.query.where.some(
            (w) => w.field === 'userId' && w.operator === '==' && w.value === request.uid,
          )
        : request.uid !== null;
    const { url, store } = await start({ rules });
    store.commit('u1', [{ kind: 'set', path: 'records/mine', data: { userId: 'u1' } }]);
    store.commit('u2', [{ kind: 'set', path: 'records/secret', data: { userId: 'u2' } }]);
    // Signs in on a new connection and listens for u1's records, whoever the caller is. So u2 asks
    // for what it may not list, and u1 for its own.
    const as = async (token: string, listener: string, since?: unknown) => {
      const c = await client(url);
      await c.request({ op: 'auth', token });
      const body = { op: 'listenQuery', listener, collection: 'records', options: byUser };
      await c.request({ ...body, patches: true, ...(since === undefined ? {} : { since }) });
      return { c, first: await c.next(isNext(listener)) };
    };
    // u2 may not list u1's records: refused, and no version to resume from.
    expect((await as('token-u2', 'q')).first).toMatchObject({ type: 'listenerError' });
    const owner = await as('token-u1', 'q');
    // Deleted after the owner's version was given, so it falls within what a resume has to look
    // through.
    store.commit('u2', [{ kind: 'delete', path: 'records/secret' }]);
    // A bystander resuming from the owner's version learns nothing either.
    const bystander = await as('token-u2', 'again', owner.first.version);
    // The rules are asked again on resuming: a version that another user was given opens nothing.
    expect(bystander.first).toMatchObject({ type: 'listenerError' });
    owner.c.ws.terminate();
    const back = await as('token-u1', 'q', owner.first.version);
    // The resume succeeds and is empty. The deleted "secret" is not among the removed, so u1 does
    // not learn that it ever existed.
    expect(back.first.changes).toEqual({ added: [], modified: [], removed: [] });
  });
});
