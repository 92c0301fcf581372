/*
 * Draws the main area of a task club: a shared header above the leaderboard, an empty notice or
 * the section list. It keeps no state of its own. Tab presses and card or menu actions go out
 * through `setTab`, `setDialog` and the invite calls, and come back as a changed `state` that
 * decides the branch to draw. The loading and not-found views take no club, so they can stand in
 * for the body before one is there or after it has gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { LeaderboardTab } from '../../../components/taskClub/LeaderboardTab';
import { TaskClubCard } from '../../../components/taskClub/TaskClubCard';
import type { TaskClubScreenState } from '../../../hooks/useTaskClubScreen';
import { useThemeStore } from '../../../theme/themeStore';
import type { TaskClub } from '../../../types/taskClubs';
import { SectionList } from './SectionList';

/** The club card, the tab bar and the active tab: the task list, or the leaderboard. */
export function TaskClubBody({ state, club }: { state: TaskClubScreenState; club: TaskClub }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const { invites, setDialog, tab } = state;

  // A plain function, not a component, so calling it adds no extra level to the tree. The active
  // tab is marked twice, by the filled button and by the selected state that screen readers
  // announce.
  const tabButton = (key: 'tasks' | 'leaderboard', label: string) => (
    <Button
      mode={tab === key ? 'contained' : 'text'}
      style={styles.tab}
      accessibilityRole="tab"
      accessibilityState={{ selected: tab === key }}
      onPress={() => state.setTab(key)}
    >
      {label}
    </Button>
  );
  // Built before the branches so that the same card and tab bar top each of them. It sits inside
  // the scrolling content and moves away with it.
  const header = (
    <View>
      <TaskClubCard
        club={club}
        isOwner={state.role === 'owner'}
        unreadCount={state.unreadCount}
        onMembers={() => setDialog({ kind: 'members' })}
        onCopy={() => void invites.copyInviteCode()}
        onShare={() => void invites.shareInvite()}
        onRegenerate={() => setDialog({ kind: 'regenerate' })}
        onInviteFriends={() => setDialog({ kind: 'inviteFriends' })}
        onChat={state.openChat}
        onLeave={() => setDialog({ kind: 'leave' })}
      />
      <View style={[styles.tabs, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {tabButton('tasks', `${t('clubs.task.tasks')} (${state.counts.total})`)}
        {tabButton('leaderboard', t('clubs.task.leaderboard'))}
      </View>
    </View>
  );

  // Tested before the empty case, so a club without tasks can still show its leaderboard.
  if (tab === 'leaderboard') {
    return (
      <ScrollView>
        {header}
        <LeaderboardTab
          rows={state.leaderboard}
          completed={state.counts.completed}
          claimed={state.counts.claimed}
        />
      </ScrollView>
    );
  }
  // The wording depends on `isClubAdmin`, while the card above goes by the `owner` role. Someone
  // who is not a club admin gets the read-only text.
  if (club.tasks.length === 0) {
    return (
      <ScrollView>
        {header}
        <View style={styles.empty}>
          <MaterialIcons name="assignment" size={64} color={colors.textSecondary} />
          <Text style={[styles.emptyTitle, { color: colors.text }]}>
            {t('clubs.task.emptyTitle')}
          </Text>
          <Text style={[styles.centredText, { color: colors.textSecondary }]}>
            {t(
              state.isClubAdmin
                ? 'clubs.task.emptyDescription'
                : 'clubs.task.emptyDescriptionReadOnly',
            )}
          </Text>
        </View>
      </ScrollView>
    );
  }
  // The header goes in as a prop, with no ScrollView put around the list here. The two menu
  // callbacks just record what was touched, and the dialog that opens does the work.
  return (
    <SectionList
      state={state}
      header={header}
      onSectionMenu={(section) => setDialog({ kind: 'sectionMenu', section })}
      onSubtaskMenu={(target) => setDialog({ kind: 'subtaskMenu', target })}
    />
  );
}

/** The whole screen while the club loads. */
export function TaskClubLoading() {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={[styles.center, { backgroundColor: colors.background }]}>
      <ActivityIndicator color={colors.primary} />
      <Text style={{ color: colors.textSecondary }}>{t('common.loading')}</Text>
    </View>
  );
}

/** The whole screen when there is no club: why, when the hook knows more, and the way back. */
export function TaskClubGone({ error, onGoBack }: { error: string | null; onGoBack(): void }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Kept in a variable because it is also compared with `error`. A null error or one with this
  // same wording shows the sentence once, and a different error adds a second line with the
  // reason.
  const notFound = t('clubs.clubNotFound');
  return (
    <View style={[styles.center, { backgroundColor: colors.background }]}>
      <Text style={[styles.notFound, { color: colors.error }]}>{notFound}</Text>
      {error && error !== notFound ? (
        <Text style={[styles.centredText, { color: colors.textSecondary }]}>{error}</Text>
      ) : null}
      <Button mode="contained" onPress={onGoBack}>
        {t('common.goBack')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  notFound: { fontSize: 18, fontWeight: '600' },
  centredText: { textAlign: 'center' },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginBottom: 6,
    padding: 4,
    borderRadius: 12,
    borderWidth: 1,
    gap: 4,
  },
  tab: { flex: 1 },
  empty: { alignItems: 'center', padding: 32, gap: 8 },
  emptyTitle: { fontSize: 18, fontWeight: '600' },
});
