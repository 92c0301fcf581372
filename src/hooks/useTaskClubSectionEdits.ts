/**
 * Renaming and deleting a section of a task club's list: every subtask of the section changes,
 * one after the other, and a section kept on the device without subtasks changes with them. The
 * default section can be neither renamed nor deleted.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { droppedEmptySection, renamedEmptySection, sectionField } from '../utils/taskClubBatch';
import { runSubtaskBatch, type TaskClubScreenContext } from './taskClubScreenContext';
import { useLatest } from './useLatest';
import type { TaskClubSections } from './useTaskClubSections';

export function useTaskClubSectionEdits(ctx: TaskClubScreenContext, sections: TaskClubSections) {
  const { t } = useTranslation();
  const latest = useLatest({ ctx, sections });

  /** True when the rename dialog may close. */
  const rename = useCallback(
    async (oldName: string, text: string): Promise<boolean> => {
      const { ctx: c, sections: s } = latest.current;
      const name = text.trim();
      if (!oldName || !name || !c.clubRef.current) return false;
      if (name === oldName) return true;
      if (s.existingSections().includes(name)) {
        c.showMessage(t('clubs.task.sectionNameExists'), 'error');
        return false;
      }
      const order = renamedEmptySection(s.orderRef.current, oldName, name);
      if (order) s.storeOrder(order);
      return runSubtaskBatch(c, s.defaultSection, {
        test: (_id, section) => section === oldName && oldName !== s.defaultSection,
        call: (step) =>
          c.hook.updateSubtask(step.taskId, step.subtaskId, {
            section: sectionField(name, s.defaultSection),
          }),
        summary: () => t('clubs.task.sectionRenamed'),
        failure: t('clubs.task.renameSectionError'),
      });
    },
    [latest, t],
  );

  /** True when the confirmation may close. */
  const remove = useCallback(
    async (name: string): Promise<boolean> => {
      const { ctx: c, sections: s } = latest.current;
      if (!c.clubRef.current || !c.uid) return false;
      const order = droppedEmptySection(s.orderRef.current, name);
      if (order) s.storeOrder(order);
      return runSubtaskBatch(c, s.defaultSection, {
        test: (_id, section) => section === name,
        call: (step) => c.hook.deleteSubtask(step.taskId, step.subtaskId),
        summary: () => t('clubs.task.sectionDeleted'),
        failure: t('clubs.task.deleteSectionError'),
      });
    },
    [latest, t],
  );

  /** Refuses the default section with its message; true when the section's dialog may open. */
  const notDefault = useCallback(
    (name: string, refusal: string) => {
      const { ctx: c, sections: s } = latest.current;
      if (name !== s.defaultSection) return true;
      c.showMessage(refusal, 'error');
      return false;
    },
    [latest],
  );

  const { serial } = ctx;
  return useMemo(
    () => ({
      canRenameSection: (name: string) =>
        notDefault(name, t('clubs.task.cannotRenameGeneralSection')),
      canDeleteSection: (name: string) =>
        notDefault(name, t('clubs.task.cannotDeleteGeneralSection')),
      renameSection: (oldName: string, text: string) => serial(() => rename(oldName, text)),
      deleteSection: (name: string) => serial(() => remove(name)),
    }),
    [notDefault, serial, rename, remove, t],
  );
}

export type TaskClubSectionEdits = ReturnType<typeof useTaskClubSectionEdits>;
