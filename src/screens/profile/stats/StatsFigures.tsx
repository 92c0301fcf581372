/*
 * Shows four labelled figures as a two-by-two grid. The values arrive as finished text, so
 * rounding, units and signs are the caller's business.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../../theme/themeStore';

export interface Figure {
  /**
   * Also the React key, so the two figures of one row need different labels.
   */
  label: string;
  value: string;
  subtitle: string;
}

/** Four figures in two rows of two, a divider between the rows. */
export function StatsFigures({ figures }: { figures: readonly [Figure, Figure, Figure, Figure] }) {
  const colors = useThemeStore((s) => s.colors);
  // Handed straight to map below; accessible makes label, value and subtitle read as one element.
  const item = (figure: Figure) => (
    <View key={figure.label} style={styles.item} accessible>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{figure.label}</Text>
      <Text style={[styles.value, { color: colors.text }]}>{figure.value}</Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{figure.subtitle}</Text>
    </View>
  );
  // The tuple type demands exactly four figures: positions 0 and 1 fill the upper row, 2 and 3 the
  // lower.
  return (
    <View>
      <View style={styles.row}>{figures.slice(0, 2).map(item)}</View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.row}>{figures.slice(2).map(item)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  label: { fontSize: 13 },
  value: { fontSize: 26, fontWeight: '700', marginVertical: 2 },
  subtitle: { fontSize: 12, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
});
