/*
 * Edits one stored task in the shared task form and writes the result back. Task and reminders
 * arrive from separate live sources, and the form is mounted only once both are there. The header
 * action reaches the form through a ref, the form hands its values to handleTaskSubmit, and that
 * passes the task write and the reminder replacement to the form screen's save as two separate
 * steps.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ScreenSnackbar } from '../../components/form/ScreenSnackbar';
import { useFormScreen } from '../../components/form/useFormScreen';
import { TaskForm, type TaskFormHandle } from '../../components/taskForm/TaskForm';
import { useTaskReminders } from '../../hooks/useTaskReminders';
import type { RootStackParamList } from '../../navigation/types';
import { useHabitStore } from '../../store/habitStore';
import { useThemeStore } from '../../theme/themeStore';
import type { TaskFormValues } from '../../utils/taskFormValues';
import {
  buildTaskUpdate,
  reminderInputsFor,
  taskToFormValues,
} from '../../utils/taskRecordMapping';

type Props = NativeStackScreenProps<RootStackParamList, 'EditTask'>;

/** The same record object for as long as its content stays the same. */
function useSameWhileUnchanged<T>(value: T, content: string): T {
  // useState ignores its argument after the first render, so the kept pair changes only through
  // setKept.
  const [kept, setKept] = useState({ content, value });
  // Setting state while rendering makes React render again at once. By then the contents match, so
  // it does not loop, and returning the new value directly avoids handing out the outdated one.
  if (kept.content !== content) {
    setKept({ content, value });
    return value;
  }
  return kept.value;
}

/** Changes one task through the task form: the task first, then its reminders afresh. */
export function EditTaskScreen({ route, navigation }: Props) {
  const { taskId } = route.params;
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const task = useHabitStore((s) => s.tasks.find((item) => item.id === taskId));
  const updateTask = useHabitStore((s) => s.updateTask);
  const { loaded, remindersFor, replaceTaskReminders } = useTaskReminders();
  const reminders = remindersFor(taskId);
  const form = useRef<TaskFormHandle>(null);

  // Listener deliveries bring new objects of unchanged records; only a real change rebuilds.
  const initialData = useSameWhileUnchanged(
    task ? taskToFormValues(task, reminders, colors.primary) : undefined,
    JSON.stringify([task ?? null, reminders.map((r) => [r.id, r.taskData]), colors.primary]),
  );

  const screen = useFormScreen({
    title: t('taskForm.editTask'),
    navigation,
    // The ref is read at the moment of the press. While the spinner or the not-found text is
    // showing it is null, and the press does nothing.
    onSubmit: () => void form.current?.submit(),
  });

  const handleTaskSubmit = async (values: TaskFormValues) => {
    // Reads the store as it is at submit time, since the task may have gone or the user signed out
    // after the last render.
    const state = useHabitStore.getState();
    const stored = state.getTaskById(taskId);
    const user = state.currentUser;
    if (!stored || !user) {
      screen.showError(t('alerts.taskNotFound'));
      return;
    }
    // The reminders to be replaced are picked before the write starts and handed over as the old
    // set.
    const held = remindersFor(taskId);
    await screen.save({
      write: async () => {
        // Null clears a stored field; the store writes it as given.
        await updateTask(taskId, buildTaskUpdate(stored, values, new Date().toISOString()));
        // A failed update shows up in the store's error field, so the state must be read again
        // after the await. Null tells save that the write was refused, and the reminders then stay
        // as they were.
        return useHabitStore.getState().error ? null : taskId;
      },
      reminders: () =>
        replaceTaskReminders(taskId, held, reminderInputsFor(values, taskId, user.id, Date.now())),
      savedKey: 'alerts.taskUpdated',
      refusedKey: 'alerts.submitError',
    });
  };

  let body;
  // The missing task is checked before the reminders, so an unknown id gets its text instead of a
  // spinner.
  if (!task) {
    body = (
      <View style={styles.centred}>
        <Text style={{ color: colors.textSecondary }}>{t('taskDetail.noData')}</Text>
      </View>
    );
  } else if (!loaded) {
    // The form starts once the reminders are here, so their offsets are in it from the start.
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  } else {
    body = (
      <TaskForm
        ref={form}
        initialData={initialData}
        onSubmit={handleTaskSubmit}
        onValidationError={screen.showError}
      />
    );
  }

  // The snackbar sits outside the body, so a message stays visible even if the form gives way to
  // another branch.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {body}
      <ScreenSnackbar message={screen.snackbar.message} onDismiss={screen.snackbar.hide} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
