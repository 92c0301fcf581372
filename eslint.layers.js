// The layers of src/, one direction (see the design notes):
//   screens, components, navigation → hooks, store, theme, i18n → services, utils → platform → types
// and the local cloud (server/), which shares with the app only record types, pure rules and the
// engines that its stand-ins run in-process too. Each group lists what it must not import.
// Tests and their support files may reach across.
// Config is a leaf every layer may read; src/App.tsx and index.ts are the start-up and wire
// everything. Only services/firestore reaches the database port; only the start-up reaches the
// device adapters in platform/adapters.

const TEST_FILES = [
  'src/**/*.test.{ts,tsx}',
  'src/**/__tests__/**',
  'src/**/*TestSupport.{ts,tsx}',
  'src/store/testFixtures.ts',
  'src/platform/testing.ts',
  'src/platform/devicePortsTesting.ts',
  'src/platform/database/contract*.ts',
  'src/platform/auth/contract.ts',
];

const SERVER_TEST_FILES = [
  'server/**/*.test.ts',
  'server/**/test*.ts',
  'server/attack/**',
  'server/rulesTestSupport.ts',
  'server/kinloopRuleCases.ts',
  'server/taskClubs/rulesFixture.ts',
];

const UI = ['./src/screens', './src/components', './src/navigation', './src/App.tsx'];
const STATE = ['./src/hooks', './src/store', './src/theme', './src/i18n'];
const ADAPTERS = './src/platform/adapters';
const DATABASE = './src/platform/database';

/** Packages that tie code to React, the device or the interface: none in the pure layers. */
const APP_PACKAGES = [
  'react',
  'react-dom',
  'react-native',
  'react-native-*',
  '@react-native/*',
  '@react-native-*/*',
  '@react-navigation/*',
  'expo',
  'expo-*',
  '@expo/*',
  'i18next',
  'react-i18next',
  'zustand',
  'zustand/*',
];

function zones(from, message) {
  return (Array.isArray(from) ? from : [from]).map((path) => ({ from: path, message }));
}

function layer(name, files, forbidden, { ignores = [], packages = null } = {}) {
  const rules = {
    'import/no-restricted-paths': [
      'error',
      { zones: forbidden.map((zone) => ({ target: files.map((f) => `./${f}`), ...zone })) },
    ],
  };
  if (packages) rules['no-restricted-imports'] = ['error', { patterns: packages }];
  return { name: `layers/${name}`, files, ignores: [...TEST_FILES, ...ignores], rules };
}

const layers = [
  layer(
    'types',
    ['src/types/**'],
    [{ from: './src', except: ['./types'], message: 'Record types import nothing.' }],
    { packages: [{ regex: '^[^.]', message: 'Record types import nothing.' }] },
  ),
  layer(
    'utils',
    ['src/utils/**'],
    [
      {
        from: './src',
        except: ['./utils', './types'],
        message: 'Pure rules import only other pure rules and the record types.',
      },
    ],
    {
      packages: [
        { group: APP_PACKAGES, message: 'Pure rules load in plain Node: no React, Expo or i18n.' },
      ],
    },
  ),
  layer(
    'services',
    ['src/services/**'],
    [
      ...zones([...UI, ...STATE], 'Services never call upward: hooks and stores call them.'),
      ...zones(ADAPTERS, 'Only the start-up wires device adapters in; use the port.'),
      ...zones(DATABASE, 'Only services/firestore reaches the database; use firestoreService.'),
    ],
    {
      ignores: ['src/services/firestore.ts'],
      packages: [{ group: APP_PACKAGES, message: 'Services never import React, Expo or i18n.' }],
    },
  ),
  layer(
    'services/firestore',
    ['src/services/firestore.ts'],
    [
      ...zones([...UI, ...STATE], 'Services never call upward: hooks and stores call them.'),
      ...zones(ADAPTERS, 'Only the start-up wires device adapters in; use the port.'),
    ],
    { packages: [{ group: APP_PACKAGES, message: 'Services never import React, Expo or i18n.' }] },
  ),
  layer(
    'platform',
    ['src/platform/**'],
    [
      ...zones(
        [...UI, ...STATE, './src/services', './src/utils'],
        'Ports know nothing of the app above them.',
      ),
      ...zones(ADAPTERS, 'Only the start-up wires device adapters in; use the port.'),
    ],
    { ignores: ['src/platform/adapters/**'] },
  ),
  layer(
    'platform/adapters',
    ['src/platform/adapters/**'],
    zones(
      [...UI, ...STATE, './src/services', './src/utils'],
      'Adapters know nothing of the app above them.',
    ),
  ),
  layer(
    'hooks, store, theme, i18n',
    ['src/hooks/**', 'src/store/**', 'src/theme/**', 'src/i18n/**'],
    [
      ...zones(UI, 'State that screens observe never imports a screen.'),
      ...zones(ADAPTERS, 'Only the start-up wires device adapters in; use the port.'),
      ...zones(DATABASE, 'Only services/firestore reaches the database; use a service.'),
    ],
  ),
  layer(
    'screens, components, navigation',
    ['src/screens/**', 'src/components/**', 'src/navigation/**'],
    [
      ...zones('./src/services', 'Screens reach services through hooks and stores.'),
      ...zones('./src/platform', 'Screens never touch the platform; use a hook or a store.'),
      ...zones('./src/App.tsx', 'The root is the start-up; nothing imports it.'),
    ],
  ),
  layer(
    'server',
    ['server/**'],
    [
      {
        from: './src',
        // The document engine and the account rules run in the cloud and in the in-process
        // stand-ins alike; the account rules stay with their port, which may not import utils.
        // The catalogues are data: the cloud composes a friend request's notice from them.
        except: [
          './types',
          './utils',
          './platform/database',
          './platform/auth/credentials.ts',
          './platform/auth/types.ts',
          './i18n/locales',
        ],
        message:
          'The cloud imports only record types, pure rules (src/utils), the catalogues and the engines of the platform stand-ins.',
      },
    ],
    { ignores: SERVER_TEST_FILES },
  ),
  layer(
    'config',
    ['src/config.ts'],
    [{ from: './src', except: ['./config.ts'], message: 'Settings import nothing.' }],
  ),
];

module.exports = { layers };
