/**
 * The single-subtask actions of a task club's detail screen: claim, give back, complete,
 * toggle, the admin overrides, delete, rename, priority, move, assign and unassign. The screen
 * checks the claim rules only to choose its message; the cloud enforces who may do what.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import type { TaskPriority } from '../types/taskClubs';
import { findSubtask } from '../utils/taskClubCounts';
import type { TaskClubScreenContext } from './taskClubScreenContext';
import type { TranslationKey } from '../i18n/keys';

/**
 * Names the subtask an open dialog acts on. The two ids address the call, while the name serves
 * just the messages of move and assign, so a stale name cannot hit the wrong subtask.
 */
export interface SubtaskRef {
  taskId: string;
  subtaskId: string;
  name: string;
}

export function useTaskClubSubtaskActions(ctx: TaskClubScreenContext, defaultSection: string) {
  const { t } = useTranslation();
  const { hook, serial, showMessage, showFailure, clubRef, uid, isClubAdmin } = ctx;

  // Shared path of the actions that report a plain success or failure. The club is checked inside
  // the callback given to serial, so it is read when the work starts rather than when the button
  // was pressed. Without a club the answer is false, with no call and no message.
  const simple = useCallback(
    (call: () => Promise<boolean>, success: TranslationKey) =>
      serial(async () => {
        if (!clubRef.current) return false;
        const ok = await call();
        if (ok) showMessage(t(success), 'success');
        else showFailure();
        return ok;
      }),
    [serial, clubRef, showMessage, showFailure, t],
  );

  return useMemo(() => {
    // Reads the club through the ref at call time, so the memoized actions see the current tasks
    // without being rebuilt whenever the list changes.
    const find = (taskId: string, subtaskId: string) =>
      findSubtask(clubRef.current?.tasks, taskId, subtaskId);
    // True when the signed-in user is in the list; a null uid or an absent list counts as not
    // being in it.
    const takes = (list: readonly string[] | undefined) => !!uid && !!list?.includes(uid);

    return {
      claim: (taskId: string, subtaskId: string) =>
        simple(() => hook.claimSubtask(taskId, subtaskId), 'clubs.task.subtaskClaimed'),
      unclaim: (taskId: string, subtaskId: string) =>
        simple(() => hook.unclaimSubtask(taskId, subtaskId), 'clubs.task.subtaskUnclaimed'),

      async complete(taskId: string, subtaskId: string) {
        const s = find(taskId, subtaskId);
        // Being claimer or assignee is enough, and an admin needs neither. A subtask that is not
        // found yields two false answers, so a non-admin is refused here while an admin's call
        // still goes to the hook.
        if (!isClubAdmin && !takes(s?.claimedBy) && !takes(s?.assignedTo)) {
          showMessage(t('clubs.task.mustClaimToComplete'), 'error');
          return false;
        }
        return simple(() => hook.completeSubtask(taskId, subtaskId), 'clubs.task.subtaskCompleted');
      },

      async toggle(taskId: string, subtaskId: string) {
        const s = find(taskId, subtaskId);
        // Unlike complete, a subtask missing from the current list skips these checks and goes
        // straight to the hook, whose result then picks the message.
        if (s && !isClubAdmin) {
          const claimer = takes(s.claimedBy);
          const claimed = (s.claimedBy?.length ?? 0) > 0;
          // Reopening a completed subtask that has claims is left to its claimers; being assigned
          // does not help here. A completed subtask without claims passes for any member.
          if (s.isCompleted && claimed && !claimer) {
            showMessage(t('clubs.task.onlyClaimerCanComplete'), 'error');
            return false;
          }
          // An open subtask may be completed by a claimer or an assignee. For user b who is not
          // assigned, claimedBy [a] gives the only-claimer message, while an empty or absent
          // claimedBy gives the must-claim message.
          if (!s.isCompleted && !claimer && !takes(s.assignedTo)) {
            const key = claimed
              ? 'clubs.task.onlyClaimerCanComplete'
              : 'clubs.task.mustClaimToComplete';
            showMessage(t(key), 'error');
            return false;
          }
        }
        return simple(() => hook.toggleSubtask(taskId, subtaskId), 'clubs.task.subtaskToggled');
      },

      // The admin overrides make no role check of their own and pass the target straight on.
      adminComplete: (target: SubtaskRef) =>
        simple(
          () => hook.adminCompleteSubtask(target.taskId, target.subtaskId),
          'clubs.task.adminCompletedSubtask',
        ),
      adminUncomplete: (target: SubtaskRef) =>
        simple(
          () => hook.adminUncompleteSubtask(target.taskId, target.subtaskId),
          'clubs.task.adminUncompletedSubtask',
        ),
      remove: (target: SubtaskRef) =>
        simple(
          () => hook.deleteSubtask(target.taskId, target.subtaskId),
          'clubs.task.subtaskDeleted',
        ),

      /** Fixed texts of its own; the dialog closes either way. */
      rename: (target: SubtaskRef, text: string) =>
        serial(async () => {
          const name = text.trim();
          // A name that is blank after trimming ends the action silently: nothing is sent and no
          // message appears.
          if (!name || !clubRef.current) return;
          const ok = await hook.updateSubtask(target.taskId, target.subtaskId, { name });
          if (ok) showMessage(t('clubs.task.subtaskRenamed'), 'success');
          else showMessage(t('clubs.task.renameSubtaskError'), 'error');
        }),

      setPriority: (target: SubtaskRef, priority: TaskPriority) =>
        serial(async () => {
          if (!clubRef.current) return;
          const ok = await hook.updateSubtask(target.taskId, target.subtaskId, { priority });
          if (ok) showMessage(t('clubs.task.subtaskUpdated'), 'success');
          else showMessage(t('clubs.task.updateSubtaskError'), 'error');
        }),

      /** Moves in place: id, claims, assignment and completion stay. */
      move: (target: SubtaskRef, section: string) =>
        serial(async () => {
          // The work may start after the club has gone from the ref, so it is looked at again here
          // before anything is sent.
          if (!clubRef.current) return;
          // The default section is sent as null rather than by its name, because that name is a
          // translated text and would differ between members' languages. Any other section goes by
          // its own name.
          const ok = await hook.updateSubtask(target.taskId, target.subtaskId, {
            section: section === defaultSection ? null : section,
          });
          if (ok) {
            // The message shows the section name as chosen, even when null was what was sent for
            // it.
            showMessage(
              t('clubs.task.subtaskMoved', { taskName: target.name, newSection: section }),
              'success',
            );
          } else showMessage(t('clubs.task.moveSubtaskError'), 'error');
        }),

      /** True when the assign dialog may close. */
      assign: (target: SubtaskRef, userId: string, memberName: string) =>
        serial(async () => {
          if (!clubRef.current) return false;
          const ok = await hook.assignSubtask(target.taskId, target.subtaskId, userId);
          // The answer decides whether the dialog closes, so a failure leaves it open. The error
          // text taken from the hook is preferred; the translated general text steps in when that
          // one is empty.
          if (ok) {
            showMessage(
              t('clubs.task.taskAssigned', { taskName: target.name, memberName }),
              'success',
            );
          } else showMessage(hook.takeError() || t('clubs.task.assignError'), 'error');
          return ok;
        }),
      unassign: (target: SubtaskRef) =>
        serial(async () => {
          if (!clubRef.current) return false;
          const ok = await hook.unassignSubtask(target.taskId, target.subtaskId);
          if (ok) showMessage(t('clubs.task.taskUnassigned'), 'success');
          else showMessage(hook.takeError() || t('clubs.task.unassignError'), 'error');
          return ok;
        }),
    };
  }, [hook, serial, simple, showMessage, clubRef, uid, isClubAdmin, t, defaultSection]);
}

export type TaskClubSubtaskActions = ReturnType<typeof useTaskClubSubtaskActions>;
