import { createServer } from 'node:http';
import { join } from 'node:path';

import { buildWeb } from '../scripts/build-web.mjs';
import { readSettings } from './settings';
import { serveStatic } from './static';

const settings = readSettings();
const distDir = join(import.meta.dirname, '..', 'dist');

if (settings.build && buildWeb({ ifNeeded: true }) !== 0) {
  console.error('The web build failed.');
  process.exit(1);
}

const server = createServer((req, res) => {
  serveStatic(distDir, req, res);
});

server.listen(settings.port, settings.host, () => {
  console.log(`Kinloop is running at http://${settings.host}:${settings.port}/`);
});
