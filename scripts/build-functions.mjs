// Bundles the hosted cloud's functions (functions/src/index.ts, with the local cloud's rules
// and the app's pure rules it imports) into functions/lib/index.js, which `firebase deploy`
// and the Functions emulator load. The SDKs stay outside the bundle: functions/package.json
// names them for the hosted runtime to install.
//   node scripts/build-functions.mjs
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export async function buildFunctions() {
  await build({
    entryPoints: [join(root, 'functions/src/index.ts')],
    outfile: join(root, 'functions/lib/index.js'),
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    external: ['firebase-admin', 'firebase-admin/*', 'firebase-functions', 'firebase-functions/*'],
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildFunctions().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
