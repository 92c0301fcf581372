/*
 * Offers two ways to reset the Pomodoro timer, as large buttons inside a ToolDialog. It changes
 * nothing itself: each button calls its callback, and the parent does the reset and closes the
 * dialog.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';
import type { PomodoroPhase } from '../../types/tools';
import { ToolDialog } from './ToolDialog';

export interface PomodoroResetDialogProps {
  visible: boolean;
  /**
   * Phase and sessions are used only to word the first choice's description.
   */
  phase: PomodoroPhase;
  sessions: number;
  onResetPhase: () => void;
  onResetSession: () => void;
  onDismiss: () => void;
}

export function PomodoroResetDialog({
  visible,
  phase,
  sessions,
  onResetPhase,
  onResetSession,
  onDismiss,
}: PomodoroResetDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);

  // Builds one choice from its texts, action and tone. The suffix is a hex alpha on a #RRGGBB
  // tone: 10 is 16 of 255, about 6 %, and 20 is 32 of 255, about 13 %, so the button darkens while
  // held.
  const choice = (title: string, description: string, onPress: () => void, tone: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={description}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        { borderColor: tone, backgroundColor: `${tone}${pressed ? '20' : '10'}` },
      ]}
    >
      <Text style={[styles.title, { color: tone }]}>{title}</Text>
      <Text style={[styles.description, { color: colors.textSecondary }]}>{description}</Text>
    </Pressable>
  );

  // Any phase other than work is described as break time.
  const phaseName = t(phase === 'work' ? 'tools.workTime' : 'tools.breakTime');
  // No onSave is passed, so ToolDialog shows only the cancel button; a choice takes effect on its
  // own press.
  return (
    <ToolDialog
      visible={visible}
      title={t('tools.resetOptions')}
      onDismiss={onDismiss}
      cancelLabel={t('tools.cancel')}
    >
      {choice(
        t('tools.resetCurrentTimer'),
        t('tools.resetCurrentTimerDesc', { phase: phaseName, sessions }),
        onResetPhase,
        colors.warning,
      )}
      {choice(
        t('tools.resetEntireSession'),
        t('tools.resetEntireSessionDesc'),
        onResetSession,
        colors.error,
      )}
    </ToolDialog>
  );
}

const styles = StyleSheet.create({
  choice: { borderWidth: 1, borderRadius: 12, padding: 14, marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '600' },
  description: { fontSize: 14, marginTop: 4 },
});
