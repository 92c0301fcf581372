import { createElement, type ReactNode } from 'react';
import { Platform, View } from 'react-native';

// Clickable for the browser's implicit submission, seen by nobody.
const HIDDEN_SUBMIT = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  border: 0,
  opacity: 0,
  overflow: 'hidden',
  pointerEvents: 'none',
} as const;

/**
 * Fields that belong together. In the browser they sit in a real form, so Enter in any of them
 * submits it and password managers know what they hold; elsewhere a plain view. The form lays
 * out nothing of its own.
 */
export function SubmitForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  if (Platform.OS !== 'web') return <View>{children}</View>;
  return createElement(
    'form',
    {
      noValidate: true,
      style: { display: 'contents' },
      onSubmit: (event: { preventDefault(): void }) => {
        event.preventDefault();
        onSubmit();
      },
    },
    children,
    createElement('button', {
      type: 'submit',
      tabIndex: -1,
      'aria-hidden': true,
      style: HIDDEN_SUBMIT,
    }),
  );
}
