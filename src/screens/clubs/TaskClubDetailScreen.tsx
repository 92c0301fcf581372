/*
 * Puts one task club on screen from a club id in the route. The screen keeps no state of its own:
 * useTaskClubScreen gets the id and two navigation callbacks, and the state it returns feeds the
 * header buttons, the body, the snackbar, the dialogs and the bars. Taps go back the same way,
 * mostly by setting one dialog value that the members sheet also reads to know whether it is
 * visible. The header hook has to be called before the returns for loading and for a missing club.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { MembersBottomSheet } from '../../components/clubs/MembersBottomSheet';
import { useHeaderButtons } from '../../components/form/HeaderIconButton';
import { ScreenSnackbar } from '../../components/form/ScreenSnackbar';
import { BulkBar } from '../../components/taskClub/BulkBar';
import { QuickAddBar } from '../../components/taskClub/QuickAddBar';
import { useTaskClubScreen } from '../../hooks/useTaskClubScreen';
import type { RootStackParamList } from '../../navigation/types';
import { useThemeStore } from '../../theme/themeStore';
import { ClubDialogs } from './taskClub/ClubDialogs';
import { TaskClubBody, TaskClubGone, TaskClubLoading } from './taskClub/TaskClubBody';
import { TaskDialogs } from './taskClub/TaskDialogs';

type Nav = NativeStackNavigationProp<RootStackParamList, 'TaskClubDetail'>;

/** One task club: its card, its task list or leaderboard, the bars and the dialogs. */
export function TaskClubDetailScreen() {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const navigation = useNavigation<Nav>();
  const { clubId } = useRoute<RouteProp<RootStackParamList, 'TaskClubDetail'>>().params;
  // Memoised so that the object passed to the hook keeps its identity between renders and changes
  // only with the navigation object or the club id.
  const nav = useMemo(
    () => ({
      // Does nothing when there is no earlier screen in the stack, for example when this one was
      // opened as the first.
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      // The name comes in as an argument because the club is only known from the hook below, which
      // itself needs this object first.
      openChat: (clubName: string) =>
        navigation.navigate('ClubChat', { clubId, clubType: 'task', clubName }),
    }),
    [navigation, clubId],
  );
  const state = useTaskClubScreen(clubId, nav);
  const { club, isClubAdmin, list, quickAdd, admin, setDialog } = state;
  const bulkMode = list.bulkMode;

  // Runs on every render, since hooks may not follow a conditional return; without a club it gets
  // an empty title and null for the buttons. An admin outside bulk mode gets three buttons
  // (select-all, edit, more-vert), any other member only the last. In bulk mode the first turns
  // into a close icon in the error colour, with the same toggle behind it.
  useHeaderButtons(
    navigation,
    club?.name ?? '',
    club
      ? [
          ...(isClubAdmin
            ? [
                {
                  icon: bulkMode ? ('close' as const) : ('select-all' as const),
                  color: bulkMode ? colors.error : colors.text,
                  label: t('common.selected'),
                  onPress: list.toggleBulkMode,
                },
                {
                  icon: 'edit' as const,
                  color: colors.text,
                  label: t('clubs.editClub'),
                  onPress: () => setDialog({ kind: 'editClub' }),
                },
              ]
            : []),
          {
            icon: 'more-vert',
            color: colors.text,
            label: t('clubs.options'),
            onPress: () => setDialog({ kind: 'options' }),
          },
        ]
      : null,
  );

  // Loading is tested before the missing club, or the view for a club that is gone would show
  // while the first data is still on its way.
  if (state.loading) return <TaskClubLoading />;
  if (!club) return <TaskClubGone error={state.error} onGoBack={nav.goBack} />;

  // The two bars exclude each other: bulk mode shows the bulk bar, and the quick-add bar needs an
  // admin outside bulk mode. Keyboard padding is applied on iOS only.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View style={styles.content}>
        <TaskClubBody state={state} club={club} />
      </View>
      <ScreenSnackbar
        message={state.message}
        onDismiss={state.hideMessage}
        successColor="success"
      />
      <TaskDialogs state={state} />
      <ClubDialogs state={state} />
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
          newSectionMode={quickAdd.newSectionMode}
          selectedSection={quickAdd.selectedSection}
          text={quickAdd.quickAddText}
          chipFocus={quickAdd.chipFocus}
          onText={quickAdd.setQuickAddText}
          onSelect={quickAdd.selectSection}
          onSubmit={() => void quickAdd.quickAdd()}
        />
      ) : null}
      <MembersBottomSheet
        visible={state.dialog?.kind === 'members'}
        onDismiss={() => setDialog(null)}
        members={state.sheetMembers}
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
          // When the tapped member is no longer in the list, the tap is dropped and the sheet
          // stays as it is.
          if (!record) return;
          // Either value closes the members sheet, because its visibility depends on the kind
          // being 'members'. An accepted choice goes on to the 'memberAction' dialog; a refused
          // one leaves no dialog open.
          setDialog(admin.chooseMemberAction(record, action) ? { kind: 'memberAction' } : null);
        }}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});
