import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { InviteFriendsDialog } from '../../components/clubs/InviteFriendsDialog';
import { MemberDetailDialog } from '../../components/clubs/MemberDetailDialog';
import { MembersBottomSheet } from '../../components/clubs/MembersBottomSheet';
import { RegenerateInviteCodeDialog } from '../../components/clubs/RegenerateInviteCodeDialog';
import { materialIcon } from '../../components/form/iconSource';
import { HeaderIconButton } from '../../components/form/HeaderIconButton';
import { ScreenSnackbar, useScreenSnackbar } from '../../components/form/ScreenSnackbar';
import { useAuth } from '../../hooks/useAuth';
import { useGlobalNotifications } from '../../hooks/useGlobalNotifications';
import { useInviteSharing } from '../../hooks/useInviteSharing';
import { useKinloop } from '../../hooks/useKinloop';
import { useKinloopActivities } from '../../hooks/useKinloopActivities';
import { useKinloopAdmin } from '../../hooks/useKinloopAdmin';
import { useKinloopHabitAdding } from '../../hooks/useKinloopHabitAdding';
import { useKinloopManagement } from '../../hooks/useKinloopManagement';
import { useKinloops } from '../../hooks/useKinloops';
import { useMemberActions } from '../../hooks/useMemberActions';
import { useMemberDetailDialog } from '../../hooks/useMemberDetailDialog';
import { useMessageNotifications } from '../../hooks/useMessageNotifications';
import { useScoreboard } from '../../hooks/useScoreboard';
import { useYourToday } from '../../hooks/useYourToday';
import type { RootStackParamList } from '../../navigation/types';
import { useHabitStore } from '../../store/habitStore';
import { useThemeStore } from '../../theme/themeStore';
import type { KinloopMember } from '../../types/kinloops';
import { hasRights, isManagerRole } from '../../utils/clubRoles';
import type { LeaderboardEntry, LeaderboardPeriod } from '../../types/leaderboard';
import {
  availableHabitsToAdd,
  inviteOutcome,
  memberEntryOf,
  memberSheetRows,
} from '../../utils/kinloopDetail';
import { usePlainTranslate } from '../../hooks/usePlainTranslate';
import { ActivitySection } from './kinloopDetail/ActivitySection';
import { AddHabitDialog, SkippedHabitsDialog } from './kinloopDetail/AddHabitDialogs';
import { ClubHeaderCard } from './kinloopDetail/ClubHeaderCard';
import { DetailLoadingView, DetailMessageView } from './kinloopDetail/DetailMessageView';
import { ClubManagementDialogs } from './kinloopDetail/ClubManagementDialogs';
import { CLUB_CHAT_TITLE, InvitationRow } from './kinloopDetail/InvitationRow';
import { MemberActionDialog } from './kinloopDetail/MemberActionDialog';
import { ScoreboardCard } from './kinloopDetail/ScoreboardCard';
import { YourTodayCard } from './kinloopDetail/YourTodayCard';

type Props = NativeStackScreenProps<RootStackParamList, 'KinloopDetail'>;
type ContentTab = 'leaderboard' | 'activities';

const TAB_ICONS = {
  leaderboard: materialIcon('emoji-events'),
  activities: materialIcon('timeline'),
};

/** The pull-to-refresh spinner stands this long; everything on the screen is live already. */
export const REFRESH_SPINNER_MS = 1000;

/** Where a member lives in one Kinloop: the club, today, the scoreboard, the feed, the members. */
export function KinloopDetailScreen({ route, navigation }: Props) {
  const { clubId } = route.params;
  const { t } = useTranslation();
  const tr = usePlainTranslate();
  const colors = useThemeStore((s) => s.colors);
  const habits = useHabitStore((s) => s.habits);
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const hook = useKinloop(clubId);
  const { club } = hook;
  const lists = useKinloops();
  const management = useKinloopManagement(clubId, uid);
  const sharing = useInviteSharing();
  const chat = useMessageNotifications();
  // Opening a Kinloop starts the smart notifications for the signed-in user.
  useGlobalNotifications();
  const snackbar = useScreenSnackbar();
  const showMessage = snackbar.show;

  const entry = memberEntryOf(club, uid);
  // Only an entry with rights sees the club, as the cloud's rules decide.
  const member = hasRights(entry) ? entry : null;
  const shown = member ? club : null;
  const role = member?.role ?? null;

  const [refreshing, setRefreshing] = useState(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [tab, setTab] = useState<ContentTab>('leaderboard');
  const [period, setPeriod] = useState<LeaderboardPeriod>('today');
  const [inviteOpen, setInviteOpen] = useState(false);
  const [regenerateOpen, setRegenerateOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [selectedRow, setSelectedRow] = useState<LeaderboardEntry | null>(null);

  const today = useYourToday(shown, uid);
  const scoreboard = useScoreboard(clubId, shown, period, today?.habitCompletions ?? null);
  const feed = useKinloopActivities(clubId);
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
  const manage = useKinloopAdmin({
    club: shown,
    clubId,
    hook,
    management,
    showMessage,
    onClosed: () => navigation.goBack(),
  });
  const { openEdit, openMenu } = manage;

  const onRefresh = () => {
    setRefreshing(true);
    clearTimeout(refreshTimer.current ?? undefined);
    refreshTimer.current = setTimeout(() => setRefreshing(false), REFRESH_SPINNER_MS);
  };
  useEffect(() => () => clearTimeout(refreshTimer.current ?? undefined), []);
  const adding = useKinloopHabitAdding({
    clubId,
    habits,
    management,
    lists,
    showMessage,
    onRefresh,
  });

  const { subscribeToClub } = chat;
  useEffect(() => subscribeToClub(clubId, 'habit'), [clubId, subscribeToClub]);

  useLayoutEffect(() => {
    if (!shown) {
      navigation.setOptions({ title: t('kinloops.clubDetail'), headerRight: undefined });
      return;
    }
    const canEdit = isManagerRole(role);
    navigation.setOptions({
      title: shown.name,
      headerRight: () => (
        <View style={styles.headerButtons}>
          {canEdit ? (
            <HeaderIconButton
              icon="edit"
              color={colors.text}
              label={t('clubs.editClub')}
              onPress={openEdit}
            />
          ) : null}
          <HeaderIconButton
            icon="more-vert"
            color={colors.text}
            label={t('clubs.options')}
            onPress={openMenu}
          />
        </View>
      ),
    });
  }, [navigation, shown, role, colors, t, openEdit, openMenu]);

  if (hook.loading) return <DetailLoadingView />;
  const goBack = () => {
    hook.clearError();
    navigation.goBack();
  };
  if (hook.refused || (club && !member && !hook.error)) {
    return <DetailMessageView text={t('clubs.noLongerMember')} onGoBack={goBack} />;
  }
  if (hook.error || !club || !member || !shown) {
    return <DetailMessageView text={hook.error || t('clubs.clubNotFound')} onGoBack={goBack} />;
  }

  const handleShare = async () => {
    const link = sharing.linkFor(shown.inviteCode);
    const outcome = await sharing.shareContent({
      message: t('clubs.shareInviteMessage', {
        clubName: shown.name,
        inviteCode: shown.inviteCode,
        deepLink: link,
      }),
      title: t('clubs.shareInviteTitle', { clubName: shown.name }),
      url: link,
    });
    if (outcome === 'copied') showMessage(t('common.copiedForSharing'));
  };
  const handleCopy = async () => {
    if (await sharing.copyText(shown.inviteCode)) showMessage(t('clubs.inviteCodeCopied'));
    else showMessage(t('clubs.copyError'), 'error');
  };
  const handleRegenerate = async () => {
    try {
      await management.regenerateInviteCode();
      showMessage(t('clubs.inviteCodeRegenerated'));
    } catch (error) {
      const text = error instanceof Error && error.message ? error.message : '';
      showMessage(text || t('clubs.regenerateError'), 'error');
    } finally {
      setRegenerateOpen(false);
    }
  };
  const handleInviteFriends = async (friendIds: string[]) => {
    try {
      const results = await Promise.allSettled(friendIds.map((id) => hook.inviteFriend(id)));
      const outcome = inviteOutcome(results, tr);
      showMessage(outcome.text, outcome.kind);
    } catch (error) {
      showMessage(t('clubs.inviteError'), 'error');
      throw error;
    }
  };
  const handleOpenChat = () => {
    void chat.markAsRead(clubId, 'habit').catch(() => undefined);
    navigation.navigate('ClubChat', {
      clubId,
      clubType: 'habit',
      clubName: shown.name || CLUB_CHAT_TITLE,
    });
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        <ClubHeaderCard club={shown} onMembers={() => setSheetOpen(true)}>
          <InvitationRow
            inviteCode={shown.inviteCode}
            role={member.role}
            unreadCount={chat.getUnreadCount(clubId, 'habit')}
            onCopy={() => void handleCopy()}
            onShare={() => void handleShare()}
            onRegenerate={() => setRegenerateOpen(true)}
            onInvite={() => setInviteOpen(true)}
            onChat={handleOpenChat}
            onLeave={manage.openLeave}
          />
        </ClubHeaderCard>
        <YourTodayCard today={today} />
        <SegmentedButtons
          value={tab}
          onValueChange={(value) => setTab(value as ContentTab)}
          buttons={[
            { value: 'leaderboard', label: t('kinloops.leaderboard'), icon: TAB_ICONS.leaderboard },
            {
              value: 'activities',
              label: t('kinloops.activities.activities'),
              icon: TAB_ICONS.activities,
            },
          ]}
        />
        {tab === 'leaderboard' ? (
          <ScoreboardCard
            club={shown}
            uid={uid}
            period={period}
            rows={scoreboard.rows[period]}
            loading={scoreboard.loading}
            onPeriod={setPeriod}
            onRow={setSelectedRow}
            onViewAll={() =>
              navigation.navigate('KinloopLeaderboard', {
                clubId: shown.id,
                clubName: shown.name,
                period,
              })
            }
          />
        ) : (
          <ActivitySection
            activities={feed.activities}
            receivedAt={feed.receivedAt}
            onViewAll={() =>
              navigation.navigate('KinloopActivities', { clubId: shown.id, clubName: shown.name })
            }
          />
        )}
      </ScrollView>

      <ClubManagementDialogs
        club={shown}
        role={role}
        habitCount={member.habits?.length ?? 0}
        manage={manage}
        onAddHabit={adding.openAdd}
        onSkippedHabits={() => void adding.openSkipped()}
        onRegenerate={() => setRegenerateOpen(true)}
        showMessage={showMessage}
      />
      <RegenerateInviteCodeDialog
        visible={regenerateOpen}
        onDismiss={() => setRegenerateOpen(false)}
        onConfirm={() => void handleRegenerate()}
        currentInviteCode={shown.inviteCode}
        clubType="habit"
      />
      <InviteFriendsDialog
        visible={inviteOpen}
        onDismiss={() => setInviteOpen(false)}
        clubName={shown.name ?? ''}
        onInviteFriends={handleInviteFriends}
      />
      <MemberDetailDialog
        visible={selectedRow !== null}
        member={selectedRow}
        period={period}
        clubId={clubId}
        onDismiss={() => setSelectedRow(null)}
        allMembersHabitsData={memberDetail.allMembersHabitsData}
        allMembersCompletionsData={memberDetail.allMembersCompletionsData}
        personalHabitsProgress={today?.personalHabitsProgress}
        habitCompletions={today?.habitCompletions}
      />
      <MembersBottomSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        members={memberSheetRows(shown, scoreboard.rows.today ?? [])}
        clubName={shown.name ?? ''}
        clubType="habit"
        currentUserRole={role}
        onMemberAction={(row, action) => {
          const target = memberEntryOf(club, row.userId);
          if (target) actions.choose(target, action);
        }}
        // The screen asks itself, with the outcome.
        confirmsActions={false}
        onShowMessage={showMessage}
        showMemberActions
        showMemberStats
      />
      <MemberActionDialog
        action={actions.action}
        memberName={actions.member?.userName ?? ''}
        running={actions.running}
        onCancel={actions.cancel}
        onConfirm={() => void actions.confirm()}
      />
      <AddHabitDialog
        visible={adding.addOpen}
        available={availableHabitsToAdd(shown, uid, habits)}
        selected={adding.selected}
        adding={adding.adding}
        onToggle={adding.toggle}
        onCancel={adding.closeAdd}
        onAdd={() => void adding.confirmAdd()}
      />
      <SkippedHabitsDialog
        visible={adding.skippedOpen}
        habits={adding.skipped}
        onAdd={(habit, action) => void adding.addSkipped(habit, action)}
        onClose={adding.closeSkipped}
      />
      <ScreenSnackbar message={snackbar.message} onDismiss={snackbar.hide} successColor="success" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, gap: 16, paddingBottom: 32 },
  headerButtons: { flexDirection: 'row' },
});
