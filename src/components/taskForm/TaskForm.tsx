/*
 * Holds the values of one task while it is edited and hands them to the owner when asked. State
 * lives in TaskFormInner: cards and sheets receive values and send patches to update, which merges
 * them into both a ref and React state. The ref lets submit, called from outside through the
 * handle, read the latest values without waiting for a render. Validation runs at submission, and
 * problems and failed saves go out as translated messages. One sheet at most is open at a time,
 * named by openSheet.
 */
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ForwardedRef,
} from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import { localDayString } from '../../utils/calendarGrid';
import { initialFormTagState } from '../../utils/formTags';
import {
  DEFAULT_TASK_ICON,
  buildTaskFormValues,
  hasInitialFields,
  validateTaskForm,
  type TaskFormValues,
} from '../../utils/taskFormValues';
import { CustomizationCard } from '../form/CustomizationCard';
import { HabitAvatarPicker } from '../form/HabitAvatarPicker';
import { NotesSheet } from '../form/NotesSheet';
import { TagSheet, tagOptionsOf } from '../form/TagSheet';
import { DueDateSheet } from './DueDateSheet';
import { DurationSheet } from './DurationSheet';
import { PrioritySheet } from './PrioritySheet';
import { ReminderSheet } from './ReminderSheet';
import { TaskSettingsCard, type TaskSheetName } from './TaskSettingsCard';
import { TaskSubtaskEditor } from './TaskSubtaskEditor';
import { useLiveReminderCheck } from './useLiveReminderCheck';
import { useTaskFormatters } from './useTaskFormatters';

/** What an owner calls on the form; both act on the values held at the time of the call. */
export interface TaskFormHandle {
  /** Validates, then hands the values to `onSubmit` and waits for it. */
  submit(): Promise<void>;
  /**
   * Goes back to the current initialData, or to the defaults without it; sheets and the icon
   * picker are closed as well.
   */
  reset(): void;
}

/**
 * The owner should keep the identity of initialData stable between renders. An object literal
 * written inline is new each time and would wipe out edits whenever the owner renders again.
 */
export interface TaskFormProps {
  /** Values to start from; a new non-empty record replaces what the user entered. */
  initialData?: Partial<TaskFormValues>;
  /** A rejection keeps the values and reports that saving failed. */
  onSubmit: (values: TaskFormValues) => Promise<void> | void;
  /** Every problem the form finds, already translated. */
  onValidationError: (message: string) => void;
}

function TaskFormInner(
  { initialData, onSubmit, onValidationError }: TaskFormProps,
  ref: ForwardedRef<TaskFormHandle>,
) {
  const { t } = useTranslation();
  const primary = useThemeStore((s) => s.colors.primary);
  const formatters = useTaskFormatters();
  // Recreated on each render, so it reads the current record and theme colour, and takes the time
  // at the moment it is called.
  const build = () => buildTaskFormValues(initialData, { primaryColor: primary, now: new Date() });

  const [values, setValues] = useState(build);
  // Starts equal to the props, so the first render does not build the values a second time.
  const [builtFrom, setBuiltFrom] = useState({ data: initialData, primary });
  // Screen-only state lives in parts remounted by `reset`.
  const [generation, setGeneration] = useState(0);
  const [openSheet, setOpenSheet] = useState<TaskSheetName | null>(null);
  const [iconPickerOpen, setIconPickerOpen] = useState(false);
  // Kept here and not in the tag sheet, because that sheet is unmounted on closing and its tag
  // list would be lost.
  const [tags, setTags] = useState(() => initialFormTagState(tagOptionsOf('task')));
  const valuesRef = useRef(values);
  // A ref and not state, since a second call may come before any render could show the change.
  const submitting = useRef(false);

  // Rebuilds during render, which React allows for a component's own state: it renders again at
  // once, before the children see the old values. Recording the new source first makes the
  // condition false on that next pass; without it the render would loop. An empty or missing
  // record never gets here, so it leaves the user's entries alone.
  if (
    hasInitialFields(initialData) &&
    (builtFrom.data !== initialData || builtFrom.primary !== primary)
  ) {
    setBuiltFrom({ data: initialData, primary });
    setValues(build());
  }
  // Needed for the rebuild above, which sets state but not the ref. A layout effect runs before
  // the screen is painted, so a submit after that does not send the old record's values.
  useLayoutEffect(() => {
    valuesRef.current = values;
  }, [values]);

  // Merges into the ref, not into the values of the last render, so two patches in one event both
  // survive: { icon } followed by { name } gives a record with both. The empty dependency list
  // keeps the function stable for the callbacks built on it.
  const update = useCallback((patch: Partial<TaskFormValues>) => {
    const next = { ...valuesRef.current, ...patch };
    valuesRef.current = next;
    setValues(next);
  }, []);
  const openIconPicker = useCallback(() => setIconPickerOpen(true), []);
  const closeIconPicker = useCallback(() => setIconPickerOpen(false), []);
  const pickIcon = useCallback((icon: string) => update({ icon }), [update]);
  const changeSubtasks = useCallback(
    (subtasks: TaskFormValues['subtasks']) => update({ subtasks }),
    [update],
  );
  const check = useLiveReminderCheck(values);

  // Without a dependency list the handle is renewed on each render, so submit and reset use the
  // current callbacks, translations and initialData.
  useImperativeHandle(ref, () => ({
    submit: async () => {
      // A second tap while saving would store the task twice.
      if (submitting.current) return;
      const current = valuesRef.current;
      // The day is worked out now, so a form left open past midnight is judged by the new date.
      // The result is a translation key, or something falsy when the values pass.
      const problem = validateTaskForm(current, localDayString(new Date()));
      if (problem) {
        onValidationError(t(problem));
        return;
      }
      // Set after validation, so a refused form does not block the next attempt.
      submitting.current = true;
      try {
        // Awaiting inside the try catches a rejected promise and also an error thrown directly by
        // a synchronous onSubmit. Either way the finally block releases the guard, and the values
        // stay as they were.
        await onSubmit(current);
      } catch {
        onValidationError(t('alerts.submitError'));
      } finally {
        submitting.current = false;
      }
    },
    // Writes the ref directly so that a submit right after reset sees the fresh values. Raising
    // the generation changes the keys of the subtask editor and the icon picker, which remounts
    // them and drops any half-finished input they hold.
    reset: () => {
      const next = build();
      valuesRef.current = next;
      setValues(next);
      setGeneration((g) => g + 1);
      setTags(initialFormTagState(tagOptionsOf('task')));
      setOpenSheet(null);
      setIconPickerOpen(false);
    },
  }));

  const close = () => setOpenSheet(null);
  // Covers each TaskSheetName; a name added there needs a case here, or its row would hide the
  // page and show no sheet. Sheets that edit several fields get update itself, while those with a
  // single value wrap it in a patch.
  const sheetBody = (name: TaskSheetName) => {
    switch (name) {
      case 'priority':
        return (
          <PrioritySheet
            onClose={close}
            priority={values.priority}
            onChange={(priority) => update({ priority })}
          />
        );
      case 'dueDate':
        return (
          <DueDateSheet
            onClose={close}
            hasDueDate={values.hasDueDate}
            dueDate={values.dueDate}
            dueTime={values.dueTime}
            onChange={update}
            formatters={formatters}
          />
        );
      case 'reminder':
        return (
          <ReminderSheet
            onClose={close}
            hasReminder={values.hasReminder}
            selectedReminderMinutes={values.selectedReminderMinutes}
            customReminderDays={values.customReminderDays}
            customReminderHours={values.customReminderHours}
            customReminderMinutesOnly={values.customReminderMinutesOnly}
            onChange={update}
            onError={onValidationError}
            check={check}
          />
        );
      case 'tag':
        return (
          <TagSheet
            kind="task"
            tag={values.tag}
            onTagChange={(tag) => update({ tag })}
            tags={tags}
            onTagsChange={setTags}
            onError={onValidationError}
            onClose={close}
          />
        );
      case 'duration':
        return (
          <DurationSheet
            onClose={close}
            duration={values.estimatedDuration}
            onChange={(estimatedDuration) => update({ estimatedDuration })}
          />
        );
      case 'notes':
        return (
          <NotesSheet
            notes={values.notes}
            onNotesChange={(notes) => update({ notes })}
            onClose={close}
          />
        );
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        // Under an open sheet the page is out of reach, for assistive technology too.
        aria-hidden={openSheet !== null}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <CustomizationCard
          keys="taskForm"
          defaultIcon={DEFAULT_TASK_ICON}
          color={values.color}
          icon={values.icon}
          name={values.name}
          description={values.description}
          onChange={update}
          onOpenIconPicker={openIconPicker}
        />
        <TaskSettingsCard
          values={values}
          formatters={formatters}
          onOpen={setOpenSheet}
          onError={onValidationError}
        />
        <TaskSubtaskEditor
          key={`subtasks-${generation}`}
          subtasks={values.subtasks}
          onChange={changeSubtasks}
        />
      </ScrollView>
      {openSheet ? sheetBody(openSheet) : null}
      <HabitAvatarPicker
        key={`icon-${generation}`}
        visible={iconPickerOpen}
        onClose={closeIconPicker}
        onAvatarSelect={pickIcon}
        currentAvatar={values.icon}
      />
    </KeyboardAvoidingView>
  );
}

/** The task form: customisation, six setting rows with their sheets, and the subtasks. */
export const TaskForm = forwardRef(TaskFormInner);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Room below the last card for the Add tab's raised button.
  content: { padding: 16, gap: 16, paddingBottom: 96 },
});
