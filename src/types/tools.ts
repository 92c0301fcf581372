/** The views of the Tools tab that a link or a notification can open it on. */
export type ToolsView = 'pomodoro' | 'timer' | 'stopwatch';

export type PomodoroPhase = 'work' | 'break';

/** "pomodoro_settings": break lengths in minutes, always written together. */
export interface PomodoroSettings {
  shortBreakDuration: number;
  longBreakDuration: number;
}

/**
 * "pomodoro_timer_state". Instants are epoch ms, lengths whole seconds. Running: `duration`
 * counts from `startTime`. Paused: `duration` is what was left. After a completion: the next
 * phase at its full length, with phase and count already advanced.
 */
export interface PomodoroTimerState {
  startTime: number;
  duration: number;
  phase: PomodoroPhase;
  /** Completed work sessions. */
  sessions: number;
  running: boolean;
  /** Absent while running; false when paused; true when a phase has ended and the next waits. */
  completedAwaitingAction?: boolean;
}

/** Identifiers of the completion notifications, also their `data.identifier`. */
export type TimerNotificationId = 'pomodoro_timer' | 'timer';

/** The data of a completion notification. */
export interface TimerCompleteData {
  type: 'timer_complete';
  identifier: TimerNotificationId;
  /** Epoch ms when it was scheduled: the start instant of the run it ends. */
  scheduledAt: number;
  /** Seconds from scheduling to delivery. */
  duration: number;
  /** Only for "pomodoro_timer". */
  phase?: PomodoroPhase;
}

/** "timer_state": written at every start or resume; a paused timer is not stored. */
export interface TimerState {
  startTime: number;
  duration: number;
  running: boolean;
}

/** "stopwatch_state". */
export interface StopwatchState {
  /** 0 while stopped. */
  startTime: number;
  running: boolean;
  /** Elapsed whole seconds at each lap, oldest first, across runs until a reset. */
  laps: number[];
}
