/*
 * Draws two controlled number fields with a colon between them. Neither field's text is stored
 * here: a field shows its part's value and hands each edit to that part's onChangeText, so what
 * counts as invalid is decided by the caller. The invalid flag then turns both the resting and the
 * focused outline to an error state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';

export interface ClockPart {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  invalid?: boolean;
  placeholder?: string;
}

/** Two two-digit fields of a clock, such as hours and minutes, side by side with a colon. */
export function ClockParts({
  parts,
  activeColor,
}: {
  parts: readonly [ClockPart, ClockPart];
  /** The outline of the focused field; the error colour while it is invalid. */
  activeColor?: string;
}) {
  const colors = useThemeStore((s) => s.colors);
  // Called as a plain function rather than rendered as a component: a component type created in
  // here would be new on each render, and React would remount the input and drop its focus.
  const field = (part: ClockPart) => (
    <TextInput
      mode="outlined"
      label={part.label}
      accessibilityLabel={part.label}
      placeholder={part.placeholder}
      value={part.value}
      onChangeText={part.onChangeText}
      keyboardType="number-pad"
      maxLength={2}
      selectTextOnFocus
      error={part.invalid}
      outlineColor={colors.border}
      activeOutlineColor={part.invalid ? colors.error : (activeColor ?? colors.primary)}
      textColor={colors.text}
      style={[styles.part, { backgroundColor: colors.surface }]}
      contentStyle={styles.partText}
    />
  );
  return (
    <View style={styles.clock}>
      {field(parts[0])}
      <Text style={[styles.colon, { color: colors.text }]}>:</Text>
      {field(parts[1])}
    </View>
  );
}

const styles = StyleSheet.create({
  clock: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  part: { width: 96 },
  partText: { fontSize: 32, textAlign: 'center' },
  colon: { fontSize: 32, fontWeight: '600' },
});
