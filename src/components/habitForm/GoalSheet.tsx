import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { filterTargetInput } from '../../utils/habitFormInputs';
import type { HabitFormData } from '../../utils/habitFormValues';
import { FormInput } from '../form/FormInput';
import { DoneButton, SectionLabel, SheetTitle } from './sheetParts';
import { UnitChooser } from './UnitChooser';

export interface GoalSheetProps {
  values: HabitFormData;
  onChange: (patch: Partial<HabitFormData>) => void;
  customMode: boolean;
  customInput: string;
  onCustomModeChange: (on: boolean) => void;
  onCustomInputChange: (text: string) => void;
  /** "Done": the form checks the unit before it closes the sheet. */
  onDone: () => void;
}

/** The goal switch, the daily target and the unit it is counted in. */
export function GoalSheet({ values, onChange, onDone, ...unitState }: GoalSheetProps) {
  const { t } = useTranslation();
  return (
    <>
      <SheetTitle
        title={t('habitForm.goal')}
        switchValue={values.hasGoal}
        onSwitchChange={(hasGoal) => onChange({ hasGoal })}
      />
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
            <SectionLabel>{t('habitForm.unit')}</SectionLabel>
            <UnitChooser
              unit={values.unit}
              onUnitChange={(unit, isCustomUnit) => onChange({ unit, isCustomUnit })}
              {...unitState}
            />
          </View>
        </>
      ) : null}
      <DoneButton onPress={onDone} />
    </>
  );
}

const styles = StyleSheet.create({ unit: { gap: 10 } });
