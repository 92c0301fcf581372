import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AvatarPicker } from '../../components/AvatarPicker';
import { KinloopJoinModal } from '../../components/clubs/KinloopJoinModal';
import { HeaderIconButton } from '../../components/form/HeaderIconButton';
import { ScreenSnackbar, useScreenSnackbar } from '../../components/form/ScreenSnackbar';
import { useAuth } from '../../hooks/useAuth';
import { useInviteLinkCodes, usePendingInviteCode } from '../../hooks/useInviteCodeEntry';
import { useKinloops } from '../../hooks/useKinloops';
import { useTaskClubs } from '../../hooks/useTaskClubs';
import type { RootStackParamList } from '../../navigation/types';
import { useHabitStore } from '../../store/habitStore';
import { useThemeStore } from '../../theme/themeStore';
import { clubErrorText } from '../../utils/clubWizard';
import { ClubListArea, type ClubTab } from './hub/ClubListArea';
import { ClubTabs } from './hub/ClubTabs';
import { CreateClubSheet } from './hub/CreateClubSheet';
import { JoinSheet } from './hub/JoinSheet';
import { useCreateWizard } from './hub/useCreateWizard';
import { useJoinFlow } from './hub/useJoinFlow';

/** A stored code opens the join sheet this long after the tab gains focus. */
export const STORED_CODE_DELAY_MS = 300;
/** A link's code opens the join sheet this long after the link arrives. */
export const LINK_CODE_DELAY_MS = 500;

type Sheet = 'none' | 'join' | 'create';

/** The Club tab: the user's Kinloops, task clubs and invitations, and where clubs are made and joined. */
export function ClubsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const colors = useThemeStore((s) => s.colors);
  const uid = useAuth().user?.uid ?? null;
  const allHabits = useHabitStore((s) => s.habits);
  const kinloopsHook = useKinloops();
  const taskClubsHook = useTaskClubs();
  const snackbar = useScreenSnackbar();
  const showMessage = snackbar.show;
  const takePendingCode = usePendingInviteCode();

  const [tab, setTab] = useState<ClubTab>('kinloops');
  const [refreshing, setRefreshing] = useState(false);
  const [sheet, setSheet] = useState<Sheet>('none');
  const [avatarPickerVisible, setAvatarPickerVisible] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  const clearTimers = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current.clear();
  }, []);

  /** A Kinloop just made or joined: its tab behind, its own screen in front. */
  const showNewKinloop = (clubId: string) => {
    setTab('kinloops');
    navigation.navigate('KinloopDetail', { clubId });
  };

  const join = useJoinFlow({
    showMessage,
    closeJoinSheet: () => setSheet((s) => (s === 'join' ? 'none' : s)),
    onJoinedTaskClub: () => setTab('taskClubs'),
    onJoinedKinloop: (clubId) => showNewKinloop(clubId),
  });
  const wizard = useCreateWizard({
    showMessage,
    createTaskClub: taskClubsHook.createTaskClub,
    createKinloop: kinloopsHook.createKinloop,
    taskClubError: taskClubsHook.error,
    kinloopError: kinloopsHook.error,
    closeSheet: () => setSheet((s) => (s === 'create' ? 'none' : s)),
    onCreatedTaskClub: () => setTab('taskClubs'),
    onCreatedKinloop: (clubId) => showNewKinloop(clubId),
  });

  const { setCode, reset: resetJoin } = join;
  const { reset: resetWizard } = wizard;
  const openJoinSheet = useCallback(() => setSheet('join'), []);
  const closeJoinSheet = () => {
    setSheet('none');
    setCode('');
  };
  const closeCreateSheet = () => {
    setSheet('none');
    resetWizard();
  };

  const codeArrived = useCallback(
    (code: string, delay: number) => {
      setCode(code);
      later(delay, () => {
        openJoinSheet();
        showMessage(t('clubs.inviteCodeDetected'));
      });
    },
    [setCode, later, openJoinSheet, showMessage, t],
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
        clearTimers();
        later(0, () => {
          setSheet('none');
          setAvatarPickerVisible(false);
          resetJoin();
          resetWizard();
        });
      };
    }, [takePendingCode, codeArrived, clearTimers, later, resetJoin, resetWizard]),
  );
  useEffect(() => clearTimers, [clearTimers]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('clubs.title'),
      headerRight:
        tab === 'invitations'
          ? undefined
          : () => (
              <View style={styles.headerButtons}>
                <HeaderIconButton
                  icon="person-add"
                  color={colors.primary}
                  label={t('clubs.joinClub')}
                  onPress={openJoinSheet}
                />
                <HeaderIconButton
                  icon="add"
                  color={colors.primary}
                  label={t('clubs.createClub')}
                  onPress={() => setSheet('create')}
                />
              </View>
            ),
    });
  }, [navigation, tab, colors.primary, t, openJoinSheet]);

  const { clearError: clearKinloopsError, refreshClubs } = kinloopsHook;
  const { clearError: clearTaskClubsError } = taskClubsHook;
  // Every change of tab, by the user or after a creation or join, starts without an error.
  useEffect(() => {
    clearKinloopsError();
    clearTaskClubsError();
  }, [tab, clearKinloopsError, clearTaskClubsError]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await refreshClubs();
    setRefreshing(false);
  }, [refreshClubs]);

  const memberKinloops = useMemo(
    () => kinloopsHook.kinloops.filter((club) => club.members?.some((m) => m?.userId === uid)),
    [kinloopsHook.kinloops, uid],
  );
  const habits = useMemo(() => allHabits.filter((h) => h.isActive), [allHabits]);
  const ownHabits = useMemo(() => habits.filter((h) => h.userId === uid), [habits, uid]);
  const errorText = taskClubsHook.error ?? kinloopsHook.error;
  const inviteCount = taskClubsHook.taskClubInvites.length;

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.tabs}>
        <ClubTabs
          value={tab}
          onChange={setTab}
          options={[
            { value: 'kinloops', label: `${t('kinloops.title')} (${memberKinloops.length})` },
            {
              value: 'taskClubs',
              label: `${t('taskClubs.title')} (${taskClubsHook.taskClubs.length})`,
            },
            {
              value: 'invitations',
              label:
                inviteCount > 0
                  ? `${t('clubs.invitations')} (${inviteCount})`
                  : t('clubs.invitations'),
            },
          ]}
        />
      </View>
      <ClubListArea
        tab={tab}
        loading={kinloopsHook.loading || taskClubsHook.loading}
        errorText={errorText ? clubErrorText(errorText) : null}
        onRetry={() => {
          clearKinloopsError();
          clearTaskClubsError();
          void onRefresh();
        }}
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
        kinloops={memberKinloops}
        taskClubs={taskClubsHook.taskClubs}
        invites={taskClubsHook.taskClubInvites}
        onOpenKinloop={(clubId) => navigation.navigate('KinloopDetail', { clubId })}
        onOpenTaskClub={(clubId) => navigation.navigate('TaskClubDetail', { clubId })}
        onAccept={(id) => void taskClubsHook.acceptTaskClubInvite(id)}
        onDecline={(id) => void taskClubsHook.declineTaskClubInvite(id)}
      />
      {sheet === 'join' ? (
        <JoinSheet
          code={join.code}
          onCodeChange={join.setCode}
          joining={join.joining}
          onJoin={() => void join.handleJoinClub()}
          onClose={closeJoinSheet}
        />
      ) : null}
      {sheet === 'create' ? (
        <CreateClubSheet
          wizard={wizard.wizard}
          onChange={wizard.change}
          habits={habits}
          creating={wizard.creating}
          onChooseHabit={wizard.chooseHabit}
          onNext={wizard.handleNextStep}
          onBack={wizard.handlePreviousStep}
          onCreate={() => void wizard.handleCreateClub()}
          onClose={closeCreateSheet}
          onPickAvatar={() => setAvatarPickerVisible(true)}
          onCreateFirstHabit={() => {
            closeCreateSheet();
            navigation.navigate('Kinloop', { screen: 'Add' });
          }}
          onPrivacyRefused={() => showMessage(t('clubs.publicClubsComingSoon'))}
        />
      ) : null}
      <AvatarPicker
        visible={avatarPickerVisible}
        onClose={() => setAvatarPickerVisible(false)}
        onAvatarSelect={(avatar) => wizard.change({ avatar })}
        currentAvatar={wizard.wizard.avatar}
      />
      <KinloopJoinModal
        visible={join.dialogVisible}
        club={join.clubToJoin}
        personalHabits={ownHabits}
        loading={join.joiningKinloop}
        onClose={join.closeDialog}
        onJoin={join.handleJoinKinloop}
      />
      <ScreenSnackbar message={snackbar.message} onDismiss={snackbar.hide} successColor="success" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabs: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4 },
  headerButtons: { flexDirection: 'row' },
});
