/*
 * Asks for a time in two text fields and returns it as a date. The state is the raw text, and the
 * numbers are worked out from it on each render, so a half-typed or empty field can exist without
 * being forced to a number. Both parts have to be valid before OK is enabled, and the owner
 * unmounts the dialog after either callback.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, HelperText, Portal } from 'react-native-paper';

import { Dialog } from '../overlay/Dialog';
import { useThemeStore } from '../../theme/themeStore';
import { ClockParts } from './ClockParts';

export interface TimePickerDialogProps {
  /** Where the clock starts; its day is kept in the result. */
  value: Date;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
  title?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Drops anything but digits and keeps the first two, so a pasted "7:30" becomes "73", which
 * `readPart` then rejects as an hour.
 */
const digits = (text: string) => text.replace(/\D/g, '').slice(0, 2);

function readPart(text: string, max: number): number | null {
  // An empty field must stop here, because `Number('')` is 0 and would pass for midnight. One
  // digit is enough: "7" gives 7.
  if (!/^\d{1,2}$/.test(text)) return null;
  const n = Number(text);
  // The limit is inclusive: with a maximum of 23, "23" is accepted and "24" gives null.
  return n <= max ? n : null;
}

/** Hours and minutes typed on the 24-hour clock; shown while mounted. */
export function TimePickerDialog({ value, onConfirm, onDismiss, title }: TimePickerDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The initialisers run on mount only, so a later change of `value` does not overwrite what was
  // typed.
  const [hourText, setHourText] = useState(() => pad(value.getHours()));
  const [minuteText, setMinuteText] = useState(() => pad(value.getMinutes()));

  const hour = readPart(hourText, 23);
  const minute = readPart(minuteText, 59);
  const valid = hour !== null && minute !== null;

  const confirm = () => {
    if (hour === null || minute === null) return;
    // `setHours` changes the date in place, so it works on a copy and the caller's `value` stays
    // as it was.
    const picked = new Date(value.getTime());
    // Seconds and milliseconds are cleared: 14:05:37 with 8 and 30 typed becomes 08:30:00 on the
    // same day.
    picked.setHours(hour, minute, 0, 0);
    onConfirm(picked);
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={{ backgroundColor: colors.surface }}>
        {title ? <Dialog.Title style={{ color: colors.text }}>{title}</Dialog.Title> : null}
        <Dialog.Content>
          <ClockParts
            parts={[
              {
                label: t('taskForm.hour'),
                value: hourText,
                onChangeText: (next) => setHourText(digits(next)),
                invalid: hour === null,
              },
              {
                label: t('taskForm.minute'),
                value: minuteText,
                onChangeText: (next) => setMinuteText(digits(next)),
                invalid: minute === null,
              },
            ]}
          />
          {valid ? null : (
            <HelperText type="error" visible>
              {t('taskForm.reminderTimeRequired')}
            </HelperText>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={colors.primary}>
            {t('common.cancel')}
          </Button>
          <Button onPress={confirm} disabled={!valid} textColor={colors.primary}>
            {t('common.ok')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
