/*
 * Shows the stopwatch's time, controls and laps from its store. Start and pause go through
 * tools.handleButtonPress, while lap and reset call the store directly. The lap count and list
 * appear once there is a lap.
 */
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import type { UseTools } from '../../hooks/useTools';
import { useThemeStore } from '../../theme/themeStore';
import { LapList } from './LapList';
import { ButtonGap, ButtonRow, InfoCard, RoundButton, ToolRing } from './ToolControls';

export function StopwatchPanel({ tools }: { tools: UseTools }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const store = tools.stopwatch;
  // Fields are compared one by one, and laps by reference: a new lap is noticed through a new
  // array, not by a push into the old one.
  const state = useStore(
    store,
    useShallow((s) => ({ elapsed: s.elapsed, running: s.running, laps: s.laps })),
  );

  // The ring fills once a minute: 75 seconds gives (75 % 60) / 60 = 0.25, and at 120 it is back at
  // 0. While stopped, ButtonGap holds the lap button's place, so the main button doesn't shift.
  return (
    <>
      <ToolRing
        seconds={state.elapsed}
        status={t(state.running ? 'tools.running' : 'tools.stopped')}
        progress={(state.elapsed % 60) / 60}
        color={colors.success}
        animated={false}
      />
      {state.laps.length > 0 ? (
        <InfoCard text={`${t('tools.laps')}: ${state.laps.length}`} />
      ) : null}
      <ButtonRow>
        {state.running ? (
          <RoundButton
            icon="flag"
            label={t('tools.lap')}
            onPress={() => store.getState().recordLap()}
          />
        ) : (
          <ButtonGap />
        )}
        <RoundButton
          main
          icon={state.running ? 'pause' : 'play-arrow'}
          label={t(state.running ? 'tools.pause' : 'tools.start')}
          testID={state.running ? 'stopwatch-pause' : 'stopwatch-start'}
          color={colors.success}
          onPress={() => tools.handleButtonPress('STOPWATCH', () => store.getState().toggle())}
        />
        <RoundButton
          icon="refresh"
          label={t('tools.reset')}
          testID="stopwatch-reset"
          onPress={() => store.getState().reset()}
        />
      </ButtonRow>
      {state.laps.length > 0 ? <LapList laps={state.laps} /> : null}
    </>
  );
}
