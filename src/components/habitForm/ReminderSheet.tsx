import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import type { HabitReminderType } from '../../types/habits';
import type { ReminderValidationResult } from '../../types/reminders';
import { REMINDER_INTERVAL_OPTIONS } from '../../utils/habitFormOptions';
import {
  reminderSwitchChange,
  reminderTypeChange,
  type HabitFormData,
} from '../../utils/habitFormValues';
import { atClockTime, toClockTime } from '../../utils/localClock';
import { FormDatePicker } from '../form/FormDatePicker';
import { ChoiceRow, DoneButton, SectionLabel, SheetTitle } from './sheetParts';

export interface ReminderSheetProps {
  values: HabitFormData;
  onChange: (patch: Partial<HabitFormData>) => void;
  /** The latest live check of the reminder time. */
  check: ReminderValidationResult | null;
  /** "HH:mm" texts to offer for the habit's time of day. */
  suggestedTimes: readonly string[];
  onDone: () => void;
}

export function ReminderSheet({
  values,
  onChange,
  check,
  suggestedTimes,
  onDone,
}: ReminderSheetProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const heldTime = values.reminderTime ? toClockTime(values.reminderTime) : null;

  return (
    <>
      <SheetTitle
        title={t('habitForm.reminder')}
        switchValue={values.hasReminder}
        onSwitchChange={(on) => onChange(reminderSwitchChange(on))}
      />
      {values.hasReminder ? (
        <>
          <SegmentedButtons
            value={values.reminderType}
            onValueChange={(value) => onChange(reminderTypeChange(value as HabitReminderType))}
            buttons={(['specific', 'interval'] as const).map((value) => {
              const label = t(
                value === 'specific' ? 'habitForm.reminderTime' : 'habitForm.reminderInterval',
              );
              return {
                value,
                label,
                accessibilityLabel: label,
                checkedColor: colors.primaryText,
                uncheckedColor: colors.text,
                style: {
                  backgroundColor: value === values.reminderType ? colors.primary : colors.surface,
                  borderColor: colors.border,
                },
                labelStyle: styles.segmentLabel,
              };
            })}
          />
          {values.reminderType === 'specific' ? (
            <>
              <FormDatePicker
                mode="time"
                width="half"
                allowClear
                value={values.reminderTime}
                onDateChange={(date) => onChange({ reminderTime: date })}
              />
              <View style={styles.group}>
                <SectionLabel>{t('habitForm.suggestedTimes')}</SectionLabel>
                <View style={styles.chips} testID="suggested-times">
                  {suggestedTimes.map((time) => {
                    const selected = time === heldTime;
                    return (
                      <Pressable
                        key={time}
                        onPress={() => onChange({ reminderTime: atClockTime(new Date(), time) })}
                        accessibilityRole="button"
                        accessibilityLabel={time}
                        accessibilityState={{ selected }}
                        style={[
                          styles.chip,
                          selected
                            ? { backgroundColor: colors.primary, borderColor: colors.primary }
                            : { backgroundColor: colors.card, borderColor: colors.border },
                        ]}
                      >
                        <Text style={{ color: selected ? colors.primaryText : colors.text }}>
                          {time}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
              {check ? <CheckBoxes check={check} /> : null}
            </>
          ) : (
            <View style={styles.group}>
              {REMINDER_INTERVAL_OPTIONS.map((option) => (
                <ChoiceRow
                  key={option.value}
                  icon="schedule"
                  label={t(option.labelKey)}
                  selected={option.value === values.reminderInterval}
                  onPress={() => onChange({ reminderInterval: option.value })}
                />
              ))}
            </View>
          )}
        </>
      ) : null}
      <DoneButton onPress={onDone} />
    </>
  );
}

function CheckBoxes({ check }: { check: ReminderValidationResult }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const boxes = [
    {
      kind: 'error',
      texts: check.errors,
      title: t('habitForm.reminderErrors'),
      color: colors.error,
    },
    {
      kind: 'warning',
      texts: check.warnings,
      title: t('habitForm.reminderWarnings'),
      color: colors.warning,
    },
  ] as const;
  return (
    <>
      {boxes.map((box) =>
        box.texts.length === 0 ? null : (
          <View
            key={box.kind}
            style={[styles.box, { borderColor: box.color, backgroundColor: `${box.color}10` }]}
            accessibilityRole={box.kind === 'error' ? 'alert' : undefined}
          >
            <View style={styles.boxTitle}>
              <MaterialIcons name={box.kind} size={18} color={box.color} />
              <Text style={[styles.boxTitleText, { color: box.color }]}>{box.title}</Text>
            </View>
            {box.texts.map((text, index) => (
              <Text key={index} style={{ color: colors.text }}>{`• ${text}`}</Text>
            ))}
          </View>
        ),
      )}
    </>
  );
}

const styles = StyleSheet.create({
  segmentLabel: { fontSize: 13, marginHorizontal: 4 },
  group: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  box: { borderWidth: 1, borderRadius: 10, padding: 12, gap: 4 },
  boxTitle: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 2 },
  boxTitleText: { fontWeight: '700' },
});
