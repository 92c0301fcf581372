import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useReminders } from '../../hooks/useReminders';
import { useScreenFormatters } from '../../hooks/useScreenFormatters';
import { useThemeStore } from '../../theme/themeStore';
import { confirmTagDelete, initialFormTagState } from '../../utils/habitFormTags';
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
import { FormColorPicker } from '../form/FormColorPicker';
import { FormInput } from '../form/FormInput';
import { HabitAvatarPicker } from '../form/HabitAvatarPicker';
import type { MaterialIconName } from '../form/iconSource';
import { FormSheet, type FormSheetHandle } from './FormSheet';
import { FrequencySheet } from './FrequencySheet';
import { GoalSheet } from './GoalSheet';
import { NotesSheet } from './NotesSheet';
import { ReminderSheet } from './ReminderSheet';
import { ScheduleSheet } from './ScheduleSheet';
import { SettingRow } from '../form/SettingRow';
import { TagSheet } from './TagSheet';
import { useHabitFormValues } from './useHabitFormValues';

export interface HabitFormHandle {
  /** Validates the values held now and hands them to `onSubmit`; its failure reaches the caller. */
  submit(): Promise<void>;
  /** Fresh values, and every sheet, picker and list of the form back to its start. */
  reset(): void;
}

export interface HabitFormProps {
  /** The values to start from; none or an empty record for a new habit. */
  initialData?: Partial<HabitFormData>;
  onSubmit: (values: HabitFormData) => Promise<void> | void;
  /** Every fault the form finds, already translated. */
  onValidationError: (message: string) => void;
  ref?: Ref<HabitFormHandle>;
}

type SheetName = 'frequency' | 'schedule' | 'goal' | 'reminder' | 'tag' | 'notes';

const SHEETS: Record<
  SheetName,
  { snapPoints: readonly [string, string]; scrollable: boolean; followsKeyboard: boolean }
> = {
  frequency: { snapPoints: ['25%', '40%'], scrollable: false, followsKeyboard: false },
  schedule: { snapPoints: ['70%', '90%'], scrollable: true, followsKeyboard: true },
  goal: { snapPoints: ['50%', '90%'], scrollable: true, followsKeyboard: true },
  reminder: { snapPoints: ['60%', '80%'], scrollable: false, followsKeyboard: false },
  tag: { snapPoints: ['75%', '95%'], scrollable: true, followsKeyboard: false },
  notes: { snapPoints: ['50%', '90%'], scrollable: false, followsKeyboard: false },
};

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
  const sheetRef = useRef<FormSheetHandle>(null);
  const [iconPickerOpen, setIconPickerOpen] = useState(false);
  // A new picker after a reset: it keeps its pending choice only while it lives.
  const [pickerGeneration, setPickerGeneration] = useState(0);
  const [tags, setTags] = useState(initialFormTagState);
  const [unitMode, setUnitMode] = useState({ custom: false, input: '' });
  const submitting = useRef(false);

  const closeSheet = () => sheetRef.current?.close();

  useImperativeHandle(
    ref,
    () => ({
      submit: async () => {
        // A second tap while the owner still saves would save twice.
        if (submitting.current) return;
        const current = form.read();
        const fault = validateHabitForm(current);
        if (fault) {
          onValidationError(t(fault));
          return;
        }
        submitting.current = true;
        try {
          await onSubmit(current);
        } finally {
          submitting.current = false;
        }
      },
      reset: () => {
        form.rebuild();
        setTags(initialFormTagState());
        setUnitMode({ custom: false, input: '' });
        setIconPickerOpen(false);
        setPickerGeneration((n) => n + 1);
        setSheet(null);
      },
    }),
    [form, onSubmit, onValidationError, t],
  );

  const goalDone = () => {
    if (isUnitMissing(values)) onValidationError(t('alerts.unitRequired'));
    else closeSheet();
  };

  const confirmDelete = () => {
    const outcome = confirmTagDelete(tags, values.tag);
    setTags(outcome.state);
    if (outcome.tag !== values.tag) change({ tag: outcome.tag });
  };

  const pickTag = (tag: string) => {
    change({ tag });
    closeSheet();
  };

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

  const sheetBody = (name: SheetName) => {
    switch (name) {
      case 'frequency':
        return (
          <FrequencySheet
            frequency={values.frequency}
            onPick={(frequency) => {
              change({ frequency });
              closeSheet();
            }}
          />
        );
      case 'schedule':
        return <ScheduleSheet values={values} onChange={change} onDone={closeSheet} />;
      case 'goal':
        return (
          <GoalSheet
            values={values}
            onChange={change}
            onDone={goalDone}
            customMode={unitMode.custom}
            customInput={unitMode.input}
            onCustomModeChange={(custom) => setUnitMode((m) => ({ ...m, custom }))}
            onCustomInputChange={(input) => setUnitMode((m) => ({ ...m, input }))}
          />
        );
      case 'reminder':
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
            onDone={closeSheet}
          />
        );
      case 'tag':
        return (
          <TagSheet
            tag={values.tag}
            onPick={pickTag}
            tags={tags}
            onTagsChange={setTags}
            onConfirmDelete={confirmDelete}
          />
        );
      case 'notes':
        return (
          <NotesSheet
            notes={values.notes}
            onNotesChange={(notes) => change({ notes })}
            onDone={closeSheet}
          />
        );
    }
  };

  const card = [styles.card, { backgroundColor: colors.card, borderColor: colors.borderLight }];

  return (
    <View style={styles.area}>
      <KeyboardAvoidingView
        style={styles.area}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.page}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <View style={card}>
            <View style={styles.pickers}>
              <View style={styles.picker}>
                <Text style={[styles.pickerLabel, { color: colors.text }]}>
                  {t('habitForm.selectColor')}
                </Text>
                <FormColorPicker
                  label={t('habitForm.color')}
                  value={values.color}
                  onColorChange={(color) => change({ color })}
                />
              </View>
              <View style={styles.picker}>
                <Text style={[styles.pickerLabel, { color: colors.text }]}>
                  {t('habitForm.selectIcon')}
                </Text>
                <Pressable
                  onPress={() => setIconPickerOpen(true)}
                  accessibilityRole="button"
                  accessibilityLabel={t('habitForm.selectIcon')}
                  accessibilityValue={{ text: values.icon || DEFAULT_HABIT_ICON }}
                  style={[
                    styles.iconButton,
                    { borderColor: colors.border, backgroundColor: colors.surface },
                  ]}
                >
                  <Text style={styles.iconText}>{values.icon || DEFAULT_HABIT_ICON}</Text>
                </Pressable>
              </View>
            </View>
            <FormInput
              label={t('habitForm.name')}
              placeholder={t('habitForm.namePlaceholder')}
              required
              value={values.name}
              onChangeText={(name) => change({ name })}
            />
            <FormInput
              label={t('habitForm.description')}
              placeholder={t('habitForm.descriptionPlaceholder')}
              multiline
              numberOfLines={2}
              value={values.description}
              onChangeText={(description) => change({ description })}
            />
          </View>
          <View style={card}>
            {rows.map((row, index) => (
              <SettingRow
                key={row.name}
                icon={row.icon}
                label={row.label}
                value={row.value}
                onPress={() => setSheet(row.name)}
                last={index === rows.length - 1}
              />
            ))}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {sheet ? (
        <FormSheet key={sheet} ref={sheetRef} {...SHEETS[sheet]} onClose={() => setSheet(null)}>
          {sheetBody(sheet)}
        </FormSheet>
      ) : null}
      <HabitAvatarPicker
        key={pickerGeneration}
        visible={iconPickerOpen}
        currentAvatar={values.icon}
        onClose={() => setIconPickerOpen(false)}
        onAvatarSelect={(icon) => {
          change({ icon });
          setIconPickerOpen(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  page: { padding: 16, gap: 16, paddingBottom: 48 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  pickers: { flexDirection: 'row', gap: 16 },
  picker: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  pickerLabel: { flexShrink: 1, fontSize: 14, fontWeight: '500' },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { fontSize: 24 },
});
