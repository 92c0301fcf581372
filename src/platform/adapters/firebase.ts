/** The device's side of the hosted backend: where its session is kept. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistence } from 'firebase/auth';
import { Platform } from 'react-native';

import type { FirebaseSettings } from '../../config';
import { connectToFirebase, webPersistence } from '../firebaseBackend';

/** The SDK's React Native build exports this; its web build and types do not. */
type ReactNativePersistence = (storage: typeof AsyncStorage) => Persistence;

export function connectDeviceToFirebase(settings: FirebaseSettings): void {
  if (Platform.OS === 'web') {
    connectToFirebase({ settings, persistence: webPersistence, persistentCache: true });
    return;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('firebase/auth') as { getReactNativePersistence?: ReactNativePersistence };
  if (!sdk.getReactNativePersistence) throw new Error('This build has no device session store.');
  connectToFirebase({
    settings,
    persistence: sdk.getReactNativePersistence(AsyncStorage),
    persistentCache: false,
  });
}
