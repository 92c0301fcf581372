/*
 * Lets the user pick a day and returns it as a Date with the time of day of the starting value.
 * The day is held as a year-month-day string while the calendar is open, and turns back into a
 * Date on OK.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, Portal } from 'react-native-paper';

import { Dialog } from '../overlay/Dialog';
import { useThemeStore } from '../../theme/themeStore';
import { localDayString } from '../../utils/calendarGrid';
import { CalendarMonth } from './CalendarMonth';

export interface DatePickerDialogProps {
  /** Where the calendar starts; its time of day is kept in the result. */
  value: Date;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
  title?: string;
}

/** A calendar dialog; shown while mounted. */
export function DatePickerDialog({ value, onConfirm, onDismiss, title }: DatePickerDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Read once, on mount. A later change of value does not move the selection, so the dialog has to
  // be mounted afresh to start elsewhere.
  const [day, setDay] = useState(() => localDayString(value));

  const confirm = () => {
    const [year, month, date] = day.split('-').map(Number) as [number, number, number];
    const picked = new Date(value.getTime());
    // Sets all three at once: going from 31 January to 29 February by month first would overflow
    // into March. The copy above leaves the caller's Date untouched.
    picked.setFullYear(year, month - 1, date);
    onConfirm(picked);
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={{ backgroundColor: colors.surface }}>
        {title ? <Dialog.Title style={{ color: colors.text }}>{title}</Dialog.Title> : null}
        <Dialog.Content>
          <CalendarMonth selectedDay={day} onDayPress={setDay} />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={colors.primary}>
            {t('common.cancel')}
          </Button>
          <Button onPress={confirm} textColor={colors.primary}>
            {t('common.ok')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
