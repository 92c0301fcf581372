/*
 * Connects the Pomodoro store to its ring, buttons and two dialogs. Displayed values come from a
 * subscription to the store, while presses call the store's actions through getState, so the panel
 * keeps no copy of the timer. Its only local state is which dialog is open. The main button's
 * action goes through tools.handleButtonPress; the dialogs call the store directly.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import type { UseTools } from '../../hooks/useTools';
import { useThemeStore } from '../../theme/themeStore';
import { phaseLabelKey, phaseLength } from '../../utils/pomodoroRules';
import { runProgress } from '../../utils/toolTime';
import { PomodoroResetDialog } from './PomodoroResetDialog';
import { PomodoroSettingsDialog } from './PomodoroSettingsDialog';
import { ButtonRow, InfoCard, RoundButton, ToolRing } from './ToolControls';

export function PomodoroPanel({ tools }: { tools: UseTools }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const store = tools.pomodoro;
  // The selector builds a new object each time it runs, which would count as a change under plain
  // identity comparison. useShallow compares the fields instead, so the panel redraws only when
  // one of these six differs.
  const state = useStore(
    store,
    useShallow((s) => ({
      phase: s.phase,
      sessions: s.sessions,
      remaining: s.remaining,
      running: s.running,
      waiting: s.waiting,
      settings: s.settings,
    })),
  );
  // One value for both dialogs means they can't be open together; null means neither is.
  const [dialog, setDialog] = useState<'settings' | 'reset' | null>(null);
  const close = () => setDialog(null);

  // Work uses the error colour and every other phase the success colour, on both the ring and the
  // main button.
  const color = state.phase === 'work' ? colors.error : colors.success;
  // The full length of the current phase is what the ring measures the remaining time against. It
  // depends on the settings, so a changed duration can move the ring at once.
  const full = phaseLength(state.phase, state.sessions, state.settings);
  // A waiting phase is started with startPrepared; otherwise the same button toggles between
  // running and paused. Each case passes its own name to handleButtonPress along with the action
  // to run.
  const press = () =>
    state.waiting
      ? tools.handleButtonPress('POMODORO_BREAK_WORK', () => store.getState().startPrepared())
      : tools.handleButtonPress('POMODORO', () => store.getState().toggle());

  return (
    <>
      <ToolRing
        seconds={state.remaining}
        status={t(phaseLabelKey(state.phase, state.sessions, state.waiting))}
        progress={runProgress(full, state.remaining)}
        color={color}
        animated={state.running}
      />
      <InfoCard text={t('tools.sessionsCompleted', { count: state.sessions })} />
      <ButtonRow>
        <RoundButton
          icon="settings"
          label={t('tools.pomodoroSettings')}
          onPress={() => setDialog('settings')}
        />
        <RoundButton
          main
          icon={state.running ? 'pause' : 'play-arrow'}
          label={t(state.running ? 'tools.pause' : 'tools.start')}
          testID={state.running ? 'pomodoro-pause' : 'pomodoro-start'}
          color={color}
          onPress={press}
        />
        <RoundButton
          icon="refresh"
          label={t('tools.resetOptions')}
          onPress={() => setDialog('reset')}
        />
      </ButtonRow>
      <PomodoroSettingsDialog
        visible={dialog === 'settings'}
        settings={state.settings}
        onChange={(change) => store.getState().setSettings(change)}
        onSave={() => {
          // The dialog closes without waiting for the result of saveSettings. The chosen values
          // already went to the store through onChange, so dismissing the dialog instead skips
          // this call but doesn't put the old values back.
          void store.getState().saveSettings();
          close();
        }}
        onDismiss={close}
      />
      <PomodoroResetDialog
        visible={dialog === 'reset'}
        phase={state.phase}
        sessions={state.sessions}
        onResetPhase={() => {
          store.getState().resetCurrentPhase();
          close();
        }}
        onResetSession={() => {
          // Either reset closes the dialog as soon as its action returns; dismissing it runs
          // neither.
          store.getState().resetSession();
          close();
        }}
        onDismiss={close}
      />
    </>
  );
}
