import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export type ClubMarkIcon = ComponentProps<typeof MaterialIcons>['name'];

/** A small icon-and-text mark of a club card; `tinted` gives it a pill in its own colour. */
export function ClubMark({
  icon,
  text,
  color,
  tinted = false,
  leading,
}: {
  icon?: ClubMarkIcon;
  text: string;
  color: string;
  tinted?: boolean;
  /** Drawn in place of the icon (a habit's own picture). */
  leading?: ReactNode;
}) {
  return (
    <View style={[styles.mark, tinted && [styles.pill, { backgroundColor: `${color}15` }]]}>
      {leading ?? (icon ? <MaterialIcons name={icon} size={14} color={color} /> : null)}
      <Text style={[styles.text, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  pill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  text: { fontSize: 12, fontWeight: '600' },
});
