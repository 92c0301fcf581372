/** A signed-in user's real habit store, handed to the monitors, on a fake clock and a clear hub. */
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { setHabitStoreSource } from '../services/smartNotifications/habitStoreSource';
import { smartNotificationSession } from '../services/smartNotifications/session';
import type { HabitStoreHook } from './habitStore';
import { signedInStore } from './storeTestSupport';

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
  await smartNotificationSession.clearAllData();
  const { store, user } = await signedInStore(handles);
  setHabitStoreSource(store);
  return {
    handles,
    store,
    uid: user.id,
    async close() {
      store.getState().setCurrentUser(null);
      await smartNotificationSession.clearAllData();
      jest.useRealTimers();
    },
  };
}
