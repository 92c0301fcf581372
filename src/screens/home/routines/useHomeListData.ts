/*
 * Gives the home list and the store fields it was computed from. The subscription collects the
 * fields, and a change in one of them makes the memo run the store's own query again.
 */
import { useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useHabitStore } from '../../../store/habitStore';
import type { FilteredItem, TagHeader } from '../../../types/homeList';

/**
 * Rows without the flag count as plain entries, since only a literal true passes.
 */
export const isHeaderRow = (item: FilteredItem): item is TagHeader =>
  (item as TagHeader).isTagHeader === true;

/** The home list as the store's query gives it, taken again whenever one of its inputs changes. */
export function useHomeListData() {
  // Kept by hand: a further store field that the query comes to depend on must be added here, or
  // the list goes stale.
  const inputs = useHabitStore(
    useShallow((s) => ({
      currentUser: s.currentUser,
      habits: s.habits,
      tasks: s.tasks,
      habitCompletions: s.habitCompletions,
      taskCompletions: s.taskCompletions,
      selectedDate: s.selectedDate,
      activeTab: s.activeTab,
      selectedHabitTag: s.selectedHabitTag,
      selectedTaskTag: s.selectedTaskTag,
      habitSortBy: s.habitSortBy,
      taskSortBy: s.taskSortBy,
      habitSortOrder: s.habitSortOrder,
      taskSortOrder: s.taskSortOrder,
      groupByTag: s.groupByTag,
      viewMode: s.viewMode,
      moveCompletedToBottom: s.moveCompletedToBottom,
      collapsedTags: s.collapsedTags,
      manualOrder: s.manualOrder,
    })),
  );
  const items = useMemo(() => {
    // The query takes no arguments, so this object is purely the memo's key; the shallow
    // comparison keeps it identical while its fields are.
    void inputs;
    return useHabitStore.getState().getFilteredData();
  }, [inputs]);
  return { items, inputs };
}
