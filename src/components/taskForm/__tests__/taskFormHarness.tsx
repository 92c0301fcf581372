/*
 * Renders the task form with mock callbacks and drives it as its owner would, through the ref
 * handle, and as a user would, by label and role. The helpers below the renderer query the global
 * screen, so they act on whatever was rendered last.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { renderField } from '../../form/__tests__/renderField';
import { TaskForm, type TaskFormHandle, type TaskFormProps } from '../TaskForm';
import type { TaskFormValues } from '../../../utils/taskFormValues';

/** The form with recording owner callbacks and its handle. */
export async function renderTaskForm(props: Partial<TaskFormProps> = {}) {
  const ref = createRef<TaskFormHandle>();
  const onSubmit = jest.fn<Promise<void> | void, [TaskFormValues]>();
  const onValidationError = jest.fn<void, [string]>();
  // Later spreads win: a rerender's props override the first ones, and either can replace the
  // mocks, which then record nothing.
  const element = (more: Partial<TaskFormProps> = {}) => (
    <TaskForm
      ref={ref}
      onSubmit={onSubmit}
      onValidationError={onValidationError}
      {...props}
      {...more}
    />
  );
  const view = await renderField(element());
  const rerenderWith = async (more: Partial<TaskFormProps>) => {
    await view.rerender(element(more));
  };
  const submit = async () => {
    await act(() => ref.current!.submit());
  };
  const reset = async () => {
    await act(async () => ref.current!.reset());
  };
  // Gives the values of the latest submit, or undefined while onSubmit has not been called.
  const submitted = () => onSubmit.mock.calls.at(-1)?.[0];
  return { ...view, ref, onSubmit, onValidationError, submit, reset, submitted, rerenderWith };
}

export async function typeInto(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

export async function pressButton(name: string | RegExp) {
  await fireEvent.press(screen.getByRole('button', { name }));
}

export async function toggleSwitch(name: string, on: boolean) {
  // Sends the wanted value itself, so it does not flip whatever state the switch has.
  await fireEvent(screen.getByRole('switch', { name }), 'valueChange', on);
}
