import { StyleSheet, Text, View } from 'react-native';

import { tintOf } from '../../utils/colorTint';

/** A small label in a colour of its own, as the member rows show a role or a state. */
export function TagChip({ label, color }: { label: string; color: string }) {
  // Any colour but one of six hex digits gets only the outline.
  const tint = tintOf(color, '22', 'transparent');
  return (
    <View style={[styles.chip, { backgroundColor: tint, borderColor: color }]}>
      <Text style={[styles.text, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 1,
    marginRight: 6,
  },
  text: { fontSize: 11, fontWeight: '600' },
});
