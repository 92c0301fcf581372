/*
 * Shows the countdown and lets the user set, start, pause and reset it. The store holds both the
 * set-up duration and the time remaining, and they're separate: typing in the dialog changes the
 * set-up, and Save calls applySetup. The panel itself only remembers whether that dialog is open.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import type { UseTools } from '../../hooks/useTools';
import { useThemeStore } from '../../theme/themeStore';
import { setupSeconds } from '../../utils/timerSetup';
import { runProgress } from '../../utils/toolTime';
import { TimerSetupDialog } from './TimerSetupDialog';
import { ButtonRow, InfoCard, RoundButton, ToolRing } from './ToolControls';

/**
 * Pads to at least two digits and never cuts: 5 becomes "05" and 120 stays "120".
 */
const pad = (n: number) => String(n).padStart(2, '0');

export function TimerPanel({ tools }: { tools: UseTools }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const store = tools.countdown;
  // Shallow comparison is needed because the selector returns a fresh object on each run; only a
  // change in one of the four fields redraws the panel.
  const state = useStore(
    store,
    useShallow((s) => ({
      setupMinutes: s.setupMinutes,
      setupSeconds: s.setupSeconds,
      remaining: s.remaining,
      running: s.running,
    })),
  );
  const [setupOpen, setSetupOpen] = useState(false);
  // The ring's full length comes from the live set-up, so it can move while the user is still
  // typing a new duration.
  const setup = setupSeconds(state.setupMinutes, state.setupSeconds);

  // Start is disabled when the timer is stopped with nothing remaining; a running timer can still
  // be paused, even at 0. The set-up dialog is mounted only while open because it fills its text
  // fields on mount: each opening then begins from the current set-up, not from text left over
  // from before.
  return (
    <>
      <ToolRing
        seconds={state.remaining}
        status={t(state.running ? 'tools.running' : 'tools.stopped')}
        progress={runProgress(setup, state.remaining)}
        color={colors.warning}
        animated={state.running}
      />
      <InfoCard
        text={t('tools.timerDuration', {
          minutes: pad(state.setupMinutes),
          seconds: pad(state.setupSeconds),
        })}
      />
      <ButtonRow>
        <RoundButton
          icon="settings"
          label={t('tools.setTimer')}
          onPress={() => setSetupOpen(true)}
        />
        <RoundButton
          main
          icon={state.running ? 'pause' : 'play-arrow'}
          label={t(state.running ? 'tools.pause' : 'tools.start')}
          testID={state.running ? 'timer-pause' : 'timer-start'}
          color={colors.warning}
          disabled={!state.running && state.remaining <= 0}
          onPress={() => tools.handleButtonPress('TIMER', () => store.getState().toggle())}
        />
        <RoundButton
          icon="refresh"
          label={t('tools.reset')}
          onPress={() => store.getState().reset()}
        />
      </ButtonRow>
      {setupOpen ? (
        <TimerSetupDialog
          minutes={state.setupMinutes}
          seconds={state.setupSeconds}
          onMinutes={(text) => store.getState().setSetupMinutes(text)}
          onSeconds={(text) => store.getState().setSetupSeconds(text)}
          onSave={() => {
            // Applies the set-up before closing. Dismissing skips this step, though the typed
            // minutes and seconds stay in the store's set-up.
            store.getState().applySetup();
            setSetupOpen(false);
          }}
          onDismiss={() => setSetupOpen(false)}
        />
      ) : null}
    </>
  );
}
