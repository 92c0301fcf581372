/*
 * Hosts the task form, stores a submitted task for the current user and then creates its advance
 * reminders. A submission starts from the header or from the parent's ref; both call the form,
 * which hands its values to `handleTaskSubmit` or reports a validation error. The shared
 * form-screen hook runs the save and supplies the messages shown in the snackbar.
 */
import { NavigationContext } from '@react-navigation/native';
import { forwardRef, useContext, useImperativeHandle, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ScreenSnackbar } from '../../components/form/ScreenSnackbar';
import { useFormScreen, type FormScreenNavigation } from '../../components/form/useFormScreen';
import { TaskForm, type TaskFormHandle } from '../../components/taskForm/TaskForm';
import { useTaskReminderActions } from '../../hooks/useTaskReminders';
import { useHabitStore } from '../../store/habitStore';
import type { TaskFormValues } from '../../utils/taskFormValues';
import { buildNewTask, reminderInputsFor } from '../../utils/taskRecordMapping';

/** What the Add tab holds of its task pane. */
export interface AddTaskPanelHandle {
  /**
   * Returns at once without a result; the outcome shows as a message or as the panel going back.
   */
  submit(): void;
  reset(): void;
}

export interface AddTaskPanelProps {
  /** The Add tab's navigation; the nearest one when not given. */
  navigation?: FormScreenNavigation;
}

/** The task pane of the Add tab: a new task, its advance reminders, then back. */
export const AddTaskPanel = forwardRef<AddTaskPanelHandle, AddTaskPanelProps>(
  function AddTaskPanel(props, ref) {
    const { t } = useTranslation();
    // The context is read directly because `useNavigation` throws outside a navigator, while this
    // yields undefined and lets the panel render with the prop alone.
    const nearest = useContext(NavigationContext);
    const navigation: FormScreenNavigation | undefined = props.navigation ?? nearest;
    const addTask = useHabitStore((s) => s.addTask);
    const { createReminders } = useTaskReminderActions();
    const form = useRef<TaskFormHandle>(null);
    const screen = useFormScreen({
      title: t('taskForm.addTask'),
      navigation,
      onSubmit: () => void form.current?.submit(),
    });

    // The handle is built once. It stays valid because both methods look up `form.current` when
    // called, and they do nothing if the form is not mounted.
    useImperativeHandle(
      ref,
      () => ({
        submit: () => void form.current?.submit(),
        reset: () => form.current?.reset(),
      }),
      [],
    );

    const handleTaskSubmit = async (values: TaskFormValues) => {
      // Taken from the store at submission, so the check does not rest on an earlier render.
      const user = useHabitStore.getState().currentUser;
      if (!user) {
        screen.showError(t('alerts.userNotFound'));
        return;
      }
      await screen.save({
        // The creation time is taken when the task is written. The reminders need the resulting
        // id, so they are built afterwards, with a fresh `Date.now()` as their reference.
        write: () => addTask(buildNewTask(values, user.id, new Date().toISOString())),
        // Built from the values of this submission: the pane may be gone and reset meanwhile.
        reminders: (taskId) =>
          createReminders(reminderInputsFor(values, taskId, user.id, Date.now())),
        leaveBeforeReminders: true,
        savedKey: 'alerts.taskCreated',
        refusedKey: 'alerts.submitError',
      });
    };

    return (
      <View style={styles.fill}>
        <TaskForm ref={form} onSubmit={handleTaskSubmit} onValidationError={screen.showError} />
        <ScreenSnackbar message={screen.snackbar.message} onDismiss={screen.snackbar.hide} />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
