import AsyncStorage from '@react-native-async-storage/async-storage';

import { getNotificationStandIn } from '../notifications/notifications';
import { storage } from '../storage';
import { resetPlatformForTests } from '../testing';
import { installDeviceAdapters, type PlatformName } from './install';

// The library's own handler bookkeeping trips over its jest mock of the native module.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: jest.fn(),
}));

afterEach(() => {
  resetPlatformForTests();
});

// Android schedules with the platform itself; the web build and the rest keep the stand-in.
it.each<[PlatformName, boolean]>([
  ['android', false],
  ['web', true],
  ['ios', true],
])(
  'on %s, stored values reach the device storage (notification stand-in: %s)',
  async (os, standIn) => {
    resetPlatformForTests();
    installDeviceAdapters(os);

    await storage.setItem('install-check', os);
    expect(await AsyncStorage.getItem('install-check')).toBe(os);
    expect(getNotificationStandIn() !== null).toBe(standIn);
  },
);
