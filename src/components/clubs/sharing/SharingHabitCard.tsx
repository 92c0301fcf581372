/*
 * Displays a habit as a read-only card beneath a caption supplied by the caller. Store data passes
 * straight from `habit` to the texts, with `habitGoalLine` forming the goal in the current
 * language; nothing here can be pressed or changed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { usePlainTranslate } from '../../../hooks/usePlainTranslate';
import { useThemeStore } from '../../../theme/themeStore';
import type { StoreHabit } from '../../../types/habits';
import { habitGoalLine } from '../../../utils/habitSharing';
import { HabitAvatar } from '../../home/HabitAvatar';

export interface SharingHabitCardProps {
  habit: StoreHabit;
  /**
   * Expected to be translated already; the style shows it in capitals without changing the string
   * itself.
   */
  label: string;
}

/** The habit a Kinloop is built from: icon, name, goal and tags. */
export function SharingHabitCard({ habit, label }: SharingHabitCardProps) {
  const t = usePlainTranslate();
  const colors = useThemeStore((s) => s.colors);
  // A habit without tags is treated like one with an empty list, so the tag line is left out in
  // both cases. Two tags such as "health" and "morning" give "health, morning".
  const tags = habit.tags ?? [];
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.borderLight }]}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <View style={styles.row}>
        <HabitAvatar avatar={habit.icon} fallbackText={habit.name} size={36} />
        <View style={styles.texts}>
          <Text style={[styles.name, { color: colors.text }]}>{habit.name}</Text>
          <Text style={{ color: colors.textSecondary }}>{habitGoalLine(habit, t)}</Text>
          {tags.length > 0 ? (
            <Text style={{ color: colors.textSecondary }}>{tags.join(', ')}</Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  label: { fontSize: 12, fontWeight: '600', textTransform: 'uppercase' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '600' },
});
