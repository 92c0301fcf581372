/** The views of the Tools tab that a link or a notification can open it on. */
export type ToolsView = 'pomodoro' | 'timer' | 'stopwatch';
