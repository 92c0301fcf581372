/** How the form tests reach a form's rows and its open sheet, as a person would. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

/** A setting row; readable behind an open sheet, which hides it from assistive technology. */
export const row = (label: string) =>
  screen.getByRole('button', { name: label, includeHiddenElements: true });

export const openRow = (label: string) => fireEvent.press(row(label));

/** Queries within the sheet that is open. */
export const sheet = () => within(screen.getByTestId('bottom-sheet'));

export const sheetButton = (name: string | RegExp) => sheet().getByRole('button', { name });

export const done = () => fireEvent.press(sheetButton('Done'));

/** Submits through the form's handle, as the owner's check button does. */
export const submitForm = (handle: { current: { submit(): Promise<void> } | null }) =>
  act(() => handle.current!.submit());
