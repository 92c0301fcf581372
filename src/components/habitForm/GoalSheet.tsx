/*
 * Edits the goal part of the habit form straight in the form's values: a change leaves as a patch
 * through `onChange` and comes back through `values`. The target and unit fields exist only while
 * the title switch is on. Switching it off sends nothing but `hasGoal: false`, so this sheet does
 * not clear the target or unit.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { filterTargetInput } from '../../utils/habitFormInputs';
import type { HabitFormData } from '../../utils/habitFormValues';
import { FormInput } from '../form/FormInput';
import { FormSheet, SheetSection } from '../form/FormSheet';
import { FormUnitSelector, type UnitEntry } from '../form/FormUnitSelector';

export interface GoalSheetProps {
  values: HabitFormData;
  /**
   * A unit pick sends `unit` and `isCustomUnit` in one patch, so the two can't disagree between
   * renders. Target text goes through `filterTargetInput` together with the held text before it is
   * sent.
   */
  onChange: (patch: Partial<HabitFormData>) => void;
  /** The custom-unit entry, kept by the form until its reset. */
  unitEntry: UnitEntry;
  onUnitEntryChange: (entry: UnitEntry) => void;
  /** "Done": the form checks the unit before it closes the sheet. */
  onDone: () => void;
  /**
   * Closes without the unit check: `HabitForm` passes its plain closer here and its checking
   * `goalDone` as `onDone`.
   */
  onClose: () => void;
}

/** The goal switch, the daily target and the unit it is counted in. */
export function GoalSheet({
  values,
  onChange,
  unitEntry,
  onUnitEntryChange,
  onDone,
  onClose,
}: GoalSheetProps) {
  const { t } = useTranslation();
  return (
    <FormSheet
      title={t('habitForm.goal')}
      titleSwitch={{ value: values.hasGoal, onValueChange: (hasGoal) => onChange({ hasGoal }) }}
      heights={['50%', '90%']}
      done={onDone}
      onClose={onClose}
    >
      {values.hasGoal ? (
        <>
          <FormInput
            label={t('habitForm.target')}
            placeholder="0"
            keyboardType="decimal-pad"
            value={values.target}
            onChangeText={(text) => onChange({ target: filterTargetInput(text, values.target) })}
          />
          <View style={styles.unit}>
            <SheetSection>{t('habitForm.unit')}</SheetSection>
            <FormUnitSelector
              value={values.unit}
              onUnitChange={(unit, isCustomUnit) => onChange({ unit, isCustomUnit })}
              inline={{ entry: unitEntry, onEntryChange: onUnitEntryChange }}
            />
          </View>
        </>
      ) : null}
    </FormSheet>
  );
}

const styles = StyleSheet.create({ unit: { gap: 10 } });
