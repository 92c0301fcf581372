import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ClockParts } from '../../components/form/ClockParts';
import { useThemeStore } from '../../theme/themeStore';
import { ToolDialog } from './ToolDialog';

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

/**
 * What a field shows of its set-up value: an emptied field stays empty (its placeholder shows)
 * while the set-up reads 0, and typed text shows as the whole number it was read as.
 */
function shown(text: string, value: number): string {
  if (text === '') return '';
  return text === pad(value) ? text : String(value);
}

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
  const [minutesText, setMinutesText] = useState(() => pad(minutes));
  const [secondsText, setSecondsText] = useState(() => pad(seconds));

  return (
    <ToolDialog
      title={t('tools.setTimer')}
      onDismiss={onDismiss}
      onSave={onSave}
      saveColor={colors.warning}
    >
      <ClockParts
        activeColor={colors.warning}
        parts={[
          {
            label: t('tools.minutes'),
            placeholder: '00',
            value: shown(minutesText, minutes),
            onChangeText: (text) => {
              setMinutesText(text);
              onMinutes(text);
            },
          },
          {
            label: t('tools.seconds'),
            placeholder: '00',
            value: shown(secondsText, seconds),
            onChangeText: (text) => {
              setSecondsText(text);
              onSeconds(text);
            },
          },
        ]}
      />
    </ToolDialog>
  );
}
