/*
 * A drop-down drawn in place: a header with the current choice, and below it, while open, a row
 * for all habits and one for each habit. Both the open state and the choice belong to the caller.
 * Choosing a row only calls onSelect, so the list closes only if the caller also changes open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HabitAvatar } from '../../../components/home/HabitAvatar';
import { useThemeStore } from '../../../theme/themeStore';
import type { StoreHabit } from '../../../types/habits';

export interface HabitSelectorProps {
  /** What the collapsed selector shows. */
  label: string;
  open: boolean;
  onToggle: () => void;
  /**
   * Listed as given, without filtering or sorting; the caller decides which habits may be chosen.
   */
  habits: readonly StoreHabit[];
  /** null: all habits. */
  selected: string | null;
  /**
   * Receives null for the all-habits row, and also fires when the row already chosen is pressed
   * again.
   */
  onSelect: (habitId: string | null) => void;
}

/** "All Habits" or one active habit, chosen from a list that opens under the current choice. */
export function HabitSelector({
  label,
  open,
  onToggle,
  habits,
  selected,
  onSelect,
}: HabitSelectorProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Builds a row for either case. Without a badge, as in the all-habits row, the coloured circle
  // is left out and the name moves to the left edge. A habit whose colour is missing or empty gets
  // the theme's primary colour.
  const row = (id: string | null, name: string, badge?: StoreHabit) => {
    // Comparing null with null ticks the all-habits row. If selected names a habit that is not in
    // the list, no row is ticked, and the header still shows the label it was given.
    const chosen = id === selected;
    return (
      <Pressable
        key={id ?? ''}
        style={[styles.row, { borderTopColor: colors.border }]}
        onPress={() => onSelect(id)}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ selected: chosen }}
      >
        {badge ? (
          <View style={[styles.badge, { backgroundColor: badge.color || colors.primary }]}>
            <HabitAvatar avatar={badge.icon} fallbackText={badge.name} size={18} />
          </View>
        ) : null}
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {name}
        </Text>
        {chosen ? <MaterialIcons name="check" size={20} color={colors.primary} /> : null}
      </Pressable>
    );
  };

  // The all-habits row stands outside the ScrollView, so it stays in reach however far the habits
  // are scrolled. nestedScrollEnabled is needed on Android for the list to scroll inside another
  // scrolling view.
  return (
    <View>
      <Pressable
        style={styles.header}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
      >
        <Text style={[styles.current, { color: colors.text }]} numberOfLines={1}>
          {label}
        </Text>
        <MaterialIcons
          name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={24}
          color={colors.textSecondary}
        />
      </Pressable>
      {open ? (
        <View>
          {row(null, t('profile.allHabits'))}
          <ScrollView style={styles.list} nestedScrollEnabled>
            {habits.map((habit) => row(habit.id, habit.name, habit))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list grows with its rows up to 200 and scrolls beyond that, which keeps a long list from
 * pushing the rest of the screen far down.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  current: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  list: { maxHeight: 200 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, fontSize: 15 },
});
