/*
 * Renders one selectable habit and reports presses through `onToggle`, keeping no selection of its
 * own. The parent changes `chosen` in response, and that one value sets the border colour, the
 * check box and the accessible state, so the three cannot disagree.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { usePlainTranslate } from '../../../hooks/usePlainTranslate';
import { useThemeStore } from '../../../theme/themeStore';
import type { StoreHabit } from '../../../types/habits';
import { habitGoalLine } from '../../../utils/habitSharing';
import { HabitAvatar } from '../../home/HabitAvatar';

export interface FurtherHabitRowProps {
  /**
   * Its name is the accessible label of the row and also the avatar's fallback text.
   */
  habit: StoreHabit;
  chosen: boolean;
  /**
   * Passed to both the row and the inner box. A touch goes to the innermost pressable, so tapping
   * the box toggles once, not twice. The callback gets no id, so the parent has to bind the habit
   * itself.
   */
  onToggle: () => void;
  /** The habit's description under its goal line. */
  showDescription?: boolean;
}

/** A habit to tick: icon, name, goal line and a check box; the row or the box toggles it. */
export function FurtherHabitRow({
  habit,
  chosen,
  onToggle,
  showDescription,
}: FurtherHabitRowProps) {
  const t = usePlainTranslate();
  const colors = useThemeStore((s) => s.colors);
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: chosen }}
      accessibilityLabel={habit.name}
      style={[styles.row, { borderColor: chosen ? colors.primary : colors.borderLight }]}
    >
      <HabitAvatar avatar={habit.icon} fallbackText={habit.name} size={32} />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.text }]}>{habit.name}</Text>
        <Text style={{ color: colors.textSecondary }}>{habitGoalLine(habit, t)}</Text>
        {showDescription && habit.description ? (
          <Text style={{ color: colors.textSecondary }}>{habit.description}</Text>
        ) : null}
      </View>
      <Checkbox.Android
        status={chosen ? 'checked' : 'unchecked'}
        onPress={onToggle}
        color={colors.primary}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 2,
    borderRadius: 12,
    padding: 10,
  },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '600' },
});
