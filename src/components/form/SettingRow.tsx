/*
 * Draws one pressable line of a form: tinted icon, label, value and a chevron. It is memoised and
 * holds no state, so it redraws when a prop or the theme colours change.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import type { MaterialIconName } from './iconSource';

export interface SettingRowProps {
  icon: MaterialIconName;
  label: string;
  value: string;
  /**
   * A new function on each render of the parent defeats the memo, so pass a stable one where
   * redraws matter.
   */
  onPress: () => void;
  /**
   * Leaves out the bottom border, which otherwise divides this row from the next.
   */
  last?: boolean;
}

/** A setting of the form: its icon, label and current value; a tap opens its sheet. */
export const SettingRow = memo(function SettingRow({
  icon,
  label,
  value,
  onPress,
  last = false,
}: SettingRowProps) {
  const colors = useThemeStore((s) => s.colors);
  // The value is given to assistive technology apart from the label, so the row can be found by
  // its label whatever it holds. The icon's background adds hex alpha 15, 21 of 255 or about 8
  // percent, to a six-digit colour.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: value }}
      style={[styles.row, !last && { borderBottomWidth: 1, borderBottomColor: colors.borderLight }]}
    >
      <View style={[styles.icon, { backgroundColor: `${colors.primary}15` }]}>
        <MaterialIcons name={icon} size={20} color={colors.primary} />
      </View>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <Text style={[styles.value, { color: colors.textSecondary }]} numberOfLines={1}>
        {value}
      </Text>
      <MaterialIcons name="chevron-right" size={22} color={colors.textSecondary} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  icon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '500' },
  value: { flex: 1, textAlign: 'right', fontSize: 14 },
});
