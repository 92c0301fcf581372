/*
 * Draws a wrapping group of chips, with an optional label above and error below. One flag switches
 * both reading and reporting: a single choice compares with value and reports the tapped option,
 * while a multiple choice looks in selectedValues and reports a joined string. The parent owns the
 * selection, so a chip changes once new props arrive.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { toggleJoinedValue } from '../../utils/selectionRules';

export interface FormSelectOption {
  /**
   * Also the chip's React key, so it must be unique within the options. For a multiple choice it
   * should hold no comma, because the reported values are joined by one.
   */
  value: string;
  label: string;
}

export interface FormSelectProps {
  label?: string;
  /** The chosen value of a single choice. */
  value?: string | null;
  options: readonly FormSelectOption[];
  /** A single choice's value, or a multiple choice's values joined by ",". */
  onSelect: (value: string) => void;
  /**
   * Missing or empty draws no line; the chips keep their colours either way.
   */
  error?: string;
  /** Only the mark; no check. */
  required?: boolean;
  /**
   * Decides which selection prop is read: with it set, value is ignored, and without it,
   * selectedValues is.
   */
  multiple?: boolean;
  /** The chosen values of a multiple choice. */
  selectedValues?: readonly string[];
}

/** A labelled group of chips for one choice or several. */
export function FormSelect({
  label,
  value,
  options,
  onSelect,
  error,
  required = false,
  multiple = false,
  selectedValues = [],
}: FormSelectProps) {
  const colors = useThemeStore((s) => s.colors);

  const isSelected = (option: string) =>
    multiple ? selectedValues.includes(option) : option === value;
  // A single choice reports the tapped value even when it is already chosen. A multiple choice
  // reports the whole new selection: with ['a', 'c'] chosen, a tap on 'a' reports 'c', and
  // removing the last one reports ''.
  const handleSelect = (option: string) =>
    onSelect(multiple ? toggleJoinedValue(selectedValues, option) : option);

  return (
    <View>
      {label ? (
        <Text style={[styles.label, { color: colors.text }]}>
          {label}
          {required ? <Text style={{ color: colors.error }}> *</Text> : null}
        </Text>
      ) : null}
      <View style={styles.chips}>
        {options.map((option) => {
          const selected = isSelected(option.value);
          return (
            <Pressable
              key={option.value}
              onPress={() => handleSelect(option.value)}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              accessibilityState={{ selected }}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: colors.primary, borderColor: colors.primary }
                  : { backgroundColor: colors.surface, borderColor: colors.border },
              ]}
            >
              {selected ? <MaterialIcons name="check" size={16} color={colors.background} /> : null}
              <Text style={{ color: selected ? colors.background : colors.text }}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {error ? <Text style={[styles.error, { color: colors.error }]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '500', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  error: { fontSize: 12, marginTop: 4 },
});
