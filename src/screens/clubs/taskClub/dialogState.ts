/*
 * Describes which dialog is open as a union keyed by `kind`. Variants that act on a section or
 * subtask carry it along, so checking `kind` is enough to read that data safely typed.
 */
import type { SubtaskRef } from '../../../hooks/useTaskClubSubtaskActions';
import type { TaskPriority } from '../../../types/taskClubs';

/** The one dialog of the screen that is open (the avatar picker opens over the edit dialog). */
export type ScreenDialog =
  | { kind: 'sectionMenu'; section: string }
  | { kind: 'renameSection'; section: string }
  | { kind: 'sort' }
  | { kind: 'deleteSection'; section: string }
  | { kind: 'subtaskMenu'; target: SubtaskRef }
  | { kind: 'renameSubtask'; target: SubtaskRef }
  | { kind: 'priority'; target: SubtaskRef; priority: TaskPriority | null }
  | { kind: 'move'; target: SubtaskRef }
  | { kind: 'assign'; target: SubtaskRef }
  | { kind: 'bulkMove' }
  | { kind: 'editClub' }
  | { kind: 'options' }
  | { kind: 'leave' }
  | { kind: 'deleteClub' }
  | { kind: 'regenerate' }
  | { kind: 'inviteFriends' }
  | { kind: 'members' }
  | { kind: 'memberAction' };

/**
 * Replaces whatever dialog is open; null leaves none.
 */
export type SetDialog = (dialog: ScreenDialog | null) => void;
