/*
 * Feeds the weekly grid from the habit store and turns cell presses into store actions. The
 * subscription decides when to recompute, while the tags and the cell states are read from the
 * live store through its query methods. A press on a cell first moves the selected date, then
 * toggles the day or opens the progress entry.
 */
import { useCallback, useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useFailureNotice } from '../../../hooks/useFailureNotice';
import type { HomeListItem } from '../../../components/home/homeRowTypes';
import type { WeeklyCellState } from '../../../components/home/WeeklyGridRow';
import { WeeklyHabitGrid } from '../../../components/home/WeeklyHabitGrid';
import { useHabitStore } from '../../../store/habitStore';
import { getCurrentDateString } from '../../../utils/dateArithmetic';
import { shouldHabitBeActiveOnDate } from '../../../utils/dayRules';
import { isMeasuredHabit } from '../../../utils/homeListRows';
import { selectWeeklyGridHabits } from '../../../utils/weeklyGrid';

interface RoutinesWeeklyGridProps {
  /**
   * Compared by identity in the memo below: a new array holding the same days selects the habits
   * again.
   */
  week: readonly string[];
  bottomSpace: number;
  onOpen: (habit: HomeListItem) => void;
  onOpenProgress: (habitId: string) => void;
}

/** The weekly grid of the Habits tab over the store's habits and completions. */
export function RoutinesWeeklyGrid({
  week,
  bottomSpace,
  onOpen,
  onOpenProgress,
}: RoutinesWeeklyGridProps) {
  const s = useHabitStore(
    useShallow((state) => ({
      habits: state.habits,
      habitCompletions: state.habitCompletions,
      currentUser: state.currentUser,
      selectedHabitTag: state.selectedHabitTag,
      selectedDate: state.selectedDate,
    })),
  );

  const habits = useMemo(() => {
    // The tag query takes no arguments and reads the store by itself, so the date is named here to
    // have the tags asked for again when another day is selected.
    void s.selectedDate;
    const tags = useHabitStore.getState().getAvailableHabitTags();
    return selectWeeklyGridHabits(s.habits, s.currentUser?.id, week, s.selectedHabitTag, tags);
  }, [s.habits, s.currentUser, s.selectedHabitTag, s.selectedDate, week]);

  // Its identity changes only with the completions, and it is passed to the grid a second time as
  // the version, so a new function is the sign that the cells hold new data.
  const cellState = useCallback(
    (habitId: string, day: string): WeeklyCellState => {
      void s.habitCompletions;
      const store = useHabitStore.getState();
      const habit = store.getHabitById(habitId);
      // A habit no longer in the store counts as not scheduled, and the day rule is not asked
      // about it.
      return {
        scheduled: habit !== undefined && shouldHabitBeActiveOnDate(habit, day),
        status: store.getHabitStatusForDate(habitId, day),
        progress: store.getHabitProgressForDate(habitId, day),
      };
    },
    [s.habitCompletions],
  );

  const notice = useFailureNotice();
  const onCellPress = useCallback(
    (habit: HomeListItem, day: string) => {
      const store = useHabitStore.getState();
      // Set before the branch, because opening the progress entry passes on just the habit's id:
      // the pressed day travels through the store's selected date. The toggle gets the day
      // directly.
      store.setSelectedDate(day);
      if (isMeasuredHabit(habit)) onOpenProgress(habit.id);
      else notice(store.toggleHabitCompletion(habit.id, day));
    },
    [onOpenProgress, notice],
  );

  return (
    <WeeklyHabitGrid
      habits={habits}
      week={week}
      today={getCurrentDateString()}
      bottomSpace={bottomSpace}
      cellState={cellState}
      onCellPress={onCellPress}
      onOpen={onOpen}
      version={cellState}
    />
  );
}
