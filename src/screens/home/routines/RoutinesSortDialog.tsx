/*
 * Connects the sort dialog to the habit store. The subscription supplies what the dialog shows,
 * with the sort key and order taken from the active tab's own pair of fields. The callbacks read
 * the store afresh at the moment of a press and write to it, and the result comes back to the
 * dialog through the subscription.
 */
import { useCallback } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { SortOptionsDialog } from '../../../components/home/SortOptionsDialog';
import { useHabitStore } from '../../../store/habitStore';
import {
  flipSortOrder,
  isHabitsTab,
  toggleViewMode,
  type DisplayOption,
  type SortKey,
} from '../../../utils/homeListView';

/** The sort and display dialog over the store's settings of the active tab. */
export function RoutinesSortDialog({
  visible,
  onDismiss,
}: {
  visible: boolean;
  onDismiss: () => void;
}) {
  // The selector builds a new object on every call; the shallow comparison keeps the previous one
  // while all its fields are the same, so unrelated store changes don't redraw the dialog.
  const s = useHabitStore(
    useShallow((state) => ({
      activeTab: state.activeTab,
      habitSortBy: state.habitSortBy,
      taskSortBy: state.taskSortBy,
      habitSortOrder: state.habitSortOrder,
      taskSortOrder: state.taskSortOrder,
      groupByTag: state.groupByTag,
      viewMode: state.viewMode,
      moveCompletedToBottom: state.moveCompletedToBottom,
    })),
  );
  // Picks the fields for reading as well as for writing, so the setting shown and the one changed
  // belong to the same tab.
  const habits = isHabitsTab(s.activeTab);

  const onSortBy = useCallback(
    (key: SortKey) => {
      const store = useHabitStore.getState();
      if (habits) store.setHabitSortBy(key);
      else store.setTaskSortBy(key);
    },
    [habits],
  );
  const onFlipOrder = useCallback(() => {
    // The order is read at press time, so two quick flips each start from the latest value.
    const store = useHabitStore.getState();
    if (habits) store.setHabitSortOrder(flipSortOrder(store.habitSortOrder));
    else store.setTaskSortOrder(flipSortOrder(store.taskSortOrder));
  }, [habits]);
  // Two options are flags of their own and are simply inverted. Compact and weekly share the
  // single view mode, so they can't both be on.
  const onDisplayOption = useCallback((key: DisplayOption['key']) => {
    const store = useHabitStore.getState();
    switch (key) {
      case 'groupByTag':
        return store.setGroupByTag(!store.groupByTag);
      case 'compactView':
        return store.setViewMode(toggleViewMode(store.viewMode, 'compact'));
      case 'weeklyView':
        return store.setViewMode(toggleViewMode(store.viewMode, 'weekly'));
      case 'moveCompletedToBottom':
        return store.setMoveCompletedToBottom(!store.moveCompletedToBottom);
    }
  }, []);

  return (
    <SortOptionsDialog
      visible={visible}
      onDismiss={onDismiss}
      settings={{
        activeTab: s.activeTab,
        sortBy: habits ? s.habitSortBy : s.taskSortBy,
        sortOrder: habits ? s.habitSortOrder : s.taskSortOrder,
        groupByTag: s.groupByTag,
        viewMode: s.viewMode,
        moveCompletedToBottom: s.moveCompletedToBottom,
      }}
      onSortBy={onSortBy}
      onFlipOrder={onFlipOrder}
      onDisplayOption={onDisplayOption}
    />
  );
}
