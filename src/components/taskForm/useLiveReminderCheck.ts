import { useEffect, useRef, useState } from 'react';

import { useReminderCheck } from '../../hooks/useTaskReminders';
import type { ReminderValidationResult } from '../../types/reminders';
import type { TaskFormValues } from '../../utils/taskFormValues';
import { joinChecks, provisionalReminders } from '../../utils/taskReminderCheck';

const CHECK_DELAY_MS = 500;

/**
 * The reminder check of the held offsets, run half a second after the last change of the due
 * date, time, offsets, priority or name. It only informs: nothing waits for it.
 */
export function useLiveReminderCheck(values: TaskFormValues): ReminderValidationResult | null {
  const validate = useReminderCheck();
  const [result, setResult] = useState<ReminderValidationResult | null>(null);
  const latest = useRef(values);
  useEffect(() => {
    latest.current = values;
  });

  const dueMs = values.dueDate?.getTime() ?? null;
  const timeMs = values.dueTime?.getTime() ?? null;
  const offsets = values.selectedReminderMinutes.join(',');
  const { priority, name } = values;

  useEffect(() => {
    const timer = setTimeout(() => {
      const drafts = provisionalReminders(latest.current, new Date().toISOString());
      setResult(joinChecks(drafts.map(validate)));
    }, CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [dueMs, timeMs, offsets, priority, name, validate]);

  return result;
}
