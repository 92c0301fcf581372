/*
 * Draws a colour key from the entries it is given, in their order; MonthCard uses it under its
 * calendar.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../../theme/themeStore';

export interface LegendEntry {
  color: string;
  /**
   * Also the React key, so labels must be unique within one legend; colours may repeat.
   */
  label: string;
}

/** Coloured dots with their words, wrapped in rows. */
export function ColorLegend({ entries }: { entries: readonly LegendEntry[] }) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={styles.legend}>
      {entries.map((entry) => (
        <View key={entry.label} style={styles.entry}>
          <View style={[styles.dot, { backgroundColor: entry.color }]} />
          <Text style={[styles.label, { color: colors.textSecondary }]}>{entry.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The gap of 12 applies between rows as well as between entries, so wrapped lines need no margin
 * of their own.
 */
const styles = StyleSheet.create({
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  label: { fontSize: 12 },
});
