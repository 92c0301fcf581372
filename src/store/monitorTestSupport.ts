/** A signed-in user's real habit store, handed to the monitors, on a fake clock and a clear hub. */
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import type { HabitStoreHook } from './habitStore';
import { signedInStore } from './storeTestSupport';
import globalNotificationManager from '../services/globalNotificationManager';
import { setHabitStoreSource } from '../services/habitStoreSource';

export interface MonitoredStore {
  handles: PlatformTestHandles;
  store: HabitStoreHook;
  uid: string;
  /** Signs the store's user out and clears the hub. */
  close(): Promise<void>;
}

export async function monitoredStore(now: Date): Promise<MonitoredStore> {
  jest.useFakeTimers({ now });
  const handles = resetPlatformForTests({ cloudRules: true });
  await globalNotificationManager.clearAllData();
  const { store, user } = await signedInStore(handles);
  setHabitStoreSource(store);
  return {
    handles,
    store,
    uid: user.id,
    async close() {
      store.getState().setCurrentUser(null);
      await globalNotificationManager.clearAllData();
      jest.useRealTimers();
    },
  };
}
