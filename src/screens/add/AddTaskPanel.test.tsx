/*
 * Exercises the task panel on its own, with a fake navigation passed as a prop in place of a
 * navigator. Submissions go through the panel's ref, as the Add tab makes them, and the tests then
 * check the store, the reminders, the snackbar and whether the panel went back. The platform
 * starts signed out, so a test that needs a user signs one in before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { renderField } from '../../components/form/__tests__/renderField';
import {
  activeReminderOffsets,
  fakeNavigation,
  settle,
  signedInUser,
  taskScreenTestState,
} from '../../components/taskForm/__tests__/taskScreenSupport';
import { setDatabase } from '../../platform/database/port';
import { reminderManagerService } from '../../services/reminders';
import { useHabitStore } from '../../store/habitStore';
import { AddTaskPanel, type AddTaskPanelHandle } from './AddTaskPanel';

const platform = taskScreenTestState({ signedIn: false });

async function renderPanel() {
  const ref = createRef<AddTaskPanelHandle>();
  const navigation = fakeNavigation();
  await renderField(<AddTaskPanel ref={ref} navigation={navigation} />);
  const submit = async () => {
    // `submit` returns nothing to await, so `settle` is what gives the writes and reminders time
    // to finish before the expectations.
    await act(async () => ref.current!.submit());
    await settle();
  };
  return { ref, navigation, submit };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('creates the task, then one reminder per offset, and goes back', async () => {
  await signedInUser(platform.handles);
  const panel = await renderPanel();
  expect(panel.navigation.setOptions).toHaveBeenCalledWith(
    expect.objectContaining({ title: 'Add Task' }),
  );
  await fireEvent.changeText(screen.getByLabelText('Task Name'), '  Quarterly report ');
  await fireEvent.changeText(screen.getByLabelText('Add a subtask...'), 'Charts');
  await press('Add');
  await press('Due Date');
  await fireEvent(screen.getByRole('switch', { name: 'Set a due date' }), 'valueChange', true);
  // Day 11 and the evening preset together give the '2025-06-11 18:00' expected below, so the
  // month on show must be June 2025.
  await press('11');
  await press('Evening (18:00)');
  await press('Done');
  await press('Reminder');
  await fireEvent(screen.getByRole('switch', { name: 'Reminder' }), 'valueChange', true);
  await press('1 hour before');
  await press('1 day before');
  await press('Done');
  await panel.submit();

  const [task] = useHabitStore.getState().tasks;
  expect(task).toMatchObject({
    name: 'Quarterly report',
    dueDate: '2025-06-11 18:00',
    category: 'Personal',
    tags: ['Personal'],
    isCompleted: false,
    status: 'active',
  });
  expect(task?.subtasks?.map((s) => [s.text, s.isCompleted])).toEqual([['Charts', false]]);
  // Offsets are minutes before the due time: one day is 1440 and one hour is 60. The longer one
  // comes first here although it was pressed second.
  expect(await activeReminderOffsets(task!.id)).toEqual([1440, 60]);
  const reminders = await reminderManagerService.getEntityReminders(task!.id, 'task');
  // Month 5 is June. Due on the 11th at 18:00, the 1440-minute offset fires on the 10th at 18:00
  // and the 60-minute one on the 11th at 17:00. Sorting works because ISO strings in UTC order by
  // time.
  expect(reminders.map((r) => r.nextTrigger).sort()).toEqual([
    new Date(2025, 5, 10, 18, 0).toISOString(),
    new Date(2025, 5, 11, 17, 0).toISOString(),
  ]);
  expect(screen.getByText('Task created successfully!')).toBeTruthy();
  // Exactly one call: a second would leave one screen too many.
  expect(panel.navigation.goBack).toHaveBeenCalledTimes(1);
});

it('writes nothing without a signed-in user', async () => {
  const panel = await renderPanel();
  await fireEvent.changeText(screen.getByLabelText('Task Name'), 'Report');
  await panel.submit();
  expect(screen.getByText('User not found')).toBeTruthy();
  // Asks the memory database rather than the store, so a task written but not yet shown would be
  // found too.
  expect(await platform.handles.database.query('tasks', undefined)).toEqual([]);
  expect(panel.navigation.goBack).not.toHaveBeenCalled();
});

it('reports a task the cloud refused and stays with the values', async () => {
  await signedInUser(platform.handles);
  const database = platform.handles.database;
  // Copies the memory database and replaces `commit` alone, so the failure comes from writing and
  // not from reading. It is swapped in after sign-in, which still uses the working database.
  setDatabase({
    ...database,
    commit: async () => {
      throw new Error('unavailable');
    },
  });
  const panel = await renderPanel();
  await fireEvent.changeText(screen.getByLabelText('Task Name'), 'Report');
  await panel.submit();
  expect(screen.getByText('Something went wrong while saving. Please try again.')).toBeTruthy();
  expect(screen.queryByText('Task created successfully!')).toBeNull();
  expect(panel.navigation.goBack).not.toHaveBeenCalled();
  // The typed name must survive the failure so that the user can try again.
  expect(screen.getByDisplayValue('Report')).toBeTruthy();
});

it('starts afresh on reset', async () => {
  const panel = await renderPanel();
  await fireEvent.changeText(screen.getByLabelText('Task Name'), 'Report');
  // Resetting needs no signed-in user; it touches the form alone, and `act` lets the cleared
  // fields render.
  await act(async () => panel.ref.current!.reset());
  expect(screen.queryByDisplayValue('Report')).toBeNull();
});
