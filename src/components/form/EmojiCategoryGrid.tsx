/*
 * Shows emoji by category and reports which chip or emoji was pressed. It keeps no state: pressing
 * a chip calls onCategory, and the grid changes once the caller passes the new category together
 * with that category's emoji. The chosen emoji is marked by comparing it with the cells on show,
 * so it survives switching categories without any bookkeeping here.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';

/**
 * Id is inferred from the caller's category ids, so category and onCategory are held to the same
 * set of strings and a misspelt id fails to compile.
 */
export interface EmojiCategoryGridProps<Id extends string> {
  /** Chips in display order, with their labels. */
  categories: readonly { id: Id; label: string }[];
  /**
   * Marks the chip and nothing else. The emoji list is not derived from it, so the caller has to
   * change both together.
   */
  category: Id;
  onCategory: (id: Id) => void;
  /** The shown category's emoji, in order. */
  emoji: readonly string[];
  /** The emoji marked as chosen, wherever it stands. */
  chosen: string | null;
  /**
   * Called for the marked emoji as well; whether a second press unmarks it is up to the caller.
   */
  onChoose: (emoji: string) => void;
  /** The line under the grid. */
  countText: string;
}

/** A row of category chips over the grid of the chosen category's emoji. */
export function EmojiCategoryGrid<Id extends string>({
  categories,
  category,
  onCategory,
  emoji,
  chosen,
  onChoose,
  countText,
}: EmojiCategoryGridProps<Id>) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {categories.map(({ id, label }) => {
          // If no id matches, no chip is marked and the grid still shows whatever emoji it was
          // given.
          const selected = id === category;
          return (
            <Pressable
              key={id}
              onPress={() => onCategory(id)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: `${colors.primary}20`, borderColor: colors.primary }
                  : { backgroundColor: colors.card, borderColor: colors.border },
              ]}
            >
              <Text style={{ color: colors.text, fontWeight: selected ? '700' : '400' }}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.grid}>
        {emoji.map((one, index) => {
          // Compared as whole strings. While the chosen emoji belongs to another category no cell
          // is marked, and an emoji listed twice is marked in both places.
          const selected = one === chosen;
          // The index in the key keeps an emoji that is listed twice from producing two equal
          // keys. The emoji in it gives a position a new cell when another category puts a
          // different emoji there.
          return (
            <Pressable
              key={`${index}-${one}`}
              onPress={() => onChoose(one)}
              accessibilityRole="button"
              accessibilityLabel={one}
              accessibilityState={{ selected }}
              style={[
                styles.cell,
                selected
                  ? {
                      backgroundColor: `${colors.primary}20`,
                      borderColor: colors.primary,
                      borderWidth: 2,
                    }
                  : { borderColor: colors.borderLight },
              ]}
            >
              <Text style={styles.emoji}>{one}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[styles.count, { color: colors.textSecondary }]}>{countText}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  chips: { gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  cell: {
    width: 44,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 24 },
  count: { textAlign: 'center', fontSize: 12 },
});
