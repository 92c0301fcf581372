/**
 * Everything a task club's detail screen holds and does, over the live club of `useTaskClub`:
 * roles, sections and preferences, the subtask and list actions, administration, the chat's
 * unread count, and the one outcome snackbar.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { TaskClub } from '../types/taskClubs';
import { isManagerRole } from '../utils/clubRoles';
import { claimedCount, completedCount, subtaskTotal } from '../utils/taskClubCounts';
import {
  useSerialQueue,
  type ShowMessage,
  type TaskClubScreenContext,
} from './taskClubScreenContext';
import { useAuth } from './useAuth';
import { useMessageNotifications } from './useMessageNotifications';
import { useTaskClub } from './useTaskClub';
import { useTaskClubAdmin } from './useTaskClubAdmin';
import { useTaskClubListActions } from './useTaskClubListActions';
import { useTaskClubSections } from './useTaskClubSections';
import { useTaskClubSubtaskActions } from './useTaskClubSubtaskActions';

/** How long an outcome message shows. */
export const MESSAGE_MS = 2000;

export interface ScreenMessage {
  text: string;
  kind: 'success' | 'error';
  serial: number;
}

export interface TaskClubNavigation {
  goBack(): void;
  openChat(clubName: string): void;
}

export function useTaskClubScreen(clubId: string, navigation: TaskClubNavigation) {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const hook = useTaskClub(clubId);
  const chat = useMessageNotifications();
  const club = hook.taskClub;
  const clubRef = useRef<TaskClub | null>(club);
  useLayoutEffect(() => {
    clubRef.current = club;
  }, [club]);

  const [message, setMessage] = useState<ScreenMessage | null>(null);
  const showMessage: ShowMessage = useCallback((text, kind = 'success') => {
    setMessage((prev) => ({ text, kind, serial: (prev?.serial ?? 0) + 1 }));
  }, []);
  const hideMessage = useCallback(() => setMessage(null), []);
  // Each message shows for its full time, whatever the snackbar's own animation does.
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [message]);

  const currentMember = useMemo(
    () => hook.members.find((m) => m.userId === uid) ?? null,
    [hook.members, uid],
  );
  const role = currentMember?.role ?? null;
  const isClubAdmin = isManagerRole(role);

  const serial = useSerialQueue();
  const takeError = hook.takeError;
  const showFailure = useCallback(() => {
    const text = takeError();
    if (text) showMessage(text, 'error');
  }, [takeError, showMessage]);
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
  const list = useTaskClubListActions(ctx, sections);

  const { markAsRead, subscribeToClub, getUnreadCount } = chat;
  useEffect(() => subscribeToClub(clubId, 'task'), [clubId, subscribeToClub]);
  const leave = useMemo(
    () => ({
      goBack: navigation.goBack,
      openChat: navigation.openChat,
      markChatRead: () => void markAsRead(clubId, 'task').catch(() => undefined),
    }),
    [navigation.goBack, navigation.openChat, markAsRead, clubId],
  );
  const admin = useTaskClubAdmin(ctx, sections, role, leave);

  const tasks = club?.tasks;
  const counts = useMemo(
    () => ({
      claimed: (userId: string) => claimedCount(tasks, userId),
      completed: (userId: string) => completedCount(tasks, userId),
      total: subtaskTotal(tasks),
    }),
    [tasks],
  );

  return {
    uid,
    club,
    members: hook.members,
    leaderboard: hook.leaderboard,
    loading: hook.loading,
    /** Why the club is gone, when the hook knows ("You are no longer a member …"). */
    error: hook.error,
    currentMember,
    role,
    isClubAdmin,
    message,
    showMessage,
    hideMessage,
    sections,
    subtasks,
    list,
    admin,
    counts,
    unreadCount: getUnreadCount(clubId, 'task'),
  };
}

export type TaskClubScreenState = ReturnType<typeof useTaskClubScreen>;
