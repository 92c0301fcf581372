import { useTranslation } from 'react-i18next';

import type { TaskPriority } from '../../utils/taskFormValues';
import { SheetOption } from './SheetOption';
import { TaskSheet } from './TaskSheet';

const PRIORITY_OPTIONS: readonly { value: TaskPriority; labelKey: string; flag: string }[] = [
  { value: 'low', labelKey: 'taskForm.priorityLow', flag: '#10B981' },
  { value: 'medium', labelKey: 'taskForm.priorityMedium', flag: '#F59E0B' },
  { value: 'high', labelKey: 'taskForm.priorityHigh', flag: '#EF4444' },
];

export interface PrioritySheetProps {
  visible: boolean;
  onClose: () => void;
  priority: TaskPriority;
  onChange: (priority: TaskPriority) => void;
}

export function PrioritySheet({ visible, onClose, priority, onChange }: PrioritySheetProps) {
  const { t } = useTranslation();
  return (
    <TaskSheet visible={visible} onClose={onClose} title={t('taskForm.priority')} showDone={false}>
      {PRIORITY_OPTIONS.map((option) => (
        <SheetOption
          key={option.value}
          label={t(option.labelKey)}
          icon="flag"
          iconColor={option.flag}
          selected={option.value === priority}
          onPress={() => {
            onChange(option.value);
            onClose();
          }}
        />
      ))}
    </TaskSheet>
  );
}
