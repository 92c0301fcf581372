/*
 * Renders the fields that decide when a habit applies: its date range, its weekdays or month days,
 * and its time of day. The sheet holds no state of its own. Each field reads from `values` and
 * sends an edit out as a small patch through `onChange`, so the edit shows only once the owner has
 * merged it and passed new values down. `frequency` and `timeType` decide which fields are
 * mounted; a change of time type patches that one field, so the hidden times stay in the values.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { HabitTimeType, DayKey } from '../../types/habits';
import { DAY_KEYS } from '../../utils/dayRules';
import { readGraceInput } from '../../utils/habitFormInputs';
import { TIME_TYPE_OPTIONS } from '../../utils/habitFormOptions';
import type { HabitFormData } from '../../utils/habitFormValues';
import { ChoiceSegments } from '../form/ChoiceSegments';
import { FormDatePicker } from '../form/FormDatePicker';
import { FormDaySelector } from '../form/FormDaySelector';
import { FormInput } from '../form/FormInput';
import { FormMonthlyDateSelector } from '../form/FormMonthlyDateSelector';
import { FormRow } from '../form/FormRow';
import { FormSheet, SheetSection } from '../form/FormSheet';

/**
 * Narrows the plain strings of the day selector to `DayKey` by checking them at run time. The cast
 * widens the list's element type, because `includes` on a list of `DayKey` would not accept an
 * arbitrary string.
 */
const isDayKey = (day: string): day is DayKey => (DAY_KEYS as readonly string[]).includes(day);

export interface ScheduleSheetProps {
  /**
   * Has to be the current form values on each render, since the sheet keeps no copy to fall back
   * on.
   */
  values: HabitFormData;
  /**
   * Receives only the fields that changed, so the owner must merge the patch and not replace the
   * whole value with it.
   */
  onChange: (patch: Partial<HabitFormData>) => void;
  /**
   * Edits have already gone out through `onChange` by the time this runs, so closing here neither
   * commits nor reverts anything.
   */
  onClose: () => void;
}

/** Start and end days, the weekdays or month days of the frequency, and the time of day. */
export function ScheduleSheet({ values, onChange, onClose }: ScheduleSheetProps) {
  const { t } = useTranslation();

  // The start date is required, so a null from its picker becomes the current moment. The end date
  // and `hasEndDate` travel in one patch to stay in step: clearing sends `{ endDate: null,
  // hasEndDate: false }`. Weekdays pass through `isDayKey`, which drops unknown strings and keeps
  // the selector's order. The grace text is parsed on each change and shown again from the number,
  // so the field displays what was understood and not what was typed: "1a5" turns into 15.
  return (
    <FormSheet title={t('habitForm.schedule')} heights={['70%', '90%']} done onClose={onClose}>
      <FormRow>
        <FormDatePicker
          label={t('habitForm.startingFrom')}
          mode="date"
          required
          width="half"
          value={values.startingFrom}
          onDateChange={(date) => onChange({ startingFrom: date ?? new Date() })}
        />
        <FormDatePicker
          label={t('habitForm.endDate')}
          mode="date"
          width="half"
          allowClear
          value={values.endDate}
          onDateChange={(date) => onChange({ endDate: date, hasEndDate: date !== null })}
        />
      </FormRow>
      {values.frequency === 'weekly' ? (
        <FormDaySelector
          label={t('habitForm.selectDays')}
          selectedDays={values.selectedDays}
          onDaysChange={(days) => onChange({ selectedDays: days.filter(isDayKey) })}
        />
      ) : null}
      {values.frequency === 'monthly' ? (
        <FormMonthlyDateSelector
          label={t('habitForm.selectDates')}
          selectedDates={values.monthlyDates}
          onDatesChange={(dates) => onChange({ monthlyDates: dates })}
        />
      ) : null}
      <View style={styles.group}>
        <SheetSection required>{t('habitForm.time')}</SheetSection>
        <ChoiceSegments
          value={values.timeType}
          onChange={(timeType: HabitTimeType) => onChange({ timeType })}
          options={TIME_TYPE_OPTIONS.map((option) => ({
            value: option.value,
            label: t(option.labelKey),
          }))}
        />
      </View>
      {values.timeType === 'deadline' ? (
        <View style={styles.group}>
          <FormDatePicker
            label={t('habitForm.timeDeadline')}
            mode="time"
            width="half"
            allowClear
            value={values.deadline}
            onDateChange={(date) => onChange({ deadline: date })}
          />
          <FormInput
            label={t('habitForm.gracePeriod')}
            placeholder="60"
            keyboardType="numeric"
            value={String(values.gracePeriodMinutes)}
            onChangeText={(text) => onChange({ gracePeriodMinutes: readGraceInput(text) })}
          />
        </View>
      ) : null}
      {values.timeType === 'window' ? (
        <FormRow>
          <FormDatePicker
            label={t('habitForm.windowStart')}
            mode="time"
            width="half"
            allowClear
            value={values.windowStart}
            onDateChange={(date) => onChange({ windowStart: date })}
          />
          <FormDatePicker
            label={t('habitForm.windowEnd')}
            mode="time"
            width="half"
            allowClear
            value={values.windowEnd}
            onDateChange={(date) => onChange({ windowEnd: date })}
          />
        </FormRow>
      ) : null}
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  group: { gap: 10 },
});
