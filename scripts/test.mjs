// The whole test run: type check, lint, jest (under two time zones), the hosted backend's suites
// against its emulators, the Android export for both backends, then the browser tests against a
// fresh local cloud and against the emulators. Ends with one line "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb, hostedTestBuild } from './build-web.mjs';
import { EMULATOR_MISSING, findFirestoreEmulator, hasJava } from './emulators.mjs';
import { CHROMIUM_HELP, findChromium } from './find-chromium.mjs';

const root = join(import.meta.dirname, '..');
const reports = join(root, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

// Date rules also run in a zone far from UTC that observes daylight saving.
const SECOND_ZONE = 'Pacific/Auckland';
const ZONED_PATHS = ['src/utils', 'src/services', 'src/store'];

let passed = 0;
let failed = 0;
const problems = [];

const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;

function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const started = Date.now();
  const res = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  console.log(`◀ ${label}: ${seconds(started)}`);
  return res.status ?? 1;
}

function fail(label) {
  failed += 1;
  problems.push(label);
}

function step(label, cmd, args) {
  // Checks add no passes; a failing check counts as one failure.
  if (run(label, cmd, args) !== 0) fail(label);
}

/**
 * A check that runs beside the next steps: its output goes to a file, printed once it ends, so
 * the two never interleave (a pipe would fill while a step holds this process, and stall it).
 * Answers a promise of its exit status.
 */
function besideCheck(label, cmd, args) {
  const started = Date.now();
  const log = join(reports, `beside-${label.replace(/[^a-z]+/gi, '-')}.log`);
  const fd = openSync(log, 'w');
  const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', fd, fd] });
  closeSync(fd);
  return new Promise((resolve) => {
    child.on('error', () => resolve(1));
    child.on('close', (code) => resolve(code ?? 1));
  }).then((status) => {
    console.log(`\n▶ ${label} (beside the other steps)`);
    process.stdout.write(readFileSync(log));
    console.log(`◀ ${label}: ${seconds(started)}`);
    if (status !== 0) fail(label);
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function jest(label, tz, extra, env = {}) {
  const out = join(reports, `jest-${tz.replace('/', '-')}.json`);
  const status = run(label, 'npx', ['jest', '--ci', '--json', `--outputFile=${out}`, ...extra], {
    TZ: tz,
    ...env,
  });
  const result = readJson(out);
  if (!result) {
    failed += 1;
    problems.push(`${label} (no result)`);
    return;
  }
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  // A suite that fails to load counts as a failure even though it ran no test.
  const broken = result.numRuntimeErrorTestSuites ?? 0;
  failed += broken;
  if (status !== 0 || result.numFailedTests > 0 || broken > 0) problems.push(label);
}

function countPlaywright(suites) {
  for (const suite of suites ?? []) {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        const outcome = test.status; // expected | unexpected | flaky | skipped
        if (outcome === 'expected' || outcome === 'flaky') passed += 1;
        else if (outcome === 'unexpected') failed += 1;
      }
    }
    countPlaywright(suite.suites);
  }
}

const emulators = Boolean(findFirestoreEmulator()) && hasJava();
const e2eEmulatorBase = process.env.KINLOOP_E2E_EMULATOR_PORT ?? '9175';

// The builds run one after the other beside the checks and the unit tests, which leave cores
// idle: the web build for the browser tests, Metro's Hermes bundle for each backend (the
// Android build check), then the hosted backend's web build. The browser tests wait for them.
const builds = besideCheck('builds: web, Android for both backends, hosted web', 'sh', [
  '-c',
  [
    'node scripts/build-web.mjs --if-needed; web=$?',
    'node scripts/export-android.mjs local; local=$?',
    'node scripts/export-android.mjs firebase; hosted=$?',
    emulators
      ? `node scripts/build-web.mjs --hosted-emulators ${e2eEmulatorBase} --if-needed; web2=$?`
      : 'web2=0',
    'exit $((web | local | hosted | web2))',
  ].join('\n'),
]);

step('type check', 'npx', ['tsc', '--noEmit']);
// Files are linted on several threads (ESLint's own); one thread took two minutes.
step('lint', 'npx', ['eslint', '.', '--max-warnings=0', '--concurrency', 'auto']);
// The app's query shapes are recorded here for the composite-index check of the hosted step.
const shapes = join(reports, 'query-shapes');
jest('unit and screen tests (UTC)', 'UTC', [], { KINLOOP_QUERY_SHAPES: shapes });
jest(`date rules (${SECOND_ZONE})`, SECOND_ZONE, ['--testPathPatterns', ...ZONED_PATHS]);

// The hosted backend's suites and journeys run against its emulators, which they start and stop.
if (emulators) {
  jest('hosted backend against its emulators', 'UTC', ['-c', 'jest.emulator.config.js'], {
    KINLOOP_EMULATOR_PORT: process.env.KINLOOP_EMULATOR_PORT ?? '9170',
    KINLOOP_QUERY_SHAPES: shapes,
  });
} else {
  console.log(`\n${EMULATOR_MISSING}`);
}

/** One Playwright run; its tests join the counts, its load errors count as failures. */
function browserTests(label, report, args, env) {
  const out = join(reports, report);
  const status = run(label, 'npx', ['playwright', 'test', ...args], {
    ...env,
    PLAYWRIGHT_JSON_OUTPUT_NAME: out,
  });
  const result = existsSync(out) ? readJson(out) : null;
  if (!result) {
    failed += 1;
    problems.push(`${label} (no result)`);
    return;
  }
  countPlaywright(result.suites);
  if (status !== 0) {
    if ((result.errors ?? []).length > 0) failed += result.errors.length;
    problems.push(label);
  }
}

await builds;

const chromium = findChromium();
if (!chromium) {
  console.error(`\n${CHROMIUM_HELP}`);
  failed += 1;
  problems.push('browser tests (no Chromium)');
} else {
  if (buildWeb({ ifNeeded: true }) !== 0) {
    failed += 1;
    problems.push('web build');
  } else {
    browserTests('browser tests', 'playwright.json', [], { CHROMIUM_PATH: chromium });
  }
  if (emulators) {
    // The hosted journeys' build bakes in the emulators' hosts.
    if (buildWeb({ ...hostedTestBuild(Number(e2eEmulatorBase)), ifNeeded: true }) !== 0) {
      failed += 1;
      problems.push('hosted web build');
    } else {
      browserTests(
        'hosted browser tests',
        'playwright-hosted.json',
        ['-c', 'playwright.hosted.config.ts'],
        {
          CHROMIUM_PATH: chromium,
          KINLOOP_E2E_EMULATOR_PORT: e2eEmulatorBase,
        },
      );
    }
  }
}

console.log('');
if (problems.length > 0) console.log(`Failed: ${problems.join('; ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(problems.length > 0 ? 1 : 0);
