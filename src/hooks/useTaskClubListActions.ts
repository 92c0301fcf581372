/**
 * The actions of a task club's detail screen that touch many subtasks or the device's
 * sections: the quick-add bar, bulk selection (move, delete), and renaming and deleting a
 * section. Subtasks move in place (their ids, claims and completion stay), one call after the
 * other, and the closing message counts what succeeded and names what did not.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { taskClubsService } from '../services/taskClubs';
import type { ClubSubtaskRequest } from '../types/taskClubs';
import { parseQuickAdd } from '../utils/taskClubQuickAdd';
import { sectionOf } from '../utils/taskClubSections';
import { errorText, quotedNames, type TaskClubScreenContext } from './taskClubScreenContext';
import type { TaskClubSections } from './useTaskClubSections';

export const CHIP_SCROLL_DELAY_MS = 200;
export const CHIP_WIDTH = 80;

export interface ChipRow {
  scrollTo(options: { x: number; animated: boolean }): void;
}

interface Step {
  taskId: string;
  subtaskId: string;
  name: string;
}

export function useTaskClubListActions(ctx: TaskClubScreenContext, sections: TaskClubSections) {
  const { t } = useTranslation();
  const { hook, serial, showMessage, clubRef, clubId } = ctx;
  const { defaultSection, orderRef, storeOrder } = sections;

  const [bulkMode, setBulkMode] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [newSectionMode, setNewSectionMode] = useState(false);
  const [selectedSection, setSelectedSection] = useState('');
  const [quickAddText, setQuickAddText] = useState('');
  const chipRow = useRef<ChipRow | null>(null);
  const existing = useRef(sections.existingSections);
  useEffect(() => {
    existing.current = sections.existingSections;
  }, [sections.existingSections]);

  const scheduleChipScroll = useCallback((section: string) => {
    // Looks the section up as the list stands when the timer fires.
    setTimeout(() => {
      const index = existing.current().indexOf(section);
      if (index >= 0) chipRow.current?.scrollTo({ x: CHIP_WIDTH * index, animated: true });
    }, CHIP_SCROLL_DELAY_MS);
  }, []);

  /** The selected subtasks (or those of a section) in list order, as the club stands now. */
  const walk = useCallback(
    (test: (subtaskId: string, section: string) => boolean): Step[] => {
      const steps: Step[] = [];
      for (const task of clubRef.current?.tasks ?? []) {
        for (const s of task.subtasks ?? []) {
          if (test(s.id, sectionOf(s, defaultSection))) {
            steps.push({ taskId: task.id, subtaskId: s.id, name: s.name });
          }
        }
      }
      return steps;
    },
    [clubRef, defaultSection],
  );

  /** Runs the steps one after another and reports once: the successes, then the failures. */
  const runSteps = useCallback(
    async (
      steps: Step[],
      call: (step: Step) => Promise<boolean>,
      done: (count: number) => string,
    ) => {
      const failed: string[] = [];
      let lastFailure: string | null = null;
      for (const step of steps) {
        if (await call(step)) continue;
        failed.push(step.name);
        lastFailure = hook.takeError() ?? lastFailure;
      }
      const summary = done(steps.length - failed.length);
      if (failed.length === 0) showMessage(summary, 'success');
      else {
        const reason = lastFailure ? ` (${lastFailure})` : '';
        showMessage(`${summary}\n${quotedNames(failed)}${reason}`, 'error');
      }
      return failed.length;
    },
    [hook, showMessage],
  );

  const endBulk = useCallback(() => {
    setBulkMode(false);
    setSelected(new Set());
  }, []);

  return useMemo(() => {
    const sectionField = (name: string) => (name === defaultSection ? null : name);

    async function quickAdd(): Promise<void> {
      const club = clubRef.current;
      const entry = parseQuickAdd(quickAddText, newSectionMode, selectedSection, defaultSection);
      if (!club || !entry) return;
      const { section, subtaskName } = entry;
      if (subtaskName === null) {
        if (existing.current().includes(section)) {
          showMessage(t('clubs.task.sectionAlreadyExists'), 'error');
          return;
        }
        const order = orderRef.current;
        storeOrder({
          ...order,
          emptySections: [...order.emptySections, section],
          sectionOrder: [...order.sectionOrder, section],
        });
        showMessage(t('clubs.task.sectionCreated'), 'success');
        setQuickAddText('');
        setNewSectionMode(false);
        setSelectedSection(section);
        scheduleChipScroll(section);
        return;
      }
      const request: ClubSubtaskRequest = {
        name: subtaskName,
        canBeClaimed: true,
        priority: 'medium',
        points: 0,
        ...(section === defaultSection ? {} : { section }),
      };
      const first = club.tasks[0];
      if (first) {
        if (!(await hook.addSubtask(first.id, request))) {
          ctx.showFailure();
          return;
        }
      } else {
        try {
          await taskClubsService.createTask(clubId, {
            name: club.name || t('clubs.task.defaultTaskName'),
            description: club.description || t('clubs.task.defaultTaskDescription'),
            priority: 'medium',
            tags: [],
            subtasks: [request],
          });
        } catch (error) {
          showMessage(errorText(error, t('clubs.task.addSubtaskError')), 'error');
          return;
        }
      }
      if (newSectionMode && section !== defaultSection) {
        const order = orderRef.current;
        storeOrder({ ...order, emptySections: order.emptySections.filter((n) => n !== section) });
      }
      showMessage(t('clubs.task.subtaskAdded'), 'success');
      setQuickAddText('');
      if (newSectionMode) {
        setNewSectionMode(false);
        setSelectedSection(section === defaultSection ? '' : section);
        scheduleChipScroll(section);
      }
    }

    async function bulkMove(target: string): Promise<void> {
      if (selected.size === 0) return;
      try {
        await runSteps(
          walk((id) => selected.has(id)),
          (s) => hook.updateSubtask(s.taskId, s.subtaskId, { section: sectionField(target) }),
          (count) => t('clubs.task.subtasksBatchMoved', { count }),
        );
      } catch (error) {
        showMessage(errorText(error, t('clubs.task.moveSubtaskError')), 'error');
        return;
      }
      endBulk();
    }

    async function bulkDelete(): Promise<void> {
      if (selected.size === 0) return;
      try {
        await runSteps(
          walk((id) => selected.has(id)),
          (s) => hook.deleteSubtask(s.taskId, s.subtaskId),
          (count) => t('clubs.task.bulkDeleteSuccess', { count }),
        );
      } catch (error) {
        showMessage(errorText(error, t('clubs.task.bulkDeleteError')), 'error');
        return;
      }
      endBulk();
    }

    /** True when the rename dialog may close. */
    async function renameSection(oldName: string, text: string): Promise<boolean> {
      const name = text.trim();
      if (!oldName || !name || !clubRef.current) return false;
      if (name === oldName) return true;
      if (existing.current().includes(name)) {
        showMessage(t('clubs.task.sectionNameExists'), 'error');
        return false;
      }
      const order = orderRef.current;
      if (order.emptySections.includes(oldName)) {
        const swap = (n: string) => (n === oldName ? name : n);
        storeOrder({
          ...order,
          emptySections: order.emptySections.map(swap),
          sectionOrder: order.sectionOrder.map(swap),
        });
      }
      try {
        await runSteps(
          walk((_id, section) => section === oldName && oldName !== defaultSection),
          (s) => hook.updateSubtask(s.taskId, s.subtaskId, { section: sectionField(name) }),
          () => t('clubs.task.sectionRenamed'),
        );
      } catch (error) {
        showMessage(errorText(error, t('clubs.task.renameSectionError')), 'error');
        return false;
      }
      return true;
    }

    async function deleteSection(name: string): Promise<boolean> {
      if (!clubRef.current || !ctx.uid) return false;
      const order = orderRef.current;
      if (order.emptySections.includes(name)) {
        storeOrder({
          ...order,
          emptySections: order.emptySections.filter((n) => n !== name),
          sectionOrder: order.sectionOrder.filter((n) => n !== name),
        });
      }
      try {
        await runSteps(
          walk((_id, section) => section === name),
          (s) => hook.deleteSubtask(s.taskId, s.subtaskId),
          () => t('clubs.task.sectionDeleted'),
        );
      } catch (error) {
        showMessage(errorText(error, t('clubs.task.deleteSectionError')), 'error');
        return false;
      }
      return true;
    }

    return {
      bulkMode,
      selected,
      newSectionMode,
      selectedSection,
      quickAddText,
      setQuickAddText,
      chipRow,
      toggleBulkMode() {
        setBulkMode((on) => !on);
        setSelected(new Set());
      },
      toggleSelection(subtaskId: string) {
        setSelected((current) => {
          const next = new Set(current);
          if (!next.delete(subtaskId)) next.add(subtaskId);
          return next;
        });
      },
      selectSection(name: string) {
        if (name === '') {
          setNewSectionMode(true);
          setSelectedSection('');
        } else if (name === selectedSection && !newSectionMode) setSelectedSection('');
        else {
          setNewSectionMode(false);
          setSelectedSection(name);
        }
      },
      /** Refuses the default section; true when the rename dialog may open. */
      canRenameSection(name: string) {
        if (name !== defaultSection) return true;
        showMessage(t('clubs.task.cannotRenameGeneralSection'), 'error');
        return false;
      },
      canDeleteSection(name: string) {
        if (name !== defaultSection) return true;
        showMessage(t('clubs.task.cannotDeleteGeneralSection'), 'error');
        return false;
      },
      quickAdd: () => serial(quickAdd),
      bulkMove: (target: string) => serial(() => bulkMove(target)),
      bulkDelete: () => serial(bulkDelete),
      renameSection: (oldName: string, text: string) => serial(() => renameSection(oldName, text)),
      deleteSection: (name: string) => serial(() => deleteSection(name)),
    };
  }, [
    bulkMode,
    selected,
    newSectionMode,
    selectedSection,
    quickAddText,
    clubRef,
    clubId,
    hook,
    ctx,
    serial,
    showMessage,
    storeOrder,
    orderRef,
    defaultSection,
    walk,
    runSteps,
    endBulk,
    scheduleChipScroll,
    t,
  ]);
}

export type TaskClubListActions = ReturnType<typeof useTaskClubListActions>;
