import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FormRowContext } from './fieldWidth';

interface FormRowProps {
  children: ReactNode;
  /** Space between the fields; 0 is honoured. */
  gap?: number;
}

/** Fields side by side, aligned at their top edges. */
export function FormRow({ children, gap = 12 }: FormRowProps) {
  return (
    <FormRowContext.Provider value>
      <View style={[styles.row, { gap }]}>{children}</View>
    </FormRowContext.Provider>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
});
