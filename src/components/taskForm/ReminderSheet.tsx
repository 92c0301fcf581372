/*
 * Edits a list of reminder offsets, given in minutes before the task is due. Offsets come from
 * quick chips, which toggle, or from three number fields that an add button combines into one
 * offset. All values, even the half-typed custom fields, live with the parent: the sheet sends
 * patches through onChange and redraws from the props that come back. The rules for checking,
 * adding and removing offsets sit in the taskReminderOffsets helpers, and a refused custom timing
 * leaves through onError as translated text.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import type { ReminderValidationResult } from '../../types/reminders';
import {
  QUICK_REMINDER_OFFSETS,
  checkCustomTiming,
  customTimingInput,
  customTimingTotal,
  offsetChipParts,
  withOffset,
  withoutOffset,
} from '../../utils/taskReminderOffsets';
import { ChoiceChip } from '../form/ChoiceChip';
import { FormInput } from '../form/FormInput';
import { FormRow } from '../form/FormRow';
import { FormSheet } from '../form/FormSheet';
import { ReminderCheckBoxes } from '../form/ReminderCheckBoxes';

export interface ReminderValues {
  hasReminder: boolean;
  /**
   * Each offset also serves as the React key of its chip, so a value should appear only once.
   */
  selectedReminderMinutes: number[];
  /**
   * Null means the field is empty. The three custom fields are a draft and count as a reminder
   * only after the add button has accepted them.
   */
  customReminderDays: number | null;
  customReminderHours: number | null;
  customReminderMinutesOnly: number | null;
}

export interface ReminderSheetProps extends ReminderValues {
  onClose: () => void;
  onChange: (patch: Partial<ReminderValues>) => void;
  onError: (message: string) => void;
  /**
   * Result of the parent's validation; null hides the message boxes.
   */
  check: ReminderValidationResult | null;
}

/**
 * Tests for null rather than falsiness, so a typed 0 stays visible as '0' while an empty field
 * shows its placeholder.
 */
const shown = (value: number | null) => (value === null ? '' : String(value));

export function ReminderSheet({
  onClose,
  onChange,
  onError,
  check,
  ...values
}: ReminderSheetProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const selected = values.selectedReminderMinutes;

  // Joins amount, unit and the word for before into one label. The chip and its remove button's
  // accessibility label both use it, so a screen reader names the same timing that is shown.
  const chipText = (minutes: number) => {
    const { amount, unitKey } = offsetChipParts(minutes);
    return `${amount} ${t(unitKey)} ${t('taskForm.before')}`;
  };
  // The selection comes from props, so the chip changes only once the parent has applied the
  // patch.
  const toggleQuick = (minutes: number) =>
    onChange({
      selectedReminderMinutes: selected.includes(minutes)
        ? withoutOffset(selected, minutes)
        : withOffset(selected, minutes),
    });
  // Combines the three fields into one total and checks it against the current selection before
  // anything changes.
  const addCustom = () => {
    const outcome = checkCustomTiming(
      selected,
      customTimingTotal(
        values.customReminderDays,
        values.customReminderHours,
        values.customReminderMinutesOnly,
      ),
    );
    // A refusal sends no patch, so the typed numbers stay in the fields and can be corrected.
    if (!outcome.ok) {
      onError(t(outcome.errorKey));
      return;
    }
    // The new offset and the three cleared fields go out in one patch, so the parent never holds
    // the offset together with the draft it came from.
    onChange({
      selectedReminderMinutes: withOffset(selected, outcome.minutes),
      customReminderDays: null,
      customReminderHours: null,
      customReminderMinutesOnly: null,
    });
  };

  // A function returning an element, not a component. Defined as a component in here, it would be
  // a new type on each render, and React would remount the input and drop the focus while typing.
  // The computed key patches just the field being edited.
  const timingInput = (
    label: string,
    field: 'customReminderDays' | 'customReminderHours' | 'customReminderMinutesOnly',
  ) => (
    <FormInput
      label={label}
      width="third"
      value={shown(values[field])}
      onChangeText={(text) => onChange({ [field]: customTimingInput(text) })}
      placeholder="0"
      keyboardType="numeric"
    />
  );

  return (
    <FormSheet
      title={t('taskForm.reminder')}
      titleSwitch={{
        value: values.hasReminder,
        // Switching off also empties the selection, so switching on again starts without offsets.
        // The custom draft fields are not part of either patch and keep their numbers.
        onValueChange: (on) =>
          onChange(
            on ? { hasReminder: true } : { hasReminder: false, selectedReminderMinutes: [] },
          ),
      }}
      done
      onClose={onClose}
    >
      {values.hasReminder ? (
        <>
          <Text style={[styles.heading, { color: colors.text }]}>
            {t('taskForm.multipleReminderTimings')}
          </Text>
          {selected.length > 0 ? (
            <>
              <Text style={[styles.subheading, { color: colors.textSecondary }]}>
                {t('taskForm.selectedReminders')}
              </Text>
              <View style={styles.chips}>
                {selected.map((minutes) => (
                  <View key={minutes} style={[styles.chip, { backgroundColor: colors.primary }]}>
                    <Text style={{ color: colors.primaryText }}>{chipText(minutes)}</Text>
                    <Pressable
                      onPress={() =>
                        onChange({ selectedReminderMinutes: withoutOffset(selected, minutes) })
                      }
                      accessibilityRole="button"
                      accessibilityLabel={`${t('common.remove')} ${chipText(minutes)}`}
                      hitSlop={8}
                    >
                      <Text style={[styles.remove, { color: colors.primaryText }]}>×</Text>
                    </Pressable>
                  </View>
                ))}
              </View>
            </>
          ) : null}
          {check ? <ReminderCheckBoxes result={check} withSuggestions /> : null}
          <Text style={[styles.subheading, { color: colors.textSecondary }]}>
            {t('taskForm.quickOptions')}
          </Text>
          <View style={styles.chips}>
            {QUICK_REMINDER_OFFSETS.map(({ minutes, labelKey }) => (
              <ChoiceChip
                key={minutes}
                label={`${t(labelKey)} ${t('taskForm.before')}`}
                selected={selected.includes(minutes)}
                onPress={() => toggleQuick(minutes)}
              />
            ))}
          </View>
          <Text style={[styles.subheading, { color: colors.textSecondary }]}>
            {t('taskForm.addCustomTiming')}
          </Text>
          <FormRow gap={8}>
            {timingInput(t('taskForm.days'), 'customReminderDays')}
            {timingInput(t('taskForm.hours'), 'customReminderHours')}
            {timingInput(t('taskForm.minutes'), 'customReminderMinutesOnly')}
          </FormRow>
          <Button mode="outlined" onPress={addCustom} textColor={colors.primary}>
            {t('common.add')}
          </Button>
        </>
      ) : null}
    </FormSheet>
  );
}

/**
 * The × gets a line height equal to its font size, which keeps the larger glyph from stretching
 * the chip.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: '600' },
  subheading: { fontSize: 13, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  remove: { fontSize: 18, lineHeight: 18, fontWeight: '600' },
});
