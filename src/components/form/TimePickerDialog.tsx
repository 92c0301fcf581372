import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';

export interface TimePickerDialogProps {
  /** Where the clock starts; its day is kept in the result. */
  value: Date;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
  title?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

function readPart(text: string, max: number): number | null {
  if (!/^\d{1,2}$/.test(text)) return null;
  const n = Number(text);
  return n <= max ? n : null;
}

/** Hours and minutes typed on the 24-hour clock; shown while mounted. */
export function TimePickerDialog({ value, onConfirm, onDismiss, title }: TimePickerDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const [hourText, setHourText] = useState(() => pad(value.getHours()));
  const [minuteText, setMinuteText] = useState(() => pad(value.getMinutes()));

  const hour = readPart(hourText, 23);
  const minute = readPart(minuteText, 59);
  const valid = hour !== null && minute !== null;

  const confirm = () => {
    if (hour === null || minute === null) return;
    const picked = new Date(value.getTime());
    picked.setHours(hour, minute, 0, 0);
    onConfirm(picked);
  };

  const part = (label: string, text: string, setText: (text: string) => void, invalid: boolean) => (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={text}
      onChangeText={(next) => setText(next.replace(/\D/g, '').slice(0, 2))}
      keyboardType="number-pad"
      maxLength={2}
      selectTextOnFocus
      error={invalid}
      outlineColor={colors.border}
      activeOutlineColor={invalid ? colors.error : colors.primary}
      textColor={colors.text}
      style={[styles.part, { backgroundColor: colors.surface }]}
      contentStyle={styles.partText}
    />
  );

  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={{ backgroundColor: colors.surface }}>
        {title ? <Dialog.Title style={{ color: colors.text }}>{title}</Dialog.Title> : null}
        <Dialog.Content>
          <View style={styles.clock}>
            {part(t('taskForm.hour'), hourText, setHourText, hour === null)}
            <Text style={[styles.colon, { color: colors.text }]}>:</Text>
            {part(t('taskForm.minute'), minuteText, setMinuteText, minute === null)}
          </View>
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

const styles = StyleSheet.create({
  clock: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  part: { width: 96 },
  partText: { fontSize: 32, textAlign: 'center' },
  colon: { fontSize: 32, fontWeight: '600' },
});
