/*
 * Lets the user edit a stored habit together with its reminder. The habit store and the reminder
 * hook supply the starting values for the form. Save in the header calls `submit` on the form,
 * which passes its values to `handleHabitSubmit`, and that gives `save` a habit write and a
 * reminder sync. The reminders are meant to follow a successful write, so a refused one leaves
 * them as they were.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenSnackbar } from '../../components/form/ScreenSnackbar';
import { useFormScreen } from '../../components/form/useFormScreen';
import { HabitForm, type HabitFormHandle } from '../../components/habitForm/HabitForm';
import { syncHabitReminder } from '../../hooks/habitReminderSync';
import { useReminders } from '../../hooks/useReminders';
import type { RootStackParamList } from '../../navigation/types';
import { useHabitStore } from '../../store/habitStore';
import { useThemeStore } from '../../theme/themeStore';
import { getInitialFormData } from '../../utils/habitFormFromRecord';
import type { HabitFormData } from '../../utils/habitFormValues';
import { buildHabitReminderRequest, buildHabitUpdate } from '../../utils/habitMapping';

/** Changes one habit of the signed-in user, with its reminder. */
export function EditHabitScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { habitId } = useRoute<RouteProp<RootStackParamList, 'EditHabit'>>().params;
  const colors = useThemeStore((s) => s.colors);
  const habit = useHabitStore((s) => s.getHabitById(habitId));
  const updateHabit = useHabitStore((s) => s.updateHabit);
  const reminders = useReminders('habit');
  // The form keeps its own values, so the header button reaches it through this handle.
  const form = useRef<HabitFormHandle>(null);

  // A new record only when the stored habit or its active reminders change, whatever else
  // redraws the screen: a new record replaces what the user has typed. The habit object
  // itself is new on every delivery of the list, so its content decides.
  const reminderIds = reminders
    .getEntityReminders(habitId, 'habit')
    .map((r) => r.id)
    .join(',');
  // Null stands for a habit that is not in the store. For reminders 'a' and 'b' the text ends in
  // '|a,b', so losing one of them changes it.
  const signature = habit ? `${JSON.stringify(habit)}|${reminderIds}` : null;
  const build = () =>
    habit
      ? getInitialFormData(habit, {
          now: new Date(),
          primaryColor: colors.primary,
          hasActiveReminder: reminderIds !== '',
        })
      : undefined;
  // Signature and data are stored as a pair, which shows later whether the data belongs to the
  // present habit.
  const [initial, setInitial] = useState(() => ({ signature, data: build() }));
  // Setting state while rendering makes React draw again at once with the new pair. The signatures
  // then match, so this does not loop.
  if (initial.signature !== signature) setInitial({ signature, data: build() });
  // During the pass that found a difference, the old data is withheld so that it does not count as
  // current.
  const initialData = initial.signature === signature ? initial.data : undefined;

  const found = habit !== undefined;
  const screen = useFormScreen({
    title: t('habitDetail.editHabit'),
    navigation,
    // Without a habit no form is mounted, so the press is ignored.
    onSubmit: () => {
      if (found) void form.current?.submit();
    },
  });

  // Taken out of `screen` so that the callback below depends on this function and not on the whole
  // object.
  const { save } = screen;
  const handleHabitSubmit = useCallback(
    async (values: HabitFormData) => {
      // Read from the store at the time of saving, as the habit may have gone since the last
      // drawing. In that case nothing is written.
      const stored = useHabitStore.getState().getHabitById(habitId);
      if (!stored) return;
      await save({
        // A failed update is recognised by the store's `error`, read right after the call, not by
        // a return value. Null reports the refusal to `save`, and the id reports success.
        write: async () => {
          await updateHabit(habitId, buildHabitUpdate(values));
          return useHabitStore.getState().error ? null : habitId;
        },
        reminders: () =>
          syncHabitReminder(
            reminders,
            habitId,
            buildHabitReminderRequest(values, { userId: stored.userId, habitId }),
          ),
        savedKey: 'alerts.habitUpdated',
        refusedKey: 'alerts.submitError',
      });
    },
    [habitId, updateHabit, reminders, save],
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      {initialData ? (
        <HabitForm
          ref={form}
          initialData={initialData}
          onSubmit={handleHabitSubmit}
          onValidationError={screen.showError}
        />
      ) : (
        <View style={styles.centred}>
          <Text style={{ color: colors.textSecondary }}>{t('habitDetail.noData')}</Text>
        </View>
      )}
      <ScreenSnackbar message={screen.snackbar.message} onDismiss={screen.snackbar.hide} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
