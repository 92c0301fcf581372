/*
 * Edits a habit's reminder directly in the form's values: a title switch, a choice between a set
 * time and an interval, and the controls for that choice. Each control sends a patch through
 * `onChange`, and the new `values` decide what is drawn next. The suggested times and the check
 * result are worked out by the owner and only displayed here.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { HabitReminderType } from '../../types/habits';
import type { ReminderValidationResult } from '../../types/reminders';
import { REMINDER_INTERVAL_OPTIONS } from '../../utils/habitFormOptions';
import {
  reminderSwitchChange,
  reminderTypeChange,
  type HabitFormData,
} from '../../utils/habitFormValues';
import { atClockTime, toClockTime } from '../../utils/localClock';
import { ChoiceChip } from '../form/ChoiceChip';
import { ChoiceSegments } from '../form/ChoiceSegments';
import { FormDatePicker } from '../form/FormDatePicker';
import { FormSheet, SheetSection } from '../form/FormSheet';
import { ReminderCheckBoxes } from '../form/ReminderCheckBoxes';
import { SheetOption } from '../form/SheetOption';

export interface ReminderSheetProps {
  values: HabitFormData;
  /**
   * Called at each choice, with no draft in between, so closing the sheet neither saves nor undoes
   * anything here.
   */
  onChange: (patch: Partial<HabitFormData>) => void;
  /** The latest live check of the reminder time. */
  check: ReminderValidationResult | null;
  /** "HH:mm" texts to offer for the habit's time of day. */
  suggestedTimes: readonly string[];
  onClose: () => void;
}

/**
 * With the switch off the body is empty. The type 'specific' shows the time picker, the suggestion
 * chips and the check, if there is one; otherwise the interval options appear. A chip such as
 * "08:30" stores that clock time on the current day, since `reminderTime` is a `Date` and not a
 * text.
 */
export function ReminderSheet({
  values,
  onChange,
  check,
  suggestedTimes,
  onClose,
}: ReminderSheetProps) {
  const { t } = useTranslation();
  // The held time as clock text, to compare with the suggestions: a reminder at 08:30 selects the
  // chip "08:30" whatever day its `Date` carries. Null while no time is set, which equals no chip.
  const heldTime = values.reminderTime ? toClockTime(values.reminderTime) : null;

  return (
    <FormSheet
      title={t('habitForm.reminder')}
      titleSwitch={{
        value: values.hasReminder,
        // The helper receives only the switch's new position, not the current values, so its patch
        // is built without regard to what the form holds. The type change below works the same
        // way.
        onValueChange: (on) => onChange(reminderSwitchChange(on)),
      }}
      heights={['60%', '80%']}
      done
      onClose={onClose}
    >
      {values.hasReminder ? (
        <>
          <ChoiceSegments
            value={values.reminderType}
            onChange={(type: HabitReminderType) => onChange(reminderTypeChange(type))}
            options={[
              { value: 'specific', label: t('habitForm.reminderTime') },
              { value: 'interval', label: t('habitForm.reminderInterval') },
            ]}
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
                <SheetSection>{t('habitForm.suggestedTimes')}</SheetSection>
                <View style={styles.chips} testID="suggested-times">
                  {suggestedTimes.map((time) => (
                    <ChoiceChip
                      key={time}
                      label={time}
                      selected={time === heldTime}
                      onPress={() => onChange({ reminderTime: atClockTime(new Date(), time) })}
                    />
                  ))}
                </View>
              </View>
              {check ? <ReminderCheckBoxes result={check} /> : null}
            </>
          ) : (
            <View style={styles.group}>
              {REMINDER_INTERVAL_OPTIONS.map((option) => (
                <SheetOption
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
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
