/**
 * Changes of many subtasks at once on a task club's list (a bulk move or delete, renaming or
 * deleting a section) and the device's section record around them. Subtasks are walked in list
 * order and changed one after the other; the closing message counts what succeeded and names
 * what did not, with the last reason given.
 */
import type { ClubTask } from '../types/taskClubs';
import { sectionOf, type SectionOrderState } from './taskClubSections';

export interface SubtaskStep {
  taskId: string;
  subtaskId: string;
  name: string;
}

/** The subtasks that pass `test`, in list order. */
export function subtaskSteps(
  tasks: readonly ClubTask[] | undefined,
  defaultSection: string,
  test: (subtaskId: string, section: string) => boolean,
): SubtaskStep[] {
  const steps: SubtaskStep[] = [];
  for (const task of tasks ?? []) {
    for (const s of task.subtasks ?? []) {
      if (test(s.id, sectionOf(s, defaultSection))) {
        steps.push({ taskId: task.id, subtaskId: s.id, name: s.name });
      }
    }
  }
  return steps;
}

/** Names in quotes for a failure line: 'milk', 'eggs'. */
export const quotedNames = (names: readonly string[]) => names.map((n) => `'${n}'`).join(', ');

/** The one message of a batch: its summary, then the names that failed and the last reason. */
export function batchReport(
  summary: string,
  failed: readonly string[],
  lastFailure: string | null,
): { text: string; kind: 'success' | 'error' } {
  if (failed.length === 0) return { text: summary, kind: 'success' };
  const reason = lastFailure ? ` (${lastFailure})` : '';
  return { text: `${summary}\n${quotedNames(failed)}${reason}`, kind: 'error' };
}

/** The section field of a subtask in `name`: none for the default section. */
export const sectionField = (name: string, defaultSection: string) =>
  name === defaultSection ? null : name;

/** A new section without subtasks yet, at the end of the order. */
export const withEmptySection = (order: SectionOrderState, name: string): SectionOrderState => ({
  ...order,
  emptySections: [...order.emptySections, name],
  sectionOrder: [...order.sectionOrder, name],
});

/** A section that now holds a subtask is no longer kept as an empty one. */
export const filledSection = (order: SectionOrderState, name: string): SectionOrderState => ({
  ...order,
  emptySections: order.emptySections.filter((n) => n !== name),
});

/** An empty section renamed in the record; null when the record does not keep it. */
export function renamedEmptySection(
  order: SectionOrderState,
  oldName: string,
  name: string,
): SectionOrderState | null {
  if (!order.emptySections.includes(oldName)) return null;
  const swap = (n: string) => (n === oldName ? name : n);
  return {
    ...order,
    emptySections: order.emptySections.map(swap),
    sectionOrder: order.sectionOrder.map(swap),
  };
}

/** An empty section dropped from the record; null when the record does not keep it. */
export function droppedEmptySection(
  order: SectionOrderState,
  name: string,
): SectionOrderState | null {
  if (!order.emptySections.includes(name)) return null;
  return {
    ...order,
    emptySections: order.emptySections.filter((n) => n !== name),
    sectionOrder: order.sectionOrder.filter((n) => n !== name),
  };
}
