import { NavigationContext } from '@react-navigation/native';
import { forwardRef, useContext, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { HeaderIconButton } from '../../components/form/HeaderIconButton';
import { TaskForm, type TaskFormHandle } from '../../components/taskForm/TaskForm';
import { ScreenSnackbar, useScreenSnackbar } from '../../components/form/ScreenSnackbar';
import { useTaskReminderActions } from '../../hooks/useTaskReminders';
import { useHabitStore } from '../../store/habitStore';
import { useThemeStore } from '../../theme/themeStore';
import type { TaskFormValues } from '../../utils/taskFormValues';
import { buildNewTask, reminderInputsFor } from '../../utils/taskRecordMapping';

/** What the Add tab holds of its task pane. */
export interface AddTaskPanelHandle {
  submit(): void;
  reset(): void;
}

interface PanelNavigation {
  goBack(): void;
  setOptions(options: object): void;
}

export interface AddTaskPanelProps {
  /** The Add tab's navigation; the nearest one when not given. */
  navigation?: PanelNavigation;
}

/** Refused by the store; the form turns it into its "could not save" message. */
class TaskNotSaved extends Error {}

/** The task pane of the Add tab: a new task, its advance reminders, then back. */
export const AddTaskPanel = forwardRef<AddTaskPanelHandle, AddTaskPanelProps>(
  function AddTaskPanel(props, ref) {
    const { t } = useTranslation();
    const nearest = useContext(NavigationContext);
    const navigation: PanelNavigation | undefined = props.navigation ?? nearest;
    const colors = useThemeStore((s) => s.colors);
    const addTask = useHabitStore((s) => s.addTask);
    const { createReminders } = useTaskReminderActions();
    const form = useRef<TaskFormHandle>(null);
    const snackbar = useScreenSnackbar();

    useImperativeHandle(
      ref,
      () => ({
        submit: () => void form.current?.submit(),
        reset: () => form.current?.reset(),
      }),
      [],
    );

    useLayoutEffect(() => {
      navigation?.setOptions({
        title: t('taskForm.addTask'),
        headerLeft: () => (
          <HeaderIconButton
            icon="close"
            color={colors.text}
            label={t('common.close')}
            onPress={() => navigation?.goBack()}
          />
        ),
        headerRight: () => (
          <HeaderIconButton
            icon="check"
            color={colors.primary}
            label={t('common.save')}
            onPress={() => void form.current?.submit()}
          />
        ),
      });
    }, [navigation, t, colors.text, colors.primary]);

    const handleTaskSubmit = async (values: TaskFormValues) => {
      const user = useHabitStore.getState().currentUser;
      if (!user) {
        snackbar.show(t('alerts.userNotFound'), 'error');
        return;
      }
      const taskId = await addTask(buildNewTask(values, user.id, new Date().toISOString()));
      if (!taskId) throw new TaskNotSaved();
      // Built from the values of this submission: the pane may be gone and reset meanwhile.
      void createReminders(reminderInputsFor(values, taskId, user.id, Date.now()));
      snackbar.show(t('alerts.taskCreated'), 'success');
      navigation?.goBack();
    };

    return (
      <View style={styles.fill}>
        <TaskForm
          ref={form}
          onSubmit={handleTaskSubmit}
          onValidationError={(message) => snackbar.show(message, 'error')}
        />
        <ScreenSnackbar message={snackbar.message} onDismiss={snackbar.hide} />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
