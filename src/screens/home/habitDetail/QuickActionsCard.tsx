/*
 * Shows how today stands and offers the buttons that change it, by calling the parent's handlers.
 * The status string decides the look of the status line and of the complete and skip buttons; the
 * habit's type decides which buttons there are. A boolean habit gets just complete and skip.
 * Others can also add a quick value or open the progress update, and get the complete button only
 * if they have a target.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { materialIcon } from '../../../components/form/iconSource';
import { useThemeStore } from '../../../theme/themeStore';
import type { Habit } from '../../../types/habits';
import { habitTarget, todayStatusView } from '../../../utils/habitDetailRules';
import { formatValueLocalized } from '../../../utils/units';

export interface QuickActionsCardProps {
  habit: Habit;
  /** Today's status as the store reads it. */
  status: string;
  /** The habit's quick-add values, ascending; the first three show. */
  quickValues: readonly number[];
  onComplete: () => void;
  onSkip: () => void;
  /**
   * Gets the raw number behind the button, not the formatted text on it.
   */
  onIncrement: (value: number) => void;
  onUpdateProgress: () => void;
}

const icons = {
  checkCircle: materialIcon('check-circle'),
  check: materialIcon('check'),
  skip: materialIcon('skip-next'),
  add: materialIcon('add'),
};

/**
 * Today's line and the buttons that mark today's entry. Two buttons share a row, so they are
 * compact: their labels get the row's room rather than wide margins.
 */
export function QuickActionsCard({
  habit,
  status,
  quickValues,
  onComplete,
  onSkip,
  onIncrement,
  onUpdateProgress,
}: QuickActionsCardProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Maps the status to icon, text key and colour name, so the status line needs no case of its own
  // for each status.
  const view = todayStatusView(status);
  const tone = colors[view.color];
  // Compared with the raw status string; any other value leaves both flags false, and the two
  // buttons then keep their filled, not yet done look.
  const completed = status === 'completed';
  const skipped = status === 'skipped';
  // Null means that there is no target to reach, which removes the complete button for habits that
  // are not boolean.
  const target = habitTarget(habit);

  // Colour props for the two looks of a button. Outlined also returns a style, so it has to be
  // spread after the style prop: it replaces that one and therefore repeats styles.button. Filled
  // returns none and leaves the style prop in place.
  const filled = (color: string) => ({ buttonColor: color, textColor: colors.background });
  const outlined = (color: string) => ({
    textColor: color,
    style: [styles.button, { borderColor: color }],
  });

  const skipLabel = t(skipped ? 'habitDetail.skipped' : 'habitDetail.skip');
  // Built once and placed in either layout below. When skipped it turns to an outline but stays
  // pressable, so what a second press does is up to onSkip.
  const skipButton = (
    <Button
      mode={skipped ? 'outlined' : 'contained'}
      compact
      icon={icons.skip}
      onPress={onSkip}
      style={styles.button}
      accessibilityLabel={skipLabel}
      {...(skipped ? outlined(colors.warning) : filled(colors.warning))}
    >
      {skipLabel}
    </Button>
  );

  // Being completed wins over the type: a completed boolean habit reads as completed, and only an
  // open one gets the mark-complete wording.
  const completeKey = completed
    ? 'habitDetail.completed'
    : habit.type === 'boolean'
      ? 'habitDetail.markComplete'
      : 'habitDetail.complete';
  // The target is added in brackets for habits that are measured. With a target of 8, the label is
  // the text for the key followed by 8 formatted with the habit's unit. A boolean habit never
  // shows it, even if habitTarget returns a number.
  const completeLabel =
    target === null || habit.type === 'boolean'
      ? t(completeKey)
      : `${t(completeKey)} (${formatValueLocalized(target, habit.unit, t)})`;
  const completeButton = (
    <Button
      mode={completed ? 'outlined' : 'contained'}
      compact
      icon={completed ? icons.check : icons.checkCircle}
      onPress={onComplete}
      style={styles.button}
      accessibilityLabel={completeLabel}
      {...(completed ? outlined(colors.success) : filled(colors.success))}
    >
      {completeLabel}
    </Button>
  );

  // Unless the view asks for the surface colour, the status line is tinted with its own tone plus
  // the hex alpha "20", about 13% opaque, which requires six-digit hex theme colours. Quick values
  // are cut to three and used as React keys, so they have to be distinct.
  return (
    <Card style={[styles.card, { backgroundColor: colors.card }]} mode="contained">
      <Card.Title title={t('habitDetail.quickActions')} titleStyle={{ color: colors.text }} />
      <Card.Content style={styles.content}>
        <View
          style={[
            styles.status,
            { backgroundColor: view.onSurface ? colors.surface : `${tone}20` },
          ]}
        >
          <MaterialIcons name={view.icon} size={20} color={tone} />
          <Text style={[styles.statusText, { color: tone }]}>{t(view.textKey)}</Text>
        </View>

        {habit.type === 'boolean' ? (
          <View style={styles.row}>
            {completeButton}
            {skipButton}
          </View>
        ) : (
          <>
            {target !== null && completeButton}
            {quickValues.length > 0 && (
              <View style={styles.row}>
                {quickValues.slice(0, 3).map((value) => (
                  <Button
                    key={value}
                    mode="outlined"
                    compact
                    onPress={() => onIncrement(value)}
                    {...outlined(colors.primary)}
                  >
                    {`+${formatValueLocalized(value, habit.unit, t)}`}
                  </Button>
                ))}
              </View>
            )}
            <View style={styles.row}>
              <Button
                mode="outlined"
                compact
                icon={icons.add}
                onPress={onUpdateProgress}
                accessibilityLabel={t('habitDetail.updateProgress')}
                {...outlined(colors.primary)}
              >
                {t('habitDetail.updateProgress')}
              </Button>
              {skipButton}
            </View>
          </>
        )}
      </Card.Content>
    </Card>
  );
}

/**
 * The flex in button gives the buttons of a row equal shares: two get half each, three quick
 * values a third each, less the gaps of 8.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  content: { gap: 12 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
  },
  statusText: { fontWeight: '600' },
  row: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
});
