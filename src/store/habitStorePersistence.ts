/**
 * The twelve home-list preferences kept in device storage under "habit-store" as
 * {"state": …, "version": 0}. What comes back is checked field by field: a field of the wrong
 * kind keeps its start value, and a record that cannot be read restores nothing.
 */
import { createJSONStorage, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { storage } from '../platform/storage';
import type { ActiveTab, HabitSortBy, SortOrder, ViewMode } from '../types/homeList';
import type { HabitStoreState, KeptPreferences } from './habitStoreTypes';
import { isRecord } from '../types/isRecord';

export const HABIT_STORE_KEY = 'habit-store';

export const KEPT_FIELDS = [
  'selectedHabitTag',
  'selectedTaskTag',
  'activeTab',
  'habitSortBy',
  'taskSortBy',
  'habitSortOrder',
  'taskSortOrder',
  'groupByTag',
  'viewMode',
  'moveCompletedToBottom',
  'collapsedTags',
  'manualOrder',
] as const satisfies readonly (keyof KeptPreferences)[];

export const DEFAULT_PREFERENCES: Readonly<KeptPreferences> = Object.freeze({
  selectedHabitTag: '1',
  selectedTaskTag: '1',
  activeTab: 'habits',
  habitSortBy: 'name',
  taskSortBy: 'name',
  habitSortOrder: 'asc',
  taskSortOrder: 'asc',
  groupByTag: false,
  viewMode: 'normal',
  moveCompletedToBottom: false,
  collapsedTags: [],
  manualOrder: {},
});

const SORT_KEYS: readonly HabitSortBy[] = ['name', 'time', 'tag', 'priority', 'manual'];
const SORT_ORDERS: readonly SortOrder[] = ['asc', 'desc'];
const VIEW_MODES: readonly ViewMode[] = ['normal', 'compact', 'weekly'];

const oneOf =
  <T extends string>(values: readonly T[]) =>
  (value: unknown): value is T =>
    typeof value === 'string' && (values as readonly string[]).includes(value);

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every(isText);

function isPositionMap(value: unknown): value is Record<string, number> {
  if (!isRecord(value)) return false;
  return Object.values(value).every((n) => typeof n === 'number' && Number.isFinite(n));
}

const CHECKS: { [K in keyof KeptPreferences]: (value: unknown) => boolean } = {
  selectedHabitTag: isText,
  selectedTaskTag: isText,
  activeTab: oneOf<ActiveTab>(['habits', 'tasks']),
  habitSortBy: oneOf(SORT_KEYS),
  taskSortBy: oneOf(SORT_KEYS),
  habitSortOrder: oneOf(SORT_ORDERS),
  taskSortOrder: oneOf(SORT_ORDERS),
  groupByTag: isFlag,
  viewMode: oneOf(VIEW_MODES),
  moveCompletedToBottom: isFlag,
  collapsedTags: isTextList,
  manualOrder: isPositionMap,
};

/** The valid kept fields of whatever storage held; anything else is left out. */
export function restoredPreferences(stored: unknown): Partial<KeptPreferences> {
  if (!isRecord(stored)) return {};
  const record = stored;
  const fields: Record<string, unknown> = {};
  for (const key of KEPT_FIELDS) {
    const value = record[key];
    if (CHECKS[key](value)) fields[key] = value;
  }
  return fields as Partial<KeptPreferences>;
}

export function keptPreferences(state: HabitStoreState): KeptPreferences {
  const kept: Record<string, unknown> = {};
  for (const key of KEPT_FIELDS) kept[key] = state[key];
  return kept as unknown as KeptPreferences;
}

/**
 * The storage under the store. Nothing is written before the stored record has been read (an
 * early write would replace the saved preferences with the start values), a record equal to
 * the last one written is not written again (listener deliveries change no preference), and
 * read, parse and write failures stay here.
 */
export function habitStoreStorage(): PersistStorage<KeptPreferences> & { markRestored(): void } {
  const json = createJSONStorage<KeptPreferences>(() => storage);
  if (!json) throw new Error('Device storage is unavailable');
  let restored = false;
  let lastWritten: string | null = null;
  return {
    markRestored() {
      restored = true;
    },
    async getItem(name) {
      try {
        const value = await json.getItem(name);
        lastWritten = value ? JSON.stringify(value) : null;
        return value;
      } catch {
        return null;
      }
    },
    async setItem(name, value: StorageValue<KeptPreferences>) {
      if (!restored) return;
      const text = JSON.stringify(value);
      if (text === lastWritten) return;
      // Taken before the write so that a later, different record is never skipped meanwhile.
      lastWritten = text;
      try {
        await json.setItem(name, value);
      } catch {
        if (lastWritten === text) lastWritten = null; // the next change writes it again
      }
    },
    async removeItem(name) {
      try {
        await json.removeItem(name);
      } catch {
        // Nothing depends on it being gone.
      }
    },
  };
}
