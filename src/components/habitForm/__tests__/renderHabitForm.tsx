/*
 * Renders a `HabitForm` with recording callbacks and returns what tests need to drive it and to
 * read what it reported.
 */
import { createRef } from 'react';

import type { HabitFormData } from '../../../utils/habitFormValues';
import { renderField } from '../../form/__tests__/renderField';
import { HabitForm, type HabitFormHandle } from '../HabitForm';

/** A form as an owner holds it: a handle, a submit handler and a list of error texts. */
export async function renderHabitForm(initialData?: Partial<HabitFormData>) {
  const handle = createRef<HabitFormHandle>();
  const onSubmit = jest.fn<Promise<void>, [HabitFormData]>(() => Promise.resolve());
  const errors: string[] = [];
  // Each call reuses the same ref, submit mock and error callback target, so `rerender` changes
  // only the initial data passed in.
  const element = (data?: Partial<HabitFormData>) => (
    <HabitForm
      ref={handle}
      initialData={data}
      onSubmit={onSubmit}
      onValidationError={(message) => errors.push(message)}
    />
  );
  const result = await renderField(element(initialData));
  // Gives the values of the latest submission, or `undefined` if nothing has been submitted yet.
  const submitted = () => onSubmit.mock.calls.at(-1)?.[0];
  return {
    handle,
    onSubmit,
    errors,
    submitted,
    rerender: (data?: Partial<HabitFormData>) => result.rerender(element(data)),
  };
}
