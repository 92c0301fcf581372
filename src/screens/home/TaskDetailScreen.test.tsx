/*
 * Checks the task detail screen against stored tasks: what it displays, how ticking subtasks
 * affects the task, and the complete, edit and delete actions. Each test stores a task, renders
 * the screen for its id and acts on it, then reads the task back with `storedTaskNow` after
 * `settle` has let the writes finish. `renderDetail` returns the navigation object, whose calls
 * are checked in place of a real change of screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  activeReminderOffsets,
  renderTaskScreen,
  subtask,
  taskScreenTestState,
  settle,
  storedTask,
  storedTaskNow,
  storedTaskReminder,
} from '../../components/taskForm/__tests__/taskScreenSupport';
import { setDatabase } from '../../platform/database/port';
import { TaskDetailScreen } from './TaskDetailScreen';

/**
 * Shared by all tests here; the database and the device services are reached through its `handles`
 * when a test needs to replace or inspect them.
 */
const platform = taskScreenTestState({ signedIn: true });

const renderDetail = (taskId: string) => renderTaskScreen(TaskDetailScreen, taskId);

/**
 * Searches again on each call, so it gives the box in its current state.
 */
const box = (text: string) => screen.getByRole('checkbox', { name: text });

describe('what the screen shows', () => {
  it('a late task with its tags, priority and reminder offsets', async () => {
    const taskId = await storedTask({
      tags: ['Work', 'Gym'],
      priority: 'high',
      dueDate: '2025-06-09 18:00',
      estimatedDuration: 45,
      notes: 'Bring the charts',
    });
    await storedTaskReminder(taskId, 120);
    // Offsets are in minutes before the due time: 2880 is 2 days and 120 is 2 hours. The screen
    // lists the longer one first, although it was stored second.
    await storedTaskReminder(taskId, 2880);
    await renderDetail(taskId);

    for (const text of ['Overdue', 'Work', 'Gym', 'High', '2gün önce, 2sa önce', '45 minutes']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Bring the charts')).toBeTruthy();
    expect(screen.getByText('No subtasks yet')).toBeTruthy();
    expect(screen.getByText('0 / 0')).toBeTruthy();
  });

  it('a task due on a bare day as pending all through that day', async () => {
    // Without a time of day the task cannot be late before the day is over, unlike the task above,
    // whose due time has passed.
    const taskId = await storedTask({ dueDate: '2025-06-10' });
    await renderDetail(taskId);
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.queryByText('Reminders:')).toBeNull();
  });

  it('only the not-found text for an id the store does not hold', async () => {
    await renderDetail('missing');
    expect(screen.getByText('Task not found')).toBeTruthy();
    // Without a task there is nothing to act on, so the actions must be gone as well.
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });
});

describe('subtasks', () => {
  it('ticking the last open one completes the task, unticking one reopens it', async () => {
    // A starts ticked, which makes B the last open subtask.
    const taskId = await storedTask({ subtasks: [subtask('a', 'A', true), subtask('b', 'B')] });
    await renderDetail(taskId);

    await fireEvent.press(box('B'));
    await settle();
    expect(storedTaskNow(taskId)).toMatchObject({ isCompleted: true });
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(screen.getByText('Completed:')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark as Incomplete' })).toBeTruthy();

    // B stays ticked; a single open subtask is enough to reopen the task and clear `completedAt`.
    await fireEvent.press(box('A'));
    await settle();
    expect(storedTaskNow(taskId)).toMatchObject({ isCompleted: false, completedAt: null });
    expect(screen.queryByText('Completed:')).toBeNull();
  });

  it('two quick ticks both land', async () => {
    const taskId = await storedTask({
      subtasks: [subtask('a', 'A'), subtask('b', 'B'), subtask('c', 'C')],
    });
    await renderDetail(taskId);
    // Writes that take a while to come back, as over a network.
    const database = platform.handles.database;
    // Replaces only `commit` and keeps the other database functions. The wrapper calls the
    // original object captured above, so it does not call itself.
    setDatabase({
      ...database,
      commit: async (writes) => {
        await new Promise((resolve) => setTimeout(resolve, 50));
        return database.commit(writes);
      },
    });
    await fireEvent.press(box('A'));
    // Pressed while the first write may still be on its way. If this tick were built from a list
    // without the first one, its write would undo A.
    await fireEvent.press(box('B'));
    // Longer than the usual settle, to leave room for both delayed commits even when they run one
    // after the other.
    await settle(1000);
    expect(storedTaskNow(taskId)?.subtasks?.map((s) => s.isCompleted)).toEqual([true, true, false]);
    expect(screen.getByText('2 / 3')).toBeTruthy();
  });

  it('adds a trimmed subtask and empties the field; blanks add nothing', async () => {
    const taskId = await storedTask();
    await renderDetail(taskId);
    const field = screen.getByLabelText('Add a subtask...');
    await fireEvent.changeText(field, '   ');
    // Three spaces trim down to nothing, so the button stays disabled.
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    await fireEvent.changeText(field, ' Draft ');
    // Submits from the keyboard and not with the Add button; the surrounding spaces must be gone
    // from the stored text.
    await fireEvent(field, 'submitEditing');
    await settle();
    expect(storedTaskNow(taskId)?.subtasks?.map((s) => s.text)).toEqual(['Draft']);
    expect(field).toHaveDisplayValue('');
    expect(box('Draft')).not.toBeChecked();
  });

  it('deletes one only after asking', async () => {
    const taskId = await storedTask({ subtasks: [subtask('a', 'A'), subtask('b', 'B')] });
    await renderDetail(taskId);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete A' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(storedTaskNow(taskId)?.subtasks).toHaveLength(2);

    // The delete button of a row includes the subtask's text, while the dialog's is plain
    // "Delete". Names given as strings match in full, so the two are not confused.
    await fireEvent.press(screen.getByRole('button', { name: 'Delete A' }));
    expect(screen.getByText('Are you sure you want to delete this subtask?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(storedTaskNow(taskId)?.subtasks?.map((s) => s.id)).toEqual(['b']);
  });
});

describe('the task actions', () => {
  it('complete and reopen, leaving the subtasks as they are', async () => {
    const taskId = await storedTask({ subtasks: [subtask('a', 'A')] });
    await renderDetail(taskId);
    await fireEvent.press(screen.getByRole('button', { name: 'Mark as Complete' }));
    await settle();
    expect(storedTaskNow(taskId)).toMatchObject({ isCompleted: true });
    // The link works in one direction: subtasks can complete the task, but completing the task
    // does not tick its subtasks.
    expect(storedTaskNow(taskId)?.subtasks?.[0]?.isCompleted).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Mark as Incomplete' }));
    await settle();
    expect(storedTaskNow(taskId)).toMatchObject({ isCompleted: false });
  });

  it('edit opens the edit screen for the task', async () => {
    const taskId = await storedTask();
    const navigation = await renderDetail(taskId);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(navigation.navigate).toHaveBeenCalledWith('EditTask', { taskId });
  });

  it('delete asks, goes back at once, and cancels the task reminders', async () => {
    // Due far in the future, so the time of the reminder is still ahead and a notification really
    // gets scheduled.
    const taskId = await storedTask({ dueDate: '2099-01-10 18:00' });
    await storedTaskReminder(taskId, 60);
    // Asks the device's schedule on each call and picks out this task's notifications by the id
    // contained in their identifier.
    const scheduledFor = async () =>
      (await platform.handles.devices.notifications.listScheduled()).filter((n) =>
        n.identifier.includes(taskId),
      );
    // Makes sure there is something to cancel; without this, the empty result at the end would
    // prove nothing.
    expect(await scheduledFor()).toHaveLength(1);
    const navigation = await renderDetail(taskId);

    await fireEvent.press(screen.getByRole('button', { name: 'Delete Task' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(navigation.goBack).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Delete Task' }));
    expect(screen.getByText('Are you sure you want to delete this task?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Checked before `settle`, because the screen goes back without waiting for the deletion to
    // finish.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await settle();
    expect(storedTaskNow(taskId)).toBeUndefined();
    expect(await activeReminderOffsets(taskId)).toEqual([]);
    expect(await scheduledFor()).toEqual([]);
    // `goBack` is only recorded here, so the screen stays mounted and has to cope with its task
    // disappearing.
    expect(screen.getByText('Task not found')).toBeTruthy();
  });
});
