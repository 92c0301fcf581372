/*
 * Draws one step of club creation as a list of the user's habits with two selection styles, picked
 * by the club type. A focused club shows radio rows ticked from primaryHabitId; the other type
 * shows checkbox rows ticked from chosenHabitIds, with a summary of chips below. The component
 * keeps no selection of its own: a press passes the habit id to onChoose, and the new tick appears
 * once the parent hands back changed props. With no habits at all, the list gives way to a prompt
 * that leads to creating one.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Checkbox, RadioButton } from 'react-native-paper';

import { HabitAvatar } from '../../../components/home/HabitAvatar';
import { useThemeStore } from '../../../theme/themeStore';
import type { StoreHabit } from '../../../types/habits';
import type { KinloopType } from '../../../types/kinloops';

/** The habits a new Kinloop starts with: one for a focused club, any number for a lifestyle one. */
export function WizardHabitStep({
  habits,
  type,
  primaryHabitId,
  chosenHabitIds,
  onChoose,
  onCreateFirstHabit,
}: {
  habits: readonly StoreHabit[];
  type: KinloopType;
  /**
   * Read for a focused club alone; a value that matches no habit simply leaves all the radios
   * unticked.
   */
  primaryHabitId: string;
  /**
   * Read for the ticks and the summary when the club is not focused. Its order decides the order
   * of the chips.
   */
  chosenHabitIds: readonly string[];
  /**
   * Gets the pressed id in both modes, also when that row is already ticked, so replacing or
   * toggling the choice is up to the parent.
   */
  onChoose: (habitId: string) => void;
  onCreateFirstHabit: () => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const focused = type === 'focused';

  // This early return has to stay below the translation and theme hooks, because React needs the
  // same hooks to run in the same order on each render, and the list may go from empty to filled
  // while the step is mounted.
  if (habits.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={[styles.heading, { color: colors.text }]}>{t('clubs.noHabitsToShare')}</Text>
        <Text style={{ color: colors.textSecondary }}>{t('clubs.createHabitsFirst')}</Text>
        <Button
          mode="contained"
          buttonColor={colors.primary}
          textColor={colors.primaryText}
          onPress={onCreateFirstHabit}
        >
          {t('clubs.createFirstHabit')}
        </Button>
      </View>
    );
  }

  // Looks the ids up one by one, so the chips follow the order of choosing and not that of the
  // list. An id without a habit is dropped: with habits a, b, c and ids c, x, a the result is c,
  // a. The type guard in the filter is what removes undefined from the element type for the code
  // below.
  const chosen = chosenHabitIds
    .map((id) => habits.find((h) => h.id === id))
    .filter((h): h is StoreHabit => h !== undefined);

  return (
    <View style={styles.step}>
      <Text style={[styles.heading, { color: colors.text }]}>
        {t(focused ? 'kinloops.selectPrimaryHabit' : 'kinloops.selectHabitsToShare')}
      </Text>
      <Text style={{ color: colors.textSecondary }}>
        {t(focused ? 'kinloops.focusedSelectionDesc' : 'kinloops.lifestyleSelectionDesc')}
      </Text>
      <ScrollView style={styles.list} nestedScrollEnabled>
        {habits.map((habit) => {
          // Drives the border colour, the checked state for screen readers and the drawn control
          // together, so the three can't disagree. The drawn control ignores touches and is hidden
          // from Android accessibility, which leaves the whole row as the single thing to press.
          const on = focused ? primaryHabitId === habit.id : chosenHabitIds.includes(habit.id);
          // The translation key is built from the stored value, so a new frequency needs its own
          // entry under habits.frequency. It ends the row's second line: target 8, unit km and a
          // label of Daily read as "8 km • Daily".
          const frequency = t(`habits.frequency.${habit.frequency}`);
          return (
            <Pressable
              key={habit.id}
              onPress={() => onChoose(habit.id)}
              accessibilityRole={focused ? 'radio' : 'checkbox'}
              accessibilityLabel={habit.name}
              aria-checked={on}
              style={[
                styles.row,
                {
                  borderColor: on ? colors.primary : colors.border,
                  backgroundColor: colors.surface,
                },
              ]}
            >
              <HabitAvatar avatar={habit.icon} fallbackText={habit.name} size={32} />
              <View style={styles.texts}>
                <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
                  {habit.name}
                </Text>
                <Text style={{ color: colors.textSecondary, fontSize: 12 }} numberOfLines={1}>
                  {`${habit.target ?? ''} ${habit.unit ?? ''} • ${frequency}`}
                </Text>
              </View>
              <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
                {focused ? (
                  <RadioButton.Android
                    value={habit.id}
                    status={on ? 'checked' : 'unchecked'}
                    color={colors.primary}
                  />
                ) : (
                  <Checkbox.Android status={on ? 'checked' : 'unchecked'} color={colors.primary} />
                )}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      {!focused && chosen.length > 0 ? (
        <View style={styles.summary}>
          <Text style={[styles.name, { color: colors.text }]}>
            {`${t('kinloops.selectedHabits')} (${chosenHabitIds.length})`}
          </Text>
          <View style={styles.chips}>
            {chosen.map((habit) => (
              <Text
                key={habit.id}
                style={[
                  styles.chip,
                  { backgroundColor: `${colors.primary}15`, color: colors.primary },
                ]}
              >
                {`${habit.icon ?? ''} ${habit.name}`}
              </Text>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list stops growing at 400 and scrolls inside itself, which is why it has
 * nestedScrollEnabled: Android needs that for a scroll view within another one.
 */
const styles = StyleSheet.create({
  step: { gap: 8 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 24 },
  heading: { fontSize: 16, fontWeight: '700' },
  list: { maxHeight: 400 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    marginBottom: 8,
  },
  texts: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600' },
  summary: { gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, overflow: 'hidden' },
});
