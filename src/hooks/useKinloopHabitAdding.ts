import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { StoreHabit } from '../types/habits';
import type { SkippedHabit } from '../types/kinloops';
import { toggleChosenHabit } from '../utils/clubWizard';
import type { useKinloopManagement } from './useKinloopManagement';
import type { useKinloops } from './useKinloops';

type Show = (text: string, kind?: 'success' | 'error') => void;

/** A moment after habits were linked, the screen's refresh runs, as after a pull. */
export const REFRESH_AFTER_ADD_MS = 2000;

export function useKinloopHabitAdding(options: {
  clubId: string;
  habits: readonly StoreHabit[];
  management: ReturnType<typeof useKinloopManagement>;
  lists: Pick<ReturnType<typeof useKinloops>, 'getSkippedHabits' | 'addSkippedHabit'>;
  showMessage: Show;
  onRefresh: () => void;
}) {
  const { t } = useTranslation();
  const { clubId, management, lists, showMessage } = options;
  const [addOpen, setAddOpen] = useState(false);
  const [selected, setSelected] = useState<string[]>([]);
  const [adding, setAdding] = useState(false);
  const [skippedOpen, setSkippedOpen] = useState(false);
  const [skipped, setSkipped] = useState<SkippedHabit[]>([]);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => () => clearTimeout(refreshTimer.current ?? undefined), []);

  const closeAdd = () => {
    setAddOpen(false);
    setSelected([]);
  };
  const confirmAdd = async () => {
    if (selected.length === 0 || adding) return;
    setAdding(true);
    try {
      const outcome = await management.addHabits(selected, options.habits);
      if (!outcome.added) {
        showMessage(t('common.error'), 'error');
        return;
      }
      showMessage(t('kinloops.habitAdded'));
      closeAdd();
      refreshTimer.current = setTimeout(options.onRefresh, REFRESH_AFTER_ADD_MS);
    } finally {
      setAdding(false);
    }
  };

  const openSkipped = async () => {
    try {
      setSkipped(await lists.getSkippedHabits(clubId));
      setSkippedOpen(true);
    } catch {
      showMessage(t('common.error'), 'error');
    }
  };
  const addSkipped = async (habit: SkippedHabit, action: 'import' | 'create') => {
    try {
      if (!(await lists.addSkippedHabit(clubId, { ...habit, action }))) {
        showMessage(t('common.error'), 'error');
        return;
      }
      showMessage(t('kinloops.habitAdded'));
      const rest = await lists.getSkippedHabits(clubId);
      setSkipped(rest);
      if (rest.length === 0) setSkippedOpen(false);
    } catch {
      showMessage(t('common.error'), 'error');
    }
  };

  return {
    addOpen,
    openAdd: () => setAddOpen(true),
    closeAdd,
    selected,
    toggle: (id: string) => setSelected((list) => toggleChosenHabit(list, id)),
    adding,
    confirmAdd,
    skippedOpen,
    skipped,
    openSkipped,
    closeSkipped: () => setSkippedOpen(false),
    addSkipped,
  };
}
