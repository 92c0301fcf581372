/*
 * Checks the Metro settings for catalogue and date locale files against throwaway projects on
 * disk. Each test builds a project folder, hands it with a small config to withCatalogueFiles, and
 * looks at what came of it: the files that call wrote under .expo/, or the settings it returned,
 * whose resolver is called directly without Metro running. The date locales come from the
 * installed dayjs package, while the catalogues are the small JSON files written here.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withCatalogueFiles } = require('./catalogue-assets.cjs') as {
  withCatalogueFiles(config: MetroConfig, root: string): MetroConfig;
};

type Resolve = (context: { originModulePath: string }, name: string, platform: string) => unknown;
interface MetroConfig {
  resolver: { assetExts: string[]; resolveRequest?: Resolve };
}

/** A project with three catalogues and a copy left from a language that is gone. */
function project() {
  const root = mkdtempSync(join(tmpdir(), 'kinloop-catalogues-'));
  const locales = join(root, 'src/i18n/locales');
  mkdirSync(locales, { recursive: true });
  writeFileSync(join(locales, 'en.json'), '{\n  "common": { "save": "Save" }\n}\n');
  writeFileSync(join(locales, 'de.json'), '{\n  "common": { "save": "Speichern" }\n}\n');
  writeFileSync(join(locales, 'fr.json'), '{\n  "common": { "save": "Enregistrer" }\n}\n');
  // The loader module is searched as text for import('dayjs/locale/…') calls and never run, so
  // this one line is enough to yield de and pt-br.
  writeFileSync(
    join(root, 'src/i18n/dateLocaleLoaders.ts'),
    "export const dateLocales = { de: () => import('dayjs/locale/de'), 'pt-br': () => import('dayjs/locale/pt-br') };\n",
  );
  const copies = join(root, '.expo/catalogue-files');
  mkdirSync(copies, { recursive: true });
  // No xx.json exists among the locales, so this copy must be gone after the next write.
  writeFileSync(join(copies, 'xx.catalogue'), '{}');
  return { root, copies };
}

/**
 * Plays the resolver already in the config: its marker path shows that a request was passed on.
 */
const upstream = jest.fn(() => ({ type: 'sourceFile', filePath: 'upstream' }));
const config = (): MetroConfig => ({ resolver: { assetExts: ['png'], resolveRequest: upstream } });

it('writes every date locale the loaders name as a file of its own', () => {
  const { root } = project();
  withCatalogueFiles(config(), root);
  const files = join(root, '.expo/date-locale-files');
  expect(readdirSync(files).sort()).toEqual(['de.datelocale', 'pt-br.datelocale']);
  const german = JSON.parse(readFileSync(join(files, 'de.datelocale'), 'utf8'));
  expect(german).toMatchObject({ name: 'de', weekStart: 1 });
  // The month list starts with January at index 0, so 4 is May.
  expect(german.months[4]).toBe('Mai');
});

it('copies every catalogue but English, minified, under its asset extension, and drops stray copies', () => {
  const { root, copies } = project();
  const metro = withCatalogueFiles(config(), root);
  expect(readdirSync(copies).sort()).toEqual(['de.catalogue', 'fr.catalogue']);
  expect(readFileSync(join(copies, 'de.catalogue'), 'utf8')).toBe(
    '{"common":{"save":"Speichern"}}',
  );
  expect(metro.resolver.assetExts).toEqual(['png', 'catalogue', 'datelocale']);
  expect(existsSync(join(copies, 'en.catalogue'))).toBe(false);
});

// The last column is the expected copy, relative to the project root, or null where the request
// must reach upstream. The final row does so because the pattern allows only letters a to z
// between ./locales/ and .catalogue, which ../../de does not fit.
it.each([
  [
    'the catalogue file, asked for from the translation unit',
    'src/i18n/catalogueLoaders.android.ts',
    './locales/de.catalogue',
    '.expo/catalogue-files/de.catalogue',
  ],
  ['anything else, from there', 'src/i18n/catalogueLoaders.android.ts', './locales/de.json', null],
  [
    'a date locale file, asked for from there',
    'src/i18n/dateLocaleLoaders.android.ts',
    './dateLocales/pt-br.datelocale',
    '.expo/date-locale-files/pt-br.datelocale',
  ],
  ['the same name, from elsewhere', 'src/screens/x.ts', './locales/de.catalogue', null],
  ['a name that only looks like one', 'src/i18n/x.ts', './locales/../../de.catalogue', null],
])('resolves %s', (_, from, name, copy) => {
  const { root } = project();
  const metro = withCatalogueFiles(config(), root);
  const resolved = metro.resolver.resolveRequest!(
    { originModulePath: join(root, from) },
    name,
    'android',
  );
  expect(resolved).toEqual(
    copy === null
      ? { type: 'sourceFile', filePath: 'upstream' }
      : { type: 'sourceFile', filePath: join(root, copy) },
  );
});
