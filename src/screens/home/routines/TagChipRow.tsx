/*
 * Draws a given list of tag chips in a horizontal scroller and highlights the selected one. It
 * holds no state: a press passes the chip's id to the caller, and the highlight moves once the
 * caller hands back a new selected id.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useThemeStore } from '../../../theme/themeStore';
import type { TagChip } from '../../../utils/homeListTags';

interface TagChipRowProps {
  chips: readonly TagChip[];
  selectedId: string;
  onSelect: (id: string) => void;
}

/** One sideways-scrolling row of tag filters for the active tab. */
export function TagChipRow({ chips, selectedId, onSelect }: TagChipRowProps) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.scroll}
    >
      {chips.map((chip) => {
        // Matched by id and not by name. An id that fits no chip leaves the whole row without a
        // highlight, so the caller has to resolve such a selection first.
        const selected = chip.id === selectedId;
        return (
          <Pressable
            key={chip.id}
            onPress={() => onSelect(chip.id)}
            accessibilityRole="button"
            aria-selected={selected}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: colors.tabActive, borderColor: colors.tabActive }
                : { backgroundColor: colors.tabInactive, borderColor: colors.borderLight },
            ]}
          >
            <Text
              style={[styles.text, { color: selected ? colors.primaryText : colors.text }]}
              numberOfLines={1}
            >
              {chip.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A React Native scroll view grows to fill its column by default; flexGrow 0 on the scroller keeps
 * the row at the height of its chips.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  row: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: {
    minHeight: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    justifyContent: 'center',
  },
  text: { fontSize: 14, fontWeight: '500' },
});
