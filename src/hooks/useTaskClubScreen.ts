/**
 * The view model of a task club's detail screen, over the live club of `useTaskClub`: roles,
 * sections and preferences, the subtask, quick-add, bulk and section actions, the invitation,
 * administration, the chat's unread count, the one open dialog and the outcome snackbar.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { taskClubsService } from '../services/taskClubs';
import type { TaskClub, TaskPriority } from '../types/taskClubs';
import { isManagerRole } from '../utils/clubRoles';
import { CLUB_CHAT_TITLE } from '../utils/clubInvites';
import { claimedCount, completedCount, subtaskTotal } from '../utils/taskClubCounts';
import { useSerialQueue, type TaskClubScreenContext } from './taskClubScreenContext';
import { useAuth } from './useAuth';
import { useClubInvites } from './useClubInvites';
import { useMessageNotifications } from './useMessageNotifications';
import { useScreenSnackbar } from './useScreenSnackbar';
import { useTaskClub } from './useTaskClub';
import { useTaskClubAdmin } from './useTaskClubAdmin';
import { useTaskClubListActions } from './useTaskClubListActions';
import { useTaskClubQuickAdd } from './useTaskClubQuickAdd';
import { useTaskClubSectionEdits } from './useTaskClubSectionEdits';
import { useTaskClubSections } from './useTaskClubSections';
import { useTaskClubSubtaskActions, type SubtaskRef } from './useTaskClubSubtaskActions';

/**
 * Also handed to the administration hook as its exits, which need just `goBack`.
 */
export interface TaskClubNavigation {
  goBack(): void;
  openChat(clubName: string): void;
}

/** The one dialog of the screen that is open (the avatar picker opens over the edit dialog). */
export type TaskClubDialog =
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

export type SetTaskClubDialog = (dialog: TaskClubDialog | null) => void;

/**
 * Builds one shared context from the live club, the signed-in user and the snackbar, and passes it
 * to the action hooks, so they all report through the same message and see the same club.
 * `sections` has to come before them because they work with its default section.
 */
export function useTaskClubScreen(clubId: string, navigation: TaskClubNavigation) {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const hook = useTaskClub(clubId);
  const chat = useMessageNotifications();
  const snackbar = useScreenSnackbar();
  const club = hook.taskClub;
  // Gives actions that run later, such as queued ones, the club of the latest render instead of
  // the one they were created with.
  const clubRef = useRef<TaskClub | null>(club);
  // A layout effect runs right after the commit, ahead of ordinary effects, so the ref is up to
  // date before those can read it.
  useLayoutEffect(() => {
    clubRef.current = club;
  }, [club]);
  const [tab, setTab] = useState<'tasks' | 'leaderboard'>('tasks');
  const [dialog, setDialog] = useState<TaskClubDialog | null>(null);

  // Null while the members are not loaded, when nobody is signed in, or when the user is not in
  // the list; `role` is then null too.
  const currentMember = useMemo(
    () => hook.members.find((m) => m.userId === uid) ?? null,
    [hook.members, uid],
  );
  const role = currentMember?.role ?? null;
  const isClubAdmin = isManagerRole(role);
  const { show: showMessage } = snackbar;
  const { takeError } = hook;
  // Shows the error that the club hook kept from a failed call, and stays silent if there is none.
  const showFailure = useCallback(() => {
    const text = takeError();
    if (text) showMessage(text, 'error');
  }, [takeError, showMessage]);
  // One queue for the whole screen: quick-add and bulk changes go through the same `serial`, so a
  // later one can build on what an earlier one left behind.
  const serial = useSerialQueue();
  const ctx: TaskClubScreenContext = {
    clubId,
    clubRef,
    hook,
    uid,
    isClubAdmin,
    showMessage,
    serial,
    showFailure,
  };

  const sections = useTaskClubSections(clubId, club, hook.members, uid);
  const subtasks = useTaskClubSubtaskActions(ctx, sections.defaultSection);
  const quickAdd = useTaskClubQuickAdd(ctx, sections);
  const list = useTaskClubListActions(ctx, sections);
  const sectionEdits = useTaskClubSectionEdits(ctx, sections);
  const { markAsRead, subscribeToClub, getUnreadCount } = chat;
  // The arrow returns the result of `subscribeToClub` to React as the effect's cleanup, which runs
  // when the club changes or the screen unmounts.
  useEffect(() => subscribeToClub(clubId, 'task'), [clubId, subscribeToClub]);
  const admin = useTaskClubAdmin(ctx, role, navigation);
  const invites = useClubInvites({
    club,
    regenerate: () => taskClubsService.regenerateInviteCode(clubId),
    inviteFriend: hook.inviteFriend,
    showMessage,
    shareFailureKey: 'clubs.shareError',
    summarySeparator: '\n',
  });

  // Undefined until the club is loaded, and the counting helpers are called with it all the same.
  const tasks = club?.tasks;
  // Recomputed only when the tasks change. The stable object also keeps `sheetMembers` below from
  // being rebuilt on unrelated renders, such as a dialog opening.
  const counts = useMemo(
    () => ({
      claimed: (userId: string) => claimedCount(tasks, userId),
      completed: (userId: string) => completedCount(tasks, userId),
      total: subtaskTotal(tasks),
    }),
    [tasks],
  );
  // `isBlocked` can be missing on a member. Comparing with true turns that into a plain false, so
  // such a member is listed as active and not blocked.
  const sheetMembers = useMemo(
    () =>
      hook.members.map((m) => ({
        userId: m.userId,
        userName: m.userName,
        role: m.role,
        isBlocked: m.isBlocked === true,
        isActive: m.isBlocked !== true,
        activeTasks: counts.claimed(m.userId),
      })),
    [hook.members, counts],
  );

  return {
    uid,
    club,
    members: hook.members,
    sheetMembers,
    leaderboard: hook.leaderboard,
    loading: hook.loading,
    /** Why the club is gone, when the hook knows ("You are no longer a member …"). */
    error: hook.error,
    currentMember,
    role,
    isClubAdmin,
    tab,
    setTab,
    dialog,
    setDialog,
    message: snackbar.message,
    showMessage,
    hideMessage: snackbar.hide,
    sections,
    subtasks,
    quickAdd,
    list,
    sectionEdits,
    invites,
    admin,
    counts,
    unreadCount: getUnreadCount(clubId, 'task'),
    // Marking as read is neither awaited nor allowed to fail loudly, so a lost connection cannot
    // keep the chat from opening.
    openChat: () => {
      void markAsRead(clubId, 'task').catch(() => undefined);
      // The name is read from the ref at the moment of the tap. `||` makes an empty name fall back
      // to the general chat title, just as a missing club does.
      navigation.openChat(clubRef.current?.name || CLUB_CHAT_TITLE);
    },
  };
}

export type TaskClubScreenState = ReturnType<typeof useTaskClubScreen>;
