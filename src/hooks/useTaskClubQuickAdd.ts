/**
 * The quick-add bar of a task club's detail screen: its section chips and field, and what a
 * submitted text becomes: a new section kept on the device, a subtask in a new section, or a
 * subtask in the chosen section (the first task of the club holds it; a club without tasks gets
 * one named after the club).
 */
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { taskClubsService } from '../services/taskClubs';
import type { ClubSubtaskRequest } from '../types/taskClubs';
import { errorText } from '../utils/errorText';
import { filledSection, withEmptySection } from '../utils/taskClubBatch';
import { parseQuickAdd } from '../utils/taskClubQuickAdd';
import type { TaskClubScreenContext } from './taskClubScreenContext';
import { useLatest } from './useLatest';
import type { TaskClubSections } from './useTaskClubSections';

/** A section whose chip the bar brings into view; a new serial asks again. */
export interface ChipFocus {
  section: string;
  serial: number;
}

export function useTaskClubQuickAdd(ctx: TaskClubScreenContext, sections: TaskClubSections) {
  const { t } = useTranslation();
  const [newSectionMode, setNewSectionMode] = useState(false);
  const [selectedSection, setSelectedSection] = useState('');
  const [text, setText] = useState('');
  const [chipFocus, setChipFocus] = useState<ChipFocus | null>(null);
  // The bar's entries as they stand; the club and its sections are read when a submit runs.
  const latest = useLatest({ ctx, sections, newSectionMode, selectedSection, text });

  const focusChip = useCallback((section: string) => {
    setChipFocus((prev) => ({ section, serial: (prev?.serial ?? 0) + 1 }));
  }, []);

  const submit = useCallback(
    async (typed: string, creating: boolean, chosen: string): Promise<void> => {
      const { ctx: c, sections: s } = latest.current;
      const club = c.clubRef.current;
      const entry = parseQuickAdd(typed, creating, chosen, s.defaultSection);
      if (!club || !entry) return;
      const { section, subtaskName } = entry;
      if (subtaskName === null) {
        if (s.existingSections().includes(section)) {
          c.showMessage(t('clubs.task.sectionAlreadyExists'), 'error');
          return;
        }
        s.storeOrder(withEmptySection(s.orderRef.current, section));
        c.showMessage(t('clubs.task.sectionCreated'), 'success');
        setText('');
        setNewSectionMode(false);
        setSelectedSection(section);
        focusChip(section);
        return;
      }
      const request: ClubSubtaskRequest = {
        name: subtaskName,
        canBeClaimed: true,
        priority: 'medium',
        points: 0,
        ...(section === s.defaultSection ? {} : { section }),
      };
      const first = club.tasks[0];
      if (first) {
        if (!(await c.hook.addSubtask(first.id, request))) {
          c.showFailure();
          return;
        }
      } else {
        try {
          await taskClubsService.createTask(c.clubId, {
            name: club.name || t('clubs.task.defaultTaskName'),
            description: club.description || t('clubs.task.defaultTaskDescription'),
            priority: 'medium',
            tags: [],
            subtasks: [request],
          });
        } catch (error) {
          c.showMessage(errorText(error, t('clubs.task.addSubtaskError')), 'error');
          return;
        }
      }
      if (creating && section !== s.defaultSection) {
        s.storeOrder(filledSection(s.orderRef.current, section));
      }
      c.showMessage(t('clubs.task.subtaskAdded'), 'success');
      setText('');
      if (creating) {
        setNewSectionMode(false);
        setSelectedSection(section === s.defaultSection ? '' : section);
        focusChip(section);
      }
    },
    [latest, focusChip, t],
  );

  /** The new-section chip (an empty name) or a section's chip; the chosen chip again unchooses it. */
  const selectSection = useCallback(
    (name: string) => {
      const { newSectionMode: creating, selectedSection: chosen } = latest.current;
      if (name === '') {
        setNewSectionMode(true);
        setSelectedSection('');
      } else if (name === chosen && !creating) setSelectedSection('');
      else {
        setNewSectionMode(false);
        setSelectedSection(name);
      }
    },
    [latest],
  );

  const { serial } = ctx;
  // What was typed when the user sent it, even when earlier entries still run.
  const quickAdd = useCallback(() => {
    const { text: typed, newSectionMode: creating, selectedSection: chosen } = latest.current;
    return serial(() => submit(typed, creating, chosen));
  }, [latest, serial, submit]);

  return useMemo(
    () => ({
      newSectionMode,
      selectedSection,
      quickAddText: text,
      setQuickAddText: setText,
      chipFocus,
      selectSection,
      quickAdd,
    }),
    [newSectionMode, selectedSection, text, chipFocus, selectSection, quickAdd],
  );
}

export type TaskClubQuickAdd = ReturnType<typeof useTaskClubQuickAdd>;
