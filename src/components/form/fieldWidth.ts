import { createContext, useContext } from 'react';
import type { ViewStyle } from 'react-native';

export type FieldWidth = 'full' | 'half' | 'third' | 'quarter';

/** True inside a `FormRow`, where growing fields share the row. */
export const FormRowContext = createContext(false);

/** The layout of a field of the given width; `quarter` is a fixed width that differs per field. */
export function useFieldWidthStyle(width: FieldWidth | undefined, quarter: number): ViewStyle {
  const inRow = useContext(FormRowContext);
  switch (width) {
    case 'quarter':
      return { width: quarter };
    case 'half':
    case 'third':
      // Alone in a column a growing field would grow downwards; there it takes half the width.
      return inRow ? { flexGrow: 1, flexShrink: 1, flexBasis: 0 } : { width: '50%' };
    default:
      return inRow ? { flexGrow: 1, flexShrink: 1 } : { alignSelf: 'stretch' };
  }
}
