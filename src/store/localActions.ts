/**
 * In-memory actions: the drag order, collapsed tag groups, quick-add values, tag lists and the
 * preference setters. Nothing here reaches the cloud.
 */
import { timeManager } from '../services/timeManager';
import type { CustomQuickAction, StoreHabit } from '../types/habits';
import type { GetHabitStore, HabitStoreLocalActions, SetHabitStore } from './habitStoreTypes';
import { isTagHeader, tagsOf } from './homeList';
import { newItemId } from './itemIds';

/**
 * Upper limit for one habit or one club key; once it is reached, a new value is refused and no old
 * one is pushed out.
 */
export const MAX_QUICK_ACTIONS = 4;
/**
 * Keys with this prefix are filed in clubHabitQuickActions under the whole key, prefix included;
 * other keys are taken as habit ids.
 */
const CLUB_KEY_PREFIX = 'club_';
/**
 * Doubles as the tag that cannot be removed and the one given to a record that loses its last tag,
 * so that fallback stays in the list.
 */
const KEPT_TAG = 'Personal';

/**
 * Compares as numbers, because the default sort compares text and would put 10 before 2.
 */
const byValue = (a: CustomQuickAction, b: CustomQuickAction) => a.value - b.value;

/**
 * A missing or malformed field reads as an empty list. Otherwise this is the stored array itself,
 * so callers build a new one instead of changing it.
 */
function quickActionsOf(habit: StoreHabit): CustomQuickAction[] {
  return Array.isArray(habit.customQuickActions) ? habit.customQuickActions : [];
}

/** The list with the new value, or null when it is full or already holds that value. */
export function withQuickAction(
  list: readonly CustomQuickAction[],
  value: number,
): CustomQuickAction[] | null {
  // NaN has to be stopped here: it equals nothing, itself included, so the duplicate check would
  // let it in repeatedly and the sort could not place it.
  if (!Number.isFinite(value)) return null;
  if (list.length >= MAX_QUICK_ACTIONS || list.some((q) => q.value === value)) return null;
  // The spread makes a copy first, because sort works in place and would otherwise reorder the
  // list held in the store.
  return [...list, { id: newItemId(), value }].sort(byValue);
}

/** The tag list with the tag added, sorted by character code; null when nothing changes. */
export function withTag(list: readonly string[], tag: unknown): string[] | null {
  // Anything that is not a string becomes empty text and is refused on the next line, like a tag
  // of spaces alone.
  const trimmed = typeof tag === 'string' ? tag.trim() : '';
  if (trimmed === '' || list.includes(trimmed)) return null;
  return [...list, trimmed].sort();
}

/** Whether a tag may go: never "Personal", never the last one. */
export function canRemoveTag(list: readonly string[], tag: string): boolean {
  // Whether the list holds the tag is not asked: with two or more tags listed, an unlisted one
  // passes too and is still taken off the records.
  return tag !== KEPT_TAG && list.length > 1;
}

/** Records without the tag; one left with none gets "Personal". Unchanged records are kept as is. */
export function withoutTag<T extends { tags?: string[]; updatedAt: string }>(
  records: readonly T[],
  tag: string,
  now: string,
): T[] {
  // The array is new even when no record changes, but untouched records keep their identity and
  // their old stamp.
  return records.map((record) => {
    const tags = tagsOf(record);
    if (!tags.includes(tag)) return record;
    const left = tags.filter((t) => t !== tag);
    return { ...record, tags: left.length > 0 ? left : [KEPT_TAG], updatedAt: now };
  });
}

/**
 * The actions read through get and write through set. Where an add, move or removal is refused,
 * they return before set, so nothing is stamped and the old arrays stay in place.
 */
export function createLocalActions(set: SetHabitStore, get: GetHabitStore): HabitStoreLocalActions {
  const now = () => timeManager.getCurrentUTCTimestamp();

  /** Replaces one habit's quick-add values on the store's copy and stamps it. */
  const setHabitQuickActions = (habitId: string, list: CustomQuickAction[]) =>
    set((s) => ({
      habits: s.habits.map((h) =>
        h.id === habitId ? { ...h, customQuickActions: list, updatedAt: now() } : h,
      ),
    }));

  const habitById = (habitId: string) => get().habits.find((h) => h.id === habitId);

  return {
    reorderItems: (fromIndex, toIndex) => {
      // Both indexes count the rows of the active tab as shown, after filtering and sorting, with
      // tag headers left out.
      const items = get()
        .getFilteredData()
        .filter((item) => !isTagHeader(item));
      const inRange = (i: number) => Number.isInteger(i) && i >= 0 && i < items.length;
      if (!inRange(fromIndex) || !inRange(toIndex)) return;
      const moved = [...items];
      // The item is taken out before it is put back, so toIndex is its place in the finished list.
      // Moving 2 to 0 in C, B, A leaves C, B and then gives A, C, B.
      const [item] = moved.splice(fromIndex, 1);
      moved.splice(toIndex, 0, item!);
      // Starts from a copy of the old numbers, so items outside the shown list, such as those of
      // the other tab, keep theirs.
      const manualOrder = { ...get().manualOrder };
      moved.forEach((entry, position) => {
        manualOrder[entry.id] = position;
      });
      const sortField = get().activeTab === 'habits' ? 'habitSortBy' : 'taskSortBy';
      // Order and sort mode go in together, so subscribers never see the new numbers under the old
      // sort. Only the active tab's sort switches to manual.
      set({ manualOrder, [sortField]: 'manual' });
    },

    // The list holds the closed groups only, so a tag that was never toggled counts as open.
    toggleTagCollapse: (tag) =>
      set((s) => ({
        collapsedTags: s.collapsedTags.includes(tag)
          ? s.collapsedTags.filter((t) => t !== tag)
          : [...s.collapsedTags, tag],
      })),

    addCustomQuickAction: (key, value) => {
      if (key.startsWith(CLUB_KEY_PREFIX)) {
        const list = withQuickAction(get().clubHabitQuickActions[key] ?? [], value);
        if (list)
          set((s) => ({ clubHabitQuickActions: { ...s.clubHabitQuickActions, [key]: list } }));
        return;
      }
      const habit = habitById(key);
      if (!habit) return;
      const list = withQuickAction(quickActionsOf(habit), value);
      if (list) setHabitQuickActions(key, list);
    },

    // Sets a new value under the same id. An unknown id or a value held by another item changes
    // nothing, while saving an item's own value again passes and stamps the habit.
    updateCustomQuickAction: (habitId, quickActionId, value) => {
      const habit = habitById(habitId);
      if (!habit || !Number.isFinite(value)) return;
      const list = quickActionsOf(habit);
      if (!list.some((q) => q.id === quickActionId)) return;
      if (list.some((q) => q.id !== quickActionId && q.value === value)) return;
      // map already returns a new array, so sorting it in place leaves the stored one alone.
      setHabitQuickActions(
        habitId,
        list.map((q) => (q.id === quickActionId ? { ...q, value } : q)).sort(byValue),
      );
    },

    deleteCustomQuickAction: (key, quickActionId) => {
      if (key.startsWith(CLUB_KEY_PREFIX)) {
        const list = get().clubHabitQuickActions[key] ?? [];
        // An unknown id ends here, which avoids a needless update. Deleting the last value leaves
        // an empty list under the key.
        if (!list.some((q) => q.id === quickActionId)) return;
        set((s) => ({
          clubHabitQuickActions: {
            ...s.clubHabitQuickActions,
            [key]: list.filter((q) => q.id !== quickActionId),
          },
        }));
        return;
      }
      const habit = habitById(key);
      if (!habit) return;
      const list = quickActionsOf(habit);
      if (!list.some((q) => q.id === quickActionId)) return;
      setHabitQuickActions(
        key,
        list.filter((q) => q.id !== quickActionId),
      );
    },

    // Hands back the stored array when there is one, so callers must not change it; an unknown
    // habit or an unused club key gives an empty list.
    getCustomQuickActions: (key) => {
      if (key.startsWith(CLUB_KEY_PREFIX)) return get().clubHabitQuickActions[key] ?? [];
      const habit = habitById(key);
      return habit ? quickActionsOf(habit) : [];
    },

    addHabitTag: (tag) => {
      const list = withTag(get().availableHabitTags, tag);
      if (list) set({ availableHabitTags: list });
    },
    addTaskTag: (tag) => {
      const list = withTag(get().availableTaskTags, tag);
      if (list) set({ availableTaskTags: list });
    },
    // The tag leaves the list and the habits in a single update, and now() is read once, so the
    // changed habits share one stamp.
    removeHabitTag: (tag) => {
      const { availableHabitTags, habits } = get();
      if (!canRemoveTag(availableHabitTags, tag)) return;
      set({
        availableHabitTags: availableHabitTags.filter((t) => t !== tag),
        habits: withoutTag(habits, tag, now()),
      });
    },
    removeTaskTag: (tag) => {
      const { availableTaskTags, tasks } = get();
      if (!canRemoveTag(availableTaskTags, tag)) return;
      set({
        availableTaskTags: availableTaskTags.filter((t) => t !== tag),
        tasks: withoutTag(tasks, tag, now()),
      });
    },

    // From here on the setters store the value as given, without checking it or touching other
    // fields.
    setSelectedDate: (selectedDate) => set({ selectedDate }),
    setSelectedHabitTag: (selectedHabitTag) => set({ selectedHabitTag }),
    setSelectedTaskTag: (selectedTaskTag) => set({ selectedTaskTag }),
    setActiveTab: (activeTab) => set({ activeTab }),
    setLoading: (loading) => set({ loading }),
    setError: (error) => set({ error }),
    setHabitSortBy: (habitSortBy) => set({ habitSortBy }),
    setTaskSortBy: (taskSortBy) => set({ taskSortBy }),
    setHabitSortOrder: (habitSortOrder) => set({ habitSortOrder }),
    setTaskSortOrder: (taskSortOrder) => set({ taskSortOrder }),
    setGroupByTag: (groupByTag) => set({ groupByTag }),
    setViewMode: (viewMode) => set({ viewMode }),
    setMoveCompletedToBottom: (moveCompletedToBottom) => set({ moveCompletedToBottom }),
  };
}
