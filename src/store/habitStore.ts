/**
 * The habit store: the signed-in user's habits, tasks and completions kept live by four
 * listeners, and the preferences of the home list, twelve of which survive restarts.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { addBackupSettingsSource } from '../services/backupSettings';
import { setHabitStoreSource } from '../services/smartNotifications/habitStoreSource';
import { kinloopsService } from '../services/kinloops';
import { timeManager } from '../services/timeManager';
import { createRecordActions } from './habitRecordActions';
import { createHabitQueries } from './habitStoreQueries';
import {
  createRecordReconcilers,
  EMPTY_RECORDS,
  openRecordListeners,
  resetRecordReconcilers,
} from './habitStoreListeners';
import {
  DEFAULT_PREFERENCES,
  HABIT_STORE_KEY,
  habitStoreStorage,
  keptPreferences,
  restoredPreferences,
} from './habitStorePersistence';
import type {
  HabitStore,
  HabitStoreState,
  KeptPreferences,
  SetHabitStore,
} from './habitStoreTypes';
import { createLocalActions } from './localActions';
import { habitStreakReader } from './streakReader';

export const DEFAULT_HABIT_TAGS: readonly string[] = [
  'Personal',
  'Health',
  'Morning',
  'Afternoon',
  'Evening',
  'Fitness',
  'Learning',
  'Wellness',
  'Mindfulness',
  'Productivity',
];

export const DEFAULT_TASK_TAGS: readonly string[] = [
  'Personal',
  'Work',
  'Shopping',
  'Finance',
  'Health',
  'Family',
  'Education',
  'Travel',
  'Home',
];

function initialState(): HabitStoreState {
  return {
    ...DEFAULT_PREFERENCES,
    collapsedTags: [],
    manualOrder: {},
    currentUser: null,
    ...EMPTY_RECORDS(),
    historyComplete: false,
    clubHabitQuickActions: {},
    availableHabitTags: [...DEFAULT_HABIT_TAGS],
    availableTaskTags: [...DEFAULT_TASK_TAGS],
    selectedDate: timeManager.getCurrentDateString(),
    loading: false,
    error: null,
  };
}

/** A new store, restoring its preferences from device storage; tests make their own. */
export function createHabitStore() {
  const storage = habitStoreStorage();
  let stopListeners: () => void = () => {};
  // The last applied lists, so a restarted listener's first delivery costs only what changed.
  const reconcilers = createRecordReconcilers();
  let listedUserId: string | null = null;

  const store = create<HabitStore>()(
    persist(
      (zustandSet, get) => {
        const set: SetHabitStore = (partial) => zustandSet(partial as Partial<HabitStore>);
        return {
          ...initialState(),

          setCurrentUser: (user) => {
            stopListeners();
            stopListeners = () => {};
            if (!user || user.id !== listedUserId) resetRecordReconcilers(reconcilers);
            listedUserId = user?.id ?? null;
            if (!user) {
              // Preferences, tag lists, quick-add values and the selected day stay.
              set({ currentUser: null, ...EMPTY_RECORDS(), historyComplete: false });
              return;
            }
            set({ currentUser: user });
            stopListeners = openRecordListeners(
              user.id,
              {
                replace: (field, records, complete) =>
                  set(
                    complete ? { [field]: records, historyComplete: true } : { [field]: records },
                  ),
              },
              reconcilers,
            );
          },

          ...createRecordActions(set, get),
          ...createLocalActions(set, get),
          ...createHabitQueries(get),
        };
      },
      {
        name: HABIT_STORE_KEY,
        version: 0,
        storage,
        partialize: (state): KeptPreferences => keptPreferences(state),
        // A record of another version is read field by field like any other.
        migrate: (persisted) => persisted as KeptPreferences,
        merge: (persisted, current) => ({ ...current, ...restoredPreferences(persisted) }),
        onRehydrateStorage: () => () => {
          storage.markRestored();
          // Writes what the state now holds when that differs from what was read.
          queueMicrotask(() => store.setState({}));
        },
      },
    ),
  );
  return store;
}

export type HabitStoreHook = ReturnType<typeof createHabitStore>;

export const useHabitStore: HabitStoreHook = createHabitStore();

// Club day records carry each habit's current streak, told from the whole history.
kinloopsService.setHabitStreakReader(habitStreakReader(useHabitStore));

// The smart-notification monitors follow this store.
setHabitStoreSource(useHabitStore);

// Backups carry the home list's preferences and lay them back over the current ones.
addBackupSettingsSource('settings', {
  read: () => ({ ...keptPreferences(useHabitStore.getState()) }),
  apply: (record) => {
    useHabitStore.setState(restoredPreferences(record));
  },
});
