/*
 * Draws a small pill with a clock icon and one line of text that the caller has already worded.
 * The caller's style comes last, so it can place the pill or override its look.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';

/** "Overdue" or "3 days overdue", in the error colour on its tint. */
export function OverdueBadge({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  // Selects just this colour, so other theme changes do not render the badge again.
  const error = useThemeStore((s) => s.colors.error);
  return (
    <View style={[styles.badge, { backgroundColor: error + '20' }, style]}>
      <MaterialIcons name="schedule" size={12} color={error} />
      <Text style={[styles.text, { color: error }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
  },
  text: { fontSize: 11, fontWeight: '600' },
});
