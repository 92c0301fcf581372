import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderIconButton } from '../../components/form/HeaderIconButton';
import { ScreenSnackbar, useScreenSnackbar } from '../../components/form/ScreenSnackbar';
import { HabitForm, type HabitFormHandle } from '../../components/habitForm/HabitForm';
import { remindersOfEntity, useReminders } from '../../hooks/useReminders';
import type { RootStackParamList } from '../../navigation/types';
import { useHabitStore } from '../../store/habitStore';
import { useThemeStore } from '../../theme/themeStore';
import type { HabitPatch } from '../../types/habits';
import { getInitialFormData } from '../../utils/habitFormFromRecord';
import type { HabitFormData } from '../../utils/habitFormValues';
import {
  buildHabitReminderRequest,
  buildHabitUpdate,
  toReminderUpdate,
} from '../../utils/habitMapping';

/** Changes one habit of the signed-in user, with its reminder. */
export function EditHabitScreen() {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation();
  const { habitId } = useRoute<RouteProp<RootStackParamList, 'EditHabit'>>().params;
  const colors = useThemeStore((s) => s.colors);
  const habit = useHabitStore((s) => s.getHabitById(habitId));
  const updateHabit = useHabitStore((s) => s.updateHabit);
  const reminders = useReminders('habit');
  const snackbar = useScreenSnackbar();
  const form = useRef<HabitFormHandle>(null);

  // A new record only when the stored habit or its active reminders change, whatever else
  // redraws the screen: a new record replaces what the user has typed. The habit object
  // itself is new on every delivery of the list, so its content decides.
  const reminderIds = reminders
    .getEntityReminders(habitId, 'habit')
    .map((r) => r.id)
    .join(',');
  const signature = habit ? `${JSON.stringify(habit)}|${reminderIds}` : null;
  const build = () =>
    habit
      ? getInitialFormData(habit, {
          now: new Date(),
          primaryColor: colors.primary,
          hasActiveReminder: reminderIds !== '',
        })
      : undefined;
  const [initial, setInitial] = useState(() => ({ signature, data: build() }));
  if (initial.signature !== signature) setInitial({ signature, data: build() });
  const initialData = initial.signature === signature ? initial.data : undefined;

  const found = habit !== undefined;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('habitDetail.editHabit'),
      headerLeft: () => (
        <HeaderIconButton
          icon="close"
          color={colors.text}
          label={t('common.close')}
          onPress={() => navigation.goBack()}
        />
      ),
      headerRight: () => (
        <HeaderIconButton
          icon="check"
          color={colors.primary}
          label={t('common.save')}
          onPress={() => {
            if (found) void form.current?.submit();
          }}
        />
      ),
    });
  }, [navigation, colors.text, colors.primary, i18n.language, t, found]);

  const { whenLoaded, createReminder, updateReminder, cancelReminder } = reminders;
  const handleHabitSubmit = useCallback(
    async (values: HabitFormData) => {
      const stored = useHabitStore.getState().getHabitById(habitId);
      if (!stored) return;
      const update = buildHabitUpdate(values);
      // Until the reminder records are known, an existing one would be missed and doubled.
      const active = remindersOfEntity(await whenLoaded(), habitId, 'habit');
      try {
        const request = buildHabitReminderRequest(values, { userId: stored.userId, habitId });
        if (request) {
          if (active[0]?.id) await updateReminder(active[0].id, toReminderUpdate(request));
          else await createReminder(request);
        } else {
          for (const reminder of active) {
            if (reminder.id) await cancelReminder(reminder.id);
          }
        }
      } catch {
        // A reminder that cannot be changed does not hold the habit back.
      }
      // The store writes null as null, which clears the fields the form leaves out.
      await updateHabit(habitId, update as unknown as HabitPatch);
      if (useHabitStore.getState().error) {
        snackbar.show(t('alerts.submitError'), 'error');
        return;
      }
      snackbar.show(t('alerts.habitUpdated'));
      navigation.goBack();
    },
    [
      habitId,
      whenLoaded,
      createReminder,
      updateReminder,
      cancelReminder,
      updateHabit,
      snackbar,
      t,
      navigation,
    ],
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      {initialData ? (
        <HabitForm
          ref={form}
          initialData={initialData}
          onSubmit={handleHabitSubmit}
          onValidationError={(message) => snackbar.show(message, 'error')}
        />
      ) : (
        <View style={styles.centred}>
          <Text style={{ color: colors.textSecondary }}>{t('habitDetail.noData')}</Text>
        </View>
      )}
      <ScreenSnackbar message={snackbar.message} onDismiss={snackbar.hide} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
