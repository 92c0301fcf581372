/**
 * Club and member administration on a task club's detail screen: edit, delete, leave, the
 * invite code (copy, share, regenerate), friend invitations, the allow-invites and
 * notification switches, member actions with their second confirmation, and the chat.
 * The screen's role checks only choose the message; the cloud's rules decide.
 */
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { notificationSettingsService } from '../services/notificationSettings';
import { inviteLinkFor } from '../services/inviteSharing';
import { sharingService } from '../services/sharing';
import { taskClubsService } from '../services/taskClubs';
import type { TaskClubAvatar, TaskClubMember } from '../types/taskClubs';
import { errorText, type TaskClubScreenContext } from './taskClubScreenContext';
import type { MemberAction } from '../utils/memberSheet';
import { useMemberActions } from './useMemberActions';
import { FRIEND_ALREADY_MEMBER, INVITE_ALREADY_SENT } from './useTaskClub';
import type { ClubNotificationSwitches, TaskClubSections } from './useTaskClubSections';

export interface EditForm {
  name: string;
  description: string;
  isPrivate: boolean;
  avatar: TaskClubAvatar | null;
}

export function useTaskClubAdmin(
  ctx: TaskClubScreenContext,
  sections: TaskClubSections,
  role: TaskClubMember['role'] | null,
  leave: { goBack(): void; openChat(clubName: string): void; markChatRead(): void },
) {
  const { t } = useTranslation();
  const { hook, clubRef, clubId, showMessage } = ctx;
  const club = hook.taskClub;
  // A switch set on this screen shows until the next club document arrives.
  const [override, setOverride] = useState<{ value: boolean; basis: unknown } | null>(null);

  // Otherwise the switch follows the club document; on when it holds no setting.
  const allowInvites =
    override && override.basis === club ? override.value : club?.settings?.allowInvites !== false;

  const isOwner = role === 'owner';
  const { setSwitches } = sections;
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
    refusal: (target: TaskClubMember, action: MemberAction) => {
      if (target.role === 'owner') return 'clubs.cannotRemoveOwner';
      if ((action === 'makeAdmin' || action === 'removeAdmin') && !isOwner) {
        return 'clubs.onlyOwnerCanManageAdmins';
      }
      return target.role === 'admin' && !isOwner ? 'clubs.cannotManageOtherAdmins' : null;
    },
  });

  const toggleSwitch = useCallback(
    (key: keyof ClubNotificationSwitches, value: boolean) => {
      setSwitches((current) => ({ ...current, [key]: value }));
      void notificationSettingsService.updateClubSetting(clubId, key, value).catch(() => {
        showMessage(t('common.error'), 'error');
      });
    },
    [clubId, setSwitches, showMessage, t],
  );

  return useMemo(() => {
    const current = () => clubRef.current;
    return {
      allowInvites,
      memberTarget: memberActions.member,
      pendingAction: memberActions.action,
      memberActionBusy: memberActions.running,

      editFormFromClub(): EditForm | null {
        const c = current();
        if (!c) return null;
        return {
          name: c.name ?? '',
          description: c.description ?? '',
          isPrivate: c.isPrivate === true,
          avatar: c.avatar ?? null,
        };
      },

      /** True when the edit dialog may close. */
      async saveEdit(form: EditForm): Promise<boolean> {
        if (!current() || !ctx.uid || !form.name.trim()) return false;
        try {
          await taskClubsService.updateTaskClub(clubId, {
            name: form.name.trim(),
            description: form.description.trim(),
            isPrivate: form.isPrivate,
            ...(form.avatar ? { avatar: form.avatar } : {}),
          });
        } catch (error) {
          const message = errorText(error, t('clubs.updateError'));
          showMessage(
            message === 'TASK_CLUB_NAME_ALREADY_EXISTS'
              ? t('alerts.taskClubNameAlreadyExists')
              : message,
            'error',
          );
          return false;
        }
        showMessage(t('clubs.clubUpdated'), 'success');
        return true;
      },

      async deleteClub(): Promise<void> {
        if (!current() || !ctx.uid) return;
        try {
          await taskClubsService.deleteTaskClub(clubId);
        } catch (error) {
          showMessage(errorText(error, t('clubs.deleteError')), 'error');
          return;
        }
        showMessage(t('clubs.clubDeleted'), 'success');
        leave.goBack();
      },

      async leaveClub(): Promise<void> {
        if (!current() || !ctx.uid) return;
        if (await hook.leaveTaskClub()) {
          showMessage(t('clubs.leftClub'), 'success');
          leave.goBack();
        } else showMessage(hook.takeError() || t('clubs.leaveError'), 'error');
      },

      async copyInviteCode(): Promise<void> {
        const code = current()?.inviteCode;
        if (!code) return;
        try {
          await sharingService.copyText(code);
          showMessage(t('clubs.inviteCodeCopied'), 'success');
        } catch {
          showMessage(t('clubs.copyError'), 'error');
        }
      },

      async shareInvite(): Promise<void> {
        const c = current();
        if (!c?.inviteCode) return;
        const deepLink = inviteLinkFor(c.inviteCode);
        try {
          const outcome = await sharingService.shareText({
            message: t('clubs.shareInviteMessage', {
              clubName: c.name,
              inviteCode: c.inviteCode,
              deepLink,
            }),
            url: deepLink,
            title: t('clubs.shareInviteTitle', { clubName: c.name }),
          });
          if (outcome === 'copied') showMessage(t('common.copiedForSharing'), 'success');
        } catch {
          showMessage(t('clubs.shareError'), 'error');
        }
      },

      async regenerateInviteCode(): Promise<void> {
        if (!current()) return;
        try {
          await taskClubsService.regenerateInviteCode(clubId);
          showMessage(t('clubs.inviteCodeRegenerated'), 'success');
        } catch (error) {
          showMessage(errorText(error, t('clubs.regenerateError')), 'error');
        }
      },

      /** One message for the whole batch: how many went out, and why the others did not. */
      async inviteFriends(friendIds: readonly string[]): Promise<void> {
        const outcomes = await Promise.allSettled(friendIds.map((id) => hook.inviteFriend(id)));
        try {
          const tally = { sent: 0, alreadySent: 0, member: 0, other: 0 };
          for (const o of outcomes) {
            if (o.status === 'fulfilled') tally[o.value ? 'sent' : 'other'] += 1;
            else {
              const message = o.reason instanceof Error ? o.reason.message : '';
              if (message === INVITE_ALREADY_SENT) tally.alreadySent += 1;
              else if (message === FRIEND_ALREADY_MEMBER) tally.member += 1;
              else tally.other += 1;
            }
          }
          const lines: string[] = [];
          if (tally.sent > 0) lines.push(t('clubs.friendsInviteSent', { count: tally.sent }));
          const notSent: [number, string][] = [
            [tally.alreadySent, 'clubs.inviteAlreadySent'],
            [tally.member, 'clubs.friendAlreadyMember'],
            [tally.other, 'clubs.inviteError'],
          ];
          for (const [count, key] of notSent) if (count > 0) lines.push(`${t(key)} (${count})`);
          if (lines.length > 0) showMessage(lines.join('\n'), tally.sent > 0 ? 'success' : 'error');
        } catch (error) {
          // The dialog stays open with the same choice.
          showMessage(t('clubs.inviteError'), 'error');
          throw error;
        }
      },

      async toggleAllowInvites(value: boolean): Promise<void> {
        const basis = clubRef.current;
        setOverride({ value, basis });
        try {
          await taskClubsService.updateTaskClubSettings(clubId, { allowInvites: value });
          showMessage(t('clubs.task.allowInvitesUpdated'), 'success');
        } catch {
          showMessage(t('common.error'), 'error');
          setOverride({ value: !value, basis });
        }
      },

      toggleSwitch,

      /** Checks the role rules for the target; true when the screen's confirmation opens. */
      chooseMemberAction: memberActions.choose,
      cancelMemberAction: memberActions.cancel,
      confirmMemberAction: memberActions.confirm,

      openChat() {
        leave.markChatRead();
        leave.openChat(current()?.name || 'Club Chat');
      },
    };
  }, [
    allowInvites,
    memberActions,
    clubRef,
    clubId,
    ctx.uid,
    hook,
    leave,
    showMessage,
    toggleSwitch,
    t,
  ]);
}

export type TaskClubAdmin = ReturnType<typeof useTaskClubAdmin>;
