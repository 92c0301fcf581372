/*
 * Shows one stored task read-only. Rules from taskDetailRules pick the status and priority looks,
 * each giving a translation key and the name of a theme colour, which is then looked up in the
 * current theme. The passed formatters turn dates into text, and a local helper lays out the label
 * and value rows. Optional parts such as the description, tags, due date, reminders, completion
 * time and duration leave no gap when they are absent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import type { Task } from '../../types/tasks';
import type { Formatters } from '../../utils/formatters';
import { dueDateHasTime, taskDisplayStatus, taskPriorityLook } from '../../utils/taskDetailRules';
import { shortOffsetsText } from '../../utils/taskReminderOffsets';
import { taskTagLabel } from '../../utils/taskTags';

export interface TaskDetailCardProps {
  /**
   * Read directly on each render and never changed here; a missing tags array is treated as an
   * empty one.
   */
  task: Task;
  /** Advance minutes of the task's active reminders, in list order. */
  reminderOffsets: readonly (number | null | undefined)[];
  formatters: Formatters;
}

/** Name, status, tags and the detail rows of one task. */
export function TaskDetailCard({ task, reminderOffsets, formatters }: TaskDetailCardProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const status = taskDisplayStatus(task);
  const priority = taskPriorityLook(task.priority);

  // Builds one row and appends the colon to the label itself, so translated labels should come
  // without one. The value takes the normal text colour unless a third argument is given, as the
  // priority row does.
  const detail = (label: string, value: string, valueColor = colors.text) => (
    <View style={styles.detail} key={label}>
      <Text style={[styles.detailLabel, { color: colors.textSecondary }]}>{`${label}:`}</Text>
      <Text style={[styles.detailValue, { color: valueColor }]}>{value}</Text>
    </View>
  );
  // Three outcomes: a due date that carries a time is shown with it, one without a time is shown
  // as a long date so that no made-up hour appears, and a missing one gives null, which drops the
  // row below.
  const due = task.dueDate
    ? dueDateHasTime(task.dueDate)
      ? formatters.formatDateTime(task.dueDate)
      : formatters.formatLongDate(task.dueDate)
    : null;
  // May be absent, so the row below tests for a number first. Zero counts as no estimate and is
  // hidden, while 45 gives "45" followed by the translated word for minutes.
  const duration = task.estimatedDuration;

  // Tag keys include the index because the same tag may occur twice, and two equal keys would
  // confuse React. The tag background appends 15 as hex alpha to the primary colour, roughly 8%
  // opaque, so the theme's primary has to be a six-digit hex string. The reminders row depends on
  // the length of the list alone, so an entry that is null or undefined still makes the row
  // appear.
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <Text style={[styles.name, { color: colors.text }]} role="heading">
        {task.name}
      </Text>
      {task.description ? (
        <Text style={[styles.description, { color: colors.textSecondary }]}>
          {task.description}
        </Text>
      ) : null}
      <View style={styles.status}>
        <MaterialIcons name={status.icon} size={18} color={colors[status.color]} />
        <Text style={[styles.statusText, { color: colors[status.color] }]}>
          {t(status.labelKey)}
        </Text>
      </View>
      {(task.tags ?? []).length > 0 ? (
        <View style={styles.tags}>
          {(task.tags ?? []).map((tag, i) => (
            <View
              key={`${i}-${tag}`}
              style={[styles.tag, { backgroundColor: `${colors.primary}15` }]}
            >
              <Text style={{ color: colors.primary }}>{taskTagLabel(tag, t)}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.details}>
        {detail(t('taskDetail.priority'), t(priority.labelKey), colors[priority.color])}
        {due !== null ? detail(t('taskDetail.dueDate'), due) : null}
        {reminderOffsets.length > 0
          ? detail(t('taskDetail.reminders'), shortOffsetsText(reminderOffsets))
          : null}
        {detail(t('taskDetail.createdAt'), formatters.formatDateTime(task.createdAt))}
        {task.completedAt
          ? detail(t('taskDetail.completedAt'), formatters.formatDateTime(task.completedAt))
          : null}
        {typeof duration === 'number' && duration !== 0
          ? detail(t('taskForm.estimatedDuration'), `${duration} ${t('taskDetail.minutes')}`)
          : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10 },
  name: { fontSize: 22, fontWeight: '700' },
  description: { fontSize: 15 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statusText: { fontSize: 15, fontWeight: '600' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  details: { gap: 6, marginTop: 4 },
  detail: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  detailLabel: { fontSize: 14, fontWeight: '500' },
  detailValue: { fontSize: 14, flexShrink: 1 },
});
