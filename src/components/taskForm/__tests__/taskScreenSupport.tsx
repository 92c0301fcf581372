import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { resetPlatformForTests, type PlatformTestHandles } from '../../../platform/testing';
import { reminderManagerService } from '../../../services/reminders';
import { signInNewUser } from '../../../services/serviceTestSupport';
import { tasksService } from '../../../services/tasks';
import { useHabitStore } from '../../../store/habitStore';
import { storeUser } from '../../../store/storeTestSupport';
import { renderField, resetFieldTestState } from '../../form/__tests__/renderField';
import type { Reminder } from '../../../types/reminders';
import type { TaskInput } from '../../../types/tasks';

/** Lets writes land and the store's throttled listeners deliver. */
export async function settle(ms = 400): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Each test of the file starts on a fresh test platform on 10 June 2025 at 9:00, in English,
 * and ends signed out of the store; `signedIn` also signs a new account in first.
 */
export function taskScreenTestState({ signedIn }: { signedIn: boolean }): {
  readonly handles: PlatformTestHandles;
} {
  const state = {} as { handles: PlatformTestHandles };
  beforeEach(async () => {
    await resetFieldTestState();
    state.handles = resetPlatformForTests();
    jest.useFakeTimers({ now: new Date(2025, 5, 10, 9, 0) });
    if (signedIn) await signedInUser(state.handles);
  });
  afterEach(() => {
    useHabitStore.getState().setCurrentUser(null);
    jest.useRealTimers();
  });
  return state;
}

/** A subtask as stored, made before the tests' day. */
export const subtask = (id: string, text: string, isCompleted = false) => ({
  id,
  text,
  isCompleted,
  createdAt: '2025-06-01T00:00:00.000Z',
  updatedAt: '2025-06-01T00:00:00.000Z',
});

/** A stack screen of a task rendered on its own; answers its recording navigation. */
export async function renderTaskScreen<P extends object>(Screen: ComponentType<P>, taskId: string) {
  const { navigation, props } = screenProps({ taskId });
  // The recording fake stands in for the navigator's route and navigation props.
  await renderField(<Screen {...(props as unknown as P)} />);
  await settle();
  return navigation;
}

/** A new account signed in and handed to the app's habit store. */
export async function signedInUser(handles: PlatformTestHandles): Promise<string> {
  const uid = await signInNewUser(handles, 'ada');
  useHabitStore.getState().setCurrentUser(storeUser(uid));
  await settle();
  return uid;
}

export async function storedTask(data: Partial<TaskInput> = {}): Promise<string> {
  const id = await tasksService.createTask({ name: 'Report', priority: 'medium', ...data });
  if (!id) throw new Error('task not stored');
  await settle();
  return id;
}

export async function storedTaskReminder(
  taskId: string,
  advanceMinutes: number,
  due = { dueDate: '2099-01-10', dueTime: '18:00' },
): Promise<string> {
  const id = await reminderManagerService.createReminder({
    type: 'task',
    entityId: taskId,
    entityName: 'Report',
    reminderType: 'specific',
    taskData: { ...due, priority: 'medium', advanceMinutes },
  });
  if (!id) throw new Error('reminder not stored');
  await settle();
  return id;
}

export async function activeReminderOffsets(taskId: string): Promise<number[]> {
  const reminders: Reminder[] = await reminderManagerService.getEntityReminders(taskId, 'task');
  return reminders.map((r) => r.taskData?.advanceMinutes ?? 0).sort((a, b) => b - a);
}

export function storedTaskNow(taskId: string) {
  return useHabitStore.getState().getTaskById(taskId);
}

export function fakeNavigation() {
  return { goBack: jest.fn(), navigate: jest.fn(), setOptions: jest.fn() };
}

/** The route and navigation props a stack screen receives, for a screen rendered on its own. */
export function screenProps<P extends object>(params: P) {
  const navigation = fakeNavigation();
  return { navigation, props: { route: { key: 'test', name: 'Test', params }, navigation } };
}

interface HeaderOptions {
  headerRight?: () => { props: { onPress: () => void } };
  headerLeft?: () => { props: { onPress: () => void } };
}

/** Presses the check button the screen put in its header, as the user would. */
export async function pressHeaderCheck(navigation: ReturnType<typeof fakeNavigation>) {
  const options = navigation.setOptions.mock.calls.at(-1)?.[0] as HeaderOptions | undefined;
  if (!options?.headerRight) throw new Error('no check button in the header');
  await act(async () => options.headerRight!().props.onPress());
  await settle();
}
