import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';

import { useHabitStore } from '../../../store/habitStore';
import {
  ALL_TAG_CHIP_ID,
  buildTagChips,
  resolveSelectedTagChip,
  type TagChip,
} from '../../../utils/homeListTags';
import { isHabitsTab } from '../../../utils/homeListView';

/**
 * The chips of the active tab and its selection. A selection that names no chip falls back to
 * All, but only once the tab's records have arrived: before that the chips are not known yet,
 * and a selection restored from an earlier run would be lost on every start.
 */
export function useTagChips(): {
  chips: TagChip[];
  selectedId: string;
  select: (id: string) => void;
} {
  const { t, i18n } = useTranslation();
  const s = useHabitStore(
    useShallow((state) => ({
      activeTab: state.activeTab,
      habits: state.habits,
      tasks: state.tasks,
      selectedDate: state.selectedDate,
      currentUser: state.currentUser,
      selectedHabitTag: state.selectedHabitTag,
      selectedTaskTag: state.selectedTaskTag,
      setSelectedHabitTag: state.setSelectedHabitTag,
      setSelectedTaskTag: state.setSelectedTaskTag,
    })),
  );
  const habitsTab = isHabitsTab(s.activeTab);
  const records = habitsTab ? s.habits : s.tasks;

  const chips = useMemo(() => {
    void [s.habits, s.tasks, s.selectedDate, s.currentUser, i18n.language];
    const store = useHabitStore.getState();
    const tags = habitsTab ? store.getAvailableHabitTags() : store.getAvailableTaskTags();
    return buildTagChips(tags, habitsTab ? 'habit' : 'task', t);
  }, [habitsTab, s.habits, s.tasks, s.selectedDate, s.currentUser, i18n.language, t]);

  const selected = habitsTab ? s.selectedHabitTag : s.selectedTaskTag;
  const select = habitsTab ? s.setSelectedHabitTag : s.setSelectedTaskTag;

  // The lists as first seen: a new list object means the listeners have delivered.
  const [firstSeen] = useState(() => ({ habits: s.habits, tasks: s.tasks }));
  const arrived = records.length > 0 || records !== firstSeen[habitsTab ? 'habits' : 'tasks'];

  useEffect(() => {
    if (arrived && resolveSelectedTagChip(selected, chips) !== selected) select(ALL_TAG_CHIP_ID);
  }, [arrived, selected, chips, select]);

  return { chips, selectedId: resolveSelectedTagChip(selected, chips), select };
}
