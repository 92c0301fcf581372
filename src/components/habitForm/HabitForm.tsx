/*
 * Holds a habit's fields in one set of values and shows them as a customisation card and six rows
 * that summarise them. Field edits go through `change` as patches, and the new values redraw the
 * summaries and the open sheet. A single `sheet` name decides which sheet is mounted, so two are
 * never open together. The owner works through the handle: `submit` validates the current values
 * before it calls `onSubmit`, and `reset` restores both the values and the interface state kept
 * beside them.
 */
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useReminders } from '../../hooks/useReminders';
import { useScreenFormatters } from '../../hooks/useScreenFormatters';
import { useThemeStore } from '../../theme/themeStore';
import { initialFormTagState } from '../../utils/formTags';
import {
  frequencySummary,
  goalSummary,
  notesSummary,
  reminderSummary,
  scheduleSummary,
  tagSummary,
} from '../../utils/habitFormSummaries';
import {
  DEFAULT_HABIT_ICON,
  isUnitMissing,
  validateHabitForm,
  type HabitFormData,
} from '../../utils/habitFormValues';
import { toClockTime } from '../../utils/localClock';
import { CustomizationCard } from '../form/CustomizationCard';
import { EMPTY_UNIT_ENTRY } from '../form/FormUnitSelector';
import { HabitAvatarPicker } from '../form/HabitAvatarPicker';
import type { MaterialIconName } from '../form/iconSource';
import { NotesSheet } from '../form/NotesSheet';
import { SettingRow } from '../form/SettingRow';
import { TagSheet, tagOptionsOf } from '../form/TagSheet';
import { FrequencySheet } from './FrequencySheet';
import { GoalSheet } from './GoalSheet';
import { ReminderSheet } from './ReminderSheet';
import { ScheduleSheet } from './ScheduleSheet';
import { useHabitFormValues } from './useHabitFormValues';

/**
 * `submit` also resolves when validation refuses the values or a save is already running, so a
 * resolved promise does not prove that `onSubmit` was called.
 */
export interface HabitFormHandle {
  /** Validates the values held now and hands them to `onSubmit`; its failure reaches the caller. */
  submit(): Promise<void>;
  /** Fresh values, and every sheet, picker and list of the form back to its start. */
  reset(): void;
}

export interface HabitFormProps {
  /** The values to start from; none or an empty record for a new habit. */
  initialData?: Partial<HabitFormData>;
  /**
   * A returned promise should last as long as the save does: further submits are ignored until it
   * settles.
   */
  onSubmit: (values: HabitFormData) => Promise<void> | void;
  /** Every fault the form finds, already translated. */
  onValidationError: (message: string) => void;
  ref?: Ref<HabitFormHandle>;
}

/**
 * The source of both the `SheetName` type and the row openers. A name added here gets its opener
 * by itself, but still needs an entry in `rows` and a case in `sheetBody`.
 */
const SHEET_NAMES = ['frequency', 'schedule', 'goal', 'reminder', 'tag', 'notes'] as const;
type SheetName = (typeof SHEET_NAMES)[number];

/**
 * An unset date becomes undefined, so the reminder suggestions receive it as a missing argument,
 * not as null.
 */
const clock = (date: Date | null) => (date ? toClockTime(date) : undefined);

/** The habit's fields as one page of cards; each group of settings opens its own sheet. */
export function HabitForm({ initialData, onSubmit, onValidationError, ref }: HabitFormProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const formatters = useScreenFormatters();
  const reminders = useReminders('habit');
  const form = useHabitFormValues(initialData, colors.primary, reminders.validateReminder);
  const { values, change } = form;

  const [sheet, setSheet] = useState<SheetName | null>(null);
  const [iconPickerOpen, setIconPickerOpen] = useState(false);
  // A new picker after a reset: it keeps its pending choice only while it lives.
  const [pickerGeneration, setPickerGeneration] = useState(0);
  // The custom tags and the unit entry are held here because a sheet is unmounted when it closes
  // and would lose them. The initialiser runs on mount only; `reset` has to build the tags again
  // itself.
  const [tags, setTags] = useState(() => initialFormTagState(tagOptionsOf('habit')));
  const [unitEntry, setUnitEntry] = useState(EMPTY_UNIT_ENTRY);
  // A ref, not state: a second tap can come before the next render, and it must see the flag that
  // the first one has just set.
  const submitting = useRef(false);

  const closeSheet = () => setSheet(null);
  const openIconPicker = useCallback(() => setIconPickerOpen(true), []);
  const closeIconPicker = useCallback(() => setIconPickerOpen(false), []);
  const pickIcon = useCallback(
    (icon: string) => {
      change({ icon });
      setIconPickerOpen(false);
    },
    [change],
  );
  // One opener per row for the life of the form, so rows whose value stays are not redrawn.
  const [openers] = useState(
    () =>
      Object.fromEntries(SHEET_NAMES.map((name) => [name, () => setSheet(name)])) as Record<
        SheetName,
        () => void
      >,
  );

  useImperativeHandle(
    ref,
    () => ({
      submit: async () => {
        // A second tap while the owner still saves would save twice.
        if (submitting.current) return;
        // Asks for the values held now instead of using the render's `values`, which can be behind
        // when a submit follows closely on an edit.
        const current = form.read();
        const fault = validateHabitForm(current);
        if (fault) {
          onValidationError(t(fault));
          return;
        }
        // Set only once validation has passed. The early return above has no `finally` to clear
        // the flag, so setting it sooner would block the form after its first fault.
        submitting.current = true;
        try {
          await onSubmit(current);
        } finally {
          // Runs after a failure too: the error goes on to the caller and the form can be
          // submitted again. Otherwise one failed save would block all later ones.
          submitting.current = false;
        }
      },
      // State kept outside the values hook has to be put back here piece by piece, so new state in
      // the form needs its own line. Raising the generation, from 0 to 1 on the first reset,
      // changes the picker's `key` and makes React mount a new one.
      reset: () => {
        form.rebuild();
        setTags(initialFormTagState(tagOptionsOf('habit')));
        setUnitEntry(EMPTY_UNIT_ENTRY);
        setIconPickerOpen(false);
        setPickerGeneration((n) => n + 1);
        setSheet(null);
      },
    }),
    [form, onSubmit, onValidationError, t],
  );

  // With the unit missing, the sheet stays open so the user can still enter it; the message takes
  // the same way out as the faults of a submit.
  const goalDone = () => {
    if (isUnitMissing(values)) onValidationError(t('alerts.unitRequired'));
    else closeSheet();
  };

  // Built on each render, so the summaries follow the values. The array order is the order on
  // screen, and the final entry, index 5 of six, is drawn with `last`.
  const rows: { name: SheetName; icon: MaterialIconName; label: string; value: string }[] = [
    {
      name: 'frequency',
      icon: 'repeat',
      label: t('habitForm.frequency'),
      value: frequencySummary(values.frequency, t),
    },
    {
      name: 'schedule',
      icon: 'schedule',
      label: t('habitForm.schedule'),
      value: scheduleSummary(values, formatters),
    },
    { name: 'goal', icon: 'flag', label: t('habitForm.goal'), value: goalSummary(values, t) },
    {
      name: 'reminder',
      icon: 'notifications',
      label: t('habitForm.reminder'),
      value: reminderSummary(values, t, formatters),
    },
    { name: 'tag', icon: 'label', label: t('habitForm.tag'), value: tagSummary(values.tag, t) },
    {
      name: 'notes',
      icon: 'note',
      label: t('habitForm.notes'),
      value: notesSummary(values.notes, t),
    },
  ];

  // Called as a plain function, not rendered as a component. Its identity changes with each
  // render, so as a component it would remount the open sheet on every edit, losing the focus and
  // position.
  const sheetBody = (name: SheetName) => {
    switch (name) {
      case 'frequency':
        return (
          <FrequencySheet
            frequency={values.frequency}
            onPick={(frequency) => change({ frequency })}
            onClose={closeSheet}
          />
        );
      case 'schedule':
        return <ScheduleSheet values={values} onChange={change} onClose={closeSheet} />;
      case 'goal':
        return (
          <GoalSheet
            values={values}
            onChange={change}
            unitEntry={unitEntry}
            onUnitEntryChange={setUnitEntry}
            onDone={goalDone}
            onClose={closeSheet}
          />
        );
      case 'reminder':
        // The suggestions are worked out from the schedule's time type, deadline and window while
        // this sheet is open, so they match the values as they stand.
        return (
          <ReminderSheet
            values={values}
            onChange={change}
            check={form.check}
            suggestedTimes={reminders.getSuggestedReminderTimes(
              values.timeType,
              clock(values.deadline),
              clock(values.windowStart),
              clock(values.windowEnd),
            )}
            onClose={closeSheet}
          />
        );
      case 'tag':
        return (
          <TagSheet
            kind="habit"
            tag={values.tag}
            onTagChange={(tag) => change({ tag })}
            tags={tags}
            onTagsChange={setTags}
            onError={onValidationError}
            heights={['75%', '95%']}
            onClose={closeSheet}
          />
        );
      case 'notes':
        return (
          <NotesSheet
            notes={values.notes}
            onNotesChange={(notes) => change({ notes })}
            heights={['50%', '90%']}
            onClose={closeSheet}
          />
        );
    }
  };

  const card = [styles.card, { backgroundColor: colors.card, borderColor: colors.borderLight }];

  // The open sheet is a later sibling of the keyboard-avoiding view, not a child of the scroll
  // view: it lies over the page and stays outside the part that `aria-hidden` covers.
  return (
    <View style={styles.area}>
      <KeyboardAvoidingView
        style={styles.area}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          // Under an open sheet the page is out of reach, for assistive technology too.
          aria-hidden={sheet !== null}
          contentContainerStyle={styles.page}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <CustomizationCard
            keys="habitForm"
            defaultIcon={DEFAULT_HABIT_ICON}
            color={values.color}
            icon={values.icon}
            name={values.name}
            description={values.description}
            onChange={change}
            onOpenIconPicker={openIconPicker}
          />
          <View style={card}>
            {rows.map((row, index) => (
              <SettingRow
                key={row.name}
                icon={row.icon}
                label={row.label}
                value={row.value}
                onPress={openers[row.name]}
                last={index === rows.length - 1}
              />
            ))}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {sheet ? sheetBody(sheet) : null}
      <HabitAvatarPicker
        key={pickerGeneration}
        visible={iconPickerOpen}
        currentAvatar={values.icon}
        onClose={closeIconPicker}
        onAvatarSelect={pickIcon}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  page: { padding: 16, gap: 16, paddingBottom: 48 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
});
