// The Android build check: Metro's Hermes bundle for one backend, exported offline into a
// folder of its own that is removed afterwards; prints the bundle's size.
//   node scripts/export-android.mjs local|firebase
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_PROJECT_SETTINGS } from './build-web.mjs';

const root = join(import.meta.dirname, '..');
// The hosted build names a project; a demo one is enough to build.
const SETTINGS = {
  local: {},
  firebase: { EXPO_PUBLIC_BACKEND: 'firebase', ...DEMO_PROJECT_SETTINGS },
};

function bundlesIn(dir) {
  const android = join(dir, '_expo', 'static', 'js', 'android');
  try {
    return readdirSync(android)
      .filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
      .map((name) => join(android, name));
  } catch {
    return [];
  }
}

const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Exports the Android bundle for `backend`; answers the exit status. */
export function exportAndroid(backend) {
  const env = SETTINGS[backend];
  if (!env) throw new Error(`unknown backend "${backend}": local or firebase`);
  const out = mkdtempSync(join(tmpdir(), `kinloop-android-${backend}-`));
  try {
    const res = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      cwd: root,
      // Metro's own listing of every asset says nothing the size line below does not.
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    const status = res.status ?? 1;
    const bundles = bundlesIn(out);
    if (status !== 0 || bundles.length === 0) {
      console.error(`The Android export for the ${backend} backend failed.`);
      return status === 0 ? 1 : status;
    }
    const bytes = bundles.reduce((sum, file) => sum + statSync(file).size, 0);
    console.log(`Android bundle (${backend} backend): ${megabytes(bytes)} (${bytes} bytes)`);
    return 0;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(exportAndroid(process.argv[2] ?? 'local'));
}
