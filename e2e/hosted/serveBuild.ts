// Serves the hosted backend's web build for the browser tests, building it first when needed.
// It serves files only: documents and accounts are the emulators'.
//   tsx e2e/hosted/serveBuild.ts --port <port> --emulators <base>
import { createServer } from 'node:http';
import { join } from 'node:path';

import { buildWeb, hostedTestBuild } from '../../scripts/build-web.mjs';
import { serveStatic } from '../../server/static';

function argValue(name: string): string {
  const i = process.argv.indexOf(name);
  const value = i >= 0 ? process.argv[i + 1] : undefined;
  if (!value || !/^\d+$/.test(value)) throw new Error(`${name} <port> is required`);
  return value;
}

const port = Number(argValue('--port'));
const build = hostedTestBuild(Number(argValue('--emulators')));
if (buildWeb({ ...build, ifNeeded: true }) !== 0) {
  console.error('The web build failed.');
  process.exit(1);
}
const root = join(import.meta.dirname, '..', '..', build.outDir);
const server = createServer((req, res) => {
  serveStatic(root, req, res).catch(() => {
    if (!res.headersSent) res.writeHead(500);
    res.end();
  });
});
server.listen(port, '127.0.0.1', () => console.log(`Serving ${build.outDir}/ on port ${port}`));
const stop = () => server.close(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
