import { createElement } from 'react';
import { registerRootComponent } from 'expo';

import { config, missingCloudSettings } from './src/config';
import { installDeviceAdapters } from './src/platform/adapters/install';
import { connectToCloud } from './src/platform/cloud';

installDeviceAdapters();
const missing = missingCloudSettings();
if (missing.length > 0) {
  // A build for the hosted backend without its settings names them and runs nothing else.
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('./src/i18n');
  const { MissingSettingsScreen } =
    require('./src/screens/setup/MissingSettingsScreen') as typeof import('./src/screens/setup/MissingSettingsScreen');
  /* eslint-enable @typescript-eslint/no-require-imports */
  registerRootComponent(() => createElement(MissingSettingsScreen, { missing }));
} else {
  // Loaded only for the hosted backend: a build without the setting (it is written into the
  // build) leaves the hosted SDK out altogether.
  if (process.env.EXPO_PUBLIC_BACKEND !== undefined && config.backend === 'firebase') {
    const { connectDeviceToFirebase } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./src/platform/adapters/firebase') as typeof import('./src/platform/adapters/firebase');
    connectDeviceToFirebase(config.firebase);
  } else {
    connectToCloud();
  }
  // The app loads only now: some of its modules read the device as they load.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: App } = require('./src/App') as typeof import('./src/App');
  registerRootComponent(App);
}
