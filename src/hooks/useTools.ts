import { useCallback, useEffect, useRef, useState } from 'react';

import { onReturnToForeground } from '../services/appLifecycle';
import { onTimerCompletionReceived } from '../services/timerNotifications';
import { toolRecords } from '../services/toolRecords';
import { createCountdownStore, type CountdownStore } from '../store/tools/countdownStore';
import { createPomodoroStore, type PomodoroStore } from '../store/tools/pomodoroStore';
import { createStopwatchStore, type StopwatchStore } from '../store/tools/stopwatchStore';
import type { ToolsView } from '../types/tools';
import { createPressDebounce } from '../utils/pressDebounce';

export interface ToolStores {
  pomodoro: PomodoroStore;
  countdown: CountdownStore;
  stopwatch: StopwatchStore;
}

export interface UseTools extends ToolStores {
  /** Runs `action` unless the same key was accepted less than 300 ms ago. */
  handleButtonPress(key: string, action: () => void): void;
  /** The view a tapped notification left for this tab, taken out of storage; null when none. */
  checkStoredTab(): Promise<ToolsView | null>;
}

function restoreAll(stores: ToolStores): Promise<unknown> {
  return Promise.all([
    stores.pomodoro.getState().restore(),
    stores.countdown.getState().restore(),
    stores.stopwatch.getState().restore(),
  ]);
}

/**
 * The three tools of one Tools screen, for as long as it exists: restored when it is created
 * (the pomodoro settings first) and on every return to the foreground, and completed by their
 * notices when those arrive while the app is open. Runs, notices and records outlive it.
 */
export function useTools(): UseTools {
  const [stores] = useState<ToolStores>(() => ({
    pomodoro: createPomodoroStore(),
    countdown: createCountdownStore(),
    stopwatch: createStopwatchStore(),
  }));
  const debounce = useRef(createPressDebounce());

  useEffect(() => {
    void stores.pomodoro
      .getState()
      .loadSettings()
      .then(() => restoreAll(stores));
    const stopForeground = onReturnToForeground(() => void restoreAll(stores));
    const stopReceived = onTimerCompletionReceived(({ identifier, runStart }) => {
      if (identifier === 'timer') stores.countdown.getState().complete(runStart);
      else stores.pomodoro.getState().complete(runStart);
    });
    return () => {
      stopForeground();
      stopReceived();
      stores.pomodoro.getState().dispose();
      stores.countdown.getState().dispose();
      stores.stopwatch.getState().dispose();
    };
  }, [stores]);

  const handleButtonPress = useCallback((key: string, action: () => void) => {
    if (debounce.current(key, Date.now())) action();
  }, []);

  return { ...stores, handleButtonPress, checkStoredTab: toolRecords.takeActiveTab };
}
