import { forwardRef, useImperativeHandle } from 'react';

/** What the Add tab holds of its task pane. */
export interface AddTaskPanelHandle {
  submit(): void;
  reset(): void;
}

// The task pane of the Add tab; its form arrives with task editing.
export const AddTaskPanel = forwardRef<AddTaskPanelHandle>(function AddTaskPanel(_props, ref) {
  useImperativeHandle(ref, () => ({ submit: () => undefined, reset: () => undefined }), []);
  return null;
});
