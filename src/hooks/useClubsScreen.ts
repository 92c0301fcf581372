/**
 * The view model of the Club tab: the user's Kinloops, task clubs and invitations in three
 * tabs, the join and creation sheets with their dialogs (one open at a time, the join dialog
 * over the join sheet and the avatar picker over the creation sheet), invite codes arriving by
 * link or stored by the app shell, pull to refresh and the outcome snackbar.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useHabitStore } from '../store/habitStore';
import type { Kinloop } from '../types/kinloops';
import { clubErrorText } from '../utils/clubWizard';
import { useAuth } from './useAuth';
import { useClubCreateWizard } from './useClubCreateWizard';
import { useClubJoinFlow } from './useClubJoinFlow';
import { useInviteLinkCodes, usePendingInviteCode } from './useInviteCodeEntry';
import { useKinloops } from './useKinloops';
import { useScreenSnackbar } from './useScreenSnackbar';
import { useTaskClubs } from './useTaskClubs';
import { useTimeouts } from './useTimeouts';

/** A stored code opens the join sheet this long after the tab gains focus. */
export const STORED_CODE_DELAY_MS = 300;
/** A link's code opens the join sheet this long after the link arrives. */
export const LINK_CODE_DELAY_MS = 500;

export type ClubTab = 'kinloops' | 'taskClubs' | 'invitations';

export type ClubsOverlay =
  | { kind: 'join' }
  | { kind: 'joinKinloop'; club: Kinloop }
  | { kind: 'create' }
  | { kind: 'avatar' };

export interface ClubsNavigation {
  openKinloop(clubId: string): void;
}

export function useClubsScreen(navigation: ClubsNavigation) {
  const { t } = useTranslation();
  const uid = useAuth().user?.uid ?? null;
  const allHabits = useHabitStore((s) => s.habits);
  const kinloopsHook = useKinloops();
  const taskClubsHook = useTaskClubs();
  const { show: showMessage, ...snackbar } = useScreenSnackbar();
  const takePendingCode = usePendingInviteCode();
  const { later, clearAll } = useTimeouts();
  const [tab, setTab] = useState<ClubTab>('kinloops');
  const [refreshing, setRefreshing] = useState(false);
  const [overlay, setOverlay] = useState<ClubsOverlay | null>(null);
  const closeIf = (...kinds: ClubsOverlay['kind'][]) =>
    setOverlay((open) => (open && kinds.includes(open.kind) ? null : open));

  /** A Kinloop just made or joined: its tab behind, its own screen in front. */
  const showNewKinloop = (clubId: string) => {
    setTab('kinloops');
    navigation.openKinloop(clubId);
  };
  const join = useClubJoinFlow({
    showMessage,
    askKinloop: (club) => setOverlay({ kind: 'joinKinloop', club }),
    closeJoinSheet: () => closeIf('join'),
    onJoinedTaskClub: () => setTab('taskClubs'),
    onJoinedKinloop: showNewKinloop,
  });
  const wizard = useClubCreateWizard({
    showMessage,
    createTaskClub: taskClubsHook.createTaskClub,
    createKinloop: kinloopsHook.createKinloop,
    taskClubError: taskClubsHook.error,
    kinloopError: kinloopsHook.error,
    closeSheet: () => closeIf('create', 'avatar'),
    onCreatedTaskClub: () => setTab('taskClubs'),
    onCreatedKinloop: showNewKinloop,
  });

  const { setCode } = join;
  const { reset: resetWizard } = wizard;
  const codeArrived = useCallback(
    (code: string, delay: number) => {
      setCode(code);
      later(delay, () => {
        setOverlay({ kind: 'join' });
        showMessage(t('clubs.inviteCodeDetected'));
      });
    },
    [setCode, later, showMessage, t],
  );
  useInviteLinkCodes(useCallback((code) => codeArrived(code, LINK_CODE_DELAY_MS), [codeArrived]));
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void takePendingCode().then((code) => {
        if (focused && code) codeArrived(code, STORED_CODE_DELAY_MS);
      });
      return () => {
        // Leaving the tab discards every entry. The open sheets and dialogs close a task later:
        // in the browser an overlay that closes steps back over its own history entry, which
        // must not take away the screen just opened over the tab (a new club's, say).
        focused = false;
        clearAll();
        later(0, () => {
          setOverlay(null);
          setCode('');
          resetWizard();
        });
      };
    }, [takePendingCode, codeArrived, clearAll, later, setCode, resetWizard]),
  );

  const { clearError: clearKinloopsError, refreshClubs } = kinloopsHook;
  const { clearError: clearTaskClubsError } = taskClubsHook;
  // Every change of tab, by the user or after a creation or join, starts without an error.
  useEffect(() => {
    clearKinloopsError();
    clearTaskClubsError();
  }, [tab, clearKinloopsError, clearTaskClubsError]);
  const onRefresh = async () => {
    setRefreshing(true);
    await refreshClubs();
    setRefreshing(false);
  };

  const habits = useMemo(() => allHabits.filter((h) => h.isActive), [allHabits]);
  const ownHabits = useMemo(() => habits.filter((h) => h.userId === uid), [habits, uid]);
  const { kinloops } = kinloopsHook;
  const memberKinloops = useMemo(
    () => kinloops.filter((club) => club.members?.some((m) => m?.userId === uid)),
    [kinloops, uid],
  );
  const error = taskClubsHook.error ?? kinloopsHook.error;
  return {
    tab,
    setTab,
    overlay,
    setOverlay,
    closeIf,
    refreshing,
    onRefresh: () => void onRefresh(),
    retry: () => {
      clearKinloopsError();
      clearTaskClubsError();
      void onRefresh();
    },
    loading: kinloopsHook.loading || taskClubsHook.loading,
    errorText: error ? clubErrorText(error) : null,
    memberKinloops,
    taskClubs: taskClubsHook.taskClubs,
    invites: taskClubsHook.taskClubInvites,
    acceptInvite: (id: string) => void taskClubsHook.acceptTaskClubInvite(id),
    declineInvite: (id: string) => void taskClubsHook.declineTaskClubInvite(id),
    habits,
    ownHabits,
    join,
    wizard,
    message: snackbar.message,
    hideMessage: snackbar.hide,
    showMessage,
  };
}

export type ClubsScreenState = ReturnType<typeof useClubsScreen>;
