// The Android build's date locales: each one is a file shipped beside the code, made from the
// date library's own locale by scripts/date-locale-data.cjs, and read when a language needs it.
// Here each file is a stand-in asset with its own number.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import { resetDevicePortsForTests, type DevicePortHandles } from '../platform/devicePortsTesting';
import { dateLocaleFile } from './dateLocaleFile';
import { dateLocaleFromData } from './dateLocaleData';
import { dateLocales as webLocales } from './dateLocaleLoaders';

dayjs.extend(localizedFormat);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { dateLocaleFileText } = require('../../scripts/date-locale-data.cjs') as {
  dateLocaleFileText(name: string): string;
};

const names = Object.keys(webLocales);
const assetOf = (name: string) => 2000 + names.indexOf(name);
for (const name of names) {
  jest.doMock(`./dateLocales/${name}.datelocale`, () => assetOf(name), { virtual: true });
}

// Required only now, once its files are in place.
type AndroidLoaders = typeof import('./dateLocaleLoaders.android');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const android = require('./dateLocaleLoaders.android') as AndroidLoaders;

/** The date library's own locale (its module hands it over without making it the current one). */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ownLocale = (name: string) => require(`dayjs/locale/${name}`) as ILocale;

// Every month, on a day before and after the tenth, at times either side of each time-of-day word.
const DATES = Array.from({ length: 12 }, (_, month) =>
  [
    [5, 0, 30],
    [5, 4, 0],
    [21, 9, 15],
    [21, 11, 59],
    [5, 12, 0],
    [21, 17, 0],
    [5, 22, 45],
  ].map(([day, hour, minute]) => new Date(2024, month, day, hour, minute)),
).flat();
const FORMATS = [
  'MMMM D, YYYY',
  'LL',
  'L',
  'LLL',
  'LLLL',
  'LT',
  'LTS',
  'D MMMM',
  'D. MMMM',
  'MMMM',
  'MMMM YYYY',
  'D MMM YYYY',
  'MMM',
  'dddd',
  'ddd',
  'dd',
  'A h:mm',
  'a',
];

const writeAll = (locale: ILocale) =>
  DATES.flatMap((date) => FORMATS.map((format) => dayjs(date).locale(locale).format(format)));

let devices: DevicePortHandles;

beforeEach(() => {
  devices = resetDevicePortsForTests();
});

it('has a file for every date locale the web build has a chunk for, and loads each as the date library would', async () => {
  expect(Object.keys(android.dateLocales).sort()).toEqual([...names].sort());
  const loaders = android.dateLocales as Record<string, () => Promise<unknown>>;
  for (const name of names) {
    const expected = writeAll(ownLocale(name));
    devices.bundledFiles.put(assetOf(name), dateLocaleFileText(name));
    await loaders[name]!();
    expect(DATES.flatMap((d) => FORMATS.map((f) => dayjs(d).locale(name).format(f)))).toEqual(
      expected,
    );
  }
  // Loading a locale does not make it the current one: the language's switch does.
  expect(dayjs.locale()).toBe('en');
});

it.each(names)('writes every date in %s as the library itself does', (name) => {
  const fromFile = dateLocaleFromData(JSON.parse(dateLocaleFileText(name)));
  expect(fromFile).not.toBeNull();
  expect(writeAll(fromFile!)).toEqual(writeAll(ownLocale(name)));
});

// The files leave out ordinals and relative times: only these plugins read them.
it('loads none of the date plugins that read what the files leave out', () => {
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((entry) => {
      const path = join(dir, entry);
      return statSync(path).isDirectory() ? files(path) : /\.tsx?$/.test(entry) ? [path] : [];
    });
  const plugins = files(join(__dirname, '..')).flatMap((path) =>
    [...readFileSync(path, 'utf8').matchAll(/dayjs\/plugin\/(\w+)/g)].map((m) => m[1]),
  );
  expect(plugins.length).toBeGreaterThan(0);
  const readers = ['advancedFormat', 'customParseFormat', 'localeData', 'relativeTime'];
  expect(plugins.filter((plugin) => readers.includes(plugin!))).toEqual([]);
});

const german = () => JSON.parse(dateLocaleFileText('de')) as Record<string, unknown>;
const russian = () => JSON.parse(dateLocaleFileText('ru')) as Record<string, unknown>;

it.each([
  ['a file the package lacks', null, 'No such bundled file'],
  ['text that is not JSON', '{"name": ', 'JSON'],
  ['a list', '["de"]', 'Not a date locale'],
  [
    'a locale without a name',
    JSON.stringify({ ...german(), name: undefined }),
    'Not a date locale',
  ],
  [
    'eleven months',
    JSON.stringify({ ...german(), months: german().months!.toString().split(',').slice(1) }),
    'Not a date locale',
  ],
  [
    'month names with a rule that is no pattern',
    JSON.stringify({ ...russian(), months: { ...(russian().months as object), formatWhen: '(' } }),
    'Not a date locale',
  ],
  [
    'time-of-day words that do not start at midnight',
    JSON.stringify({ ...russian(), meridiem: { upper: [[60, 'утра']], lower: [[0, 'ночи']] } }),
    'Not a date locale',
  ],
])('fails the load (the current locale then stays) for %s', async (_, text, message) => {
  if (text !== null) devices.bundledFiles.put(7, text);
  await expect(dateLocaleFile(7)()).rejects.toThrow(message);
});
