/*
 * Runs the task edit screen on stored records and checks both what it shows and what is left in
 * the store and among the reminders afterwards. A test stores its task, and reminders if it needs
 * them, before rendering, because the form takes its starting values from them. It then edits
 * through accessible labels and presses the header check, which submits the form. Two tests put a
 * wrapped database in place, one to hold back a listener and one to refuse a write, so where the
 * swap stands relative to rendering matters.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  activeReminderOffsets,
  pressHeaderCheck,
  renderTaskScreen,
  subtask,
  taskScreenTestState,
  settle,
  storedTask,
  storedTaskNow,
  storedTaskReminder,
} from '../../components/taskForm/__tests__/taskScreenSupport';
import { setDatabase } from '../../platform/database/port';
import { reminderManagerService } from '../../services/reminders';
import { EditTaskScreen } from './EditTaskScreen';

const platform = taskScreenTestState({ signedIn: true });

const renderEdit = (taskId: string) => renderTaskScreen(EditTaskScreen, taskId);

describe('saving', () => {
  it('keeps each subtask its own done state when one before it is removed', async () => {
    const taskId = await storedTask({
      subtasks: [subtask('a', 'A', true), subtask('b', 'B'), subtask('c', 'C')],
    });
    const navigation = await renderEdit(taskId);
    // Removing A, the one completed subtask, moves B and C up one place. A done state kept by
    // position would hand A's true to B, and the list below would show it.
    await fireEvent.press(screen.getByRole('button', { name: 'Delete A' }));
    await fireEvent.changeText(screen.getByLabelText('Add a subtask...'), 'D');
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await pressHeaderCheck(navigation);

    // An absent task becomes an empty list here, so the comparison fails with a readable
    // difference instead of a thrown error.
    const saved = storedTaskNow(taskId)?.subtasks ?? [];
    expect(saved.map((s) => [s.text, s.isCompleted])).toEqual([
      ['B', false],
      ['C', false],
      ['D', false],
    ]);
    // Subtasks that were stored keep their ids through the edit. Only the added D gets a new one,
    // digits and lower-case letters around an underscore.
    expect(saved.slice(0, 2).map((s) => s.id)).toEqual(['b', 'c']);
    expect(saved[2]?.id).toMatch(/^\d+_[0-9a-z]+$/);
    expect(screen.getByText('Task updated successfully')).toBeTruthy();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('replaces the reminders once: unchanged offsets, new records, the old ones cancelled', async () => {
    const taskId = await storedTask({ dueDate: '2099-01-10 18:00' });
    const old = [await storedTaskReminder(taskId, 1440), await storedTaskReminder(taskId, 60)];
    const navigation = await renderEdit(taskId);
    expect(screen.getByRole('button', { name: 'Reminder' })).toHaveAccessibilityValue({
      text: '2 Reminders',
    });
    await pressHeaderCheck(navigation);

    // Two active offsets while both old records are cancelled means that the active ones are new
    // records. Had the old ones stayed active beside them, four offsets would come back.
    expect(await activeReminderOffsets(taskId)).toEqual([1440, 60]);
    for (const id of old) {
      expect((await reminderManagerService.getReminder(id))?.status).toBe('cancelled');
    }
  });

  it('waits for the reminder records before offering the form, so a save never doubles them', async () => {
    const taskId = await storedTask({ dueDate: '2099-01-10 18:00' });
    await storedTaskReminder(taskId, 1440);
    await storedTaskReminder(taskId, 60);
    // The reminder list comes a second late, as over a slow connection.
    const database = platform.handles.database;
    // The swap comes before rendering because the screen attaches its listeners when it mounts.
    // The spread passes the other database functions on unchanged.
    setDatabase({
      ...database,
      listenQuery: (path, options, onNext, onError) => {
        // Other listeners answer at their usual pace, so the task is present while its reminders
        // are not. That puts the screen in its waiting state rather than the not-found one.
        if (path !== 'reminders') return database.listenQuery(path, options, onNext, onError);
        // The caller may unsubscribe before the timer has attached anything, so stop begins as a
        // function that does nothing, and the timer is cleared as well to prevent a late
        // attachment.
        let stop = () => {};
        const timer = setTimeout(() => {
          stop = database.listenQuery(path, options, onNext, onError);
        }, 1000);
        return () => {
          clearTimeout(timer);
          stop();
        };
      },
    });
    const navigation = await renderEdit(taskId);
    expect(screen.queryByLabelText('Task Name')).toBeNull();
    // No form is mounted yet, so this press has nothing to submit and must not leave the screen.
    await pressHeaderCheck(navigation);
    expect(navigation.goBack).not.toHaveBeenCalled();

    // Matches the 1000 of the timer above, after which the real listener is attached and the form
    // opens with both offsets.
    await settle(1000);
    expect(screen.getByRole('button', { name: 'Reminder' })).toHaveAccessibilityValue({
      text: '2 Reminders',
    });
    await pressHeaderCheck(navigation);
    expect(await activeReminderOffsets(taskId)).toEqual([1440, 60]);
  });

  it('clears what the form leaves off: the due date, its reminders, notes and duration', async () => {
    const taskId = await storedTask({
      dueDate: '2099-01-10 18:00',
      notes: 'Old notes',
      estimatedDuration: 30,
      tags: ['Work', 'Home'],
    });
    await storedTaskReminder(taskId, 60);
    const navigation = await renderEdit(taskId);
    await fireEvent.press(screen.getByRole('button', { name: 'Due Date' }));
    await fireEvent(screen.getByRole('switch', { name: 'Set a due date' }), 'valueChange', false);
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Additional Notes' }));
    // A lone blank counts as no notes, which is why null is expected below rather than a space.
    await fireEvent.changeText(screen.getByLabelText('Any additional notes'), ' ');
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Estimated Duration' }));
    await fireEvent.press(screen.getByRole('button', { name: 'No estimate' }));
    await pressHeaderCheck(navigation);

    const saved = storedTaskNow(taskId);
    // A cleared field may be stored as null or be absent, and the fallback accepts both.
    expect(saved?.dueDate ?? null).toBeNull();
    expect(saved?.notes ?? null).toBeNull();
    expect(saved?.estimatedDuration ?? null).toBeNull();
    // Of the two stored tags only the first survives the save, and the category takes the same
    // value.
    expect(saved).toMatchObject({ tags: ['Work'], category: 'Work' });
    expect(await activeReminderOffsets(taskId)).toEqual([]);
  });

  it('keeps a due day without a time as a bare day', async () => {
    const taskId = await storedTask({ dueDate: '2099-01-10' });
    const navigation = await renderEdit(taskId);
    await pressHeaderCheck(navigation);
    // No time part may be added on the way through the form, or a whole-day task would come back
    // with an hour.
    expect(storedTaskNow(taskId)?.dueDate).toBe('2099-01-10');
  });
});

describe('refusals', () => {
  it('a task due yesterday cannot be saved while its due date stays on', async () => {
    const taskId = await storedTask({ dueDate: '2025-06-09 10:00' });
    const navigation = await renderEdit(taskId);
    await fireEvent.changeText(screen.getByLabelText('Task Name'), 'Renamed');
    await pressHeaderCheck(navigation);
    expect(screen.getByText('Due date cannot be before today')).toBeTruthy();
    expect(screen.getByDisplayValue('Renamed')).toBeTruthy();
    // Report is the name storedTask gives when none is passed. Finding it here proves that the
    // refused form wrote nothing, while the screen still holds the typed name.
    expect(storedTaskNow(taskId)?.name).toBe('Report');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('a failed update is reported, and neither the task nor its reminders change', async () => {
    const taskId = await storedTask({ dueDate: '2099-01-10 18:00' });
    await storedTaskReminder(taskId, 60);
    const navigation = await renderEdit(taskId);
    // From here on the cloud refuses every change to tasks.
    const database = platform.handles.database;
    // Swapped in only after the task, its reminder and the screen are set up, so those earlier
    // writes still go through.
    setDatabase({
      ...database,
      commit: async (writes) => {
        // Only updates below tasks/ are refused and reminder writes would still succeed. The
        // unchanged offset at the end therefore shows that the screen leaves reminders alone after
        // a failed task write.
        if (writes.some((w) => w.kind === 'update' && w.path.startsWith('tasks/'))) {
          throw new Error('permission-denied');
        }
        return database.commit(writes);
      },
    });
    await fireEvent.changeText(screen.getByLabelText('Task Name'), 'Renamed');
    await pressHeaderCheck(navigation);

    expect(screen.getByText('Something went wrong while saving. Please try again.')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Renamed')).toBeTruthy();
    expect(await activeReminderOffsets(taskId)).toEqual([60]);
  });

  it('shows only the not-found text for a task the store does not hold', async () => {
    await renderEdit('missing');
    expect(screen.getByText('Task not found')).toBeTruthy();
    expect(screen.queryByLabelText('Task Name')).toBeNull();
  });
});
