/*
 * Lists the frequency options in a sheet and marks the one equal to `frequency`. It keeps no
 * draft: a press reports the option through `onPick` and then asks to be closed, so there is no
 * done step.
 */
import { useTranslation } from 'react-i18next';

import type { HabitFrequency } from '../../types/habits';
import { FREQUENCY_OPTIONS } from '../../utils/habitFormOptions';
import { FormSheet } from '../form/FormSheet';
import { SheetOption } from '../form/SheetOption';

/** Daily, weekly or monthly; a pick closes the sheet (the days are chosen in the schedule). */
export function FrequencySheet({
  frequency,
  onPick,
  onClose,
}: {
  /**
   * Plain text rather than `HabitFrequency`; a value that equals no option leaves the list with
   * nothing selected.
   */
  frequency: string;
  onPick: (frequency: HabitFrequency) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <FormSheet title={t('habitForm.frequency')} heights={['25%', '40%']} onClose={onClose}>
      {FREQUENCY_OPTIONS.map((option) => (
        <SheetOption
          key={option.value}
          icon="repeat"
          label={t(option.labelKey)}
          selected={option.value === frequency}
          onPress={() => {
            onPick(option.value);
            onClose();
          }}
        />
      ))}
    </FormSheet>
  );
}
