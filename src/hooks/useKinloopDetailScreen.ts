/**
 * The view model of a Kinloop's detail screen: the live club and the user's entry in it, "your
 * today", the scoreboard and the feed, the invitation, administration, adding habits, member
 * actions, the chat's unread count, the one open dialog and the outcome snackbar. Opening the
 * screen starts the smart notifications for the signed-in user.
 */
import { useCallback, useEffect, useState } from 'react';

import { useHabitStore } from '../store/habitStore';
import type { KinloopMember } from '../types/kinloops';
import type { LeaderboardEntry, LeaderboardPeriod } from '../types/leaderboard';
import { hasRights } from '../utils/clubRoles';
import { CLUB_CHAT_TITLE } from '../utils/clubInvites';
import { memberEntryOf, memberSheetRows } from '../utils/kinloopDetail';
import type { MemberAction, MemberSheetEntry } from '../utils/memberSheet';
import { useAuth } from './useAuth';
import { useClubInvites } from './useClubInvites';
import { useGlobalNotifications } from './useGlobalNotifications';
import { useKinloop } from './useKinloop';
import { useKinloopActivities } from './useKinloopActivities';
import { useKinloopAdmin, type MenuPage } from './useKinloopAdmin';
import { useKinloopHabitAdding } from './useKinloopHabitAdding';
import { useKinloopManagement } from './useKinloopManagement';
import { useKinloops } from './useKinloops';
import { useMemberActions } from './useMemberActions';
import { useMemberDetailDialog } from './useMemberDetailDialog';
import { useMessageNotifications } from './useMessageNotifications';
import { useScoreboard } from './useScoreboard';
import { useScreenSnackbar } from './useScreenSnackbar';
import { useTimedRefresh } from './useTimedRefresh';
import { useYourToday } from './useYourToday';

/**
 * The one dialog of the screen that is open. The member sheet is a layer of its own: it stays
 * open under a member action's confirmation and under any dialog opened beside it.
 */
export type KinloopOverlay =
  | { kind: 'menu'; page: MenuPage }
  | { kind: 'edit' }
  | { kind: 'delete' }
  | { kind: 'leave' }
  | { kind: 'regenerate' }
  | { kind: 'invite' }
  | { kind: 'memberAction' }
  | { kind: 'memberDetail'; row: LeaderboardEntry }
  | { kind: 'addHabit' }
  | { kind: 'skipped' };

export type KinloopContentTab = 'leaderboard' | 'activities';

/**
 * The club name may arrive as '' in openLeaderboard and openActivities while no club is shown;
 * openChat gets a fallback title instead.
 */
export interface KinloopNavigation {
  goBack(): void;
  openChat(clubName: string): void;
  openLeaderboard(clubName: string, period: LeaderboardPeriod): void;
  openActivities(clubName: string): void;
}

/**
 * Works in dependency order: the club record gives the user's entry, the entry decides `shown`,
 * and `shown` feeds today, the scoreboard, administration and the invitation.
 */
export function useKinloopDetailScreen(clubId: string, navigation: KinloopNavigation) {
  const habits = useHabitStore((s) => s.habits);
  const uid = useAuth().user?.uid ?? null;
  const hook = useKinloop(clubId);
  const { club } = hook;
  const lists = useKinloops();
  const management = useKinloopManagement(clubId, uid);
  const chat = useMessageNotifications();
  useGlobalNotifications();
  const snackbar = useScreenSnackbar();
  const showMessage = snackbar.show;

  const entry = memberEntryOf(club, uid);
  // Only an entry with rights sees the club, as the cloud's rules decide.
  const member = hasRights(entry) ? entry : null;
  // Null both before the club loads and when the user's entry has no rights, so the hooks given
  // `shown` receive no club in either case. The returned `club` is the ungated record.
  const shown = member ? club : null;
  const [overlay, setOverlay] = useState<KinloopOverlay | null>(null);
  const [membersOpen, setMembersOpen] = useState(false);
  const [tab, setTab] = useState<KinloopContentTab>('leaderboard');
  const [period, setPeriod] = useState<LeaderboardPeriod>('today');
  const { refreshing, onRefresh } = useTimedRefresh();
  // Closes only the dialog named: once 'edit' has replaced the menu, close('menu') leaves the form
  // open. The updater reads the current value, so the callback keeps one identity without
  // depending on `overlay`.
  const close = useCallback((kind: KinloopOverlay['kind']) => {
    setOverlay((open) => (open?.kind === kind ? null : open));
  }, []);

  const today = useYourToday(shown, uid);
  // Takes the completions found by `today` just above, so the two calls must stay in this order.
  const scoreboard = useScoreboard(clubId, shown, period, today?.habitCompletions ?? null);
  const feed = useKinloopActivities(clubId);
  // The row lives in the overlay itself, so closing or replacing the dialog also clears the
  // selected member.
  const selectedRow = overlay?.kind === 'memberDetail' ? overlay.row : null;
  const memberDetail = useMemberDetailDialog({
    selectedMember: selectedRow,
    showMemberDetailDialog: selectedRow !== null,
    personalHabitsProgress: today?.personalHabitsProgress,
    habitCompletions: today?.habitCompletions,
  });
  const actions = useMemberActions<KinloopMember>({
    calls: {
      remove: hook.removeMemberFromKinloop,
      block: hook.blockMemberFromKinloop,
      unblock: hook.unblockMemberFromKinloop,
      makeAdmin: hook.makeMemberAdmin,
      removeAdmin: hook.removeAdminRole,
    },
    showMessage,
  });
  const { goBack } = navigation;
  const admin = useKinloopAdmin({
    club: shown,
    clubId,
    hook,
    management,
    showMessage,
    onClosed: goBack,
  });
  const adding = useKinloopHabitAdding({
    clubId,
    habits,
    management,
    lists,
    showMessage,
    onRefresh,
  });
  const invites = useClubInvites({
    club: shown,
    regenerate: management.regenerateInviteCode,
    inviteFriend: hook.inviteFriend,
    showMessage,
  });

  // Taken out of `chat` so the effect depends on the function rather than on the object holding
  // it. What subscribeToClub returns becomes the effect's cleanup, run on a change of club and on
  // unmount.
  const { subscribeToClub, markAsRead } = chat;
  useEffect(() => subscribeToClub(clubId, 'habit'), [clubId, subscribeToClub]);
  const { startEdit } = admin;
  // startEdit answers false without a shown club, and then no dialog opens over an unfilled form.
  const openEdit = useCallback(() => {
    if (startEdit()) setOverlay({ kind: 'edit' });
  }, [startEdit]);

  // How `refused` falls out: with no club yet, its second half is false, so loading isn't taken
  // for a refusal; a club where the user has no rights gives true; with an error set, only the
  // hook's own refusal counts.
  return {
    uid,
    club,
    member,
    shown,
    role: member?.role ?? null,
    loading: hook.loading,
    /** The club hook refused the user, or the user holds no rights in the club. */
    refused: hook.refused || (!!club && !member && !hook.error),
    error: hook.error,
    // Leaves the screen, not the club (that is admin.confirmLeave), after dropping the hook's
    // error.
    leave: () => {
      hook.clearError();
      goBack();
    },
    overlay,
    setOverlay,
    close,
    membersOpen,
    openMembers: () => setMembersOpen(true),
    closeMembers: () => setMembersOpen(false),
    openEdit,
    tab,
    setTab,
    period,
    setPeriod,
    refreshing,
    onRefresh,
    today,
    scoreboard,
    feed,
    memberDetail,
    // Built from the 'today' rows whichever period is selected, with [] while there are none.
    sheetRows: (): MemberSheetEntry[] => memberSheetRows(shown, scoreboard.rows.today ?? []),
    // Looks the member up in the current club record by the row's user id. A member no longer
    // found there, or a choice that `choose` turns down, opens no confirmation.
    chooseMemberAction: (row: MemberSheetEntry, action: MemberAction) => {
      const target = memberEntryOf(club, row.userId);
      if (target && actions.choose(target, action)) setOverlay({ kind: 'memberAction' });
    },
    actions,
    admin,
    adding,
    habits,
    invites,
    unreadCount: chat.getUnreadCount(clubId, 'habit'),
    // Marking as read isn't awaited and its failure is swallowed, so the chat opens either way.
    // `||` sends an empty club name to the fallback title too, where `??` in the handlers below
    // passes it on.
    openChat: () => {
      void markAsRead(clubId, 'habit').catch(() => undefined);
      navigation.openChat(shown?.name || CLUB_CHAT_TITLE);
    },
    openLeaderboard: () => navigation.openLeaderboard(shown?.name ?? '', period),
    openActivities: () => navigation.openActivities(shown?.name ?? ''),
    message: snackbar.message,
    showMessage,
    hideMessage: snackbar.hide,
  };
}

export type KinloopDetailState = ReturnType<typeof useKinloopDetailScreen>;
