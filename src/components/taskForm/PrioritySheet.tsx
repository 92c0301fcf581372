/*
 * Lists three priorities, where one tap both reports the choice and closes the sheet. That is why,
 * unlike sheets with several inputs, it asks FormSheet for no done button.
 */
import { useTranslation } from 'react-i18next';

import type { TaskPriority } from '../../utils/taskFormValues';
import { FormSheet } from '../form/FormSheet';
import { SheetOption } from '../form/SheetOption';
import type { TranslationKey } from '../../i18n/keys';

/**
 * The array order is the order on screen. The flag colors are fixed here instead of read from the
 * theme, so a priority keeps its color when the theme changes.
 */
const PRIORITY_OPTIONS: readonly { value: TaskPriority; labelKey: TranslationKey; flag: string }[] =
  [
    { value: 'low', labelKey: 'taskForm.priorityLow', flag: '#10B981' },
    { value: 'medium', labelKey: 'taskForm.priorityMedium', flag: '#F59E0B' },
    { value: 'high', labelKey: 'taskForm.priorityHigh', flag: '#EF4444' },
  ];

export interface PrioritySheetProps {
  onClose: () => void;
  priority: TaskPriority;
  onChange: (priority: TaskPriority) => void;
}

export function PrioritySheet({ onClose, priority, onChange }: PrioritySheetProps) {
  const { t } = useTranslation();
  return (
    <FormSheet title={t('taskForm.priority')} onClose={onClose}>
      {PRIORITY_OPTIONS.map((option) => (
        <SheetOption
          key={option.value}
          label={t(option.labelKey)}
          icon="flag"
          iconColor={option.flag}
          selected={option.value === priority}
          onPress={() => {
            // Runs for the already selected option too, so tapping it again is a way to close.
            onChange(option.value);
            onClose();
          }}
        />
      ))}
    </FormSheet>
  );
}
