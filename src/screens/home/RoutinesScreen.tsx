/*
 * Composes the home tab from the week strip, tag chips, tab switch, list or weekly grid, and its
 * dialogs. `RoutinesScreen` decides between the signed-in body and a short text, and owns the
 * state of the sort dialog because the header that opens it is set up there. Inside the body,
 * `useHomeListData` supplies the rows and the settings behind them, while `useRowActions` supplies
 * the handlers and the ids of the item awaiting deletion or a progress entry. Those ids are
 * resolved to current items on every render and drive the dialogs.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DeleteItemDialog } from '../../components/home/DeleteItemDialog';
import { HabitProgressModal } from '../../components/home/HabitProgressModal';
import { WeeklyCalendar } from '../../components/home/WeekStrip';
import { useKinloops } from '../../hooks/useKinloops';
import { useHabitStore } from '../../store/habitStore';
import { useThemeStore } from '../../theme/themeStore';
import { getWeekDates } from '../../utils/dateArithmetic';
import { getDeleteClubWarning } from '../../utils/homeListClubs';
import { isHabitItem } from '../../utils/homeListRows';
import { getWeekStripKey, showsWeeklyGrid } from '../../utils/homeListView';
import { HomeItemList } from './routines/HomeItemList';
import { HomeTabSwitch } from './routines/HomeTabSwitch';
import { useRoutinesHeader } from './routines/RoutinesHeader';
import { RoutinesSortDialog } from './routines/RoutinesSortDialog';
import { RoutinesWeeklyGrid } from './routines/RoutinesWeeklyGrid';
import { TagChipRow } from './routines/TagChipRow';
import { isHeaderRow, useHomeListData } from './routines/useHomeListData';
import { useRowActions } from './routines/useRowActions';
import { useSwipeRegistry } from './routines/useSwipeRegistry';
import { useTagChips } from './routines/useTagChips';

/** Fixed English text: shown only in the moment between sign-out and the sign-in screen. */
const SIGNED_OUT_TEXT = 'Please log in to view your habits and tasks.';

/** Room under the last row so it clears the tab bar's raised Add button. */
const LIST_END_SPACE = 80;

/**
 * Mounted only while a user is signed in, so its hooks, including the one that loads the Kinloops,
 * do not run on the signed-out view.
 */
function RoutinesBody({ sortOpen, onCloseSort }: { sortOpen: boolean; onCloseSort: () => void }) {
  const insets = useSafeAreaInsets();
  const colors = useThemeStore((s) => s.colors);
  const weekStartDay = useThemeStore((s) => s.weekStartDay);
  // Used as the strip's React key: when the pack, the mode or the dark flag leads to a different
  // key, the strip is mounted anew and its internal state starts over.
  const stripKey = useThemeStore((s) => getWeekStripKey(s.currentThemePack, s.mode, s.isDark));
  const setSelectedDate = useHabitStore((s) => s.setSelectedDate);
  const setActiveTab = useHabitStore((s) => s.setActiveTab);
  const userId = useHabitStore((s) => s.currentUser?.id);
  const { kinloops } = useKinloops();

  const { items, inputs } = useHomeListData();
  const chips = useTagChips();
  const swipes = useSwipeRegistry();
  // The actions are handed the registry's `closeAll`, so they can close swiped-open rows without
  // knowing the list.
  const actions = useRowActions(swipes.closeAll);

  // Taken from the same `inputs` that come with the rows, so the strip, the tabs and the list
  // agree on day, tab and view.
  const { selectedDate, activeTab, viewMode } = inputs;
  // The seven days around the selection, starting on the chosen weekday. For 2025-03-07 a Monday
  // start gives 3 to 9 March and a Sunday start 2 to 8 March.
  const week = useMemo(
    () => getWeekDates(selectedDate, weekStartDay),
    [selectedDate, weekStartDay],
  );
  // The bottom inset comes on top of the fixed room: an inset of 34 gives 80 + 34 = 114.
  const bottomSpace = LIST_END_SPACE + insets.bottom;

  // Looked up afresh on each render, so it is undefined when nothing is pending and also when the
  // item has left the list. The dialog's visibility depends on the id alone, so in the second case
  // it stays open without a warning.
  const pending = items.find((item) => item.id === actions.pendingDeleteId);
  // `items` mixes group headers with real rows, so headers are ruled out first. Tasks get no
  // warning, since only habits are shared in clubs.
  const warning =
    pending && !isHeaderRow(pending) && isHabitItem(pending as { type?: unknown })
      ? getDeleteClubWarning(kinloops, userId, pending.id)
      : null;
  // Keeps only the id in the actions and reads the habit from the store, so the entry shows its
  // current data. Without an id or a matching habit, the modal is not mounted.
  const progressHabit = useHabitStore((s) =>
    actions.progressHabitId ? s.getHabitById(actions.progressHabitId) : undefined,
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <WeeklyCalendar key={stripKey} selectedDate={selectedDate} onDateSelect={setSelectedDate} />
      <TagChipRow chips={chips.chips} selectedId={chips.selectedId} onSelect={chips.select} />
      <HomeTabSwitch activeTab={activeTab} onChange={setActiveTab} />
      {showsWeeklyGrid(viewMode, activeTab) ? (
        <RoutinesWeeklyGrid
          week={week}
          bottomSpace={bottomSpace}
          onOpen={actions.openDetail}
          onOpenProgress={actions.openProgress}
        />
      ) : (
        <HomeItemList
          items={items}
          day={selectedDate}
          activeTab={activeTab}
          compact={viewMode === 'compact'}
          bottomSpace={bottomSpace}
          swipes={swipes}
          onToggle={actions.handleToggleCompletion}
          onOpen={actions.openDetail}
          onSkip={actions.handleSkip}
          onDelete={actions.handleDelete}
        />
      )}
      <RoutinesSortDialog visible={sortOpen} onDismiss={onCloseSort} />
      <DeleteItemDialog
        visible={actions.pendingDeleteId !== null}
        warning={warning}
        onCancel={actions.cancelDelete}
        onConfirm={actions.confirmDelete}
      />
      {progressHabit ? (
        <HabitProgressModal
          isOpen
          onClose={actions.closeProgress}
          habit={progressHabit}
          selectedDate={selectedDate}
        />
      ) : null}
    </View>
  );
}

/** The home tab: the chosen day's habits or tasks under the week strip. */
export function RoutinesScreen() {
  // Selects a boolean and not the user object, so this component is not rendered again when only
  // the user's details change.
  const hasUser = useHabitStore((s) => s.currentUser !== null);
  const colors = useThemeStore((s) => s.colors);
  const [sortOpen, setSortOpen] = useState(false);
  const closeSort = useCallback(() => setSortOpen(false), []);
  // Has to stay above the early return, because hooks must run in the same order on every render.
  // The memoised callback keeps its identity, so the header is not given a new handler each time.
  useRoutinesHeader(useCallback(() => setSortOpen(true), []));
  if (hasUser) return <RoutinesBody sortOpen={sortOpen} onCloseSort={closeSort} />;
  return (
    <View style={[styles.fill, styles.centred, { backgroundColor: colors.background }]}>
      <Text style={{ color: colors.textSecondary }}>{SIGNED_OUT_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
