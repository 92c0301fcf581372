/*
 * Offers fixed duration estimates and a free numeric field, both writing the same string through
 * onChange. Tapping a fixed option also closes the sheet, while typing leaves it open until the
 * user is done.
 */
import { useTranslation } from 'react-i18next';
import { FormInput } from '../form/FormInput';
import { FormSheet, SheetSection } from '../form/FormSheet';
import type { MaterialIconName } from '../form/iconSource';
import { SheetOption } from '../form/SheetOption';
import type { TranslationKey } from '../../i18n/keys';

/**
 * Marks the list entry for a custom value; its press returns early, so this text is never sent as
 * a duration.
 */
const CUSTOM = 'custom';

const DURATION_OPTIONS: readonly {
  value: string;
  labelKey: TranslationKey;
  icon: MaterialIconName;
}[] = [
  { value: '', labelKey: 'taskForm.noEstimate', icon: 'help-outline' },
  { value: '15', labelKey: 'taskForm.fifteenMinutes', icon: 'timer' },
  { value: '30', labelKey: 'taskForm.thirtyMinutes', icon: 'timer' },
  { value: '60', labelKey: 'taskForm.oneHour', icon: 'schedule' },
  { value: '120', labelKey: 'taskForm.twoHours', icon: 'schedule' },
  { value: '240', labelKey: 'taskForm.fourHours', icon: 'schedule' },
  { value: CUSTOM, labelKey: 'taskForm.custom', icon: 'edit' },
];

/**
 * Includes the empty string of the no-estimate option. The field below uses this set to stay empty
 * for listed values: a held '60' marks the one-hour option, whereas '45' marks none and appears in
 * the field.
 */
const PRESETS = new Set(DURATION_OPTIONS.map((o) => o.value).filter((v) => v !== CUSTOM));

export interface DurationSheetProps {
  onClose: () => void;
  /**
   * A string rather than a number; empty means no estimate.
   */
  duration: string;
  onChange: (duration: string) => void;
}

export function DurationSheet({ onClose, duration, onChange }: DurationSheetProps) {
  const { t } = useTranslation();
  return (
    <FormSheet title={t('taskForm.estimatedDuration')} done onClose={onClose}>
      {DURATION_OPTIONS.map((option) => (
        <SheetOption
          key={option.value || 'none'}
          label={t(option.labelKey)}
          icon={option.icon}
          selected={option.value === duration}
          onPress={() => {
            // The field below takes a custom value; the option only points to it.
            if (option.value === CUSTOM) return;
            onChange(option.value);
            onClose();
          }}
        />
      ))}
      <SheetSection>{t('taskForm.customDuration')}</SheetSection>
      <FormInput
        value={PRESETS.has(duration) ? '' : duration}
        onChangeText={onChange}
        placeholder={t('taskForm.customDurationPlaceholder')}
        keyboardType="numeric"
      />
    </FormSheet>
  );
}
