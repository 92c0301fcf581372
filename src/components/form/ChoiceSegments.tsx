import { StyleSheet } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';

export interface ChoiceSegment<T extends string> {
  value: T;
  label: string;
}

/** A row of exclusive choices, the chosen one filled in the primary colour. */
export function ChoiceSegments<T extends string>({
  value,
  options,
  onChange,
}: {
  value: T;
  options: readonly ChoiceSegment<T>[];
  onChange: (value: T) => void;
}) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <SegmentedButtons
      value={value}
      onValueChange={(next) => onChange(next as T)}
      buttons={options.map((option) => ({
        value: option.value,
        label: option.label,
        accessibilityLabel: option.label,
        checkedColor: colors.primaryText,
        uncheckedColor: colors.text,
        style: {
          backgroundColor: option.value === value ? colors.primary : colors.surface,
          borderColor: colors.border,
        },
        labelStyle: styles.label,
      }))}
    />
  );
}

const styles = StyleSheet.create({
  // The kit pads each segment by 16 on both sides; a label takes half of that back, so three
  // choices keep their words whole on a 390 px phone in every language.
  label: { fontSize: 13, letterSpacing: 0, marginHorizontal: -8 },
});
