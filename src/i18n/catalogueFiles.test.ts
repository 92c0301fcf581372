// The Android build's catalogues: every language but English is a file shipped beside the code
// and read when its language is applied. Here each file is a stand-in asset with its own number.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { resetDevicePortsForTests, type DevicePortHandles } from '../platform/devicePortsTesting';
import { catalogueFile } from './catalogueFile';
import { catalogues as webCatalogues } from './catalogueLoaders';
import type { CatalogueLoader } from './catalogues';

const codes = Object.keys(webCatalogues);
const assetOf = (code: string) => 1000 + codes.indexOf(code);
for (const code of codes) {
  jest.doMock(`./locales/${code}.catalogue`, () => assetOf(code), { virtual: true });
}

// Required only now, once its files are in place.
type AndroidLoaders = typeof import('./catalogueLoaders.android');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const android = require('./catalogueLoaders.android') as AndroidLoaders;

let devices: DevicePortHandles;

beforeEach(() => {
  devices = resetDevicePortsForTests();
});

const catalogueText = (code: string) =>
  readFileSync(join(__dirname, 'locales', `${code}.json`), 'utf8');

it('has a file for every language the web build has a chunk for, and reads each as its catalogue', async () => {
  expect(Object.keys(android.catalogues).sort()).toEqual([...codes].sort());
  for (const code of codes) devices.bundledFiles.put(assetOf(code), catalogueText(code));
  const loaders = android.catalogues as Record<string, CatalogueLoader>;
  for (const code of codes) {
    const { default: catalogue } = await loaders[code]!();
    expect(catalogue).toEqual(JSON.parse(catalogueText(code)));
  }
});

it.each([
  ['a file the package lacks', null, 'No such bundled file'],
  ['text that is not JSON', '{"common": ', 'JSON'],
  ['a list', '["save"]', 'Not a catalogue'],
  ['a plain text', '"Speichern"', 'Not a catalogue'],
  ['null', 'null', 'Not a catalogue'],
])('fails the load (the language then shows in English) for %s', async (_, text, message) => {
  if (text !== null) devices.bundledFiles.put(7, text);
  await expect(catalogueFile(7)()).rejects.toThrow(message);
});
