/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';

import type { TestCloud } from './testCloud';
import { startTestCloud } from './testCloud';
import { httpFetch } from './testHttp';

/**
 * The cloud is new for each test, so accounts, handlers and log lines do not carry over; the
 * `dist` folder is shared by all tests.
 */
let t: TestCloud;
let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'kinloop-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));
beforeEach(async () => {
  t = await startTestCloud({ distDir: dist });
});
afterEach(async () => {
  await t.stop();
});

/**
 * Sends the body exactly as given, so tests can post broken JSON or another content type.
 */
const raw = (path: string, body: string | Buffer, contentType = 'application/json') =>
  httpFetch(`${t.url}${path}`, { method: 'POST', headers: { 'content-type': contentType }, body });

describe('bad requests', () => {
  it('answers malformed JSON with 400 and a clear error', async () => {
    // The closing brace is missing, so parsing has to fail.
    const res = await raw('/api/auth/sign-in', '{"email": "ada@example.com",');
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      error: { code: 'invalid-json', message: 'The request body is not valid JSON.' },
    });
  });

  it('refuses a body over 1 MiB with 413', async () => {
    // The password alone is 1,048,576 characters, exactly 1 MiB, so the keys and the address
    // around it push the body over the limit.
    const huge = JSON.stringify({ email: 'ada@example.com', password: 'x'.repeat(1024 * 1024) });
    const res = await raw('/api/auth/sign-in', huge);
    expect(res.status).toBe(413);
    expect(((await res.json()) as any).error.code).toBe('payload-too-large');
  });

  it('refuses a body that is not JSON by its type', async () => {
    const res = await raw('/api/auth/sign-in', 'email=a', 'text/plain');
    expect(res.status).toBe(415);
  });

  // Both bodies are valid JSON, so they pass the parser and must be refused for their shape:
  // `invalid-argument`, not `invalid-json`.
  it.each([
    ['a JSON array', '[1]'],
    ['a JSON text', '"hi"'],
  ])('refuses %s where an object is expected', async (_, body) => {
    const res = await raw('/api/auth/sign-up', body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as any).error.code).toBe('invalid-argument');
  });

  // A path with no handler for POST gives 404, even `/settings`, which is an app path. Sign-in
  // exists for POST, so a GET there gives 405.
  it.each([
    ['an unknown API route', 'POST', '/api/auth/nothing-here', 404],
    ['an unknown relay route', 'POST', '/--/api/v2/push/getReceipts', 404],
    ['a POST to an app page', 'POST', '/settings', 404],
    ['the wrong method on a route', 'GET', '/api/auth/sign-in', 405],
  ])('answers %s with a JSON error', async (_, method, path, status) => {
    const res = await httpFetch(`${t.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(status);
    expect(((await res.json()) as any).error.message).toEqual(expect.any(String));
  });

  // Both requests go to the same running cloud, so the 200 shows that the parse failure did not
  // stop it.
  it('keeps serving after a bad request', async () => {
    await raw('/api/auth/sign-in', '{');
    const res = await t.post('/api/auth/sign-up', {
      email: 'ada@example.com',
      password: 'secret1',
    });
    expect(res.status).toBe(200);
  });
});

describe('the web app', () => {
  it('serves its files, and index.html for app paths (deep links)', async () => {
    expect(await (await httpFetch(`${t.url}/assets/app.js`)).text()).toBe('console.log(1)');
    // No such file exists in `dist`, so the answer has to be the index page itself with status
    // 200.
    const deep = await httpFetch(`${t.url}/kinloop/join/HF123456`);
    expect([deep.status, await deep.text()]).toEqual([200, '<!doctype html><title>app</title>']);
  });

  // The status is left open; what counts is that no body contains `root:`, the text a Unix
  // password file starts with.
  it.each(['/api/db', '/auth', '/../../etc/passwd'])(
    'never answers %s with a file outside the app',
    async (path) => {
      const res = await httpFetch(`${t.url}${path}`);
      expect(await res.text()).not.toContain('root:');
    },
  );
});

describe('WebSocket upgrades', () => {
  it('hands a registered path its sockets and refuses other paths', async () => {
    const seen: string[] = [];
    // The handler is added while the cloud is already listening, so registration has to take
    // effect without a restart.
    t.cloud.registerUpgrade('/api/echo', (socket, req) => {
      seen.push(req.url ?? '');
      socket.on('message', (data) => socket.send(`echo ${String(data)}`));
    });
    const socket = new WebSocket(`${t.url.replace('http', 'ws')}/api/echo?x=1`);
    const answer = await new Promise<string>((resolve, reject) => {
      socket.once('open', () => socket.send('hi'));
      socket.once('message', (data) => resolve(String(data)));
      // Turns a failed connection into a rejected promise, so the test fails with the cause
      // instead of an unhandled `error` event.
      socket.once('error', reject);
    });
    expect([answer, seen]).toEqual(['echo hi', ['/api/echo?x=1']]);
    socket.terminate();

    // When the handshake is answered with an ordinary HTTP status, `ws` emits `error` with that
    // status in its message, which is where the 404 is read.
    const stray = new WebSocket(`${t.url.replace('http', 'ws')}/api/nowhere`);
    const refusal = await new Promise<string>((resolve) =>
      stray.once('error', (e) => resolve(e.message)),
    );
    expect(refusal).toMatch(/404/);
  });

  it('refuses a second handler for one path', () => {
    // The document service holds /api/db from the start.
    expect(() => t.cloud.registerUpgrade('/api/db', () => undefined)).toThrow(/taken/);
    // The first registration must succeed, so the throw on the next line comes from the repeat
    // alone.
    t.cloud.registerUpgrade('/api/other', () => undefined);
    expect(() => t.cloud.registerUpgrade('/api/other', () => undefined)).toThrow(/taken/);
  });

  it('ends open sockets and runs the close hooks when the cloud stops', async () => {
    const hook = jest.fn();
    t.cloud.onClose(hook);
    t.cloud.registerUpgrade('/api/hold', () => undefined);
    const socket = new WebSocket(`${t.url.replace('http', 'ws')}/api/hold`);
    await new Promise((r) => socket.once('open', r));
    // Listening starts before the cloud closes, as an event fired during `close()` would otherwise
    // be missed and the test would hang.
    const closed = new Promise((r) => socket.once('close', r));
    await t.cloud.close();
    // The handler does nothing and the client never closes, so this resolves only if the cloud
    // ends the socket.
    await closed;
    expect(hook).toHaveBeenCalledTimes(1);
    // Reopen so afterEach has something to stop.
    t = await startTestCloud({ distDir: dist });
  });
});

describe('the request log', () => {
  it('has one line per request with method, path and status, without query strings', async () => {
    // The code matches no row, hence the 400 below.
    await httpFetch(`${t.url}/auth/action?mode=verifyEmail&oobCode=secret-code`);
    await t.post('/api/auth/sign-in', { email: 'ada@example.com', password: 'whatever' });
    // Comparing the whole array proves there are exactly two lines, in request order. Each pattern
    // expects the status right after the path, so a logged `?mode=...` would break the match. The
    // sign-in gives 404 because no account exists in this new cloud.
    expect(t.logs).toEqual([
      expect.stringMatching(/^GET \/auth\/action 400 \d+ms$/),
      expect.stringMatching(/^POST \/api\/auth\/sign-in 404 \d+ms$/),
    ]);
  });
});
