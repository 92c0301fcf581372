/*
 * Draws one home list row and sorts out which of its gestures means what. A tap on the body opens
 * the item, the control at the side toggles it, and a swipe uncovers a panel with skip and delete.
 * Swipe callbacks note the time of a drag in refs, and the tap handler reads them to ignore the
 * release of a swipe. The row registers its swipe methods with the list and announces when it is
 * about to open, so the list can close another row.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import Swipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { useThemeStore } from '../../theme/themeStore';
import { usePlainTranslate } from '../../hooks/usePlainTranslate';
import { getOverdueText } from '../../utils/homeListOverdue';
import {
  COMPLETED_MEDAL,
  getAvatarSize,
  getItemBackground,
  getMedalSize,
  getRowOpacity,
  isItemCompleted,
} from '../../utils/homeListRows';
import { HabitAvatar } from './HabitAvatar';
import type { HomeListItem, HomeRowModel } from './homeRowTypes';
import { OverdueBadge } from './OverdueBadge';
import { RowCheckControl } from './RowCheckControl';
import { RowDetails } from './RowDetails';
import { RowSwipeActions } from './RowSwipeActions';

/** How the list keeps one swipe row open at a time. */
export interface SwipeRegistry {
  /**
   * Receives the row's methods when it mounts, and null when it goes away or its ref changes.
   */
  register(id: string, methods: SwipeableMethods | null): void;
  /**
   * Called as the row starts to open, before it has fully opened.
   */
  willOpen(id: string): void;
}

export interface HomeItemRowProps {
  /**
   * Carries the item along with its status and progress, already worked out; the row takes them as
   * they are.
   */
  row: HomeRowModel;
  compact: boolean;
  isDragging?: boolean;
  swipes: SwipeRegistry;
  /**
   * The handlers receive the item or its id, so one function can serve every row. Passing stable
   * functions matters: the row is memoized, and a new function on each render would defeat that.
   */
  onToggle: (item: HomeListItem) => void;
  onOpen: (item: HomeListItem) => void;
  onSkip: (id: string) => void;
  onDelete: (id: string) => void;
}

/** How long after a swipe began a release is not taken for a tap. */
const SWIPE_RELEASE_MS = 600;

/** One habit or task of the home list: avatar, text, check control and a swipe panel. */
export const HomeItemRow = memo(function HomeItemRow({
  row,
  compact,
  isDragging = false,
  swipes,
  onToggle,
  onOpen,
  onSkip,
  onDelete,
}: HomeItemRowProps) {
  const { t } = useTranslation();
  const tr = usePlainTranslate();
  const colors = useThemeStore((s) => s.colors);
  const { item, isHabit, status } = row;
  const completed = isItemCompleted(status);
  // Computed for overdue items only; null keeps the badge away in both layouts.
  const overdue = status === 'overdue' ? getOverdueText(item, tr) : null;
  const id = item.id;

  // Kept stable on purpose. React calls a changed ref callback with null and then the new one with
  // the instance, so an inline function would unregister and register the row on each render.
  const ref = useCallback(
    (methods: SwipeableMethods | null) => swipes.register(id, methods),
    [swipes, id],
  );
  // Binds the id once for both users of the action, the swipe panel and the accessibility actions.
  const skip = useCallback(() => onSkip(id), [onSkip, id]);
  const remove = useCallback(() => onDelete(id), [onDelete, id]);
  const toggle = useCallback(() => onToggle(item), [onToggle, item]);
  // Follows the finished opening and closing, not the drag, and tells the panel whether it is
  // hidden.
  const [open, setOpen] = useState(false);
  // Some platforms still report the release of a swipe as a tap on the row.
  const swipedAt = useRef(0);
  // True from the start of a drag until the row begins to settle. It tells a swipe by the user
  // from a close made by the list.
  const swiping = useRef(false);
  // Marks the start for both directions, since dragging an open row shut can end in a false tap as
  // well.
  const startSwipe = useCallback(() => {
    swiping.current = true;
    swipedAt.current = Date.now();
  }, []);
  // Rows that another row closes were not swiped: only a release after a drag counts.
  const releaseSwipe = useCallback(() => {
    // A row closed from outside gets here without a drag; returning leaves its time stamp alone,
    // so a real tap on it soon afterwards still works.
    if (!swiping.current) return;
    swiping.current = false;
    // Stamped again at the release, so the waiting time is counted from the end of a long drag and
    // not from its start.
    swipedAt.current = Date.now();
  }, []);
  const openItem = useCallback(() => {
    // A tap 300 ms after the last stamp is ignored, and one after 700 ms opens the item. The stamp
    // starts at 0, so a row that was never swiped opens at once.
    if (Date.now() - swipedAt.current > SWIPE_RELEASE_MS) onOpen(item);
  }, [onOpen, item]);
  // Depends on `open`, so the panel is rendered again when the row has finished opening or
  // closing.
  const renderActions = useCallback(
    () => (
      <RowSwipeActions
        isHabit={isHabit}
        status={status}
        onDelete={remove}
        onSkip={skip}
        hidden={!open}
      />
    ),
    [isHabit, status, remove, skip, open],
  );
  // Gives screen reader users skip and delete without a swipe. The names are fixed keys that
  // onAction compares, and only the labels are translated.
  const actions = useMemo(
    () => [
      { name: 'skip', label: t('habitDetail.skip') },
      { name: 'delete', label: t('common.delete') },
    ],
    [t],
  );
  const onAction = useCallback(
    (event: AccessibilityActionEvent) => {
      // Action names other than these two are ignored.
      if (event.nativeEvent.actionName === 'skip') skip();
      if (event.nativeEvent.actionName === 'delete') remove();
    },
    [skip, remove],
  );

  return (
    <Swipeable
      ref={ref}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      // The card's margins and corners belong to the whole swipe row, so the panel sits flush.
      containerStyle={[styles.card, compact && styles.compactCard]}
      renderRightActions={renderActions}
      onSwipeableWillOpen={() => {
        // Ends this row's own drag first, then lets the list react. A row that the list closes in
        // turn runs its own releaseSwipe, which does nothing there because that row was not
        // dragged.
        releaseSwipe();
        swipes.willOpen(id);
      }}
      onSwipeableWillClose={releaseSwipe}
      onSwipeableOpenStartDrag={startSwipe}
      onSwipeableCloseStartDrag={startSwipe}
      onSwipeableOpen={() => setOpen(true)}
      onSwipeableClose={() => setOpen(false)}
    >
      {/* Opaque and square underneath: the card's rounding clips it, and the panel behind
          shows through neither a tinted or faded row nor its corners. */}
      <View style={{ backgroundColor: colors.background }}>
        <View
          style={[
            styles.row,
            compact && styles.compactRow,
            {
              backgroundColor: getItemBackground(isHabit, status, item.color, colors),
              opacity: getRowOpacity(completed, isDragging),
            },
          ]}
          testID={`home-row-${id}`}
        >
          <Pressable
            style={styles.body}
            onPress={openItem}
            accessibilityRole="button"
            accessibilityActions={actions}
            onAccessibilityAction={onAction}
          >
            <HabitAvatar
              avatar={item.icon}
              fallbackText={item.name}
              size={getAvatarSize(compact)}
            />
            <View style={styles.text}>
              <View style={styles.nameLine}>
                <Text
                  style={[
                    styles.name,
                    compact && styles.compactName,
                    { color: completed ? colors.textSecondary : colors.text },
                    completed && styles.struck,
                  ]}
                  numberOfLines={compact ? 1 : 2}
                >
                  {item.name}
                </Text>
                {compact && overdue ? <OverdueBadge text={overdue} /> : null}
              </View>
              {!compact && item.description ? (
                <Text
                  style={[styles.description, { color: colors.textSecondary }]}
                  numberOfLines={2}
                >
                  {item.description}
                </Text>
              ) : null}
              {compact ? null : <RowDetails row={row} />}
            </View>
          </Pressable>
          <RowCheckControl
            name={item.name}
            status={status}
            progress={row.progress}
            color={item.color}
            onPress={toggle}
          />
          {completed ? (
            <Text
              style={[styles.medal, { fontSize: getMedalSize(compact) }]}
              accessibilityElementsHidden
              importantForAccessibility="no"
            >
              {COMPLETED_MEDAL}
            </Text>
          ) : null}
          {!compact && overdue ? <OverdueBadge text={overdue} style={styles.corner} /> : null}
        </View>
      </View>
    </Swipeable>
  );
});

/**
 * The medal and the corner badge are positioned absolutely, so they take no width from the text
 * when they appear. Compact styles are applied after the base ones and override only what differs.
 * On the body, flex: 1 lets the text fill the space left by the check control.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 5, borderRadius: 12, overflow: 'hidden' },
  compactCard: { marginVertical: 3 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingLeft: 12,
    paddingRight: 14,
    borderRadius: 12,
  },
  compactRow: { paddingVertical: 7 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, marginRight: 10 },
  text: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '600' },
  compactName: { fontSize: 15 },
  struck: { textDecorationLine: 'line-through' },
  description: { fontSize: 13, marginTop: 2 },
  medal: { position: 'absolute', top: 2, right: 4 },
  corner: { position: 'absolute', top: 6, right: 56 },
});
