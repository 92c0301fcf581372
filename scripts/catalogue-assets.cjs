// The Android build ships every catalogue but English, and every date locale, as a file beside
// the code (an asset) instead of in it: a phone shows one language, and the others are read when
// chosen. Metro transforms every .json file into code, so each one gets a copy under an asset
// extension of its own, made here whenever Metro starts: `./locales/<code>.catalogue` and
// `./dateLocales/<locale>.datelocale`, asked for from src/i18n/, resolve to those copies.
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const { join } = require('node:path');

const { dateLocaleFileText, dateLocalesOf } = require('./date-locale-data.cjs');

/** Each kind of file: its extension, the request that names one, and the copies to make. */
const KINDS = [
  {
    extension: 'catalogue',
    request: /^\.\/locales\/([a-z]+)\.catalogue$/,
    dir: 'catalogue-files',
    copies(root) {
      const sources = join(root, 'src', 'i18n', 'locales');
      return readdirSync(sources)
        .filter((name) => name.endsWith('.json') && name !== 'en.json')
        .map((name) => ({
          name: name.slice(0, -'.json'.length),
          text: () => JSON.stringify(JSON.parse(readFileSync(join(sources, name), 'utf8'))),
        }));
    },
  },
  {
    extension: 'datelocale',
    request: /^\.\/dateLocales\/([a-z]+(?:-[a-z]+)?)\.datelocale$/,
    dir: 'date-locale-files',
    copies(root) {
      const loaders = readFileSync(join(root, 'src', 'i18n', 'dateLocaleLoaders.ts'), 'utf8');
      return dateLocalesOf(loaders).map((name) => ({ name, text: () => dateLocaleFileText(name) }));
    },
  },
];

const copiesDir = (root, kind) => join(root, '.expo', kind.dir);

/** Writes the copies of one kind that differ from their source and removes stray ones. */
function writeCopies(root, kind) {
  const dir = copiesDir(root, kind);
  mkdirSync(dir, { recursive: true });
  const wanted = new Set();
  for (const copy of kind.copies(root)) {
    const file = join(dir, `${copy.name}.${kind.extension}`);
    wanted.add(file);
    const text = copy.text();
    if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
  }
  for (const name of readdirSync(dir)) {
    if (!wanted.has(join(dir, name))) rmSync(join(dir, name));
  }
}

function writeCatalogueFiles(root) {
  for (const kind of KINDS) writeCopies(root, kind);
}

/** Metro's settings with the files: their extensions and where a request finds them. */
function withCatalogueFiles(config, root) {
  writeCatalogueFiles(root);
  const i18n = join(root, 'src', 'i18n');
  const upstream = config.resolver.resolveRequest;
  return {
    ...config,
    resolver: {
      ...config.resolver,
      assetExts: [...config.resolver.assetExts, ...KINDS.map((kind) => kind.extension)],
      resolveRequest(context, moduleName, platform) {
        if (context.originModulePath.startsWith(i18n)) {
          for (const kind of KINDS) {
            const match = kind.request.exec(moduleName);
            if (!match) continue;
            const filePath = join(copiesDir(root, kind), `${match[1]}.${kind.extension}`);
            return { type: 'sourceFile', filePath };
          }
        }
        return (upstream ?? context.resolveRequest)(context, moduleName, platform);
      },
    },
  };
}

module.exports = { withCatalogueFiles, writeCatalogueFiles };
