/*
 * Checks what the store reads from device storage when it is created and what it writes back. A
 * test puts a raw record in storage, or none, creates a store, waits until restoring has finished,
 * and compares both the state and the saved JSON with the twelve kept fields. The record has to be
 * in place before the store is created, because reading starts at creation.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../platform/testing';
import { setStorageAdapter, createMemoryStorage } from '../platform/storage';
import { timeManager } from '../services/timeManager';
import { createHabitStore, DEFAULT_HABIT_TAGS, DEFAULT_TASK_TAGS } from './habitStore';
import { DEFAULT_PREFERENCES, HABIT_STORE_KEY } from './habitStorePersistence';
import type { KeptPreferences } from './habitStoreTypes';
import { settleStore } from './storeTestSupport';

let handles: PlatformTestHandles;

beforeEach(() => {
  jest.useFakeTimers();
  // Built from local parts, with months counted from zero: noon on 12 March.
  jest.setSystemTime(new Date(2025, 2, 12, 12, 0));
  handles = resetPlatformForTests();
});
afterEach(() => jest.useRealTimers());

const envelope = (state: unknown, version = 0) => JSON.stringify({ state, version });
/**
 * Gives null when nothing has been written under the key.
 */
const saved = () => JSON.parse(handles.storage.dump()[HABIT_STORE_KEY] ?? 'null');

async function restoredStore(stored?: string) {
  if (stored !== undefined) await handles.storage.setItem(HABIT_STORE_KEY, stored);
  const store = createHabitStore();
  // Restoring is asynchronous and is followed by an empty update that writes the state back; both
  // are done after this.
  await settleStore();
  return store;
}

/**
 * Each of the twelve values differs from its start value, so a field lost on the way would show.
 */
const CHOSEN: KeptPreferences = {
  selectedHabitTag: '3',
  selectedTaskTag: '2',
  activeTab: 'tasks',
  habitSortBy: 'manual',
  taskSortBy: 'priority',
  habitSortOrder: 'desc',
  taskSortOrder: 'desc',
  groupByTag: true,
  viewMode: 'weekly',
  moveCompletedToBottom: true,
  collapsedTags: ['Health'],
  manualOrder: { h1: 0, t1: 3 },
};

const pick = (state: object) =>
  Object.fromEntries(Object.keys(DEFAULT_PREFERENCES).map((k) => [k, (state as never)[k]]));

describe('habit-store', () => {
  it('writes exactly the twelve kept fields of a fresh install', async () => {
    const store = await restoredStore();
    expect(pick(store.getState())).toEqual(DEFAULT_PREFERENCES);
    // No preference was changed here: the empty update after restoring is what writes the first
    // record.
    expect(saved()).toEqual({ state: DEFAULT_PREFERENCES, version: 0 });
  });

  it('keeps the stored record in step with every change of a kept field', async () => {
    const store = await restoredStore();
    store.getState().setGroupByTag(true);
    store.getState().reorderItems(0, 0); // no user, no list: nothing changes
    // The middleware tries to write after this change too, but the kept fields give the same text
    // as the last write, so it is skipped.
    store.getState().setSelectedDate('2025-01-01'); // not kept
    await settleStore();
    expect(saved()).toEqual({ state: { ...DEFAULT_PREFERENCES, groupByTag: true }, version: 0 });
  });

  it('restores the kept fields and nothing else', async () => {
    const store = await restoredStore(
      envelope({
        ...CHOSEN,
        availableHabitTags: ['Only'],
        availableTaskTags: ['Only'],
        clubHabitQuickActions: { club_x: [{ id: '1', value: 2 }] },
        selectedDate: '2020-01-01',
        habits: [{ id: 'stale' }],
      }),
    );
    const state = store.getState();
    expect(pick(state)).toEqual(CHOSEN);
    expect(state).toMatchObject({
      availableHabitTags: [...DEFAULT_HABIT_TAGS],
      availableTaskTags: [...DEFAULT_TASK_TAGS],
      clubHabitQuickActions: {},
      selectedDate: timeManager.getCurrentDateString(),
      habits: [],
    });
    // The extra fields are gone from storage as well: the record read differs from the twelve
    // fields now held, so it is written anew.
    expect(saved()).toEqual({ state: CHOSEN, version: 0 });
  });

  it.each<[string, unknown]>([
    ['an older record with fewer fields', { habitSortBy: 'tag', groupByTag: true }],
    ['a record of another version', { habitSortBy: 'tag', groupByTag: true, extra: 1 }],
  ])('takes what it can from %s', async (_, state) => {
    // Version 3 does not match the store's 0, so the record passes through `migrate`, which hands
    // it on unchanged; without that function the middleware would discard it.
    const store = await restoredStore(envelope(state, 3));
    expect(pick(store.getState())).toEqual({
      ...DEFAULT_PREFERENCES,
      habitSortBy: 'tag',
      groupByTag: true,
    });
    expect(saved().version).toBe(0);
  });

  it('puts every field of the wrong kind back to its start value', async () => {
    // Nothing is coerced: 1 is not taken for true. One bad member rejects a whole collection, so
    // the 4 drops 'Health' too, and 'x' drops the valid position of `a`.
    const store = await restoredStore(
      envelope({
        selectedHabitTag: 3,
        selectedTaskTag: null,
        activeTab: ['tasks'],
        habitSortBy: 'colour',
        taskSortBy: 7,
        habitSortOrder: 'up',
        taskSortOrder: true,
        groupByTag: 'yes',
        viewMode: 'grid',
        moveCompletedToBottom: 1,
        collapsedTags: ['Health', 4],
        manualOrder: { a: 1, b: 'x' },
      }),
    );
    expect(pick(store.getState())).toEqual(DEFAULT_PREFERENCES);
  });

  it.each([
    ['broken JSON', '{"state": {"groupByTag": tr'],
    ['null', 'null'],
    ['a list', '[1, 2]'],
    ['an envelope without state', envelope(null)],
  ])('starts fresh over %s and replaces it', async (_, raw) => {
    // Broken JSON fails inside `getItem`, which answers null; the other inputs parse but hold no
    // state to take fields from.
    const store = await restoredStore(raw);
    expect(pick(store.getState())).toEqual(DEFAULT_PREFERENCES);
    expect(saved()).toEqual({ state: DEFAULT_PREFERENCES, version: 0 });
  });

  it('does not overwrite the stored preferences with a change made before they were read', async () => {
    await handles.storage.setItem(HABIT_STORE_KEY, envelope(CHOSEN));
    const store = createHabitStore();
    // Made while the read is still pending, so its write is dropped; the stored 'weekly' is then
    // merged over 'compact'.
    store.getState().setViewMode('compact');
    await settleStore();
    expect(pick(store.getState())).toEqual(CHOSEN);
    expect(saved()).toEqual({ state: CHOSEN, version: 0 });
  });

  it('keeps the change in memory when storage refuses to write', async () => {
    const refusing = createMemoryStorage();
    // Only writing fails; reading still works, so the store restores normally and starts with its
    // defaults.
    refusing.setItem = () => Promise.reject(new Error('disk full'));
    setStorageAdapter(refusing);
    const store = createHabitStore();
    await settleStore();
    store.getState().setViewMode('compact');
    await settleStore();
    // The state changes before the write is tried, and the rejection is caught in the storage
    // layer, so it neither undoes the change nor reaches the caller.
    expect(store.getState().viewMode).toBe('compact');
  });
});
