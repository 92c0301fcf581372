/**
 * Club and member administration on a task club's detail screen: edit, delete, leave, the
 * allow-invites and notification switches, and member actions with their second confirmation. The screen's role checks only choose the message; the cloud's rules decide.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { taskClubsService } from '../services/taskClubs';
import type { TaskClub, TaskClubAvatar, TaskClubMember } from '../types/taskClubs';
import { errorText } from '../utils/errorText';
import { memberActionRefusal } from '../utils/memberSheet';
import type { TaskClubScreenContext } from './taskClubScreenContext';
import { useAllowInvitesSwitch } from './useAllowInvitesSwitch';
import { useLatest } from './useLatest';
import { useMemberActions } from './useMemberActions';
import {
  TASK_CLUB_SWITCH_KEYS,
  useClubNotificationSwitches,
  type TaskClubSwitchKey,
} from './useClubNotificationSwitches';

/**
 * `avatar` is null when the club has none. On saving, a null avatar is left out of the request, so
 * this form can set or replace an avatar but sends nothing to clear one.
 */
export interface EditForm {
  name: string;
  description: string;
  isPrivate: boolean;
  avatar: TaskClubAvatar | null;
}

export interface TaskClubExits {
  /** After the club was deleted or left. */
  goBack(): void;
}

/** The edit dialog's fields as the club holds them. */
export const editFormOf = (club: TaskClub): EditForm => ({
  name: club.name ?? '',
  description: club.description ?? '',
  isPrivate: club.isPrivate === true,
  avatar: club.avatar ?? null,
});

/**
 * Each action reads its context when it is called and reports its outcome through `showMessage`.
 * `role` serves the member-action refusals alone; saving, deleting and leaving do not check it
 * here.
 */
export function useTaskClubAdmin(
  ctx: TaskClubScreenContext,
  role: TaskClubMember['role'] | null,
  exits: TaskClubExits,
) {
  const { t } = useTranslation();
  const { hook, clubId, showMessage } = ctx;
  const club = hook.taskClub;
  const invitesSwitch = useAllowInvitesSwitch({
    club,
    write: (value) => taskClubsService.updateTaskClubSettings(clubId, { allowInvites: value }),
    showMessage,
    successKey: 'clubs.task.allowInvitesUpdated',
  });

  // `choose` runs `refusal` with the role of the current render, and `confirm` takes no argument,
  // so a member must have been chosen before it is called.
  const memberActions = useMemberActions<TaskClubMember>({
    calls: {
      remove: hook.removeMemberFromTaskClub,
      block: hook.blockMemberFromTaskClub,
      unblock: hook.unblockMemberFromTaskClub,
      makeAdmin: hook.makeMemberAdmin,
      removeAdmin: hook.removeAdminRole,
    },
    showMessage,
    // The sheet offers none of these; a screen may still be asked for one.
    refusal: (target, action) => memberActionRefusal(role, target.role, action),
  });

  // Lets the callbacks below read the current club and exits without listing them as dependencies;
  // `ctx` is a new object on every render and would otherwise give them a new identity each time.
  const latest = useLatest({ ctx, exits });

  const notifications = useClubNotificationSwitches(clubId, TASK_CLUB_SWITCH_KEYS);
  const { toggle } = notifications;
  const toggleSwitch = useCallback(
    (key: TaskClubSwitchKey, value: boolean) => {
      // `toggle` resolves to a falsy value when the switch was not stored, and `||` shows the
      // error in that case alone. Nothing waits for the result, hence `void`.
      void toggle(key, value).then((stored) => stored || showMessage(t('common.error'), 'error'));
    },
    [toggle, showMessage, t],
  );

  /** True when the edit dialog may close. */
  const saveEdit = useCallback(
    async (form: EditForm): Promise<boolean> => {
      const { ctx: c } = latest.current;
      // A name of spaces alone counts as empty. The refusal shows no message; the false result
      // just keeps the dialog open.
      if (!c.clubRef.current || !c.uid || !form.name.trim()) return false;
      try {
        // Name and description are sent trimmed, so '  Home ' is saved as 'Home'. The spread adds
        // `avatar` only when one is set.
        await taskClubsService.updateTaskClub(c.clubId, {
          name: form.name.trim(),
          description: form.description.trim(),
          isPrivate: form.isPrivate,
          ...(form.avatar ? { avatar: form.avatar } : {}),
        });
      } catch (error) {
        // The service reports a taken name as a code, which has to be swapped for a translated
        // sentence; other error texts are shown as they are.
        const message = errorText(error, t('clubs.updateError'));
        c.showMessage(
          message === 'TASK_CLUB_NAME_ALREADY_EXISTS'
            ? t('alerts.taskClubNameAlreadyExists')
            : message,
          'error',
        );
        return false;
      }
      c.showMessage(t('clubs.clubUpdated'), 'success');
      return true;
    },
    [latest, t],
  );

  const deleteClub = useCallback(async (): Promise<void> => {
    const { ctx: c, exits: e } = latest.current;
    // Without a loaded club or a signed-in user this ends silently, before any call.
    if (!c.clubRef.current || !c.uid) return;
    try {
      await taskClubsService.deleteTaskClub(c.clubId);
    } catch (error) {
      c.showMessage(errorText(error, t('clubs.deleteError')), 'error');
      // Leaving here keeps the user on the screen after a failed delete; `goBack` must run only
      // once the club is really gone.
      return;
    }
    c.showMessage(t('clubs.clubDeleted'), 'success');
    e.goBack();
  }, [latest, t]);

  const leaveClub = useCallback(async (): Promise<void> => {
    const { ctx: c, exits: e } = latest.current;
    if (!c.clubRef.current || !c.uid) return;
    // Unlike deleting, leaving reports failure through a falsy result instead of a throw. The
    // reason is then fetched with `takeError`, and an empty one falls back to the general leave
    // error.
    if (await c.hook.leaveTaskClub()) {
      c.showMessage(t('clubs.leftClub'), 'success');
      e.goBack();
    } else c.showMessage(c.hook.takeError() || t('clubs.leaveError'), 'error');
  }, [latest, t]);

  return {
    ...invitesSwitch,
    memberTarget: memberActions.member,
    pendingAction: memberActions.action,
    memberActionBusy: memberActions.running,
    saveEdit,
    deleteClub,
    leaveClub,
    switches: notifications.switches,
    toggleSwitch,
    /** Checks the role rules for the target; true when the screen's confirmation opens. */
    chooseMemberAction: memberActions.choose,
    cancelMemberAction: memberActions.cancel,
    confirmMemberAction: memberActions.confirm,
  };
}

export type TaskClubAdmin = ReturnType<typeof useTaskClubAdmin>;
