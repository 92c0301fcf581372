/*
 * Draws one subtask as a pressable line with a box, name, optional priority and claimer marks, one
 * action area and an optional menu button. It first works out how the current user relates to the
 * subtask (claimer, assignee or neither), then picks the action from that, and picks the box and
 * tint from completion, bulk selection and dragging. Nothing is changed here: each press reports
 * the task and subtask ids to the caller, whose new props redraw the row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import type { ClubSubtask } from '../../types/taskClubs';
import type { TaskClubUiPreferences } from '../../utils/taskClubSections';
import { materialIcon } from '../form/iconSource';

/**
 * The icons are made once at module level and shared by all rows.
 */
const checkIcon = materialIcon('check-circle-outline');
const undoIcon = materialIcon('undo');
const menuIcon = materialIcon('more-vert');

/**
 * Both ids are passed because the rows of one section block each carry their own `taskId`. Keep
 * these callbacks stable between renders, or the memoised rows redraw each time.
 */
export interface SubtaskRowActions {
  /**
   * Fired by the row and by the bulk-mode checkbox alike; the caller decides from its own mode
   * whether a press opens or selects.
   */
  onPress(taskId: string, subtaskId: string): void;
  onClaim(taskId: string, subtaskId: string): void;
  onUnclaim(taskId: string, subtaskId: string): void;
  onComplete(taskId: string, subtaskId: string): void;
  onMenu(taskId: string, subtaskId: string, name: string): void;
}

interface Props extends SubtaskRowActions {
  subtask: ClubSubtask;
  taskId: string;
  /**
   * With null the user counts as neither claimer nor assignee, so the complete and undo buttons
   * stay hidden.
   */
  uid: string | null;
  isClubAdmin: boolean;
  preferences: TaskClubUiPreferences;
  bulkMode: boolean;
  /**
   * Has an effect only while `bulkMode` is on.
   */
  selected: boolean;
  highlighted: boolean;
  /**
   * Shown only when the claimed-by preference is on and the current user is not among the
   * claimers; null hides the chip.
   */
  claimerName: string | null;
}

const PRIORITY_KEYS = {
  high: 'clubs.task.priorityHigh',
  medium: 'clubs.task.priorityMedium',
  low: 'clubs.task.priorityLow',
} as const;

/** One subtask of a section block: its marks, and the one action it offers the user now. */
export const SubtaskRow = memo(function SubtaskRow(props: Props) {
  const { subtask: s, taskId, uid, preferences: prefs, bulkMode, selected } = props;
  const { t } = useTranslation();
  const colors = useThemeStore((st) => st.colors);
  // Any value other than high or medium, a missing one included, becomes low, so the key always
  // fits `PRIORITY_KEYS`. `hasPriority` keeps a missing priority from being shown as low.
  const priorityKey = s.priority === 'high' || s.priority === 'medium' ? s.priority : 'low';
  const priorityColor =
    priorityKey === 'high'
      ? colors.error
      : priorityKey === 'medium'
        ? colors.warning
        : colors.success;
  // Can be undefined as well as false when the list is absent, so use it only as a condition.
  const claimer = !!uid && s.claimedBy?.includes(uid);
  const assignee = !!uid && s.assignedTo?.includes(uid);
  // Claimed by anyone, the current user included; a missing list counts as empty.
  const claimed = (s.claimedBy?.length ?? 0) > 0;
  const assigned = (s.assignedTo?.length ?? 0) > 0;
  const hasPriority = !!s.priority;

  // The order of the branches matters: completion comes first, then the user's own work, then an
  // open claim, then a plain status icon. Someone who has already claimed a subtask thus gets the
  // complete and undo buttons, never the claim button.
  let action;
  // With `showCompletionStatus` off, a completed subtask goes on to the branches below like an
  // open one.
  if (prefs.showCompletionStatus && s.isCompleted) {
    action = <MaterialIcons name="check-circle" size={22} color={colors.success} />;
  } else if (claimer || assignee) {
    // Undo is for claimers only. A user who is assigned but has not claimed sees just the complete
    // button, having no claim to give back.
    action = (
      <View style={styles.actions}>
        <IconButton
          icon={checkIcon}
          size={20}
          iconColor={colors.success}
          accessibilityLabel={t('habitDetail.complete')}
          onPress={() => props.onComplete(taskId, s.id)}
        />
        {claimer ? (
          <IconButton
            icon={undoIcon}
            size={20}
            iconColor={colors.textSecondary}
            accessibilityLabel={t('common.cancel')}
            onPress={() => props.onUnclaim(taskId, s.id)}
          />
        ) : null}
      </View>
    );
  } else if (s.canBeClaimed && !claimed && !assigned) {
    // Offered only when the subtask allows claiming and nobody has claimed it or been assigned to
    // it.
    action = (
      <Button
        compact
        mode="outlined"
        textColor={colors.primary}
        style={styles.claim}
        onPress={() => props.onClaim(taskId, s.id)}
      >
        {t('clubs.task.claimSubtask')}
      </Button>
    );
  } else {
    // Nothing for this user to do: a person icon if it is assigned to someone else, a clock if it
    // is claimed by another user or cannot be claimed.
    action = (
      <MaterialIcons
        name={assigned ? 'person' : 'schedule'}
        size={20}
        color={colors.textSecondary}
      />
    );
  }

  // In bulk mode the box shows selection instead of completion, so a completed but unselected
  // subtask has an empty box. The struck-through name still marks it as completed.
  const box = bulkMode
    ? selected
      ? 'check-box'
      : 'check-box-outline-blank'
    : s.isCompleted
      ? 'check-box'
      : 'check-box-outline-blank';
  const boxColor = bulkMode
    ? colors.primary
    : s.isCompleted
      ? colors.success
      : colors.textSecondary;
  // Selection wins over dragging. The suffixes are hex alpha: `20` is 32 of 255, about 13%, and
  // `10` is 16 of 255, about 6%; they need a `#RRGGBB` colour.
  const tint =
    bulkMode && selected
      ? `${colors.primary}20`
      : props.highlighted
        ? `${colors.primary}10`
        : undefined;

  // The checkbox and the buttons sit inside this pressable and take their own touches, so pressing
  // one does not also fire the row's `onPress`. That is why the checkbox calls `onPress` itself.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={bulkMode ? { selected } : undefined}
      accessibilityLabel={s.name}
      onPress={() => props.onPress(taskId, s.id)}
      style={[
        styles.row,
        prefs.compactView ? styles.compact : styles.regular,
        tint ? { backgroundColor: tint } : null,
      ]}
    >
      {prefs.showPriorityChips && prefs.showPriorityAsFlags && hasPriority ? (
        <MaterialIcons name="flag" size={16} color={priorityColor} />
      ) : null}
      {bulkMode ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: selected }}
          onPress={() => props.onPress(taskId, s.id)}
          hitSlop={6}
        >
          <MaterialIcons name={box} size={22} color={boxColor} />
        </Pressable>
      ) : (
        <MaterialIcons name={box} size={22} color={boxColor} />
      )}
      <Text
        numberOfLines={2}
        style={[
          styles.name,
          { color: s.isCompleted ? colors.textSecondary : colors.text },
          s.isCompleted ? styles.struck : null,
        ]}
      >
        {s.name}
      </Text>
      {prefs.showPriorityChips && !prefs.showPriorityAsFlags && hasPriority ? (
        <View style={[styles.chip, { backgroundColor: `${priorityColor}20` }]}>
          <Text style={[styles.chipText, { color: priorityColor }]}>
            {t(PRIORITY_KEYS[priorityKey])}
          </Text>
        </View>
      ) : null}
      {prefs.showClaimedByChips && claimed && !claimer && props.claimerName ? (
        <View style={[styles.chip, styles.claimerChip, { backgroundColor: `${colors.primary}15` }]}>
          <MaterialIcons name="person" size={12} color={colors.primary} />
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.chipText, { color: colors.primary }]}
          >
            {props.claimerName}
          </Text>
        </View>
      ) : null}
      {action}
      {s.createdBy === uid || props.isClubAdmin ? (
        <IconButton
          icon={menuIcon}
          size={18}
          iconColor={colors.textSecondary}
          accessibilityLabel={t('clubs.options')}
          onPress={() => props.onMenu(taskId, s.id, s.name)}
        />
      ) : null}
    </Pressable>
  );
});

/**
 * `compact` and `regular` are alternatives that set only height and vertical padding. `flexShrink`
 * on the chip text lets a long claimer name shorten within the chip's 100-point maximum.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12 },
  regular: { minHeight: 30, paddingVertical: 6 },
  compact: { minHeight: 24, paddingVertical: 0 },
  name: { flex: 1, fontSize: 15 },
  struck: { textDecorationLine: 'line-through' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  claim: { minWidth: 0 },
  chip: { borderRadius: 10, paddingHorizontal: 6, paddingVertical: 2 },
  claimerChip: { flexDirection: 'row', alignItems: 'center', gap: 2, maxWidth: 100 },
  chipText: { fontSize: 11, fontWeight: '600', flexShrink: 1 },
});
