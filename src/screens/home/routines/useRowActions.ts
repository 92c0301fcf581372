/*
 * Collects the handlers a home list row needs, together with the state of the delete confirmation
 * and the progress entry. Each handler looks at the live store when it is called, tells habits
 * from tasks, and starts the matching action or navigation. The promise or result of an action
 * goes to the failure notice. Deleting takes two steps: one handler remembers the id, another
 * carries it out.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { HomeListItem } from '../../../components/home/homeRowTypes';
import type { RootStackParamList } from '../../../navigation/types';
import { useFailureNotice } from '../../../hooks/useFailureNotice';
import { useHabitStore } from '../../../store/habitStore';
import { isHabitItem, isMeasuredHabit } from '../../../utils/homeListRows';
import { isHeaderRow } from './useHomeListData';

/** The current list entry of an id, headers left out. */
function findListed(id: string): HomeListItem | undefined {
  // Runs the store's query at call time, so an id missing from the current list gives undefined.
  // The cast is needed because the header test inside find doesn't narrow the type of its result.
  return useHabitStore
    .getState()
    .getFilteredData()
    .find((entry) => !isHeaderRow(entry) && entry.id === id) as HomeListItem | undefined;
}

/**
 * What the rows do: check-off, skip, delete with its confirmation, opening the detail screen
 * and the progress entry. Store actions are started without waiting for them: rows follow the
 * store's live copies.
 */
export function useRowActions(closeAllSwipeables: () => void) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Null means that no deletion is waiting for an answer.
  const [pendingDeleteId, setPendingDeleteId] = useState<string | null>(null);
  const [progressHabitId, setProgressHabitId] = useState<string | null>(null);
  const notice = useFailureNotice();

  const handleToggleCompletion = useCallback(
    (item: HomeListItem) => {
      const store = useHabitStore.getState();
      // Tasks are sorted out first, as the measured test is meant for habits. A measured habit
      // isn't toggled; it opens the progress entry instead. A plain habit is toggled for the date
      // selected at the time of the press, not the one at render.
      if (!isHabitItem(item)) notice(store.toggleTaskCompletion(item.id));
      else if (isMeasuredHabit(item)) setProgressHabitId(item.id);
      else notice(store.toggleHabitCompletion(item.id, store.selectedDate));
    },
    [notice],
  );

  const handleSkip = useCallback(
    (itemId: string) => {
      const item = findListed(itemId);
      const store = useHabitStore.getState();
      // Only a listed habit can be skipped. For a task or an unknown id nothing is written, yet
      // the rows still close.
      if (item && isHabitItem(item)) notice(store.skipHabitForDate(itemId, store.selectedDate));
      closeAllSwipeables();
    },
    [closeAllSwipeables, notice],
  );

  const handleDelete = useCallback(
    (itemId: string) => {
      // Nothing is deleted here; the id just waits for confirmDelete or cancelDelete.
      setPendingDeleteId(itemId);
      closeAllSwipeables();
    },
    [closeAllSwipeables],
  );

  const cancelDelete = useCallback(() => setPendingDeleteId(null), []);

  const confirmDelete = useCallback(() => {
    if (pendingDeleteId !== null) {
      // Looked up again, since the list may have changed while the question was open. An entry
      // that has gone by then is not deleted.
      const item = findListed(pendingDeleteId);
      const store = useHabitStore.getState();
      if (item && isHabitItem(item)) notice(store.deleteHabit(item.id));
      else if (item) notice(store.deleteTask(item.id));
    }
    // Cleared on each path and without waiting for the deletion, so the question closes even if
    // the action fails later.
    setPendingDeleteId(null);
  }, [pendingDeleteId, notice]);

  const openDetail = useCallback(
    (item: HomeListItem) => {
      // Closed before leaving, so that no row is still swiped open on return.
      closeAllSwipeables();
      if (isHabitItem(item)) navigation.navigate('HabitDetail', { habitId: item.id });
      else navigation.navigate('TaskDetail', { taskId: item.id });
    },
    [closeAllSwipeables, navigation],
  );

  return {
    handleToggleCompletion,
    handleSkip,
    handleDelete,
    cancelDelete,
    confirmDelete,
    openDetail,
    pendingDeleteId,
    progressHabitId,
    openProgress: setProgressHabitId,
    closeProgress: useCallback(() => setProgressHabitId(null), []),
  };
}
