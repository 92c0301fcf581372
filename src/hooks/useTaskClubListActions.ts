/**
 * Bulk selection on a task club's detail screen: the selection mode, the chosen subtasks, and
 * moving or deleting them all. Subtasks move in place (their ids, claims and completion stay).
 */
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { sectionField } from '../utils/taskClubBatch';
import { runSubtaskBatch, type TaskClubScreenContext } from './taskClubScreenContext';
import { useLatest } from './useLatest';
import type { TaskClubSections } from './useTaskClubSections';

export function useTaskClubListActions(ctx: TaskClubScreenContext, sections: TaskClubSections) {
  const { t } = useTranslation();
  const [bulkMode, setBulkMode] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  // The club and its sections as they stand when a queued change runs.
  const latest = useLatest({ ctx, sections });

  const clearSelection = useCallback((mode: (on: boolean) => boolean) => {
    setBulkMode(mode);
    setSelected(new Set());
  }, []);
  const toggleSelection = useCallback((subtaskId: string) => {
    setSelected((current) => {
      const next = new Set(current);
      if (!next.delete(subtaskId)) next.add(subtaskId);
      return next;
    });
  }, []);

  /** The chosen subtasks moved to `target`, or deleted (`target` null); bulk mode ends after. */
  const runOnSelection = useCallback(
    async (chosen: ReadonlySet<string>, target: string | null): Promise<void> => {
      const { ctx: c, sections: s } = latest.current;
      if (chosen.size === 0) return;
      const done = await runSubtaskBatch(c, s.defaultSection, {
        test: (id) => chosen.has(id),
        call: (step) =>
          target === null
            ? c.hook.deleteSubtask(step.taskId, step.subtaskId)
            : c.hook.updateSubtask(step.taskId, step.subtaskId, {
                section: sectionField(target, s.defaultSection),
              }),
        summary: (count) =>
          target === null
            ? t('clubs.task.bulkDeleteSuccess', { count })
            : t('clubs.task.subtasksBatchMoved', { count }),
        failure: t(target === null ? 'clubs.task.bulkDeleteError' : 'clubs.task.moveSubtaskError'),
      });
      if (done) clearSelection(() => false);
    },
    [latest, clearSelection, t],
  );

  const { serial } = ctx;
  return useMemo(
    () => ({
      bulkMode,
      selected,
      toggleBulkMode: () => clearSelection((on) => !on),
      toggleSelection,
      // The selection as it stood when the user asked, even behind earlier changes.
      bulkMove: (target: string) => serial(() => runOnSelection(selected, target)),
      bulkDelete: () => serial(() => runOnSelection(selected, null)),
    }),
    [bulkMode, selected, clearSelection, toggleSelection, serial, runOnSelection],
  );
}

export type TaskClubListActions = ReturnType<typeof useTaskClubListActions>;
