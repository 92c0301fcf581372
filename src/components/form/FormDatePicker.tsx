/*
 * Shows a date, a time or both as text and lets the user change it in dialogs. Pressing the field
 * sets the open state, which mounts the date or the time dialog; a confirmed result goes to
 * onDateChange, and the shown text changes when the caller passes the new value back. In datetime
 * mode the two dialogs follow one another, and the caller hears of the result after the second.
 * The text follows the device's regional format, with the interface language as the fallback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDeviceLocaleTag } from '../../hooks/useDeviceLocaleTag';
import { useThemeStore } from '../../theme/themeStore';
import { createFormatters } from '../../utils/formatters';
import { createIntlFormattingProvider } from '../../utils/intlFormattingProvider';
import {
  REGIONAL_DATE_FIELDS,
  REGIONAL_TIME_FIELDS,
  formatRegionalDate,
  getDatePlaceholder,
} from '../../utils/regionalDate';
import { DatePickerDialog } from './DatePickerDialog';
import { TimePickerDialog } from './TimePickerDialog';
import { useFieldWidthStyle, type FieldWidth } from './fieldWidth';

export type DatePickerMode = 'date' | 'time' | 'datetime';

export interface FormDatePickerProps {
  label?: string;
  value?: Date | null;
  /** The picked point in time, or null after a clear. */
  onDateChange: (date: Date | null) => void;
  mode?: DatePickerMode;
  error?: string;
  /** Only the mark; the field checks nothing. */
  required?: boolean;
  width?: FieldWidth;
  allowClear?: boolean;
}

/**
 * The parts handed to the regional formatter in each mode; datetime is simply the union of the
 * other two.
 */
const FIELDS: Record<DatePickerMode, Intl.DateTimeFormatOptions> = {
  date: REGIONAL_DATE_FIELDS,
  time: REGIONAL_TIME_FIELDS,
  datetime: { ...REGIONAL_DATE_FIELDS, ...REGIONAL_TIME_FIELDS },
};

/** The value as the device writes it; in the interface language when the device cannot. */
function shownText(
  value: Date,
  mode: DatePickerMode,
  language: string,
  deviceTag: string | undefined,
): string {
  // The regional formatter may throw, and a render must not fail because of it. An invalid Date
  // ends up in the fallback too, which then shows the current date.
  try {
    return formatRegionalDate(value, FIELDS[mode], deviceTag);
  } catch {
    const formatters = createFormatters(createIntlFormattingProvider(language), language);
    if (mode === 'time') return formatters.formatShortTime(value);
    if (mode === 'datetime') return formatters.formatDateTime(value);
    return formatters.formatLongDate(value);
  }
}

function placeholderText(
  mode: DatePickerMode,
  language: string,
  deviceTag: string | undefined,
): string {
  // These letters stay the same in all interface languages; the date part below depends on the
  // device's region, such as DD.MM.YYYY or MM/DD/YYYY.
  if (mode === 'time') return 'HH:MM';
  const date = getDatePlaceholder(language, deviceTag);
  return mode === 'datetime' ? `${date} HH:MM` : date;
}

/**
 * The type predicate lets the caller use the value as a Date without a cast. NaN is the time of a
 * Date that holds no point in time.
 */
const isValidDate = (value: Date | null | undefined): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/**
 * One state for both dialogs, so they cannot be open together. The start travels with the step,
 * because the time dialog in datetime mode begins at the day just picked and not at the field's
 * value.
 */
type OpenStep = { step: 'date' | 'time'; start: Date } | null;

/** A field that shows a date or time and picks one in a dialog. */
export function FormDatePicker({
  label,
  value,
  onDateChange,
  mode = 'date',
  error,
  required = false,
  width = 'full',
  allowClear = false,
}: FormDatePickerProps) {
  const { t, i18n } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const widthStyle = useFieldWidthStyle(width, 128);
  const [open, setOpen] = useState<OpenStep>(null);
  const deviceTag = useDeviceLocaleTag();

  // An invalid Date counts as a value here: it gets a text instead of the placeholder and can be
  // cleared. Validity matters only for where the dialog starts.
  const hasValue = value !== null && value !== undefined;
  const hasError = !!error;
  const text = hasValue
    ? shownText(value, mode, i18n.language, deviceTag)
    : placeholderText(mode, i18n.language, deviceTag);
  const showClear = allowClear && hasValue;

  // Datetime begins with the day. An empty or invalid value starts the dialog at the current
  // moment, which is not reported unless the user confirms it.
  const start = () =>
    setOpen({
      step: mode === 'time' ? 'time' : 'date',
      start: isValidDate(value) ? value : new Date(),
    });
  const close = () => setOpen(null);
  // For 5 March 14:30 with the 9th picked, date is 9 March 14:30. In datetime mode that becomes
  // the start of the time step, and cancelling there drops the new day as well, since nothing has
  // been reported yet.
  const pickedDate = (date: Date) => {
    // Without a combined dialog, a date-and-time pick asks for the day, then the time of it.
    if (mode === 'datetime') setOpen({ step: 'time', start: date });
    else {
      close();
      onDateChange(date);
    }
  };
  // Already complete in both modes that reach it: the dialog started from a full Date, so the
  // result carries the day along with the typed time.
  const pickedTime = (date: Date) => {
    close();
    onDateChange(date);
  };

  return (
    <View style={widthStyle}>
      {label ? (
        <Text style={[styles.label, { color: colors.text }]}>
          {label}
          {required ? <Text style={{ color: colors.error }}> *</Text> : null}
        </Text>
      ) : null}
      <View>
        <Pressable
          onPress={start}
          accessibilityRole="button"
          accessibilityLabel={label || text}
          accessibilityValue={{ text }}
          style={[
            styles.field,
            {
              borderColor: hasError ? colors.error : colors.border,
              backgroundColor: colors.surface,
            },
          ]}
        >
          <Text
            numberOfLines={1}
            style={[
              styles.text,
              showClear && styles.roomForClear,
              { color: hasValue ? colors.text : colors.textSecondary },
            ]}
          >
            {text}
          </Text>
          <MaterialIcons
            name={mode === 'time' ? 'access-time' : 'calendar-today'}
            size={20}
            color={colors.textSecondary}
          />
        </Pressable>
        {showClear ? (
          <Pressable
            onPress={() => onDateChange(null)}
            accessibilityRole="button"
            accessibilityLabel={t('common.remove')}
            hitSlop={8}
            style={styles.clear}
          >
            <MaterialIcons name="clear" size={20} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      {hasError ? <Text style={[styles.error, { color: colors.error }]}>{error}</Text> : null}
      {open?.step === 'date' ? (
        <DatePickerDialog
          value={open.start}
          onConfirm={pickedDate}
          onDismiss={close}
          title={label}
        />
      ) : null}
      {open?.step === 'time' ? (
        <TimePickerDialog
          value={open.start}
          onConfirm={pickedTime}
          onDismiss={close}
          title={label}
        />
      ) : null}
    </View>
  );
}

/**
 * Distances from the right edge, leaving out the 1-point border: the field's icon covers 12 to 32
 * and the clear mark 36 to 64, being a 20-point icon with 4 points of padding on both sides. With
 * a margin of 28 and the gap of 8 the text ends at 68, just short of the mark. Changing an icon
 * size, the padding or the gap means working these out again.
 */
const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '500', marginBottom: 6 },
  field: {
    minHeight: 50,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  // Keeps the text clear of the clear mark, which sits left of the field's icon.
  roomForClear: { marginRight: 28 },
  text: { flex: 1, fontSize: 16 },
  clear: {
    position: 'absolute',
    right: 12 + 20 + 4,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  error: { fontSize: 12, marginTop: 4, marginLeft: 4 },
});
