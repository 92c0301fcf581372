/*
 * Checks what the two per-club records look like in storage and how they are read back, including
 * when the stored text is missing, broken or of the wrong shape. Every test starts on a reset
 * storage and a fixed clock, so `lastUpdated` can be compared exactly. Tests write raw text
 * straight to storage to reach states the save functions would not produce.
 */
import { resetPlatformForTests } from '../platform/testing';
import { DEFAULT_UI_PREFERENCES } from '../utils/taskClubSections';
import {
  loadSorting,
  loadUiPreferences,
  saveSorting,
  saveUiPreferences,
  sortingKey,
  uiPreferencesKey,
} from './taskClubPreferences';
import { timeManager } from './timeManager';

const NOW = '2026-03-01T10:00:00.000Z';
let storage: ReturnType<typeof resetPlatformForTests>['storage'];
beforeEach(() => {
  storage = resetPlatformForTests().storage;
  jest.spyOn(timeManager, 'getCurrentLocalDateTime').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A key that was never written gives null here, since JSON.parse would throw on undefined.
 */
const stored = (key: string) => JSON.parse(storage.dump()[key] ?? 'null');

describe('section order record', () => {
  it('round-trips, with the time of the write', async () => {
    const state = {
      sectionOrder: ['B', 'A'],
      subtaskOrders: { 'section-A': ['s1'] },
      emptySections: ['C'],
    };
    await saveSorting('c1', state);
    expect(stored(sortingKey('c1'))).toEqual({ ...state, lastUpdated: NOW });
    // `lastUpdated` is missing from the result because loadSorting builds it from the three order
    // fields only.
    expect(await loadSorting('c1')).toEqual(state);
  });

  // In the last row "A" is no list and becomes [], the number 1 is filtered out of [1,"C"], and
  // section-A is dropped because "x" is no list.
  it.each([
    ['nothing stored', undefined, null],
    ['unparsable', '{oops', null],
    ['a list', '[]', null],
    [
      'fields of the wrong kind',
      '{"sectionOrder":"A","emptySections":[1,"C"],"subtaskOrders":{"section-A":"x"}}',
      { sectionOrder: [], subtaskOrders: {}, emptySections: ['C'] },
    ],
  ])('%s', async (_label, text, expected) => {
    if (text !== undefined) await storage.setItem(sortingKey('c1'), text);
    expect(await loadSorting('c1')).toEqual(expected);
  });
});

describe('display preferences record', () => {
  it('restores stored values over the defaults and ignores values of the wrong kind', async () => {
    await storage.setItem(
      uiPreferencesKey('c1'),
      JSON.stringify({
        compactView: true,
        showPriorityChips: null,
        filterCompleted: 'done',
        defaultSortOrder: 'priority',
      }),
    );
    expect(await loadUiPreferences('c1')).toEqual({
      ...DEFAULT_UI_PREFERENCES,
      compactView: true,
      defaultSortOrder: 'priority',
    });
  });

  it('lays a patch over the stored record', async () => {
    // `extra` is no known preference, yet it survives: saving spreads the raw stored record, not
    // the checked one, and writes no defaults.
    await storage.setItem(uiPreferencesKey('c1'), JSON.stringify({ compactView: true, extra: 1 }));
    await saveUiPreferences('c1', { filterCompleted: 'completed' });
    expect(stored(uiPreferencesKey('c1'))).toEqual({
      compactView: true,
      extra: 1,
      filterCompleted: 'completed',
      lastUpdated: NOW,
    });
  });

  it('replaces a broken record on the next save instead of losing every save after it', async () => {
    await storage.setItem(uiPreferencesKey('c1'), '{broken');
    expect(await loadUiPreferences('c1')).toEqual(DEFAULT_UI_PREFERENCES);
    // Both saves start without waiting for each other. The queue for their shared key makes the
    // second read what the first wrote; otherwise both could start from the broken record and the
    // later write would drop the other's switch.
    await Promise.all([
      saveUiPreferences('c1', { compactView: true }),
      saveUiPreferences('c1', { showOnlyMyTasks: true }),
    ]);
    expect(await loadUiPreferences('c1')).toEqual({
      ...DEFAULT_UI_PREFERENCES,
      compactView: true,
      showOnlyMyTasks: true,
    });
  });
});
