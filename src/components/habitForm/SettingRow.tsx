/*
 * Draws a pressable summary row whose texts, icon and tap handler come from props, while its
 * colours come from the theme store. It keeps no state, so a new value shows when the parent
 * renders again.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import type { MaterialIconName } from '../form/iconSource';

/** One group of settings: its icon, label and value; a tap opens the sheet that edits it. */
export function SettingRow({
  icon,
  label,
  value,
  onPress,
  last = false,
}: {
  icon: MaterialIconName;
  label: string;
  /**
   * Cut to one line on screen, while the accessibility value carries the full text.
   */
  value: string;
  onPress: () => void;
  /**
   * Leaves out the bottom border, so a list does not end in a separator.
   */
  last?: boolean;
}) {
  const colors = useThemeStore((s) => s.colors);
  // Label and value reach assistive technology as separate properties, so the row keeps its name
  // when its value changes. The icon's background appends `15` to the primary colour as a hex
  // alpha, 21 of 255 or about 8 percent, which needs that colour in the `#rrggbb` form.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: value }}
      style={[styles.row, !last && { borderBottomColor: colors.borderLight, borderBottomWidth: 1 }]}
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
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingVertical: 8 },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '500' },
  value: { flex: 1, textAlign: 'right', fontSize: 14 },
});
