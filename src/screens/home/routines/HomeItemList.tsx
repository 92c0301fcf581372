/*
 * Draws the home list for one day: group headers that fold, and habit or task rows that can be
 * dragged into a new order. Rows arrive ready in `items`; this component adds what concerns clubs
 * and reminders, while each row reads its own status for the day. Taps and swipes go back to the
 * parent through callbacks, whereas folding a group and reordering go straight to the habit store.
 * Starting a drag, scrolling or tapping the empty space closes any row left swiped open.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ReorderableList } from '../../../components/home/ReorderableList';
import { TagGroupHeader } from '../../../components/home/TagGroupHeader';
import type { HomeListItem } from '../../../components/home/homeRowTypes';
import { useClubs } from '../../../hooks/useClubs';
import { useReminders } from '../../../hooks/useReminders';
import { useHabitStore } from '../../../store/habitStore';
import { useThemeStore } from '../../../theme/themeStore';
import type { FilteredItem } from '../../../types/homeList';
import type { Reminder, ReminderType } from '../../../types/reminders';
import { getItemMove, type DisplayedRow } from '../../../utils/homeListReorder';
import { isHabitItem } from '../../../utils/homeListRows';
import { getEmptyListKey } from '../../../utils/homeListView';
import { HomeListRow } from './HomeListRow';
import { isHeaderRow } from './useHomeListData';
import type { SwipeRows } from './useSwipeRegistry';

interface HomeItemListProps {
  items: FilteredItem[];
  day: string;
  activeTab: string;
  compact: boolean;
  /**
   * Least height of the tappable space under the last row.
   */
  bottomSpace: number;
  swipes: SwipeRows;
  onToggle: (item: HomeListItem) => void;
  onOpen: (item: HomeListItem) => void;
  onSkip: (id: string) => void;
  onDelete: (id: string) => void;
}

const keyOf = (item: FilteredItem) => item.id;

/** Ids of the items that hold an active reminder of their own kind. */
function useRemindedIds(reminders: readonly Reminder[], type: ReminderType): ReadonlySet<string> {
  // The set keeps its identity until the reminders change. That matters because renderItem depends
  // on it, and a new set on each render would redraw the rows each time. Filtering by type keeps a
  // task's reminder from marking a habit.
  return useMemo(
    () => new Set(reminders.filter((r) => r.type === type).map((r) => r.entityId)),
    [reminders, type],
  );
}
// Group headers stay where they are.
const canDrag = (item: FilteredItem) => !isHeaderRow(item);

/** The day's habits or tasks: group headers and item rows, reordered by a long-press drag. */
export function HomeItemList({
  items,
  day,
  activeTab,
  compact,
  bottomSpace,
  swipes,
  onToggle,
  onOpen,
  onSkip,
  onDelete,
}: HomeItemListProps) {
  const { t } = useTranslation();
  const textSecondary = useThemeStore((s) => s.colors.textSecondary);
  const toggleTagCollapse = useHabitStore((s) => s.toggleTagCollapse);
  const reorderItems = useHabitStore((s) => s.reorderItems);
  const { isHabitShared, getClubsForHabit } = useClubs();
  const remindedHabits = useRemindedIds(useReminders('habit').reminders, 'habit');
  const remindedTasks = useRemindedIds(useReminders('task').reminders, 'task');

  // Its identity is the signal to redraw: it is also handed to the list as extraData, so whatever
  // a row shows from outside `items` must be in the dependency array. A value left out would stay
  // stale on screen until something else changed.
  const renderItem = useCallback(
    ({
      item,
      isActive,
      justDragged,
    }: {
      item: FilteredItem;
      isActive: boolean;
      justDragged: () => boolean;
    }) => {
      // Headers are handled first because the code below treats the entry as a habit or task.
      if (isHeaderRow(item)) {
        return (
          <TagGroupHeader
            tagName={item.tagName}
            itemCount={item.itemCount}
            isCollapsed={item.isCollapsed}
            onToggle={toggleTagCollapse}
          />
        );
      }
      // Club values are looked up for tasks as well; HomeListRow resets them to false and 0 for
      // anything that is not a habit. The reminder set is picked by the item's kind.
      return (
        <HomeListRow
          item={item as HomeListItem}
          day={day}
          isShared={isHabitShared(item.id)}
          clubCount={getClubsForHabit(item.id).length}
          hasReminder={(isHabitItem(item as HomeListItem) ? remindedHabits : remindedTasks).has(
            item.id,
          )}
          compact={compact}
          isDragging={isActive}
          swipes={swipes}
          onToggle={onToggle}
          onOpen={onOpen}
          onSkip={onSkip}
          onDelete={onDelete}
          justDragged={justDragged}
        />
      );
    },
    [
      day,
      compact,
      swipes,
      onToggle,
      onOpen,
      onSkip,
      onDelete,
      toggleTagCollapse,
      isHabitShared,
      getClubsForHabit,
      remindedHabits,
      remindedTasks,
    ],
  );

  // `from` and `to` are positions among the displayed rows, headers included, so they are
  // translated before they reach the store. When the helper finds no move, the order is left
  // alone.
  const onDragEnd = useCallback(
    ({ from, to }: { from: number; to: number }) => {
      const move = getItemMove(items as DisplayedRow[], from, to);
      if (move) reorderItems(move.from, move.to);
    },
    [items, reorderItems],
  );

  // The room under the rows takes taps too: a tap beside the rows closes an open one.
  const footer = (
    <Pressable
      onPress={swipes.closeAll}
      style={[styles.footer, { minHeight: bottomSpace }]}
      accessible={false}
    />
  );

  // An empty `items` shows a message chosen by the active tab. Dragging and scrolling both close
  // swiped rows first, so that no row stays open while the list moves under it.
  return (
    <ReorderableList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      canDrag={canDrag}
      extraData={renderItem}
      onDragBegin={swipes.closeAll}
      onDragEnd={onDragEnd}
      onScrollBeginDrag={swipes.closeAll}
      style={styles.fill}
      contentContainerStyle={styles.content}
      ListFooterComponent={footer}
      ListFooterComponentStyle={styles.footerSlot}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: textSecondary }]}>
            {t(getEmptyListKey(activeTab))}
          </Text>
        </View>
      }
      testID="home-list"
    />
  );
}

/**
 * The growing styles work as a chain: the content fills the screen, the footer's slot takes what
 * the rows leave, and the footer fills its slot. Break one link and a tap low on a short list
 * would no longer close an open row. On a long list the footer falls back to its minimum height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 4 },
  footerSlot: { flexGrow: 1 },
  footer: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 15, textAlign: 'center' },
});
