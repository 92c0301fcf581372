/*
 * Shows either the habit form or the task panel under one header, and saves new habits itself
 * while the task panel saves its own tasks. The header's save goes to whichever pane is shown,
 * through that pane's ref; a valid habit form then calls back with its values, which become a
 * habit and, where wanted, a reminder. The `shown` ref mirrors the `pane` state so that callbacks
 * created once still see the current pane. Each visit starts on the habit pane, and leaving resets
 * the form that was showing.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ChoiceSegments } from '../../components/form/ChoiceSegments';
import { ScreenSnackbar } from '../../components/form/ScreenSnackbar';
import { useFormScreen } from '../../components/form/useFormScreen';
import { HabitForm, type HabitFormHandle } from '../../components/habitForm/HabitForm';
import { syncHabitReminder } from '../../hooks/habitReminderSync';
import { useReminders } from '../../hooks/useReminders';
import { useHabitStore } from '../../store/habitStore';
import { useThemeStore } from '../../theme/themeStore';
import type { HabitFormData } from '../../utils/habitFormValues';
import { buildHabitReminderRequest, buildNewHabit } from '../../utils/habitMapping';
import { AddTaskPanel, type AddTaskPanelHandle } from './AddTaskPanel';

type Pane = 'habit' | 'task';

// The tab bar's raised Add button reaches this far up over the screen: the panes and their
// sheets end above it.
const RAISED_TAB_BUTTON_OVERLAP = 40;

/** The Add tab: a new habit, or through its task pane a new task. */
export function AddHabitTask() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const colors = useThemeStore((s) => s.colors);
  const addHabit = useHabitStore((s) => s.addHabit);
  const reminders = useReminders('habit');
  const [pane, setPane] = useState<Pane>('habit');
  const habitForm = useRef<HabitFormHandle>(null);
  const taskPanel = useRef<AddTaskPanelHandle>(null);

  const shown = useRef<Pane>(pane);
  // Without a dependency list this runs after every commit, before the user can press anything, so
  // `shown` never lags behind the visible pane.
  useLayoutEffect(() => {
    shown.current = pane;
  });

  // Only the visible pane is mounted, so the other ref is null; the optional calls also cover a
  // press before the form has mounted.
  const submitShown = useCallback(() => {
    if (shown.current === 'habit') void habitForm.current?.submit();
    else taskPanel.current?.submit();
  }, []);

  const screen = useFormScreen({
    title: t(pane === 'habit' ? 'habitForm.addHabit' : 'taskForm.addTask'),
    navigation,
    onSubmit: submitShown,
  });

  // The empty dependency list is essential. If the callback changed between renders, its cleanup
  // would run while the tab is still focused and wipe what the user has typed. The cleanup
  // therefore reads `shown` and the refs instead of capturing `pane`.
  useFocusEffect(
    useCallback(() => {
      setPane('habit');
      return () => {
        if (shown.current === 'habit') habitForm.current?.reset();
        else taskPanel.current?.reset();
      };
    }, []),
  );

  const handleHabitSubmit = async (values: HabitFormData) => {
    // Read from the store at submission, not from a render, so a sign-out since the last render is
    // noticed.
    const user = useHabitStore.getState().currentUser;
    if (!user) {
      screen.showError(t('alerts.userNotFound'));
      return;
    }
    // A reminder that is refused or fails leaves the habit with its reminder fields alone.
    await screen.save({
      // The id this write yields is handed to `reminders` below, so the reminder can point to a
      // habit that exists.
      write: () => addHabit(buildNewHabit(values, user.id)),
      reminders: (habitId) =>
        syncHabitReminder(
          reminders,
          habitId,
          buildHabitReminderRequest(values, { userId: user.id, habitId }),
        ),
      savedKey: 'alerts.habitCreated',
      refusedKey: 'common.error',
    });
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.switch}>
        <ChoiceSegments
          value={pane}
          onChange={setPane}
          options={[
            { value: 'habit', label: t('habitScreen.habitTab') },
            { value: 'task', label: t('habitScreen.taskTab') },
          ]}
        />
      </View>
      {pane === 'habit' ? (
        <HabitForm
          ref={habitForm}
          onSubmit={handleHabitSubmit}
          onValidationError={screen.showError}
        />
      ) : (
        <AddTaskPanel ref={taskPanel} />
      )}
      <ScreenSnackbar message={screen.snackbar.message} onDismiss={screen.snackbar.hide} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingBottom: RAISED_TAB_BUTTON_OVERLAP },
  switch: { paddingHorizontal: 16, paddingTop: 12 },
});
