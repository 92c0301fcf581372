/**
 * Adding habits to a Kinloop from its detail screen: the user's own habits ticked in the
 * add-habit dialog and linked in the order ticked, and the club habits skipped when joining,
 * imported or created one by one. Which dialog is open is the screen's; these report whether
 * a dialog may open or close.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { StoreHabit } from '../types/habits';
import type { SkippedHabit } from '../types/kinloops';
import { toggleChosenHabit } from '../utils/clubWizard';
import type { useKinloopManagement } from './useKinloopManagement';
import type { useKinloops } from './useKinloops';
import type { ShowMessage } from './useScreenSnackbar';

/** A moment after habits were linked, the screen's refresh runs, as after a pull. */
export const REFRESH_AFTER_ADD_MS = 2000;

export function useKinloopHabitAdding(options: {
  clubId: string;
  habits: readonly StoreHabit[];
  management: ReturnType<typeof useKinloopManagement>;
  lists: Pick<ReturnType<typeof useKinloops>, 'getSkippedHabits' | 'addSkippedHabit'>;
  showMessage: ShowMessage;
  onRefresh: () => void;
}) {
  const { t } = useTranslation();
  const { clubId, management, lists, showMessage } = options;
  const [selected, setSelected] = useState<string[]>([]);
  const [adding, setAdding] = useState(false);
  const [skipped, setSkipped] = useState<SkippedHabit[]>([]);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => () => clearTimeout(refreshTimer.current ?? undefined), []);

  /** True when the habits were linked and the dialog may close (its ticks go). */
  const confirmAdd = async (): Promise<boolean> => {
    if (selected.length === 0 || adding) return false;
    setAdding(true);
    try {
      const outcome = await management.addHabits(selected, options.habits);
      if (!outcome.added) {
        showMessage(t('common.error'), 'error');
        return false;
      }
      showMessage(t('kinloops.habitAdded'));
      setSelected([]);
      refreshTimer.current = setTimeout(options.onRefresh, REFRESH_AFTER_ADD_MS);
      return true;
    } finally {
      setAdding(false);
    }
  };

  /** True when the skipped habits were read and their dialog may open. */
  const loadSkipped = async (): Promise<boolean> => {
    try {
      setSkipped(await lists.getSkippedHabits(clubId));
      return true;
    } catch {
      showMessage(t('common.error'), 'error');
      return false;
    }
  };

  /** True when that was the last skipped habit and the dialog may close. */
  const addSkipped = async (habit: SkippedHabit, action: 'import' | 'create'): Promise<boolean> => {
    try {
      if (!(await lists.addSkippedHabit(clubId, { ...habit, action }))) {
        showMessage(t('common.error'), 'error');
        return false;
      }
      showMessage(t('kinloops.habitAdded'));
      const rest = await lists.getSkippedHabits(clubId);
      setSkipped(rest);
      return rest.length === 0;
    } catch {
      showMessage(t('common.error'), 'error');
      return false;
    }
  };

  return {
    selected,
    toggle: (id: string) => setSelected((list) => toggleChosenHabit(list, id)),
    clearSelection: () => setSelected([]),
    adding,
    confirmAdd,
    skipped,
    loadSkipped,
    addSkipped,
  };
}
