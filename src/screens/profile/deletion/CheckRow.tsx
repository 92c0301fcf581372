/*
 * Renders a checkbox and its text as one pressable row; the parent holds the checked state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { useThemeStore } from '../../../theme/themeStore';

/** A labelled checkbox; the whole row toggles it. */
export function CheckRow({
  label,
  checked,
  onToggle,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
}) {
  const colors = useThemeStore((s) => s.colors);
  // The row alone takes touches and carries the checkbox role, label and state. The drawn box
  // ignores touches and is hidden from Android's accessibility tree, so it is not announced as a
  // second control.
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      style={styles.row}
    >
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <Checkbox.Android
          status={checked ? 'checked' : 'unchecked'}
          color={colors.primary}
          uncheckedColor={colors.checkbox}
        />
      </View>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
  label: { flex: 1, fontSize: 15 },
});
