import { registerRootComponent } from 'expo';

import { installDeviceAdapters } from './src/platform/adapters/install';
import { connectToCloud } from './src/platform/cloud';

installDeviceAdapters();
connectToCloud();
// The app loads only now: some of its modules read the device as they load.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: App } = require('./src/App') as typeof import('./src/App');
registerRootComponent(App);
