/*
 * Shows six rows that sum up a task's settings and asks the owner to open the matching sheet when
 * one is pressed. Nothing is edited here: the texts are worked out from values on each render, and
 * a press passes a sheet name to onOpen. The reminder row differs, because without a usable due
 * date it reports an error instead of opening.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import type { Formatters } from '../../utils/formatters';
import {
  hasUsableDueDate,
  notesPreview,
  priorityLabelKey,
  reminderRowCount,
  type TaskFormValues,
} from '../../utils/taskFormValues';
import { taskTagLabel } from '../../utils/taskTags';
import { SettingRow } from '../form/SettingRow';

/**
 * These names link a row here to the sheet the form mounts for it, so both ends must agree on
 * them.
 */
export type TaskSheetName = 'priority' | 'dueDate' | 'reminder' | 'tag' | 'duration' | 'notes';

export interface TaskSettingsCardProps {
  values: TaskFormValues;
  formatters: Formatters;
  onOpen: (sheet: TaskSheetName) => void;
  onError: (message: string) => void;
}

/** The six setting rows, each summarising its value. " at " and " min" are fixed words. */
export function TaskSettingsCard({ values, formatters, onOpen, onError }: TaskSettingsCardProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);

  // The time is added only when one is set, so a date alone reads without " at ". A date that is
  // missing or not usable falls back to the "no date" text, whatever time is stored.
  const due =
    hasUsableDueDate(values) && values.dueDate
      ? formatters.formatDayMonth(values.dueDate) +
        (values.dueTime ? ` at ${formatters.formatShortTime(values.dueTime)}` : '')
      : t('common.noDate');
  // Picks the word by number: 1 takes the singular key, 2 the plural, and 0 the "no reminders"
  // text.
  const count = reminderRowCount(values);
  const reminders =
    count > 0
      ? `${count} ${t(count > 1 ? 'taskForm.reminders' : 'taskForm.reminder')}`
      : t('common.noReminders');

  // Stable openers, so the rows whose value stays are not redrawn.
  const open = useMemo(
    () => ({
      priority: () => onOpen('priority'),
      dueDate: () => onOpen('dueDate'),
      tag: () => onOpen('tag'),
      duration: () => onOpen('duration'),
      notes: () => onOpen('notes'),
    }),
    [onOpen],
  );
  // Uses the same date test as the due row above, so a row that reads "no date" can't lead to the
  // reminder sheet.
  const openReminders = () => {
    if (hasUsableDueDate(values)) onOpen('reminder');
    else onError(t('alerts.dueDateRequiredForReminder'));
  };

  // An estimate of 30 reads "30 min", while 0 or a missing one counts as no estimate. Empty notes
  // and an empty tag fall back to their own texts in the same way.
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <SettingRow
        icon="flag"
        label={t('taskForm.priority')}
        value={t(priorityLabelKey(values.priority))}
        onPress={open.priority}
      />
      <SettingRow icon="event" label={t('taskForm.dueDate')} value={due} onPress={open.dueDate} />
      <SettingRow
        icon="notifications"
        label={t('taskForm.reminder')}
        value={reminders}
        onPress={openReminders}
      />
      <SettingRow
        icon="label"
        label={t('taskForm.tag')}
        value={values.tag ? taskTagLabel(values.tag, t) : t('common.noTag')}
        onPress={open.tag}
      />
      <SettingRow
        icon="schedule"
        label={t('taskForm.estimatedDuration')}
        value={
          values.estimatedDuration ? `${values.estimatedDuration} min` : t('taskForm.noEstimate')
        }
        onPress={open.duration}
      />
      <SettingRow
        icon="note"
        label={t('habitForm.notes')}
        value={values.notes ? notesPreview(values.notes) : t('common.noNotes')}
        onPress={open.notes}
        last
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 16 },
});
