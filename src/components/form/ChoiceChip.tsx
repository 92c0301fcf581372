/*
 * Draws a pressable chip whose look and accessible state both follow `selected`, leaving the
 * parent to update that value when `onPress` fires.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';

/** A chip of a choice: filled in the primary colour while selected, outlined otherwise. */
export function ChoiceChip({
  label,
  selected,
  onPress,
  style,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Applied after the chip's own styles, so it can add spacing but also override the colours that
   * mark the selection.
   */
  style?: StyleProp<ViewStyle>;
}) {
  // Read from the store through a selector, so a theme change recolours the chip without its
  // parent passing colours.
  const colors = useThemeStore((s) => s.colors);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.card, borderColor: colors.border },
        style,
      ]}
    >
      <Text style={{ color: selected ? colors.primaryText : colors.text }}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
