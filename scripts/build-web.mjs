// Builds the web app with Metro: the local cloud's build into dist/, the hosted backend's test
// build (against its emulators) into dist-firebase/. With --if-needed a build is skipped when its
// folder is newer than every source file and was made with the same public settings.
//
//   node scripts/build-web.mjs [--if-needed]
//   node scripts/build-web.mjs --hosted-emulators <base> [--if-needed]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { EMULATOR_PROJECT, emulatorPorts } from './emulators.mjs';

const root = join(import.meta.dirname, '..');
const sources = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/catalogue-assets.cjs',
];
// The build's public settings, kept beside it: a build made with other settings is not current.
const SETTINGS_FILE = 'build-settings.json';

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
    max = Math.max(max, newest(join(path, name)));
  }
  return max;
}

/** The EXPO_PUBLIC_* settings a build bakes in: the caller's environment, then `env`. */
function publicSettings(env) {
  const all = { ...process.env, ...env };
  return Object.fromEntries(
    Object.keys(all)
      .filter((key) => key.startsWith('EXPO_PUBLIC_') && all[key] !== undefined)
      .sort()
      .map((key) => [key, all[key]]),
  );
}

export function webBuildIsCurrent({ outDir = 'dist', env = {} } = {}) {
  const out = join(root, outDir);
  const index = join(out, 'index.html');
  if (!existsSync(index)) return false;
  let kept;
  try {
    kept = readFileSync(join(out, SETTINGS_FILE), 'utf8');
  } catch {
    return false;
  }
  if (kept !== JSON.stringify(publicSettings(env))) return false;
  const built = statSync(index).mtimeMs;
  return sources.every((s) => newest(join(root, s)) <= built);
}

/** Builds into `outDir` with `env` added to the environment; answers the exit status. */
export function buildWeb({ ifNeeded = false, outDir = 'dist', env = {} } = {}) {
  if (ifNeeded && webBuildIsCurrent({ outDir, env })) return 0;
  console.log(`Building the web app into ${outDir}/…`);
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  const status = res.status ?? 1;
  if (status === 0) {
    writeFileSync(join(root, outDir, SETTINGS_FILE), JSON.stringify(publicSettings(env)));
  }
  return status;
}

/** A hosted project's settings for builds that reach no real one ("demo-" projects never do). */
export const DEMO_PROJECT_SETTINGS = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${EMULATOR_PROJECT}.firebaseapp.com`,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: EMULATOR_PROJECT,
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:0:web:0',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '0',
};

/**
 * The hosted backend's build for the browser tests: the demo project and the emulators' hosts
 * from their base port, baked in as every public setting is.
 */
export function hostedTestBuild(emulatorBase) {
  const ports = emulatorPorts(emulatorBase);
  return {
    outDir: 'dist-firebase',
    env: {
      EXPO_PUBLIC_BACKEND: 'firebase',
      ...DEMO_PROJECT_SETTINGS,
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
      EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST: `127.0.0.1:${ports.functions}`,
      EXPO_PUBLIC_PUSH_RELAY_URL: `http://127.0.0.1:${ports.functions}/${EMULATOR_PROJECT}/us-central1/push`,
    },
  };
}

function argValue(name) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const base = argValue('--hosted-emulators');
  const target = base === undefined ? {} : hostedTestBuild(Number(base));
  process.exit(buildWeb({ ...target, ifNeeded: process.argv.includes('--if-needed') }));
}
