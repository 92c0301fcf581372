/*
 * Holds two dialogs that bring habits into a club from opposite sides: the user's own habits going
 * in, and club habits being taken over. The first collects ticks and confirms them together, while
 * the second acts on one habit per button press. Both are driven by their props, with visibility,
 * lists and selection owned by the caller, and both fall back to the same "all added" panel when
 * their list is empty. Their bodies scroll inside a limited height, so the title and the actions
 * stay in view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import { Dialog } from '../../../components/overlay/Dialog';

import { FurtherHabitRow } from '../../../components/clubs/sharing/FurtherHabitRow';
import { useThemeStore } from '../../../theme/themeStore';
import type { StoreHabit } from '../../../types/habits';
import type { SkippedHabit } from '../../../types/kinloops';

/**
 * The shared empty state. The title differs between the two dialogs, while the line below it is
 * the same for both.
 */
function AllAdded({ title }: { title: string }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={styles.empty}>
      <MaterialIcons name="check-circle" size={48} color={colors.success} />
      <Text style={[styles.bold, { color: colors.text }]}>{title}</Text>
      <Text style={{ color: colors.textSecondary }}>{t('kinloops.allHabitsAdded')}</Text>
    </View>
  );
}

export interface AddHabitDialogProps {
  visible: boolean;
  /**
   * Decides the layout as well as the rows: when it is empty, the panel replaces the list and the
   * Add button is left out, so Cancel is the one action that remains.
   */
  available: readonly StoreHabit[];
  /** Ticked ids, in the order ticked. */
  selected: readonly string[];
  /**
   * True while an add is under way. It disables the Add button and shows its spinner, which keeps
   * a second press from sending the same habits again; Cancel and the rows stay usable.
   */
  adding: boolean;
  /**
   * Called with the id for ticking and unticking alike; the caller works out which it is from the
   * current selection.
   */
  onToggle: (habitId: string) => void;
  /**
   * Runs for the Cancel button and also when the dialog itself asks to be dismissed.
   */
  onCancel: () => void;
  /**
   * Takes no arguments, so the caller adds what its own selection holds at that moment.
   */
  onAdd: () => void;
}

/** Links more of the user's habits to a lifestyle club. */
export function AddHabitDialog(props: AddHabitDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // One number feeds the line under the list, the button label and the disabled check. With 2
  // ticked and nothing being added, the button ends in (2) and can be pressed; with 0 the line
  // disappears and the button is disabled.
  const count = props.selected.length;
  return (
    <Portal>
      <Dialog
        visible={props.visible}
        onDismiss={props.onCancel}
        style={{ backgroundColor: colors.surface }}
      >
        <Dialog.Title style={{ color: colors.text }}>{t('kinloops.addNewHabit')}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.content}>
            {props.available.length === 0 ? (
              <AllAdded title={t('clubs.noHabitsToShare')} />
            ) : (
              <>
                <Text style={{ color: colors.textSecondary }}>{t('kinloops.addNewHabitDesc')}</Text>
                {props.available.map((habit) => (
                  <FurtherHabitRow
                    key={habit.id}
                    habit={habit}
                    chosen={props.selected.includes(habit.id)}
                    onToggle={() => props.onToggle(habit.id)}
                    showDescription
                  />
                ))}
                {count > 0 ? (
                  <Text style={{ color: colors.primary }}>
                    {`${count} ${t('kinloops.selectedHabits')}`}
                  </Text>
                ) : null}
              </>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={props.onCancel} textColor={colors.textSecondary}>
            {t('common.cancel')}
          </Button>
          {props.available.length > 0 ? (
            <Button
              mode="contained"
              onPress={props.onAdd}
              disabled={count === 0 || props.adding}
              loading={props.adding}
              buttonColor={colors.primary}
              textColor={colors.primaryText}
            >
              {`${t('common.add')} (${count})`}
            </Button>
          ) : null}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export interface SkippedHabitsDialogProps {
  visible: boolean;
  /**
   * An entry is shown with its unit and target if it has a unit: target 5 and unit km give "5 km"
   * after the label. An entry whose unit is missing or empty is labelled as a yes-or-no habit, and
   * its target is not shown.
   */
  habits: readonly SkippedHabit[];
  /**
   * Gets the whole habit and not an id, together with the button that was pressed. The dialog does
   * not close itself or drop the row afterwards; the row goes when the caller passes a list
   * without it.
   */
  onAdd: (habit: SkippedHabit, action: 'import' | 'create') => void;
  onClose: () => void;
}

/** The club habits the user skipped when joining, to take over now. */
export function SkippedHabitsDialog(props: SkippedHabitsDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Row keys join the name and the position, because two skipped habits may share a name: Run at
  // positions 0 and 2 gives Run-0 and Run-2. Taking a row out shifts the keys of those after it,
  // so React builds them anew; the rows hold no state here that this could lose. A missing or
  // empty icon falls back to the target emoji.
  return (
    <Portal>
      <Dialog
        visible={props.visible}
        onDismiss={props.onClose}
        style={{ backgroundColor: colors.surface }}
      >
        <Dialog.Title style={{ color: colors.text }}>{t('kinloops.addSkippedHabits')}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.content}>
            {props.habits.length === 0 ? (
              <AllAdded title={t('kinloops.noSkippedHabits')} />
            ) : (
              <>
                <Text style={{ color: colors.textSecondary }}>
                  {t('kinloops.skippedHabitsDesc')}
                </Text>
                {props.habits.map((habit, i) => (
                  <View
                    key={`${habit.habitName}-${i}`}
                    style={[styles.card, { borderColor: colors.borderLight }]}
                  >
                    <Text style={styles.icon}>{habit.habitIcon || '🎯'}</Text>
                    <View style={styles.texts}>
                      <Text style={[styles.bold, { color: colors.text }]}>{habit.habitName}</Text>
                      <Text style={{ color: colors.textSecondary }}>
                        {habit.unit
                          ? `${t('kinloops.target')}: ${habit.target} ${habit.unit}`
                          : t('clubs.booleanHabit')}
                      </Text>
                      {habit.description ? (
                        <Text style={{ color: colors.textSecondary }}>{habit.description}</Text>
                      ) : null}
                      <View style={styles.buttons}>
                        <Button
                          mode="outlined"
                          onPress={() => props.onAdd(habit, 'import')}
                          textColor={colors.primary}
                        >
                          {t('kinloops.import')}
                        </Button>
                        <Button
                          mode="contained"
                          onPress={() => props.onAdd(habit, 'create')}
                          buttonColor={colors.primary}
                          textColor={colors.primaryText}
                        >
                          {t('kinloops.create')}
                        </Button>
                      </View>
                    </View>
                  </View>
                ))}
              </>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={props.onClose} textColor={colors.primary}>
            {t('common.close')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * area removes the dialog's side padding and content puts 16 back inside the scroll view, so the
 * scrolling surface reaches the dialog's edges while the text keeps its margin.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 0, maxHeight: 420 },
  content: { padding: 16, gap: 10 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 12 },
  bold: { fontWeight: '600', fontSize: 15 },
  card: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  icon: { fontSize: 24 },
  texts: { flex: 1, gap: 4 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
});
