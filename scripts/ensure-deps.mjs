// Installs the dependencies when node_modules is missing or older than the lockfile,
// so that `npm start`, `npm test` and `npm run bench` work on a fresh clone. The install says
// only what went wrong: on Node 20 the locked Expo packages print a warning each about the
// Node version they were made for, and none of them stops anything.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const lock = join(root, 'package-lock.json');
const marker = join(root, 'node_modules', '.package-lock.json');

function stale() {
  if (!existsSync(marker)) return true;
  if (!existsSync(lock)) return false;
  return statSync(marker).mtimeMs < statSync(lock).mtimeMs;
}

if (stale()) {
  console.log('Installing dependencies (the first time takes a few minutes)…');
  const install = existsSync(lock) ? 'npm ci' : 'npm install';
  execSync(`${install} --loglevel=error --no-fund --no-audit`, { cwd: root, stdio: 'inherit' });
}
