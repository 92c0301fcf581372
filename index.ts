import { registerRootComponent } from 'expo';

import App from './src/App';
import { connectToCloud } from './src/platform/cloud';

connectToCloud();
registerRootComponent(App);
