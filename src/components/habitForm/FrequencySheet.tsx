import { useTranslation } from 'react-i18next';
import { View, StyleSheet } from 'react-native';

import type { HabitFrequency } from '../../types/habits';
import { FREQUENCY_OPTIONS } from '../../utils/habitFormOptions';
import { ChoiceRow, SheetTitle } from './sheetParts';

/** Daily, weekly or monthly; a pick closes the sheet (the days are chosen in the schedule). */
export function FrequencySheet({
  frequency,
  onPick,
}: {
  frequency: string;
  onPick: (frequency: HabitFrequency) => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <SheetTitle title={t('habitForm.frequency')} />
      <View style={styles.list}>
        {FREQUENCY_OPTIONS.map((option) => (
          <ChoiceRow
            key={option.value}
            icon="repeat"
            label={t(option.labelKey)}
            selected={option.value === frequency}
            onPress={() => onPick(option.value)}
          />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({ list: { gap: 8 } });
