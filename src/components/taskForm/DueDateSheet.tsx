/*
 * Lets the user switch a due date on, pick its day from a calendar and set a time by preset or
 * picker. The values live with the parent: each action sends a patch holding just the field it
 * changes, and the new props then redraw the selection. The sheet's own state is limited to
 * whether the time picker is open. Day and time travel as two separate Date values, and joining
 * them is left to the receiver.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import { localDayString } from '../../utils/calendarGrid';
import type { Formatters } from '../../utils/formatters';
import { DUE_TIME_PRESETS } from '../../utils/taskReminderOffsets';
import { CalendarMonth } from '../form/CalendarMonth';
import { ChoiceChip } from '../form/ChoiceChip';
import { FormSheet, SheetSection } from '../form/FormSheet';
import { TimePickerDialog } from '../form/TimePickerDialog';

/** Fixed, not translated: the custom-time button before a time is held. */
const CUSTOM_TIME_TEXT = 'Custom';

export interface DueDateValues {
  hasDueDate: boolean;
  /**
   * Null until a day is picked; the calendar then shows no selection.
   */
  dueDate: Date | null;
  dueTime: Date | null;
}

export interface DueDateSheetProps extends DueDateValues {
  onClose: () => void;
  onChange: (patch: Partial<DueDateValues>) => void;
  formatters: Formatters;
}

/**
 * Compares local hours and minutes only, so the date and seconds of the held time don't matter:
 * 9:00:30 still matches a 9:00 preset. Without a time no preset is marked.
 */
const isPreset = (time: Date | null, hours: number, minutes: number) =>
  !!time && time.getHours() === hours && time.getMinutes() === minutes;

export function DueDateSheet({
  onClose,
  hasDueDate,
  dueDate,
  dueTime,
  onChange,
  formatters,
}: DueDateSheetProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const [timePickerOpen, setTimePickerOpen] = useState(false);

  const customTimeText = dueTime ? formatters.formatShortTime(dueTime) : CUSTOM_TIME_TEXT;
  // Builds local midnight from the parts, with the month shifted to JavaScript's zero-based count:
  // a month part of 03 becomes 2. Passing the day text to the Date constructor would read it as
  // UTC, which lands on the previous day in zones west of it.
  const pickDay = (day: string) => {
    const [year, month, date] = day.split('-').map(Number) as [number, number, number];
    onChange({ dueDate: new Date(year, month - 1, date) });
  };
  // The date part is simply today and says nothing about the due day. Seconds and milliseconds are
  // zeroed so the preset is an exact minute.
  const pickPreset = (hours: number, minutes: number) => {
    const time = new Date();
    time.setHours(hours, minutes, 0, 0);
    onChange({ dueTime: time });
  };

  return (
    <>
      <FormSheet
        title={t('taskForm.dueDate')}
        titleSwitch={{
          value: hasDueDate,
          // Switching off patches the flag alone, so a day and time already picked stay in the
          // props.
          onValueChange: (on) => onChange({ hasDueDate: on }),
          label: t('taskForm.hasDueDate'),
        }}
        done
        onClose={onClose}
      >
        {hasDueDate ? (
          <>
            <CalendarMonth
              selectedDay={dueDate ? localDayString(dueDate) : null}
              onDayPress={pickDay}
              minDay={localDayString(new Date())}
            />
            <SheetSection>{t('taskForm.setTime')}</SheetSection>
            <View style={styles.presets}>
              {DUE_TIME_PRESETS.map((preset) => (
                <ChoiceChip
                  key={preset.labelKey}
                  label={t(preset.labelKey)}
                  selected={isPreset(dueTime, preset.hours, preset.minutes)}
                  onPress={() => pickPreset(preset.hours, preset.minutes)}
                  style={styles.preset}
                />
              ))}
            </View>
            <Pressable
              onPress={() => setTimePickerOpen(true)}
              accessibilityRole="button"
              accessibilityLabel={customTimeText}
              style={[styles.custom, { borderColor: colors.border, backgroundColor: colors.card }]}
            >
              <MaterialIcons name="access-time" size={20} color={colors.primary} />
              <Text style={{ color: colors.text }}>{customTimeText}</Text>
            </Pressable>
            {dueTime ? (
              <Button onPress={() => onChange({ dueTime: null })} textColor={colors.error}>
                {t('taskForm.clearTime')}
              </Button>
            ) : null}
          </>
        ) : null}
      </FormSheet>
      {timePickerOpen ? (
        <TimePickerDialog
          value={dueTime ?? new Date()}
          title={t('taskForm.setTime')}
          onDismiss={() => setTimePickerOpen(false)}
          onConfirm={(time) => {
            // Closing unmounts the dialog, so the next opening starts afresh from the held time,
            // or from now if there is none.
            setTimePickerOpen(false);
            onChange({ dueTime: time });
          }}
        />
      ) : null}
    </>
  );
}

/**
 * A basis of 47 percent fits two presets on a row with the gap between them, and growing fills the
 * rest.
 */
const styles = StyleSheet.create({
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  preset: { flexBasis: '47%', flexGrow: 1, borderRadius: 10, paddingVertical: 10 },
  custom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
  },
});
