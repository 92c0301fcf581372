// The Android build ships every catalogue but English as a file beside the code (an asset)
// instead of in it: a phone shows one language, and the others are read when chosen. Metro
// transforms every .json file into code, so each catalogue gets a copy under an asset extension
// of its own, made here whenever Metro starts; `./locales/<code>.catalogue`, asked for from
// src/i18n/, resolves to that copy.
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const { join } = require('node:path');

const EXTENSION = 'catalogue';
const REQUEST = /^\.\/locales\/([a-z]+)\.catalogue$/;

function catalogueDirs(root) {
  return {
    i18n: join(root, 'src', 'i18n'),
    sources: join(root, 'src', 'i18n', 'locales'),
    copies: join(root, '.expo', 'catalogue-files'),
  };
}

/** Writes the copies that differ from their catalogue (minified) and removes stray ones. */
function writeCatalogueFiles(root) {
  const { sources, copies } = catalogueDirs(root);
  mkdirSync(copies, { recursive: true });
  const wanted = new Set();
  for (const name of readdirSync(sources)) {
    if (!name.endsWith('.json') || name === 'en.json') continue;
    const code = name.slice(0, -'.json'.length);
    const file = join(copies, `${code}.${EXTENSION}`);
    wanted.add(file);
    const text = JSON.stringify(JSON.parse(readFileSync(join(sources, name), 'utf8')));
    if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
  }
  for (const name of readdirSync(copies)) {
    if (!wanted.has(join(copies, name))) rmSync(join(copies, name));
  }
}

/** Metro's settings with the catalogue files: their extension and where a request finds them. */
function withCatalogueFiles(config, root) {
  writeCatalogueFiles(root);
  const { i18n, copies } = catalogueDirs(root);
  const upstream = config.resolver.resolveRequest;
  return {
    ...config,
    resolver: {
      ...config.resolver,
      assetExts: [...config.resolver.assetExts, EXTENSION],
      resolveRequest(context, moduleName, platform) {
        const match = REQUEST.exec(moduleName);
        if (match && context.originModulePath.startsWith(i18n)) {
          return { type: 'sourceFile', filePath: join(copies, `${match[1]}.${EXTENSION}`) };
        }
        return (upstream ?? context.resolveRequest)(context, moduleName, platform);
      },
    },
  };
}

module.exports = { withCatalogueFiles, writeCatalogueFiles };
