/*
 * Arranges the club screen's content in one refreshable column and joins its cards to the screen's
 * state. Data flows down from state, club and member; presses come back either as direct calls on
 * the state or as an overlay kind that names the dialog to show. The dialogs themselves are not
 * drawn here. Below the two fixed cards, the selected tab decides whether the scoreboard or the
 * activities are mounted.
 */
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { materialIcon } from '../../../components/form/iconSource';
import type { KinloopContentTab, KinloopDetailState } from '../../../hooks/useKinloopDetailScreen';
import { useThemeStore } from '../../../theme/themeStore';
import type { Kinloop, KinloopMember } from '../../../types/kinloops';
import { ActivitySection } from './ActivitySection';
import { ClubHeaderCard } from './ClubHeaderCard';
import { InvitationRow } from './InvitationRow';
import { ScoreboardCard } from './ScoreboardCard';
import { YourTodayCard } from './YourTodayCard';

/**
 * Made once when the module loads, so the segmented buttons receive the same icons on each render.
 */
const TAB_ICONS = {
  leaderboard: materialIcon('emoji-events'),
  activities: materialIcon('timeline'),
};

/** The scrolling column: the header card, "your today", and the scoreboard or the feed. */
export function KinloopBody({
  state,
  club,
  member,
}: {
  state: KinloopDetailState;
  club: Kinloop;
  /**
   * Must be present, as its role decides which buttons the invitation row offers.
   */
  member: KinloopMember;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The period picks the scoreboard's rows and is also passed along as the selected one, so the
  // rows shown and the marked period come from the same value.
  const { setOverlay, period } = state;
  // The cast on the tab value holds because the two buttons offer just leaderboard and activities;
  // a third button needs its own branch below, or it would show the activities. Pressing a
  // scoreboard row puts that row into the overlay itself, so the member detail has its data
  // without another lookup.
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      refreshControl={
        <RefreshControl
          refreshing={state.refreshing}
          onRefresh={state.onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    >
      <ClubHeaderCard club={club} onMembers={state.openMembers}>
        <InvitationRow
          inviteCode={club.inviteCode}
          role={member.role}
          unreadCount={state.unreadCount}
          onCopy={() => void state.invites.copyInviteCode()}
          onShare={() => void state.invites.shareInvite()}
          onRegenerate={() => setOverlay({ kind: 'regenerate' })}
          onInvite={() => setOverlay({ kind: 'invite' })}
          onChat={state.openChat}
          onLeave={() => setOverlay({ kind: 'leave' })}
        />
      </ClubHeaderCard>
      <YourTodayCard today={state.today} />
      <SegmentedButtons
        value={state.tab}
        onValueChange={(value) => state.setTab(value as KinloopContentTab)}
        buttons={[
          { value: 'leaderboard', label: t('kinloops.leaderboard'), icon: TAB_ICONS.leaderboard },
          {
            value: 'activities',
            label: t('kinloops.activities.activities'),
            icon: TAB_ICONS.activities,
          },
        ]}
      />
      {state.tab === 'leaderboard' ? (
        <ScoreboardCard
          club={club}
          uid={state.uid}
          period={period}
          rows={state.scoreboard.rows[period]}
          loading={state.scoreboard.loading}
          onPeriod={state.setPeriod}
          onRow={(row) => setOverlay({ kind: 'memberDetail', row })}
          onViewAll={state.openLeaderboard}
        />
      ) : (
        <ActivitySection
          activities={state.feed.activities}
          receivedAt={state.feed.receivedAt}
          onViewAll={state.openActivities}
        />
      )}
    </ScrollView>
  );
}

/**
 * paddingBottom overrides the general padding of 16 at the lower end, leaving 32 below the last
 * card when scrolled right down.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 16, paddingBottom: 32 },
});
