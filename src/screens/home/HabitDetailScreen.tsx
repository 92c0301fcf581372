/*
 * Shows one habit in three tabs and carries out what the user does with it: completing, skipping
 * or adding to today, editing, deleting and sharing with clubs. Hooks supply the store, the
 * reminders, the clubs and the habit to show. Two early returns cover loading and a missing habit,
 * and the code after them can rely on a habit being there. Today's date and the ownership are
 * worked out once per render and passed to the tabs and dialogs, whose callbacks lead back to the
 * handlers here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SegmentedButtons, Snackbar, Text } from 'react-native-paper';

import { HabitSharingModal } from '../../components/clubs/HabitSharingModal';
import { HabitProgressModal } from '../../components/home/HabitProgressModal';
import { useAuth } from '../../hooks/useAuth';
import { useFailureNotice } from '../../hooks/useFailureNotice';
import { useHabitReminderCleanup } from '../../hooks/useHabitReminderCleanup';
import { useKinloops } from '../../hooks/useKinloops';
import { useReminders } from '../../hooks/useReminders';
import { useScreenFormatters } from '../../hooks/useScreenFormatters';
import type { RootStackParamList } from '../../navigation/types';
import { useHabitStore } from '../../store/habitStore';
import { useThemeStore } from '../../theme/themeStore';
import type { CreateKinloopRequest } from '../../types/kinloops';
import { getCurrentDateString } from '../../utils/dateArithmetic';
import { getCalendarMarkedDates } from '../../utils/habitCalendarMarks';
import { habitDetailRows } from '../../utils/habitDetailRows';
import { habitTarget, isHabitActionableToday } from '../../utils/habitDetailRules';
import { getClubsWhereUserWillBeRemoved, getSharedKinloops } from '../../utils/habitKinloopShares';
import { CalendarTab } from './habitDetail/CalendarTab';
import { DeleteHabitDialog } from './habitDetail/DeleteHabitDialog';
import { OverviewTab } from './habitDetail/OverviewTab';
import { ProgressTab } from './habitDetail/ProgressTab';
import { SharedKinloopsDialog } from './habitDetail/SharedKinloopsDialog';
import { useShownHabit } from './habitDetail/useShownHabit';
import { useTopSnackbar } from './habitDetail/useTopSnackbar';

type Props = NativeStackScreenProps<RootStackParamList, 'HabitDetail'>;
type Tab = 'overview' | 'progress' | 'calendar';

const SNACKBAR_MS = 2000;

function Centred({ text }: { text: string }) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={[styles.centred, { backgroundColor: colors.background }]}>
      <Text style={{ color: colors.textSecondary }}>{text}</Text>
    </View>
  );
}

/** One habit of the signed-in user: today's entry, settings, statistics and calendar. */
export function HabitDetailScreen({ route, navigation }: Props) {
  const { habitId } = route.params;
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const weekStartDay = useThemeStore((s) => s.weekStartDay);
  // Takes the whole store, so any change in it renders the screen again. The status, stats and
  // quick-value getters used below are functions, and selecting just those would not show that
  // their results had changed.
  const store = useHabitStore();
  const { user } = useAuth();
  const reminders = useReminders('habit');
  const cleanUpReminders = useHabitReminderCleanup(reminders);
  const { formatLongDate } = useScreenFormatters();
  // The habit can outlive its entry in the store: once shown it stays on screen after the store
  // drops it.
  const { preparing, habit } = useShownHabit(habitId);
  const snackbar = useTopSnackbar();
  const notice = useFailureNotice();
  const [tab, setTab] = useState<Tab>('overview');
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [clubsOpen, setClubsOpen] = useState(false);
  const [progressOpen, setProgressOpen] = useState(false);
  const [sharingOpen, setSharingOpen] = useState(false);
  // After a creation the wizard closes when this screen shows again: closed while the new
  // club's screen opens, the browser's history would take that screen away with the wizard.
  const closeOnReturn = useRef(false);
  // addListener returns its own unsubscribe function, and handing that back lets the effect remove
  // the listener on unmount.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Returning from the edit screen, for example, also brings focus and must leave the wizard
        // as it is. The flag is cleared first, so one creation closes the wizard once.
        if (!closeOnReturn.current) return;
        closeOnReturn.current = false;
        setSharingOpen(false);
      }),
    [navigation],
  );
  const closeSharing = () => {
    // After a successful creation a close request from the wizard is ignored, and the focus
    // listener above does the closing later.
    if (!closeOnReturn.current) setSharingOpen(false);
  };
  const { kinloops, createKinloop } = useKinloops();

  // These returns have to stay below the last hook call, since React needs the same hooks in the
  // same order on each render.
  if (preparing) return <Centred text={t('common.loading')} />;
  if (!habit) return <Centred text={t('habitDetail.noData')} />;

  // Worked out anew on each render, so a render after midnight moves to the new day. The handlers
  // below keep the day of the render that made them.
  const today = getCurrentDateString();
  const uid = user?.uid ?? null;
  // Without a signed-in user the habit is nobody's own, whatever its userId holds.
  const isOwn = !!uid && habit.userId === uid;
  const shared = getSharedKinloops(kinloops, habit, uid);
  const leaving = getClubsWhereUserWillBeRemoved(kinloops, habit, uid);

  const target = habitTarget(habit);
  // A yes/no habit is toggled. A measured one is set to its target, because false means set rather
  // than add: at 45 with a target of 30 it goes to 30. With no target there is nothing to write.
  const quickComplete = async () => {
    if (habit.type === 'boolean') await store.toggleHabitCompletion(habit.id, today);
    else if (target !== null) await store.updateHabitProgress(habit.id, today, target, false);
  };
  // The store treats this as a toggle too, so skipping a day that is already skipped empties it.
  const quickSkip = () => store.skipHabitForDate(habit.id, today);
  // True adds the value to what today already holds, so pressing 5 twice from nothing gives 10.
  const quickIncrement = (value: number) => store.updateHabitProgress(habit.id, today, value, true);

  // Starts the delete, closes the dialog and leaves the screen without waiting in between.
  const confirmDelete = () => {
    const id = habit.id;
    // The delete runs on after the screen has gone; the reminders end once it has finished.
    void store.deleteHabit(id).then(() => cleanUpReminders(id));
    setDeleteOpen(false);
    navigation.goBack();
  };

  const openKinloop = (clubId: string) => navigation.navigate('KinloopDetail', { clubId });
  const openSharing = () => setSharingOpen(true);
  // A failure rejects, so the wizard stays open with what was typed.
  const handleCreateKinloop = async (request: CreateKinloopRequest) => {
    // A rejected creation and one that yields no id both end as null, so they share the message
    // and the throw below.
    let clubId: string | null = null;
    try {
      clubId = await createKinloop(request);
    } catch {
      clubId = null;
    }
    if (!clubId) {
      const text = t('kinloops.createError');
      snackbar.show(text, 'error');
      throw new Error(text);
    }
    // Must be set before this function resolves. The wizard may ask to close as soon as it does,
    // and closeSharing would grant that if the flag were still false.
    closeOnReturn.current = true;
    snackbar.show(t('kinloops.clubCreatedSuccess'));
    navigation.navigate('KinloopDetail', { clubId });
  };

  // Builds only the chosen tab, so the statistics and the calendar marks are not computed while
  // another tab is open.
  const content = () => {
    switch (tab) {
      case 'progress':
        return <ProgressTab stats={store.getHabitStats(habit.id)} />;
      case 'calendar':
        return (
          <CalendarTab
            today={today}
            marks={getCalendarMarkedDates({
              habit,
              completions: store.habitCompletions,
              today,
              // Marks take the status of a day from the same store getter as the overview, so both
              // tabs agree about today.
              statusOf: (day) => store.getHabitStatusForDate(habit.id, day),
            })}
          />
        );
      default:
        // The overview doubles as the fallback and is the tab the screen starts on. Its rows use
        // the first reminder of the habit, or null if it has none. A null today, on a day when the
        // habit is not due, is what hides the quick actions. The three quick handlers return
        // promises, and notice receives them to report a failure.
        return (
          <OverviewTab
            habit={habit}
            rows={habitDetailRows(habit, {
              t,
              weekStartDay,
              reminder: reminders.getEntityReminders(habit.id, 'habit')[0] ?? null,
              formatLongDate,
            })}
            today={
              isHabitActionableToday(habit, today)
                ? {
                    status: store.getHabitStatusForDate(habit.id, today),
                    quickValues: store.getCustomQuickActions(habit.id).map((a) => a.value),
                  }
                : null
            }
            isOwn={isOwn}
            shared={shared}
            onComplete={() => notice(quickComplete())}
            onSkip={() => notice(quickSkip())}
            onIncrement={(value) => notice(quickIncrement(value))}
            onUpdateProgress={() => setProgressOpen(true)}
            onEdit={() => navigation.navigate('EditHabit', { habitId: habit.id })}
            onDelete={() => setDeleteOpen(true)}
            onViewClubs={() => setClubsOpen(true)}
            onShare={() => isOwn && openSharing()}
          />
        );
    }
  };

  // The dialogs and the snackbar stand beside the scroll view, not inside it, so they stay mounted
  // whichever tab is open. The sharing wizard exists only for the owner. A changed serial remounts
  // the snackbar, so a new message gets its full 2000 ms even when another is still showing.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <SegmentedButtons
          value={tab}
          onValueChange={(value) => setTab(value as Tab)}
          style={styles.tabs}
          buttons={[
            { value: 'overview', label: t('habitDetail.overview') },
            { value: 'progress', label: t('habitDetail.progress') },
            { value: 'calendar', label: t('habitDetail.calendar') },
          ]}
        />
        {content()}
      </ScrollView>

      <DeleteHabitDialog
        visible={deleteOpen}
        shared={shared}
        leaving={leaving}
        onDismiss={() => setDeleteOpen(false)}
        onConfirm={confirmDelete}
      />
      <SharedKinloopsDialog
        visible={clubsOpen}
        shared={shared}
        onDismiss={() => setClubsOpen(false)}
        onOpenKinloop={openKinloop}
      />
      <HabitProgressModal
        isOpen={progressOpen}
        onClose={() => setProgressOpen(false)}
        habit={habit}
        selectedDate={today}
      />
      {isOwn ? (
        <HabitSharingModal
          visible={sharingOpen}
          onClose={closeSharing}
          selectedHabit={habit}
          onCreateClub={handleCreateKinloop}
          showMessage={snackbar.show}
        />
      ) : null}
      <Snackbar
        key={snackbar.serial}
        visible={snackbar.visible}
        onDismiss={snackbar.hide}
        duration={SNACKBAR_MS}
        wrapperStyle={styles.snackbar}
        style={{ backgroundColor: snackbar.kind === 'error' ? colors.error : colors.success }}
      >
        <Text style={{ color: colors.background }}>{snackbar.text}</Text>
      </Snackbar>
    </View>
  );
}

/**
 * The top offset of 0 moves the snackbar to the upper edge of the page, away from its usual place
 * at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  tabs: { marginBottom: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  snackbar: { top: 0 },
});
