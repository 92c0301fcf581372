/*
 * Draws a row of joined segments, one per option, with the chosen one filled in the primary
 * colour. It holds no selection itself: the parent passes the value and gets the tapped one back
 * through onChange.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../../theme/themeStore';
import type { ClubTab } from '../../../hooks/useClubsScreen';

/**
 * The three lists of the Club tab. Their labels carry counts, so a label wraps to a second line
 * rather than losing its count on a narrow phone.
 */
export function ClubTabs({
  value,
  options,
  onChange,
}: {
  value: ClubTab;
  /**
   * The order given here is the order on screen, and the values serve as React keys, so each may
   * appear only once.
   */
  options: readonly { value: ClubTab; label: string }[];
  onChange: (tab: ClubTab) => void;
}) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={[styles.row, { borderColor: colors.border }]}>
      {options.map((option, index) => {
        // A value that matches no option leaves all segments unselected. Tapping the chosen
        // segment still calls onChange with the same value.
        const chosen = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected: chosen }}
            style={[
              styles.segment,
              index > 0 && [styles.divided, { borderColor: colors.border }],
              { backgroundColor: chosen ? colors.primary : colors.surface },
            ]}
          >
            <Text
              style={[styles.label, { color: chosen ? colors.primaryText : colors.text }]}
              numberOfLines={2}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The hidden overflow clips the filled segments to the rounded outline. Dividers start at the
 * second segment, so three options have two lines between them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  segment: {
    flex: 1,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  divided: { borderLeftWidth: 1 },
  label: { fontSize: 13, fontWeight: '500', textAlign: 'center' },
});
