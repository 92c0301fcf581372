// The hosted backend's emulators for tests: the document database (the machine's emulator
// package, run on Java) and accounts (firebase-tools' Auth emulator), on four ports from a base:
// documents on base (its WebSocket on base + 1), accounts on base + 2, the tools' hub and log
// ports on base + 3 and base + 4. With `functions`, the cloud's functions too (Functions
// emulator on base + 5, its push service stand-in on base + 6; see functionsEmulator.mjs).
//
// As a module: `startEmulators({ base })` answers the hosts and a `stop()`.
// As a program (`node scripts/emulators.mjs --base 9170 [--rules firestore.rules] [--quiet]
// [--functions]`): runs them until it is stopped, the rules file (if named) loaded for the
// project the Auth emulator serves; --quiet keeps the emulators' own output back.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { prepareFunctions, startPushServiceStandIn } from './functionsEmulator.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PACKAGE = 'google-cloud-cli-firestore-emulator';
const JAR_NAME = 'cloud-firestore-emulator.jar';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
export const DEFAULT_EMULATOR_BASE = 9170;
/** The project the Auth emulator starts with; a "demo-" project needs no real one. */
export const EMULATOR_PROJECT = 'demo-kinloop';
const READY_TIMEOUT_MS = 120_000;

/** The emulator's jar: `FIRESTORE_EMULATOR_JAR`, else where the Debian package put it. */
export function findFirestoreEmulator() {
  const fromEnv = process.env.FIRESTORE_EMULATOR_JAR;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  const listed = spawnSync('dpkg', ['-L', PACKAGE], { encoding: 'utf8' });
  const jar = (listed.stdout ?? '').split('\n').find((line) => line.endsWith(`/${JAR_NAME}`));
  return jar && existsSync(jar) ? jar : null;
}

export const EMULATOR_MISSING = `The document database emulator (Debian package ${PACKAGE}) or Java 17 or newer is missing: the hosted backend's suites and browser journeys are skipped.`;

export function hasJava() {
  return spawnSync('java', ['-version'], { stdio: 'ignore' }).status === 0;
}

async function waitForHttp(url, child, what) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} stopped before it was ready`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${what} was not ready within ${READY_TIMEOUT_MS / 1000} s`);
}

function stopChild(child) {
  return new Promise((resolve) => {
    if (!child || child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** The ports the emulators take from `base` (the last two only with the functions). */
export function emulatorPorts(base) {
  return {
    firestore: base,
    websocket: base + 1,
    auth: base + 2,
    hub: base + 3,
    log: base + 4,
    functions: base + 5,
    pushService: base + 6,
  };
}

/** Starts both emulators; rejects (with both stopped) when either does not come up. */
export async function startEmulators({
  base = DEFAULT_EMULATOR_BASE,
  quiet = true,
  functions = false,
} = {}) {
  const jar = findFirestoreEmulator();
  if (!jar) throw new Error(EMULATOR_MISSING);
  const host = '127.0.0.1';
  const ports = emulatorPorts(base);
  const output = quiet ? 'ignore' : 'inherit';
  const dir = mkdtempSync(join(tmpdir(), 'kinloop-emulators-'));
  const children = [];
  let pushService = null;
  let cloud = null;
  const stop = async () => {
    await Promise.all(children.map(stopChild));
    await pushService?.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const firestore = spawn(
      'java',
      [
        '-Duser.language=en',
        '-cp',
        jar,
        MAIN_CLASS,
        'start',
        `--host=${host}`,
        `--port=${ports.firestore}`,
        `--websocket_port=${ports.websocket}`,
      ],
      {
        stdio: ['ignore', output, output],
        env: { ...process.env, JAVA_TOOL_OPTIONS: process.env.JAVA_TOOL_OPTIONS ?? '-Xmx256m' },
      },
    );
    children.push(firestore);

    // The Auth emulator (and the functions), from a folder of its own, so the tools neither
    // read nor write ours.
    if (functions) {
      pushService = await startPushServiceStandIn(ports.pushService, host);
      cloud = await prepareFunctions(dir, {
        host,
        port: ports.functions,
        pushServiceUrl: pushService.url,
      });
    }
    writeFileSync(
      join(dir, 'firebase.json'),
      JSON.stringify({
        ...(cloud ? { functions: { source: cloud.source } } : {}),
        emulators: {
          ...(cloud ? { functions: cloud.emulator } : {}),
          auth: { host, port: ports.auth },
          hub: { host, port: ports.hub },
          logging: { host, port: ports.log },
          ui: { enabled: false },
          // Every test case takes a project of its own.
          singleProjectMode: false,
        },
      }),
    );
    const auth = spawn(
      process.execPath,
      [
        join(root, 'node_modules/firebase-tools/lib/bin/firebase.js'),
        'emulators:start',
        '--only',
        cloud ? 'auth,functions' : 'auth',
        '--project',
        EMULATOR_PROJECT,
      ],
      {
        cwd: dir,
        stdio: ['ignore', output, output],
        env: {
          ...process.env,
          NO_UPDATE_NOTIFIER: '1',
          CI: '1',
          FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1',
          // The functions' server SDK reaches the document emulator started above.
          FIRESTORE_EMULATOR_HOST: `${host}:${ports.firestore}`,
        },
      },
    );
    children.push(auth);

    await Promise.all([
      waitForHttp(
        `http://${host}:${ports.firestore}/`,
        firestore,
        'The document database emulator',
      ),
      waitForHttp(`http://${host}:${ports.auth}/`, auth, 'The Auth emulator'),
      ...(cloud
        ? [waitForHttp(`http://${host}:${ports.functions}/`, auth, 'The Functions emulator')]
        : []),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    firestoreHost: `${host}:${ports.firestore}`,
    authHost: `${host}:${ports.auth}`,
    functionsHost: cloud ? `${host}:${ports.functions}` : null,
    pushServiceUrl: pushService?.url ?? null,
    stop,
  };
}

/** Loads a rules file into the document emulator for one project. */
export async function loadRulesFile(firestoreHost, projectId, file) {
  const res = await fetch(
    `http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`,
    {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        rules: { files: [{ name: 'firestore.rules', content: readFileSync(file, 'utf8') }] },
      }),
    },
  );
  if (!res.ok) throw new Error(`The emulator refused the rules in ${file}: ${await res.text()}`);
}

function argValue(name) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const base = Number(
    argValue('--base') ?? process.env.KINLOOP_EMULATOR_PORT ?? DEFAULT_EMULATOR_BASE,
  );
  const rules = argValue('--rules');
  const started = startEmulators({
    base,
    quiet: process.argv.includes('--quiet'),
    functions: process.argv.includes('--functions'),
  }).then(async (emulators) => {
    if (!rules) return emulators;
    try {
      await loadRulesFile(emulators.firestoreHost, EMULATOR_PROJECT, join(root, rules));
      return emulators;
    } catch (error) {
      await emulators.stop();
      throw error;
    }
  });
  started.then(
    (emulators) => {
      console.log(
        `Emulators ready: documents ${emulators.firestoreHost}, accounts ${emulators.authHost}`,
      );
      const end = () => emulators.stop().then(() => process.exit(0));
      process.on('SIGTERM', end);
      process.on('SIGINT', end);
    },
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
