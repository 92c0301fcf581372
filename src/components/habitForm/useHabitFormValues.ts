import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { ReminderValidationResult } from '../../types/reminders';
import {
  buildHabitFormValues,
  hasInitialFields,
  withFrequencyRule,
  type HabitFormData,
} from '../../utils/habitFormValues';
import {
  runReminderCheck,
  touchesReminderCheck,
  type ReminderValidator,
} from '../../utils/habitReminderCheck';
import { applyRandomDefaults } from '../../utils/randomDefaults';

interface Held {
  values: HabitFormData;
  /** The latest live reminder check. */
  check: ReminderValidationResult | null;
}

type InitialData = Partial<HabitFormData> | null | undefined;

function build(initialData: InitialData, primaryColor: string, validate: ReminderValidator): Held {
  const values = buildHabitFormValues(initialData, {
    now: new Date(),
    primaryColor,
    applyRandomDefaults,
  });
  return { values, check: runReminderCheck(values, validate) };
}

/**
 * The values of one habit form and its live reminder check. A different, non-empty initial
 * record builds the values again; the same record, an empty one or a new theme colour does not.
 */
export function useHabitFormValues(
  initialData: InitialData,
  primaryColor: string,
  validate: ReminderValidator,
) {
  const [held, setHeld] = useState(() => build(initialData, primaryColor, validate));
  const [followed, setFollowed] = useState(initialData);
  if (followed !== initialData) {
    setFollowed(initialData);
    if (hasInitialFields(initialData)) setHeld(build(initialData, primaryColor, validate));
  }

  // What the owner's handle reads: the values as they are when it is called.
  const latest = useRef(held.values);
  useLayoutEffect(() => {
    latest.current = held.values;
  });

  const validateRef = useRef(validate);
  useLayoutEffect(() => {
    validateRef.current = validate;
  });

  const change = useCallback((patch: Partial<HabitFormData>) => {
    setHeld((prev) => {
      const values = withFrequencyRule({ ...prev.values, ...patch });
      const check = touchesReminderCheck(prev.values, values)
        ? runReminderCheck(values, validateRef.current)
        : prev.check;
      return { values, check };
    });
  }, []);

  const rebuild = useCallback(() => {
    setHeld(build(initialData, primaryColor, validateRef.current));
  }, [initialData, primaryColor]);

  const read = useCallback(() => latest.current, []);

  return { values: held.values, check: held.check, change, rebuild, read };
}
