import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { FormInput } from '../form/FormInput';
import type { MaterialIconName } from '../form/iconSource';
import { SheetOption } from './SheetOption';
import { TaskSheet } from './TaskSheet';

const CUSTOM = 'custom';

const DURATION_OPTIONS: readonly { value: string; labelKey: string; icon: MaterialIconName }[] = [
  { value: '', labelKey: 'taskForm.noEstimate', icon: 'help-outline' },
  { value: '15', labelKey: 'taskForm.fifteenMinutes', icon: 'timer' },
  { value: '30', labelKey: 'taskForm.thirtyMinutes', icon: 'timer' },
  { value: '60', labelKey: 'taskForm.oneHour', icon: 'schedule' },
  { value: '120', labelKey: 'taskForm.twoHours', icon: 'schedule' },
  { value: '240', labelKey: 'taskForm.fourHours', icon: 'schedule' },
  { value: CUSTOM, labelKey: 'taskForm.custom', icon: 'edit' },
];

const PRESETS = new Set(DURATION_OPTIONS.map((o) => o.value).filter((v) => v !== CUSTOM));

export interface DurationSheetProps {
  visible: boolean;
  onClose: () => void;
  duration: string;
  onChange: (duration: string) => void;
}

export function DurationSheet({ visible, onClose, duration, onChange }: DurationSheetProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <TaskSheet visible={visible} onClose={onClose} title={t('taskForm.estimatedDuration')}>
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
      <Text style={[styles.heading, { color: colors.text }]}>{t('taskForm.customDuration')}</Text>
      <FormInput
        value={PRESETS.has(duration) ? '' : duration}
        onChangeText={onChange}
        placeholder={t('taskForm.customDurationPlaceholder')}
        keyboardType="numeric"
      />
    </TaskSheet>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: '600', marginTop: 4 },
});
