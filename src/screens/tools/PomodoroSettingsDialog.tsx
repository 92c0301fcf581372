/*
 * Lets the user choose short and long break lengths from fixed sets of chips. The dialog holds no
 * draft: the selected chips mirror the settings prop, so a pick shows only once the parent has
 * taken the change from onChange and passed new settings back.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ChoiceChip } from '../../components/form/ChoiceChip';
import { useThemeStore } from '../../theme/themeStore';
import type { PomodoroSettings } from '../../types/tools';
import { LONG_BREAK_CHOICES, SHORT_BREAK_CHOICES } from '../../utils/pomodoroRules';
import { ToolDialog } from './ToolDialog';

export interface PomodoroSettingsDialogProps {
  visible: boolean;
  settings: PomodoroSettings;
  /** A chosen value applies at once; only Save stores it. */
  onChange: (change: Partial<PomodoroSettings>) => void;
  /**
   * Called by Save without any values, since the parent already has them from onChange.
   */
  onSave: () => void;
  /**
   * Dismissing reports only the dismissal; picks already sent through onChange aren't undone here.
   */
  onDismiss: () => void;
}

export function PomodoroSettingsDialog({
  visible,
  settings,
  onChange,
  onSave,
  onDismiss,
}: PomodoroSettingsDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);

  // Draws one labelled group of chips. A chip is selected when its minutes equal the current value
  // exactly, so a value outside the choices leaves the whole row unselected. The minutes also
  // serve as React keys, so a list of choices must not repeat a number.
  const row = (
    title: string,
    choices: readonly number[],
    value: number,
    pick: (minutes: number) => void,
  ) => (
    <View style={styles.row} role="group" aria-label={title}>
      <Text style={[styles.rowTitle, { color: colors.text }]}>{title}</Text>
      <View style={styles.choices}>
        {choices.map((minutes) => (
          <ChoiceChip
            key={minutes}
            label={t('tools.minutesShort', { count: minutes })}
            selected={value === minutes}
            onPress={() => pick(minutes)}
          />
        ))}
      </View>
    </View>
  );

  // Each pick sends a change holding just its own field, so the parent has to merge it into the
  // settings rather than replace them.
  return (
    <ToolDialog
      visible={visible}
      title={t('tools.pomodoroSettings')}
      onDismiss={onDismiss}
      onSave={onSave}
    >
      {row(t('tools.shortBreakDuration'), SHORT_BREAK_CHOICES, settings.shortBreakDuration, (m) =>
        onChange({ shortBreakDuration: m }),
      )}
      {row(t('tools.longBreakDuration'), LONG_BREAK_CHOICES, settings.longBreakDuration, (m) =>
        onChange({ longBreakDuration: m }),
      )}
    </ToolDialog>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 16 },
  rowTitle: { fontSize: 15, fontWeight: '600', marginBottom: 8 },
  choices: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
});
