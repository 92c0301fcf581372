// The hosted cloud's functions under firebase-tools' Functions emulator, beside the Auth
// emulator in the same run (so its blocking functions see every sign-up): the bundle is built
// and put in a folder of the run's own, with a push service stand-in for the relay to forward
// to (nothing leaves the machine). The functions reach the document emulator by its host.
import { mkdirSync, symlinkSync, writeFileSync, copyFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildFunctions } from './build-functions.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A push service that accepts every message and keeps it: `GET /messages` answers them all.
 * Resolves to its send address and a `close()`.
 */
export function startPushServiceStandIn(port, host = '127.0.0.1') {
  const received = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      res.setHeader('Content-Type', 'application/json');
      if (req.method === 'GET' && req.url === '/messages') {
        res.end(JSON.stringify(received));
        return;
      }
      let messages = [];
      try {
        messages = JSON.parse(body);
      } catch {
        // answered as an empty request
      }
      const list = Array.isArray(messages) ? messages : [messages];
      received.push(...list);
      res.end(
        JSON.stringify({
          data: list.map((_, i) => ({ status: 'ok', id: `stand-in-${received.length + i}` })),
        }),
      );
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () =>
      resolve({
        url: `http://${host}:${port}/send`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // The functions keep their connections open: closing waits for none of them.
            server.closeAllConnections();
          }),
      }),
    );
  });
}

/**
 * Prepares the functions in `dir` (bundle, package file, settings) and answers the part of the
 * emulators' configuration that runs them on `port`.
 */
export async function prepareFunctions(dir, { host, port, pushServiceUrl }) {
  await buildFunctions();
  const source = join(dir, 'functions');
  mkdirSync(join(source, 'lib'), { recursive: true });
  copyFileSync(join(root, 'functions/package.json'), join(source, 'package.json'));
  copyFileSync(join(root, 'functions/lib/index.js'), join(source, 'lib/index.js'));
  // The SDKs the bundle leaves out are the repository's own.
  symlinkSync(join(root, 'node_modules'), join(source, 'node_modules'), 'dir');
  // Tests sign up and ask for mails far more often than a person.
  writeFileSync(
    join(source, '.env.local'),
    `PUSH_SERVICE_URL=${pushServiceUrl}\nSIGN_UPS_PER_HOUR=100000\nMAILS_PER_HOUR=100000\n`,
  );
  return { source: 'functions', emulator: { host, port } };
}
