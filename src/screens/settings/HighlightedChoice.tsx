/*
 * Draws one selectable row whose colours, check mark and selected state all follow from the
 * selected prop. It keeps no selection itself, so a press only calls onPress and the look changes
 * once the parent passes a new value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';

export interface HighlightedChoiceProps {
  label: string;
  /** Drawn before the label, such as a flag. */
  leading?: string;
  selected: boolean;
  onPress: () => void;
}

/** One choice of a short list; the current one stands on the primary colour with a check. */
export function HighlightedChoice({ label, leading, selected, onPress }: HighlightedChoiceProps) {
  const colors = useThemeStore((s) => s.colors);
  // Shared by the label and the check, as both stand on the primary background when selected.
  const color = selected ? colors.primaryText : colors.text;
  // The accessibility label is the label alone, without leading. A missing or empty leading draws
  // nothing.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
      style={[
        styles.choice,
        selected
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.card, borderColor: colors.border },
      ]}
    >
      {leading ? <Text style={styles.leading}>{leading}</Text> : null}
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
      {selected ? <MaterialIcons name="check" size={20} color={color} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  leading: { fontSize: 20 },
  label: { flex: 1, fontSize: 16 },
});
