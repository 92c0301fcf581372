// Web start against a blank app of the same stack, both built in this run and served by the
// cloud's own static file server: first contentful paint of a cold load, the JavaScript a first
// visit downloads, and (for the record) when each shows its first real screen.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { serveStatic } from '../server/static';
import { launchChromium, median, ROOT, startCloud, type Cloud } from './support/webCloud';

export const title = 'Web start: first paint and JavaScript against a blank app of the same stack';

const LOADS = 7;
const GOAL_PAINT = 1.5;
const GOAL_BUNDLE = 2;

/** Builds the blank app in a scratch project that shares this one's modules. */
function buildBlank(root: 'Root.tsx' | 'plainRoot.tsx', app = 'App.tsx'): string {
  const project = mkdtempSync(join(tmpdir(), 'kinloop-blank-'));
  const source = (file: string) => join(ROOT, 'bench/blankApp', file);
  for (const file of ['index.ts', 'app.json']) {
    copyFileSync(source(file), join(project, file));
  }
  copyFileSync(source(app), join(project, 'App.tsx'));
  copyFileSync(source(root), join(project, 'Root.tsx'));
  copyFileSync(join(ROOT, 'babel.config.js'), join(project, 'babel.config.js'));
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }),
  );
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (res.status !== 0) throw new Error(`the blank app did not build: ${res.stderr}`);
  return project;
}

function serve(dist: string): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => void serveStatic(dist, req, res));
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

function jsFilesSize(dist: string): number {
  const dir = join(dist, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

interface Load {
  paint: number;
  screen: number;
  js: number;
  jsSent: number;
}

/** A cold load in a fresh profile: nothing cached, nothing stored. */
async function coldLoad(
  browser: Browser,
  base: string,
  screenOf: (page: Page) => Locator,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  let js = 0;
  let jsSent = 0;
  const counted: Promise<void>[] = [];
  page.on('response', (response) => {
    if (!(response.headers()['content-type'] ?? '').includes('javascript')) return;
    counted.push(
      (async () => {
        js += (await response.body()).length;
        jsSent += (await response.request().sizes()).responseBodySize;
      })(),
    );
  });
  await page.goto(base);
  await screenOf(page).waitFor({ timeout: 60_000 });
  const { paint, screen } = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    screen: performance.now(),
  }));
  await Promise.all(counted);
  await context.close();
  return { paint, screen, js, jsSent };
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

export async function run(log: (line: string) => void): Promise<void> {
  const browser = await launchChromium(log);
  if (!browser) return;
  let blank: string | null = null;
  let plain: string | null = null;
  let bareProject: string | null = null;
  let blankServer: Server | null = null;
  let cloud: Cloud | null = null;
  try {
    blank = buildBlank('Root.tsx');
    plain = buildBlank('plainRoot.tsx');
    bareProject = buildBlank('plainRoot.tsx', 'BareApp.tsx');
    const served = await serve(join(blank, 'dist'));
    blankServer = served.server;
    cloud = await startCloud();
    const app: Load[] = [];
    const bare: Load[] = [];
    // Taken in turns, so both see the same machine.
    for (let i = 0; i < LOADS + 1; i += 1) {
      const a = await coldLoad(browser, cloud.base, (page) =>
        page.getByRole('button', { name: 'Sign In', exact: true }),
      );
      const b = await coldLoad(browser, served.base, (page) => page.getByTestId('blank-ready'));
      if (i > 0) {
        app.push(a);
        bare.push(b);
      }
    }
    const of = (loads: Load[], key: keyof Load) => median(loads.map((l) => l[key]));
    const paintRatio = of(app, 'paint') / of(bare, 'paint');
    const bundleRatio = of(app, 'js') / of(bare, 'js');
    const sentRatio = of(app, 'jsSent') / of(bare, 'jsSent');
    const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
    log(
      `${LOADS} cold loads each, medians; the blank app: the same providers, navigation, UI kit, icons, translation, dates and state, one text`,
    );
    log(
      `first contentful paint: app ${of(app, 'paint').toFixed(0)} ms, blank ` +
        `${of(bare, 'paint').toFixed(0)} ms: ${paintRatio.toFixed(2)}x ` +
        `(goal ≤ ${GOAL_PAINT}x: ${verdict(paintRatio <= GOAL_PAINT)})`,
    );
    log(
      `JavaScript loaded at start: app ${mb(of(app, 'js'))}, blank ${mb(of(bare, 'js'))}: ` +
        `${bundleRatio.toFixed(2)}x (goal ≤ ${GOAL_BUNDLE}x: ${verdict(bundleRatio <= GOAL_BUNDLE)})`,
    );
    log(
      `  as sent, compressed: app ${mb(of(app, 'jsSent'))}, blank ${mb(of(bare, 'jsSent'))}: ` +
        `${sentRatio.toFixed(2)}x`,
    );
    log(
      `  every chunk of the build: app ${mb(jsFilesSize(join(ROOT, 'dist')))}, ` +
        `blank ${mb(jsFilesSize(join(blank, 'dist')))}`,
    );
    const plainJs = jsFilesSize(join(plain, 'dist'));
    log(
      `  for the record, the blank with a plain view for its gesture root: ${mb(plainJs)}; ` +
        `the app's start ${(of(app, 'js') / plainJs).toFixed(2)}x that`,
    );
    // Against the barest app of the stack, too: no UI kit, navigation, gestures or icons.
    const bareJs = jsFilesSize(join(bareProject, 'dist'));
    log(
      `  for the record, the bare stack (React Native for the web under Expo, one text): ` +
        `${mb(bareJs)}; the app's start ${(of(app, 'js') / bareJs).toFixed(2)}x that`,
    );
    log(
      `first screen (the app holds its splash for 1,500 ms): app sign-in at ` +
        `${of(app, 'screen').toFixed(0)} ms, blank text at ${of(bare, 'screen').toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    blankServer?.close();
    if (cloud) {
      await cloud.stop();
      rmSync(cloud.dataDir, { recursive: true, force: true });
    }
    for (const project of [blank, plain, bareProject]) {
      if (project) rmSync(project, { recursive: true, force: true });
    }
  }
}
