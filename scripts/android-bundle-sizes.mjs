// What the Android bundle is made of. Exports the project (or reads an export made with
// `--no-bytecode --source-maps`), gives every module's minified bytes to its package or its
// folder of src/, and compiles the bundle to Hermes bytecode as the export does: whole, without
// each of the largest groups (what the group costs in bytecode), and with only the modules the
// start reaches without an `import()` (what a start that loads the later pages from files of
// their own would carry).
//
//   node scripts/android-bundle-sizes.mjs [--project DIR | --export DIR] [--top N] [--against DIR]
//                                         [--start-through FILE,FILE…]
//
// --against reads a second export (a blank app, say) and adds each group's bytes there.
// --start-through counts what the named files load with `import()` as part of the start too
// (src/App.tsx, say: the signed-in home).
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
};
const root = join(import.meta.dirname, '..');
const project = option('--project', root);
const top = Number(option('--top', '20'));
const scratch = mkdtempSync(join(tmpdir(), 'kinloop-bundle-sizes-'));

function exportProject(dir) {
  const out = join(scratch, 'export');
  const res = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--source-maps',
      '--output-dir',
      out,
    ],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (res.status !== 0) throw new Error(`${dir} did not build for Android: ${res.stderr}`);
  return out;
}

/** The bundle's text and its modules: source, byte range, dependencies (async ones apart). */
function readBundle(exportDir) {
  const dir = join(exportDir, '_expo/static/js/android');
  const name = readdirSync(dir).find((file) => file.endsWith('.js'));
  if (!name) throw new Error(`${dir} holds no JavaScript bundle (export with --no-bytecode)`);
  const code = readFileSync(join(dir, name), 'utf8');
  const map = JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8'));
  const lineStart = [0];
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStart.push(i + 1);
  const at = ({ line, column }) => lineStart[line] + column;
  const modules = map.sections.map((section, i) => {
    const start = at(section.offset);
    const end = i + 1 < map.sections.length ? at(map.sections[i + 1].offset) : code.length;
    const text = code.slice(start, end);
    const tail = /\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?\s*$/.exec(text);
    const deps = tail?.[2] ? tail[2].split(',').map(Number) : [];
    const later = new Set([...text.matchAll(/\(d\[(\d+)\],d\.paths\)/g)].map((m) => Number(m[1])));
    return {
      source: section.map.sources[0] ?? '(runtime)',
      start,
      end,
      id: tail ? Number(tail[1]) : null,
      deps,
      syncDeps: deps.filter((_, k) => !later.has(k)),
    };
  });
  return { code, modules };
}

/** A package (nested copies named by where they sit) or a folder of src/, two levels deep. */
function groupOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    const parts = source.replace(/^\/+/, '').split('/');
    return parts[0] === 'src' ? parts.slice(0, Math.min(3, parts.length - 1)).join('/') : parts[0];
  }
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  const outer = source.slice(0, at);
  const host = outer.lastIndexOf('node_modules/');
  return host < 0 ? name : `${name} (inside ${outer.slice(host + 13).replace(/\/$/, '')})`;
}

function hermesc() {
  const require = createRequire(join(project, 'package.json'));
  const reactNative = dirname(require.resolve('react-native/package.json'));
  const compiler = dirname(
    createRequire(join(reactNative, 'package.json')).resolve('hermes-compiler/package.json'),
  );
  return join(compiler, 'hermesc', 'linux64-bin', 'hermesc');
}

let compiled = 0;
/** Bytecode of a text as the export compiles it (optimised, debug locations in the file). */
function bytecode(text) {
  const file = join(scratch, `b${(compiled += 1)}.js`);
  writeFileSync(file, text);
  execFileSync(hermesc(), ['-w', '-emit-binary', '-O', '-out', `${file}.hbc`, file]);
  return statSync(`${file}.hbc`).size;
}

/** The bundle with the modules `drop` picks emptied (kept defined, so ids still resolve). */
function without({ code, modules }, drop) {
  let out = '';
  let last = 0;
  for (const m of modules) {
    if (!drop(m) || m.id === null) continue;
    out += `${code.slice(last, m.start)}__d(function(){},${m.id},[]);\n`;
    last = m.end;
  }
  return out + code.slice(last);
}

function byGroup(bundle) {
  const groups = new Map();
  for (const m of bundle.modules) {
    const group = groupOf(m.source);
    groups.set(group, (groups.get(group) ?? 0) + m.end - m.start);
  }
  return groups;
}

const kb = (bytes) => `${(bytes / 1e3).toFixed(0)} KB`.padStart(9);
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

try {
  const bundle = readBundle(option('--export', null) ?? exportProject(project));
  const against = option('--against', null) ? byGroup(readBundle(option('--against'))) : null;
  const whole = bytecode(bundle.code);
  console.log(
    `bundle: ${mb(bundle.code.length)} of JavaScript, ${bundle.modules.length} modules, ` +
      `${mb(whole)} of bytecode`,
  );

  const groups = [...byGroup(bundle)].sort((a, b) => b[1] - a[1]).slice(0, top);
  console.log(`\nlargest ${top}: JavaScript, bytecode it costs${against ? ', in the other' : ''}`);
  for (const [group, js] of groups) {
    const cost = whole - bytecode(without(bundle, (m) => groupOf(m.source) === group));
    const other = against ? kb(against.get(group) ?? 0) : '';
    console.log(`${kb(js)} ${kb(cost)} ${other}  ${group}`);
  }

  const importers = new Set(bundle.modules.flatMap((m) => m.deps));
  const byId = new Map(bundle.modules.filter((m) => m.id !== null).map((m) => [m.id, m]));
  const reached = new Set(bundle.modules.filter((m) => m.id === null || !importers.has(m.id)));
  const through = option('--start-through', '').split(',').filter(Boolean);
  const queue = [...reached];
  while (queue.length > 0) {
    const module = queue.shift();
    const followsImports = through.some((file) => module.source.endsWith(file));
    for (const id of followsImports ? module.deps : module.syncDeps) {
      const next = byId.get(id);
      if (!next || reached.has(next)) continue;
      reached.add(next);
      queue.push(next);
    }
  }
  const start = bytecode(without(bundle, (m) => !reached.has(m)));
  const laterJs = bundle.modules
    .filter((m) => !reached.has(m))
    .reduce((sum, m) => sum + m.end - m.start, 0);
  console.log(
    `\nstart (reached without an import()${through.length ? ` but those of ${through.join(', ')}` : ''}): ` +
      `${mb(start)} of bytecode; the ` +
      `${bundle.modules.length - reached.size} modules only pages opened later reach: ` +
      `${mb(laterJs)} of JavaScript, ${mb(whole - start)} of bytecode`,
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
