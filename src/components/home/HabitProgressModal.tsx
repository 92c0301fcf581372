/*
 * Lets the user build up one day's amount from quick increments, typed numbers or a button that
 * jumps to the target. The outer component counts openings and uses the count as a key, so the
 * inner one is mounted with new state for each opening. Inside, taps change local state, and the
 * card, the buttons and the percentage are derived from it on render. Closing tells the parent
 * first and then hands the amount to the habit store. Custom increments take another path: adding
 * or removing one goes to the store at once.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Portal, Text, TextInput } from 'react-native-paper';

import { Modal } from '../overlay/Modal';
import { useFailureNotice } from '../../hooks/useFailureNotice';
import { useHaptics } from '../../hooks/useHaptics';
import { useHabitStore } from '../../store/habitStore';
import { useThemeStore } from '../../theme/themeStore';
import type { StoreHabit } from '../../types/habits';
import {
  addToValue,
  getPercentage,
  getQuickActions,
  hasTarget,
  readLeadingNumber,
  sanitizeNumberText,
} from '../../utils/progressEntry';
import { materialIcon } from '../form/iconSource';
import { CustomizeQuickActionsDialog } from './CustomizeQuickActionsDialog';
import { ProgressCard } from './ProgressCard';
import { QuickActionRow } from './QuickActionRow';

export interface HabitProgressModalProps {
  isOpen: boolean;
  /**
   * Called at most once per opening, and before the day's value is handed to the store.
   */
  onClose: () => void;
  habit: StoreHabit;
  /** The calendar day being edited. */
  selectedDate: string;
}

/**
 * Built once at module level, so the icon props keep the same identity from render to render.
 */
const closeIcon = materialIcon('close');
const checkIcon = materialIcon('check');

/**
 * Sets a measured habit's value for one day. Changes stay here until the dialog closes, and are
 * then saved in one write of the day's absolute value.
 */
export function HabitProgressModal(props: HabitProgressModalProps) {
  // Every opening starts afresh from the stored value.
  const [openings, setOpenings] = useState(0);
  // Starts at the incoming value, so a dialog mounted already open keeps key 0 and is not mounted
  // a second time.
  const [wasOpen, setWasOpen] = useState(props.isOpen);
  // Setting state during render makes React run this component again before it renders the child,
  // so the old entry state is not drawn for a new opening. Storing the new value first makes the
  // condition false on that second run, which ends the loop.
  if (props.isOpen !== wasOpen) {
    setWasOpen(props.isOpen);
    // Only the change to open counts. Opening moves the key from 0 to 1, closing leaves it at 1 so
    // the dialog keeps its state while it goes away, and the next opening makes it 2.
    if (props.isOpen) setOpenings((n) => n + 1);
  }
  return <ProgressEntry key={openings} {...props} />;
}

function ProgressEntry({ isOpen, onClose, habit, selectedDate }: HabitProgressModalProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const haptics = useHaptics();
  const notice = useFailureNotice();
  const updateHabitProgress = useHabitStore((s) => s.updateHabitProgress);
  const addCustomQuickAction = useHabitStore((s) => s.addCustomQuickAction);
  const deleteCustomQuickAction = useHabitStore((s) => s.deleteCustomQuickAction);
  // The store's copy carries the habit's own increments.
  const custom = useHabitStore((s) => s.getHabitById(habit.id)?.customQuickActions);

  // Read once per opening: later deliveries must not overwrite what is being entered.
  const [current, setCurrent] = useState(
    () => useHabitStore.getState().getHabitProgressForDate(habit.id, selectedDate).current,
  );
  // Holds the raw text of the field, which has no effect on the amount until it is added.
  const [text, setText] = useState('');
  const [customizing, setCustomizing] = useState(false);
  // Set by change() and read by close(), so a dialog opened and closed untouched writes nothing.
  // It records that a button was used, not that the amount differs: adding 2 and taking 2 away
  // still leads to a write. A ref is enough, because nothing drawn depends on it.
  const changed = useRef(false);
  // One write per opening, however many ways the dialog is told to close.
  const closed = useRef(false);

  // Turns "no usable target" into null, which hides the complete button and the target part of the
  // card.
  const target = hasTarget(habit.target) ? habit.target : null;
  const percentage = getPercentage(current, habit.target);
  // Derived on each render from the store's increments, so one added in the customize dialog is
  // there when this dialog comes back.
  const quickActions = getQuickActions(custom, habit.unit, habit.target, t);
  const leading = readLeadingNumber(text);

  // Shared by the plus row, the minus row and the typed entry; the minus row passes a negative
  // delta. The updater form makes two taps before the next render build on each other instead of
  // both starting from the same value.
  const change = (delta: number) => {
    haptics.onButtonPress();
    changed.current = true;
    setCurrent((value) => addToValue(value, delta));
  };

  // Serves the close icon and the modal's own dismissal. It saves the amount of the latest render.
  const close = () => {
    if (closed.current) return;
    // Set before onClose, so a further call made while the parent reacts returns at the guard
    // above.
    closed.current = true;
    onClose();
    if (changed.current) {
      notice(updateHabitProgress(habit.id, selectedDate, current, false));
    }
  };

  // Finishes the day whatever was entered so far, and needs no earlier change. It sets the same
  // flag as close(), so a dismissal that follows cannot write again.
  const complete = () => {
    if (closed.current || target === null) return;
    closed.current = true;
    haptics.onHabitComplete();
    setCurrent(target);
    onClose();
    // Passes the target itself: setCurrent only takes effect on the next render, so `current`
    // still holds the old amount here.
    notice(updateHabitProgress(habit.id, selectedDate, target, false));
  };

  // Adds the typed number to the amount rather than replacing it: 3 typed over an amount of 5 is
  // passed on as a delta of 3. Text without a leading number, zero and negative numbers are
  // ignored, also when submitted from the keyboard.
  const addTyped = () => {
    if (leading === null || leading <= 0) return;
    change(leading);
    setText('');
  };

  return (
    <Portal>
      {/* Stands aside while its increments are customized; its state stays here meanwhile. */}
      <Modal
        visible={isOpen && !customizing}
        onDismiss={close}
        overlayAccessibilityLabel={t('common.close')}
        contentContainerStyle={[styles.sheet, { backgroundColor: colors.card }]}
      >
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text variant="titleLarge" style={{ color: colors.text }} numberOfLines={2}>
                {habit.name}
              </Text>
              <Text style={{ color: colors.textSecondary }}>
                {t('habitProgress.updateProgress')}
              </Text>
            </View>
            <IconButton
              icon={closeIcon}
              onPress={close}
              accessibilityLabel={t('common.close')}
              iconColor={colors.textSecondary}
            />
          </View>

          <ProgressCard
            current={current}
            target={target}
            unit={habit.unit}
            percentage={percentage}
          />

          <View style={styles.sectionRow}>
            <Text style={[styles.section, { color: colors.text }]}>
              {t('habitProgress.quickActions')}
            </Text>
            <Button compact onPress={() => setCustomizing(true)} textColor={colors.primary}>
              {t('habitProgress.customize')}
            </Button>
          </View>
          <QuickActionRow
            actions={quickActions}
            sign="+"
            color={colors.primary}
            borderColor={colors.primary + '60'}
            onPress={change}
          />
          {current > 0 ? (
            <QuickActionRow
              actions={quickActions}
              sign="-"
              color={colors.error}
              borderColor={colors.error + '60'}
              onPress={(value) => change(-value)}
            />
          ) : null}

          <View style={styles.entryRow}>
            <TextInput
              mode="outlined"
              dense
              value={text}
              onChangeText={(next) => setText((prev) => sanitizeNumberText(next, prev))}
              placeholder={t('habitProgress.enterValue')}
              accessibilityLabel={t('habitProgress.enterValue')}
              keyboardType="decimal-pad"
              style={styles.field}
              onSubmitEditing={addTyped}
            />
            <Button mode="contained" onPress={addTyped} disabled={leading === null}>
              {t('habitProgress.add')}
            </Button>
          </View>

          {target !== null && percentage < 100 ? (
            <Button
              mode="contained"
              icon={checkIcon}
              onPress={complete}
              buttonColor={colors.success}
              textColor={colors.primaryText}
              style={styles.complete}
            >
              {t('habitProgress.complete')}
            </Button>
          ) : null}
        </ScrollView>
      </Modal>
      <CustomizeQuickActionsDialog
        visible={isOpen && customizing}
        onDismiss={() => setCustomizing(false)}
        unit={habit.unit}
        actions={custom ?? []}
        onAdd={(value) => addCustomQuickAction(habit.id, value)}
        onRemove={(actionId) => deleteCustomQuickAction(habit.id, actionId)}
      />
    </Portal>
  );
}

/**
 * The height limit works together with the ScrollView: on a small screen the content scrolls
 * inside the sheet.
 */
const styles = StyleSheet.create({
  sheet: { margin: 20, borderRadius: 16, padding: 20, maxHeight: '90%' },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  headerText: { flex: 1, gap: 2 },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 18,
  },
  section: { fontSize: 15, fontWeight: '700' },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  field: { flex: 1 },
  complete: { marginTop: 16 },
});
