/**
 * The two records a task club's detail screen keeps on this device: the section order
 * ("club_sorting_<clubId>") and the display preferences ("club_ui_preferences_<clubId>").
 * Stored values are checked field by field before use; a record that cannot be read counts as
 * absent, so the defaults apply and the next save replaces it. Storage failures are swallowed:
 * a failed read changes nothing, a failed write leaves what was stored.
 */
import { storage } from '../platform/storage';
import { createKeyedQueue } from '../utils/keyedQueue';
import {
  COMPLETION_FILTERS,
  DEFAULT_UI_PREFERENCES,
  SUBTASK_SORT_KEYS,
  type SectionOrderState,
  type TaskClubUiPreferences,
} from '../utils/taskClubSections';
import { timeManager } from './timeManager';
import { isRecord } from '../types/isRecord';

export const sortingKey = (clubId: string) => `club_sorting_${clubId}`;
export const uiPreferencesKey = (clubId: string) => `club_ui_preferences_${clubId}`;

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

async function readRecord(key: string): Promise<Record<string, unknown> | null> {
  try {
    const text = await storage.getItem(key);
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

// Saves of one record run one after another, so two quick switches both land.
const queue = createKeyedQueue();

/** The club's stored order, or null when there is none or it cannot be read. */
export async function loadSorting(clubId: string): Promise<SectionOrderState | null> {
  const stored = await readRecord(sortingKey(clubId));
  if (!stored) return null;
  const subtaskOrders: Record<string, string[]> = {};
  if (isRecord(stored.subtaskOrders)) {
    for (const [key, ids] of Object.entries(stored.subtaskOrders)) {
      if (Array.isArray(ids)) subtaskOrders[key] = texts(ids);
    }
  }
  return {
    sectionOrder: texts(stored.sectionOrder),
    subtaskOrders,
    emptySections: texts(stored.emptySections),
  };
}

/** Writes the whole order record; the screen does not wait for it. */
export function saveSorting(clubId: string, state: SectionOrderState): Promise<void> {
  return queue(sortingKey(clubId), async () => {
    const record = { ...state, lastUpdated: timeManager.getCurrentLocalDateTime() };
    try {
      await storage.setItem(sortingKey(clubId), JSON.stringify(record));
    } catch {
      // Left as it was.
    }
  });
}

function pick<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

/** The stored preferences over the defaults; the defaults alone without a readable record. */
export async function loadUiPreferences(clubId: string): Promise<TaskClubUiPreferences> {
  const stored = (await readRecord(uiPreferencesKey(clubId))) ?? {};
  const result: TaskClubUiPreferences = { ...DEFAULT_UI_PREFERENCES };
  for (const key of Object.keys(DEFAULT_UI_PREFERENCES) as (keyof TaskClubUiPreferences)[]) {
    const value = stored[key];
    if (typeof DEFAULT_UI_PREFERENCES[key] === 'boolean' && typeof value === 'boolean') {
      (result as unknown as Record<string, unknown>)[key] = value;
    }
  }
  result.defaultSortOrder = pick(stored.defaultSortOrder, SUBTASK_SORT_KEYS, 'name');
  result.filterCompleted = pick(stored.filterCompleted, COMPLETION_FILTERS, 'all');
  return result;
}

/** Lays the patch over what is stored (nothing, when it cannot be read) and writes it. */
export function saveUiPreferences(
  clubId: string,
  patch: Partial<TaskClubUiPreferences>,
): Promise<void> {
  const key = uiPreferencesKey(clubId);
  return queue(key, async () => {
    const stored = (await readRecord(key)) ?? {};
    const record = { ...stored, ...patch, lastUpdated: timeManager.getCurrentLocalDateTime() };
    try {
      await storage.setItem(key, JSON.stringify(record));
    } catch {
      // Left as it was.
    }
  });
}
