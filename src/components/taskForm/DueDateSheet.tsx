import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Switch } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import { localDayString } from '../../utils/calendarGrid';
import type { Formatters } from '../../utils/formatters';
import { DUE_TIME_PRESETS } from '../../utils/taskReminderOffsets';
import { CalendarMonth } from '../form/CalendarMonth';
import { TimePickerDialog } from '../form/TimePickerDialog';
import { TaskSheet } from './TaskSheet';

/** Fixed, not translated: the custom-time button before a time is held. */
const CUSTOM_TIME_TEXT = 'Custom';

export interface DueDateValues {
  hasDueDate: boolean;
  dueDate: Date | null;
  dueTime: Date | null;
}

export interface DueDateSheetProps extends DueDateValues {
  visible: boolean;
  onClose: () => void;
  onChange: (patch: Partial<DueDateValues>) => void;
  formatters: Formatters;
}

const isPreset = (time: Date | null, hours: number, minutes: number) =>
  !!time && time.getHours() === hours && time.getMinutes() === minutes;

export function DueDateSheet({
  visible,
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
  const pickDay = (day: string) => {
    const [year, month, date] = day.split('-').map(Number) as [number, number, number];
    onChange({ dueDate: new Date(year, month - 1, date) });
  };
  const pickPreset = (hours: number, minutes: number) => {
    const time = new Date();
    time.setHours(hours, minutes, 0, 0);
    onChange({ dueTime: time });
  };

  return (
    <>
      <TaskSheet
        visible={visible}
        onClose={onClose}
        title={t('taskForm.dueDate')}
        titleAccessory={
          <Switch
            value={hasDueDate}
            onValueChange={(on) => onChange({ hasDueDate: on })}
            accessibilityLabel={t('taskForm.hasDueDate')}
            color={colors.primary}
          />
        }
      >
        {hasDueDate ? (
          <>
            <CalendarMonth
              selectedDay={dueDate ? localDayString(dueDate) : null}
              onDayPress={pickDay}
              minDay={localDayString(new Date())}
            />
            <Text style={[styles.heading, { color: colors.text }]}>{t('taskForm.setTime')}</Text>
            <View style={styles.presets}>
              {DUE_TIME_PRESETS.map((preset) => {
                const selected = isPreset(dueTime, preset.hours, preset.minutes);
                return (
                  <Pressable
                    key={preset.labelKey}
                    onPress={() => pickPreset(preset.hours, preset.minutes)}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    style={[
                      styles.preset,
                      selected
                        ? { backgroundColor: colors.primary, borderColor: colors.primary }
                        : { backgroundColor: colors.card, borderColor: colors.border },
                    ]}
                  >
                    <Text style={{ color: selected ? colors.primaryText : colors.text }}>
                      {t(preset.labelKey)}
                    </Text>
                  </Pressable>
                );
              })}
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
      </TaskSheet>
      {timePickerOpen ? (
        <TimePickerDialog
          value={dueTime ?? new Date()}
          title={t('taskForm.setTime')}
          onDismiss={() => setTimePickerOpen(false)}
          onConfirm={(time) => {
            setTimePickerOpen(false);
            onChange({ dueTime: time });
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: '600', marginTop: 4 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  preset: {
    flexBasis: '47%',
    flexGrow: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
  },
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
