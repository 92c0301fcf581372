// The app's start against blank apps of the same stack, all built in this run and served by the
// cloud's own static file server: the JavaScript a first visit loads before its first screen
// shows (raw and as sent), when that screen shows, first contentful paint, and the Android
// bundle (Hermes bytecode) against the blank's.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { serveStatic } from '../server/static';
import { launchChromium, median, ROOT, startCloud, type Cloud } from './support/webCloud';

export const title = 'Start: JavaScript, first screen and Android bundle against blank apps';

const LOADS = 7;
const SPLASH_HOLD_MS = 1500;
/** Last round's blank (the UI kit, navigation and one text), as measured then. */
const LAST_BLANK = { raw: 1.28e6, sent: 299e3 };
const GOALS = { startJs: 1.5, firstScreenMs: 300, android: 2, paint: 1.5, librariesJs: 2 };

const EXPORT_ENV = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** The blank apps: the app's own libraries (with the gesture root or a plain view), last round's UI kit and navigation, and the bare stack. */
const BLANKS = {
  libraries: { app: 'App.tsx', root: 'Root.tsx' },
  plainRoot: { app: 'App.tsx', root: 'plainRoot.tsx' },
  kit: { app: 'KitApp.tsx', root: 'plainRoot.tsx' },
  bare: { app: 'BareApp.tsx', root: 'plainRoot.tsx' },
} as const;
type BlankName = keyof typeof BLANKS;

function expoExport(cwd: string, platform: 'web' | 'android', outputDir: string): void {
  const res = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir],
    { cwd, stdio: ['ignore', 'ignore', 'pipe'], env: EXPORT_ENV },
  );
  if (res.status !== 0) throw new Error(`${cwd} did not build for ${platform}: ${res.stderr}`);
}

/** A scratch project that shares this one's modules, holding one blank app. */
function blankProject(name: BlankName): string {
  const project = mkdtempSync(join(tmpdir(), `kinloop-blank-${name}-`));
  const source = (file: string) => join(ROOT, 'bench/blankApp', file);
  for (const file of ['index.ts', 'app.json']) copyFileSync(source(file), join(project, file));
  copyFileSync(source(BLANKS[name].app), join(project, 'App.tsx'));
  copyFileSync(source(BLANKS[name].root), join(project, 'Root.tsx'));
  copyFileSync(join(ROOT, 'babel.config.js'), join(project, 'babel.config.js'));
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }),
  );
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  expoExport(project, 'web', 'dist');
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

interface AndroidBundle {
  bytecode: number;
  /** Catalogues and date locales shipped as files beside the bytecode. */
  catalogueFiles: number;
  catalogueCount: number;
  dateLocaleFiles: number;
  dateLocaleCount: number;
}

/** `expo export --platform android` of a project: its Hermes bytecode and catalogue files. */
function androidBundle(project: string): AndroidBundle {
  const out = mkdtempSync(join(tmpdir(), 'kinloop-android-'));
  try {
    expoExport(project, 'android', out);
    const dir = join(out, '_expo/static/js/android');
    const bytecode = readdirSync(dir)
      .filter((name) => name.endsWith('.hbc'))
      .reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
    const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as {
      fileMetadata: { android: { assets: { path: string; ext: string }[] } };
    };
    const files = (ext: string) => {
      const assets = metadata.fileMetadata.android.assets.filter((a) => a.ext === ext);
      const size = assets.reduce((sum, a) => sum + statSync(join(out, a.path)).size, 0);
      return { count: assets.length, size };
    };
    const catalogues = files('catalogue');
    const dateLocales = files('datelocale');
    return {
      bytecode,
      catalogueFiles: catalogues.size,
      catalogueCount: catalogues.count,
      dateLocaleFiles: dateLocales.size,
      dateLocaleCount: dateLocales.count,
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

interface Load {
  /** First contentful paint. */
  paint: number;
  /** When the first screen showed. */
  screen: number;
  /** JavaScript asked for before the first screen showed: decoded, and as sent. */
  js: number;
  jsSent: number;
  /** Every script the page had loaded once the network was quiet (warm-up included). */
  jsSettled: number;
}

/** How the page knows its first screen: a button or a test id, by its name. */
type Screen = { role: 'button'; name: string } | { testId: string };

/** Waits until the page has asked for no new script for a second (at most 30 s). */
async function scriptsSettled(page: Page): Promise<void> {
  const count = () => page.evaluate(`performance.getEntriesByType('resource').length`);
  let last = -1;
  for (let waited = 0; waited < 30_000; waited += 1000) {
    const now = await count();
    if (now === last) return;
    last = now as number;
    await page.waitForTimeout(1000);
  }
}

/**
 * A cold load in a fresh profile: nothing cached, nothing stored. The page itself notes the
 * first frame that shows the screen, and what it had asked for by then comes from its resource
 * timings, so scripts fetched later (the warm-up after the first screen) do not count as start.
 */
async function coldLoad(browser: Browser, base: string, screen: Screen): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // A string, not a function: the bench's own compiler would wrap named functions in helpers
  // the page does not have.
  await page.addInitScript(`(() => {
    const target = ${JSON.stringify(screen)};
    const shown = () =>
      target.testId
        ? document.querySelector('[data-testid="' + target.testId + '"]')
        : Array.from(document.querySelectorAll('[role="button"]')).find(
            (el) => el.getAttribute('aria-label') === target.name || el.innerText?.trim() === target.name,
          );
    const watch = () => {
      if (shown()) window.shownAt = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })();`);
  await page.goto(base);
  await page.waitForFunction(() => (window as { shownAt?: number }).shownAt !== undefined, null, {
    timeout: 60_000,
  });
  await scriptsSettled(page);
  const load = (await page.evaluate(`(() => {
    const shownAt = window.shownAt;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => /\\.js(\\?|$)/.test(e.name));
    const atStart = scripts.filter((e) => e.startTime <= shownAt);
    const total = (list, key) => list.reduce((sum, e) => sum + e[key], 0);
    return {
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      screen: shownAt,
      js: total(atStart, 'decodedBodySize'),
      jsSent: total(atStart, 'encodedBodySize'),
      jsSettled: total(scripts, 'decodedBodySize'),
    };
  })()`)) as Load;
  await context.close();
  return load;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes: number) => `${(bytes / 1e3).toFixed(0)} KB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

export async function run(log: (line: string) => void): Promise<void> {
  const browser = await launchChromium(log);
  if (!browser) return;
  const projects: Partial<Record<BlankName, string>> = {};
  const servers: Server[] = [];
  let cloud: Cloud | null = null;
  try {
    for (const name of Object.keys(BLANKS) as BlankName[]) projects[name] = blankProject(name);
    const kit = await serve(join(projects.kit!, 'dist'));
    const libraries = await serve(join(projects.libraries!, 'dist'));
    servers.push(kit.server, libraries.server);
    cloud = await startCloud();

    const loads = { app: [] as Load[], kit: [] as Load[], libraries: [] as Load[] };
    const blankScreen: Screen = { testId: 'blank-ready' };
    // Taken in turns, so all see the same machine; the first round only warms it.
    for (let i = 0; i < LOADS + 1; i += 1) {
      const round = {
        app: await coldLoad(browser, cloud.base, { role: 'button', name: 'Sign In' }),
        kit: await coldLoad(browser, kit.base, blankScreen),
        libraries: await coldLoad(browser, libraries.base, blankScreen),
      };
      if (i === 0) continue;
      loads.app.push(round.app);
      loads.kit.push(round.kit);
      loads.libraries.push(round.libraries);
    }
    const of = (list: Load[], key: keyof Load) => median(list.map((l) => l[key]));
    const app = (key: keyof Load) => of(loads.app, key);
    const kitOf = (key: keyof Load) => of(loads.kit, key);
    const librariesOf = (key: keyof Load) => of(loads.libraries, key);

    log(
      `${LOADS} cold loads each, medians. Blanks: last round's (the UI kit, navigation and one ` +
        `text; ${mb(LAST_BLANK.raw)} / ${kb(LAST_BLANK.sent)} then) rebuilt now, and one with ` +
        `the app's own libraries (providers, navigation, UI kit, icons, translation, dates, state, gesture root)`,
    );

    // Start JavaScript: held to last round's blank, as rebuilt now and as measured then, whichever is smaller.
    const rawBase = Math.min(kitOf('js'), LAST_BLANK.raw);
    const sentBase = Math.min(kitOf('jsSent'), LAST_BLANK.sent);
    const rawRatio = app('js') / rawBase;
    const sentRatio = app('jsSent') / sentBase;
    log(
      `start JavaScript (asked for before the first screen shows): app ${mb(app('js'))}, ` +
        `blank ${mb(kitOf('js'))} now / ${mb(LAST_BLANK.raw)} then: ${rawRatio.toFixed(2)}x ` +
        `the smaller (goal ≤ ${GOALS.startJs}x: ${verdict(rawRatio <= GOALS.startJs)})`,
    );
    log(
      `  as sent, compressed: app ${kb(app('jsSent'))}, blank ${kb(kitOf('jsSent'))} now / ` +
        `${kb(LAST_BLANK.sent)} then: ${sentRatio.toFixed(2)}x the smaller ` +
        `(goal ≤ ${GOALS.startJs}x: ${verdict(sentRatio <= GOALS.startJs)})`,
    );
    const ownRatio = app('js') / librariesOf('js');
    log(
      `  against the blank with the app's own libraries (${mb(librariesOf('js'))}, ` +
        `${kb(librariesOf('jsSent'))} sent): ${ownRatio.toFixed(2)}x ` +
        `(goal ≤ ${GOALS.librariesJs}x: ${verdict(ownRatio <= GOALS.librariesJs)})`,
    );
    log(
      `  for the record: loaded once the network is quiet (the pages after sign-in, warmed): ` +
        `${mb(app('jsSettled'))}; every chunk of the build: ${mb(jsFilesSize(join(ROOT, 'dist')))}`,
    );
    log(
      `  for the record, blanks: with a plain view for the gesture root ` +
        `${mb(jsFilesSize(join(projects.plainRoot!, 'dist')))}, the bare stack (React Native ` +
        `for the web under Expo, one text) ${mb(jsFilesSize(join(projects.bare!, 'dist')))}`,
    );

    const screenLimit = kitOf('screen') + SPLASH_HOLD_MS + GOALS.firstScreenMs;
    log(
      `first screen: app sign-in form at ${app('screen').toFixed(0)} ms, blank's text at ` +
        `${kitOf('screen').toFixed(0)} ms (the app holds its splash ${SPLASH_HOLD_MS} ms; goal ≤ ` +
        `blank + ${SPLASH_HOLD_MS} + ${GOALS.firstScreenMs} = ${screenLimit.toFixed(0)} ms: ` +
        `${verdict(app('screen') <= screenLimit)})`,
    );
    const paintRatio = app('paint') / librariesOf('paint');
    log(
      `first contentful paint: app ${app('paint').toFixed(0)} ms, blank with the app's ` +
        `libraries ${librariesOf('paint').toFixed(0)} ms, last round's blank ` +
        `${kitOf('paint').toFixed(0)} ms: ${paintRatio.toFixed(2)}x the first ` +
        `(goal ≤ ${GOALS.paint}x: ${verdict(paintRatio <= GOALS.paint)})`,
    );

    const appAndroid = androidBundle(ROOT);
    const kitAndroid = androidBundle(projects.kit!);
    const androidRatio = appAndroid.bytecode / kitAndroid.bytecode;
    log(
      `Android bundle (expo export --platform android, Hermes bytecode): app ` +
        `${mb(appAndroid.bytecode)}, last round's blank ${mb(kitAndroid.bytecode)}: ` +
        `${androidRatio.toFixed(2)}x (goal ≤ ${GOALS.android}x: ` +
        `${verdict(androidRatio <= GOALS.android)})`,
    );
    log(
      `  files shipped beside it, read when their language is applied: catalogues ` +
        `${appAndroid.catalogueCount}, ${mb(appAndroid.catalogueFiles)}; date locales ` +
        `${appAndroid.dateLocaleCount}, ${kb(appAndroid.dateLocaleFiles)}`,
    );
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    if (cloud) {
      await cloud.stop();
      rmSync(cloud.dataDir, { recursive: true, force: true });
    }
    for (const project of Object.values(projects)) {
      if (project && existsSync(project)) rmSync(project, { recursive: true, force: true });
    }
  }
}
