// Loads every module of the given folders in plain Node, as a pure rule must load, and fails
// naming each one that pulls in React, React Native or Expo, itself or through what it imports.
// Run with tsx: node --import tsx scripts/load-plain.mjs src/utils src/types src/services
import Module from 'node:module';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = resolve(import.meta.dirname, '..');
const APP_PACKAGE =
  /^(react|react-dom|react-native|react-native-[^/]+|@react-native(-[^/]+)?\/[^/]+|expo|expo-[^/]+|@expo\/[^/]+)(\/.*)?$/;

const refusal = (request, parent) => `pulls in ${request} (imported by ${parent})`;

// Modules compiled to CommonJS resolve here; ES modules through the hook below.
const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (APP_PACKAGE.test(request)) {
    throw new Error(refusal(request, parent?.filename ? relative(root, parent.filename) : '?'));
  }
  return resolveFilename.call(this, request, parent, ...rest);
};
Module.register(
  'data:text/javascript,' +
    encodeURIComponent(`
      const refused = ${APP_PACKAGE};
      export async function resolve(specifier, context, next) {
        if (refused.test(specifier)) {
          throw new Error('pulls in ' + specifier + ' (imported by ' + context.parentURL + ')');
        }
        return next(specifier, context);
      }`),
);

const isTest = (name) => /\.test\.tsx?$/.test(name);

function modulesIn(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : modulesIn(path);
    return /\.tsx?$/.test(name) && !isTest(name) ? [path] : [];
  });
}

const modules = process.argv.slice(2).flatMap((dir) => modulesIn(resolve(root, dir)));
const failures = [];
for (const path of modules) {
  try {
    await import(pathToFileURL(path).href);
  } catch (error) {
    const reason = String(error instanceof Error ? error.message : error).split('\n')[0];
    failures.push(`${relative(root, path)}: ${reason}`);
  }
}

if (failures.length > 0) {
  console.error(`${failures.length} of ${modules.length} modules do not load in plain Node:`);
  for (const failure of failures) console.error(`  ${failure}`);
  process.exit(1);
}
console.log(`${modules.length} modules load in plain Node`);
