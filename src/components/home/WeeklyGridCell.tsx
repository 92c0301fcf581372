import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WeeklyCellLook } from '../../utils/weeklyGrid';

interface WeeklyGridCellProps {
  look: WeeklyCellLook;
  /** Read out: the habit and the day. */
  label: string;
  checked: boolean;
  /** A yes/no habit's cell is ticked; a measured habit's opens the progress entry. */
  measured: boolean;
  /** Missing on a day the habit is not due: the cell ignores taps. */
  onPress?: () => void;
}

/** One day of one habit in the weekly grid. */
export const WeeklyGridCell = memo(function WeeklyGridCell({
  look,
  label,
  checked,
  measured,
  onPress,
}: WeeklyGridCellProps) {
  const circle = [
    styles.circle,
    { opacity: look.opacity, backgroundColor: look.backgroundColor, borderColor: look.borderColor },
  ];
  const content = look.icon ? (
    <MaterialIcons name={look.icon.name} size={16} color={look.icon.color} />
  ) : look.text ? (
    <Text
      style={[styles.text, { color: look.textColor }]}
      numberOfLines={1}
      adjustsFontSizeToFit
      allowFontScaling={false}
    >
      {look.text}
    </Text>
  ) : null;

  return (
    <View style={styles.slot}>
      {onPress ? (
        <Pressable
          onPress={onPress}
          hitSlop={4}
          accessibilityRole={measured ? 'button' : 'checkbox'}
          accessibilityLabel={label}
          aria-checked={measured ? undefined : checked}
          style={circle}
        >
          {content}
        </Pressable>
      ) : (
        <View style={circle} accessibilityLabel={label} aria-disabled accessible>
          {content}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 9, fontWeight: '700' },
});
