import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { MembersBottomSheet } from '../../components/clubs/MembersBottomSheet';
import { HeaderIconButton } from '../../components/form/HeaderIconButton';
import { ScreenSnackbar } from '../../components/form/ScreenSnackbar';
import { BulkBar } from '../../components/taskClub/BulkBar';
import { LeaderboardTab } from '../../components/taskClub/LeaderboardTab';
import { QuickAddBar } from '../../components/taskClub/QuickAddBar';
import { TaskClubCard } from '../../components/taskClub/TaskClubCard';
import { useTaskClubScreen } from '../../hooks/useTaskClubScreen';
import type { RootStackParamList } from '../../navigation/types';
import { useThemeStore } from '../../theme/themeStore';
import { ClubDialogs } from './taskClub/ClubDialogs';
import type { ScreenDialog } from './taskClub/dialogState';
import { SectionList } from './taskClub/SectionList';
import { TaskDialogs } from './taskClub/TaskDialogs';

type Nav = NativeStackNavigationProp<RootStackParamList, 'TaskClubDetail'>;

export function TaskClubDetailScreen() {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const navigation = useNavigation<Nav>();
  const { clubId } = useRoute<RouteProp<RootStackParamList, 'TaskClubDetail'>>().params;
  const nav = useMemo(
    () => ({
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      openChat: (clubName: string) =>
        navigation.navigate('ClubChat', { clubId, clubType: 'task', clubName }),
    }),
    [navigation, clubId],
  );
  const state = useTaskClubScreen(clubId, nav);
  const { club, isClubAdmin, list, admin } = state;
  const [tab, setTab] = useState<'tasks' | 'leaderboard'>('tasks');
  const [dialog, setDialog] = useState<ScreenDialog | null>(null);
  const openEdit = useCallback(() => setDialog({ kind: 'editClub' }), []);
  const sheetMembers = useMemo(
    () =>
      state.members.map((m) => ({
        userId: m.userId,
        userName: m.userName,
        role: m.role,
        isBlocked: m.isBlocked === true,
        isActive: m.isBlocked !== true,
        activeTasks: state.counts.claimed(m.userId),
      })),
    [state.members, state.counts],
  );

  const bulkMode = list.bulkMode;
  const toggleBulk = list.toggleBulkMode;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: club?.name ?? '',
      headerRight: () =>
        club ? (
          <View style={styles.headerButtons}>
            {isClubAdmin ? (
              <HeaderIconButton
                icon={bulkMode ? 'close' : 'select-all'}
                color={bulkMode ? colors.error : colors.text}
                label={t('common.selected')}
                onPress={toggleBulk}
              />
            ) : null}
            {isClubAdmin ? (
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
              onPress={() => setDialog({ kind: 'options' })}
            />
          </View>
        ) : null,
    });
  }, [navigation, club, isClubAdmin, bulkMode, toggleBulk, openEdit, colors, t]);

  if (state.loading) {
    return (
      <View style={[styles.center, { backgroundColor: colors.background }]}>
        <ActivityIndicator color={colors.primary} />
        <Text style={{ color: colors.textSecondary }}>{t('common.loading')}</Text>
      </View>
    );
  }
  if (!club) {
    return (
      <View style={[styles.center, { backgroundColor: colors.background }]}>
        <Text style={[styles.notFound, { color: colors.error }]}>{t('clubs.clubNotFound')}</Text>
        {state.error && state.error !== t('clubs.clubNotFound') ? (
          <Text style={{ color: colors.textSecondary, textAlign: 'center' }}>{state.error}</Text>
        ) : null}
        <Button mode="contained" onPress={nav.goBack}>
          {t('common.goBack')}
        </Button>
      </View>
    );
  }

  const tabButton = (key: 'tasks' | 'leaderboard', label: string) => (
    <Button
      mode={tab === key ? 'contained' : 'text'}
      style={styles.tab}
      accessibilityRole="tab"
      accessibilityState={{ selected: tab === key }}
      onPress={() => setTab(key)}
    >
      {label}
    </Button>
  );

  const header = (
    <View>
      <TaskClubCard
        club={club}
        isOwner={state.role === 'owner'}
        unreadCount={state.unreadCount}
        onMembers={() => setDialog({ kind: 'members' })}
        onCopy={() => void admin.copyInviteCode()}
        onShare={() => void admin.shareInvite()}
        onRegenerate={() => setDialog({ kind: 'regenerate' })}
        onInviteFriends={() => setDialog({ kind: 'inviteFriends' })}
        onChat={admin.openChat}
        onLeave={() => setDialog({ kind: 'leave' })}
      />
      <View style={[styles.tabs, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {tabButton('tasks', `${t('clubs.task.tasks')} (${state.counts.total})`)}
        {tabButton('leaderboard', t('clubs.task.leaderboard'))}
      </View>
    </View>
  );

  let content;
  if (tab === 'leaderboard') {
    content = (
      <ScrollView>
        {header}
        <LeaderboardTab
          rows={state.leaderboard}
          completed={state.counts.completed}
          claimed={state.counts.claimed}
        />
      </ScrollView>
    );
  } else if (club.tasks.length === 0) {
    content = (
      <ScrollView>
        {header}
        <View style={styles.empty}>
          <MaterialIcons name="assignment" size={64} color={colors.textSecondary} />
          <Text style={[styles.emptyTitle, { color: colors.text }]}>
            {t('clubs.task.emptyTitle')}
          </Text>
          <Text style={{ color: colors.textSecondary, textAlign: 'center' }}>
            {t(isClubAdmin ? 'clubs.task.emptyDescription' : 'clubs.task.emptyDescriptionReadOnly')}
          </Text>
        </View>
      </ScrollView>
    );
  } else {
    content = (
      <SectionList
        state={state}
        header={header}
        onSectionMenu={(section) => setDialog({ kind: 'sectionMenu', section })}
        onSubtaskMenu={(target) => setDialog({ kind: 'subtaskMenu', target })}
      />
    );
  }

  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View style={styles.content}>{content}</View>
      <ScreenSnackbar
        message={state.message}
        onDismiss={state.hideMessage}
        successColor="success"
      />
      <TaskDialogs state={state} dialog={dialog} setDialog={setDialog} />
      <ClubDialogs state={state} dialog={dialog} setDialog={setDialog} onEdit={openEdit} />
      {bulkMode ? (
        <BulkBar
          count={list.selected.size}
          onMove={() => setDialog({ kind: 'bulkMove' })}
          onDelete={() => void list.bulkDelete()}
        />
      ) : null}
      {isClubAdmin && !bulkMode ? (
        <QuickAddBar
          sections={state.sections.inputSections}
          newSectionMode={list.newSectionMode}
          selectedSection={list.selectedSection}
          text={list.quickAddText}
          chipRow={list.chipRow}
          onText={list.setQuickAddText}
          onSelect={list.selectSection}
          onSubmit={() => void list.quickAdd()}
        />
      ) : null}
      <MembersBottomSheet
        visible={dialog?.kind === 'members'}
        onDismiss={() => setDialog(null)}
        members={sheetMembers}
        clubName={club.name ?? ''}
        clubType="task"
        currentUserRole={state.role}
        onShowMessage={state.showMessage}
        showMemberActions
        showMemberStats
        // The screen asks itself, with the outcome.
        confirmsActions={false}
        onMemberAction={(entry, action) => {
          // The record as the screen holds it; the role rules are checked against it.
          const record = state.members.find((m) => m.userId === entry.userId);
          if (!record) return;
          setDialog(admin.chooseMemberAction(record, action) ? { kind: 'memberAction' } : null);
        }}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  notFound: { fontSize: 18, fontWeight: '600' },
  headerButtons: { flexDirection: 'row' },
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
