import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';

export interface TimerSetupDialogProps {
  minutes: number;
  seconds: number;
  /** Each change applies to the set-up at once, read and clamped by the caller. */
  onMinutes: (text: string) => void;
  onSeconds: (text: string) => void;
  onSave: () => void;
  onDismiss: () => void;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds of the countdown; shown while mounted. */
export function TimerSetupDialog({
  minutes,
  seconds,
  onMinutes,
  onSeconds,
  onSave,
  onDismiss,
}: TimerSetupDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // An emptied field stays empty on screen (its placeholder shows) while the set-up reads 0.
  const [minutesText, setMinutesText] = useState(() => pad(minutes));
  const [secondsText, setSecondsText] = useState(() => pad(seconds));

  const field = (
    label: string,
    text: string,
    value: number,
    setText: (text: string) => void,
    apply: (text: string) => void,
  ) => (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      placeholder="00"
      value={text === '' ? '' : text === pad(value) ? text : String(value)}
      onChangeText={(next) => {
        setText(next);
        apply(next);
      }}
      keyboardType="number-pad"
      maxLength={2}
      selectTextOnFocus
      outlineColor={colors.border}
      activeOutlineColor={colors.warning}
      textColor={colors.text}
      style={[styles.part, { backgroundColor: colors.surface }]}
      contentStyle={styles.partText}
    />
  );

  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={{ backgroundColor: colors.surface }}>
        <Dialog.Title style={{ color: colors.text }}>{t('tools.setTimer')}</Dialog.Title>
        <Dialog.Content>
          <View style={styles.clock}>
            {field(t('tools.minutes'), minutesText, minutes, setMinutesText, onMinutes)}
            <Text style={[styles.colon, { color: colors.text }]}>:</Text>
            {field(t('tools.seconds'), secondsText, seconds, setSecondsText, onSeconds)}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={colors.textSecondary}>
            {t('common.cancel')}
          </Button>
          <Button
            mode="contained"
            onPress={onSave}
            buttonColor={colors.warning}
            textColor={colors.primaryText}
          >
            {t('common.save')}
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
