/*
 * Shows a single task, looked up in the habit store by the route's taskId, and lets the user
 * change it without leaving the screen. Subtask and completion changes are wrapped in the one
 * serial function made for this task, and the store's new state then flows back through the
 * selector to redraw the card and list. Deleting a subtask or the task first opens a dialog,
 * driven by local state. Deleting the task leaves the screen first and finishes in the background.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ConfirmDialog } from '../../components/form/ConfirmDialog';
import { TaskDetailCard } from '../../components/taskForm/TaskDetailCard';
import { TaskDetailSubtasks } from '../../components/taskForm/TaskDetailSubtasks';
import { useSerialTaskEdits } from '../../components/taskForm/useSerialTaskEdits';
import { useTaskFormatters } from '../../components/taskForm/useTaskFormatters';
import { useFailureNotice } from '../../hooks/useFailureNotice';
import { useTaskReminders } from '../../hooks/useTaskReminders';
import type { RootStackParamList } from '../../navigation/types';
import { useHabitStore } from '../../store/habitStore';
import { useThemeStore } from '../../theme/themeStore';

type Props = NativeStackScreenProps<RootStackParamList, 'TaskDetail'>;

/** One personal task, worked on in place: subtasks, completion, edit and delete. */
export function TaskDetailScreen({ route, navigation }: Props) {
  const { taskId } = route.params;
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const formatters = useTaskFormatters();
  // Selecting the one task by id keeps the screen tied to the store: an edit made here or on the
  // edit screen shows up without passing the task along. The result is undefined once no task has
  // that id.
  const task = useHabitStore((s) => s.tasks.find((item) => item.id === taskId));
  // Kept as the getter itself, not its result, so that each store() call reads the state of that
  // moment. The checks of error after an await depend on this; a snapshot from the render would
  // still hold the old value.
  const store = useHabitStore.getState;
  const { remindersFor, cancelTaskReminders } = useTaskReminders();
  // Serves twice: the card shows the advance minutes of these reminders, and a delete hands the
  // same list to the cancellation.
  const reminders = remindersFor(taskId);
  const serial = useSerialTaskEdits(taskId);
  const notice = useFailureNotice();

  const [input, setInput] = useState('');
  const [adding, setAdding] = useState(false);
  // Holds the id of the subtask awaiting confirmation. Null means that no subtask dialog is open,
  // so one value both opens the dialog and names its target.
  const [subtaskToDelete, setSubtaskToDelete] = useState<string | null>(null);
  const [confirmingDelete, setConfirmingDelete] = useState(false);

  // Has to stay below the hooks, since React needs the same hooks to run on every render, and this
  // branch can start to apply while the screen is mounted.
  if (!task) {
    return (
      <View style={[styles.centred, { backgroundColor: colors.background }]}>
        <Text style={{ color: colors.textSecondary }}>{t('taskDetail.noData')}</Text>
      </View>
    );
  }

  const handleToggleSubtask = (subtaskId: string) =>
    notice(serial(() => store().toggleSubTask(taskId, subtaskId)));
  // The id is copied before the await, and the dialog stays open until the edit has settled, as
  // clearing the state is what closes it. With no id set, a confirmation does nothing.
  const confirmDeleteSubtask = async () => {
    const subtaskId = subtaskToDelete;
    if (!subtaskId) return;
    await serial(() => store().deleteSubTask(taskId, subtaskId));
    setSubtaskToDelete(null);
  };
  // Blank input is ignored, and so is a second call while adding is true. For example, " Milk " is
  // stored as "Milk"; afterwards the field still trims to "Milk" and is cleared, whereas "Milk and
  // eggs", typed during the write, differs and remains.
  const handleAddSubtask = async () => {
    const text = input.trim();
    if (text === '' || adding) return;
    setAdding(true);
    await serial(() => store().addSubTask(taskId, text));
    setAdding(false);
    // A failed write keeps what was typed; text typed meanwhile stays too.
    if (!store().error) setInput((current) => (current.trim() === text ? '' : current));
  };
  const handleToggleCompletion = () => notice(serial(() => store().toggleTaskCompletion(taskId)));
  // Going back before the delete spares the user the no-data view that would appear here once the
  // task leaves the store. The rest runs without being awaited and relies only on values captured
  // beforehand: taskId and the reminders held from this render. Cancelling comes after the delete,
  // so a failed delete leaves the task with its reminders.
  const confirmDelete = () => {
    const held = reminders;
    setConfirmingDelete(false);
    navigation.goBack();
    void (async () => {
      await store().deleteTask(taskId);
      // Reminders of a task that is gone could only fire into nothing.
      if (!store().error) await cancelTaskReminders(taskId, held);
    })();
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TaskDetailCard
          task={task}
          reminderOffsets={reminders.map((r) => r.taskData?.advanceMinutes)}
          formatters={formatters}
        />
        {task.notes ? (
          <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
            <Text style={[styles.notesTitle, { color: colors.text }]}>
              {`${t('habitForm.notes')}:`}
            </Text>
            <Text style={{ color: colors.text }}>{task.notes}</Text>
          </View>
        ) : null}
        <TaskDetailSubtasks
          subtasks={task.subtasks ?? []}
          onToggle={handleToggleSubtask}
          onDelete={setSubtaskToDelete}
          input={input}
          onInputChange={setInput}
          onAdd={() => void handleAddSubtask()}
          adding={adding}
        />
        <Button
          mode="contained"
          onPress={handleToggleCompletion}
          buttonColor={task.isCompleted ? colors.warning : colors.success}
          textColor={colors.primaryText}
          style={styles.button}
        >
          {t(task.isCompleted ? 'taskDetail.markIncomplete' : 'taskDetail.markComplete')}
        </Button>
        <View style={styles.actions}>
          <Button
            mode="contained"
            onPress={() => navigation.navigate('EditTask', { taskId })}
            buttonColor={colors.primary}
            textColor={colors.primaryText}
            style={[styles.button, styles.action]}
          >
            {t('taskDetail.edit')}
          </Button>
          <Button
            mode="contained"
            onPress={() => setConfirmingDelete(true)}
            buttonColor={colors.error}
            textColor={colors.primaryText}
            style={[styles.button, styles.action]}
          >
            {t('taskDetail.deleteTask')}
          </Button>
        </View>
      </ScrollView>
      <ConfirmDialog
        visible={confirmingDelete}
        title={t('taskDetail.deleteTask')}
        message={t('taskDetail.confirmDelete')}
        confirmLabel={t('taskDetail.delete')}
        cancelLabel={t('taskDetail.cancel')}
        onCancel={() => setConfirmingDelete(false)}
        onConfirm={confirmDelete}
      />
      <ConfirmDialog
        visible={subtaskToDelete !== null}
        title={t('taskDetail.deleteSubtask')}
        message={t('taskDetail.confirmDeleteSubtask')}
        confirmLabel={t('taskDetail.delete')}
        cancelLabel={t('taskDetail.cancel')}
        onCancel={() => setSubtaskToDelete(null)}
        onConfirm={() => void confirmDeleteSubtask()}
      />
    </View>
  );
}

/**
 * In content, paddingBottom overrides the general padding, giving 48 below the last button and 16
 * on the other sides. The flex in action gives the edit and delete buttons equal widths.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, gap: 16, paddingBottom: 48 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 6 },
  notesTitle: { fontWeight: '600' },
  button: { borderRadius: 12 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
