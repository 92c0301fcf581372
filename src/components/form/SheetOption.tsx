import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import type { MaterialIconName } from './iconSource';

export interface SheetOptionProps {
  label: string;
  /** Drawn before the label. */
  icon?: MaterialIconName;
  /** The icon's colour; the secondary text colour when absent. */
  iconColor?: string;
  selected: boolean;
  onPress: () => void;
  /** After the check mark, such as a delete button. */
  trailing?: ReactNode;
}

/** One choice of a list: outlined in the primary colour, tinted and checked while it is held. */
export function SheetOption({
  label,
  icon,
  iconColor,
  selected,
  onPress,
  trailing,
}: SheetOptionProps) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <View
      style={[
        styles.option,
        {
          borderColor: selected ? colors.primary : colors.border,
          backgroundColor: selected ? `${colors.primary}10` : colors.card,
        },
      ]}
    >
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        style={styles.choice}
      >
        {icon ? (
          <MaterialIcons name={icon} size={22} color={iconColor ?? colors.textSecondary} />
        ) : null}
        <Text style={[styles.label, { color: colors.text }]} numberOfLines={1}>
          {label}
        </Text>
        {selected ? <MaterialIcons name="check" size={20} color={colors.primary} /> : null}
      </Pressable>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingRight: 4,
  },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingLeft: 14,
    paddingRight: 10,
  },
  label: { flex: 1, fontSize: 16 },
});
