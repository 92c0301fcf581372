/*
 * Draws a grid of tiny day cells, one view per column, and a legend from less to more below it.
 * The columns arrive already arranged; heatColor turns each cell's intensity into a fill that
 * suits the theme. The legend is built separately from fixed colours, so a change in heatColor has
 * to be repeated there by hand.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../../theme/themeStore';
import { DAY_MARK_COLORS } from '../../../utils/dayMarkColors';
import { heatColor, type HeatCell } from '../../../utils/statsDetail';

// The legend's swatches are fixed colours, as are its two words.
const LEGEND_SWATCHES = [
  `${DAY_MARK_COLORS.missed}40`,
  DAY_MARK_COLORS.partial,
  DAY_MARK_COLORS.good,
  DAY_MARK_COLORS.perfect,
];
const LESS = 'Less';
const MORE = 'More';

/** The last year of days in Monday-first columns, each cell coloured by how much got done. */
export function YearHeatMap({ columns }: { columns: HeatCell[][] }) {
  const colors = useThemeStore((s) => s.colors);
  // Made once per render and shared by all cells; 30 is a hex alpha of 48/255, about 19%, which
  // keeps the outlines faint.
  const border = { borderColor: `${colors.border}30` };
  // A cell without a day only fills its place in the column: it is coloured as intensity 0 and
  // gets no testID. Positions serve as keys, which is enough because the cells hold no state. The
  // legend starts with an outlined swatch in the surface colour, which needs its border to be
  // seen, and then adds the four fixed ones.
  return (
    <View>
      <View style={styles.grid}>
        {columns.map((column, c) => (
          <View key={c} style={styles.column}>
            {column.map((cell, r) => (
              <View
                key={r}
                testID={cell.day ? `heat-${cell.day}` : undefined}
                style={[
                  styles.cell,
                  border,
                  { backgroundColor: heatColor(cell.day ? cell.intensity : 0, colors) },
                ]}
              />
            ))}
          </View>
        ))}
      </View>
      <View style={styles.legend}>
        <Text style={[styles.word, { color: colors.textSecondary }]}>{LESS}</Text>
        <View
          style={[
            styles.swatch,
            styles.outlined,
            { backgroundColor: colors.surface, borderColor: colors.border },
          ]}
        />
        {LEGEND_SWATCHES.map((color) => (
          <View key={color} style={[styles.swatch, { backgroundColor: color }]} />
        ))}
        <Text style={[styles.word, { color: colors.textSecondary }]}>{MORE}</Text>
      </View>
    </View>
  );
}

/**
 * Cells have a fixed width and space-between shares out what is left: 53 columns would take 53 × 6
 * = 318, and the rest becomes gaps. A column of seven cells is 7 × 6 + 6 × 1 = 48 high.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', justifyContent: 'space-between' },
  column: { gap: 1 },
  cell: { width: 6, height: 6, borderRadius: 1, borderWidth: StyleSheet.hairlineWidth },
  legend: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
    marginTop: 12,
  },
  swatch: { width: 10, height: 10, borderRadius: 2 },
  outlined: { borderWidth: StyleSheet.hairlineWidth },
  word: { fontSize: 11, marginHorizontal: 4 },
});
