/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, serveStatic } from './static';

const BUNDLE = `${'globalThis.kinloop = "bundle";\n'.repeat(400)}`;
const INDEX = `<!doctype html><title>app</title>${'<!-- splash -->'.repeat(100)}`;
const HASHED = '/_expo/static/js/web/index-8b847808119f033ca8af34f6f92b5ffd.js';

let dist: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'kinloop-static-'));
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, HASHED), BUNDLE);
  writeFileSync(join(dist, 'tiny.js'), 'x()');
  writeFileSync(join(dist, 'icon.png'), Buffer.alloc(4096, 7));
  server = createServer((req, res) => void serveStatic(dist, req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dist, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    const req = request(`${base}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded({ headers, body }: Answer): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('compression', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
    ['GZIP ; q=1', 'gzip'],
    ['br;q=abc', null],
  ])('Accept-Encoding %j → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])(
    'sends text as the client accepts (%s), varying on it, with its length',
    async (accept, encoding) => {
      const answer = await get(HASHED, { 'accept-encoding': accept });
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decoded(answer)).toBe(BUNDLE);
      if (encoding) expect(answer.body.length).toBeLessThan(BUNDLE.length / 10);
    },
  );

  it('leaves images and files too small to gain as they are', async () => {
    for (const path of ['/icon.png', '/tiny.js']) {
      const answer = await get(path, { 'accept-encoding': 'br, gzip' });
      expect([path, answer.headers['content-encoding']]).toEqual([path, undefined]);
    }
    expect((await get('/tiny.js')).body.toString()).toBe('x()');
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const answer = await get(HASHED, { 'accept-encoding': 'br' }, 'HEAD');
    expect([answer.status, answer.headers['content-encoding'], answer.body.length]).toEqual([
      200,
      'br',
      0,
    ]);
  });
});

describe('caching', () => {
  it('keeps hashed files for good and has index.html revalidated', async () => {
    expect((await get(HASHED)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    for (const path of ['/', '/index.html', '/kinloop/join/HF123456', '/tiny.js']) {
      const answer = await get(path);
      expect([path, answer.headers['cache-control']]).toEqual([path, 'no-cache']);
    }
  });

  it('answers a revalidation of an unchanged file with 304 and no body, and a changed one in full', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^W\/".+"$/);
    const again = await get('/', { 'if-none-match': etag, 'accept-encoding': 'gzip' });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
    const since = await get('/', { 'if-modified-since': first.headers['last-modified'] as string });
    expect(since.status).toBe(304);

    writeFileSync(join(dist, 'index.html'), `${INDEX}<!-- new build -->`);
    utimesSync(join(dist, 'index.html'), new Date(), new Date(Date.now() + 5000));
    const changed = await get('/', { 'if-none-match': etag, 'accept-encoding': 'gzip' });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(decoded(changed)).toBe(`${INDEX}<!-- new build -->`);
  });
});

describe('paths', () => {
  it.each(['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/_expo/../../../etc/hostname'])(
    'never answers %s with a file outside the app',
    async (path) => {
      const answer = await get(path);
      expect(decoded(answer)).not.toContain('root:');
      expect(answer.status === 400 || decoded(answer).startsWith('<!doctype html>')).toBe(true);
    },
  );

  it('refuses a path that cannot be decoded', async () => {
    expect((await get('/%E0%A4%A')).status).toBe(400);
  });
});
