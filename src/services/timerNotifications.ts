/**
 * The completion notices of the pomodoro and the countdown timer: scheduled when a run starts,
 * so that they arrive even when the app is not running, and cancelled when a run is paused or
 * reset. Failures are swallowed: a run goes on without its notice.
 */
import type { DeliveredNotification } from '../platform/notifications/types';
import type { PomodoroPhase, TimerCompleteData, TimerNotificationId } from '../types/tools';
import { notificationService } from './notifications';

export interface TimerNotice {
  title: string;
  body: string;
}

/** Schedules the notice `duration` seconds ahead; `startTime` identifies the run it ends. */
export async function scheduleTimerNotification(
  identifier: TimerNotificationId,
  duration: number,
  notice: TimerNotice,
  startTime: number,
  phase?: PomodoroPhase,
): Promise<void> {
  const data: TimerCompleteData = {
    type: 'timer_complete',
    identifier,
    scheduledAt: startTime,
    duration,
  };
  if (identifier === 'pomodoro_timer' && phase) data.phase = phase;
  try {
    await notificationService.scheduleNotification({
      title: notice.title,
      body: notice.body,
      data: { ...data },
      trigger: { seconds: duration, repeats: false },
      identifier,
    });
  } catch {
    // No notice for this run; the screen still completes it.
  }
}

export async function cancelTimerNotification(identifier: TimerNotificationId): Promise<void> {
  try {
    await notificationService.cancelNotification(identifier);
  } catch {
    // A notice that still arrives finds its run over and changes nothing.
  }
}

export interface TimerCompletion {
  identifier: TimerNotificationId;
  /** The start instant of the run the notice ends. */
  runStart: number;
}

/**
 * The completion notice as a received notification reports it, or null for anything else.
 * Only our own local notice counts: it arrives under its identifier and names its run, so a
 * push that copies its data cannot end a run.
 */
export function readTimerCompletion(notification: DeliveredNotification): TimerCompletion | null {
  const data = notification.content.data;
  const identifier = data.identifier;
  if (data.type !== 'timer_complete') return null;
  if (identifier !== 'pomodoro_timer' && identifier !== 'timer') return null;
  if (notification.identifier !== identifier) return null;
  const runStart = data.scheduledAt;
  if (typeof runStart !== 'number' || !Number.isFinite(runStart)) return null;
  return { identifier, runStart };
}

/** Hears completion notices that arrive while the app is open; answers the remover. */
export function onTimerCompletionReceived(
  listener: (completion: TimerCompletion) => void,
): () => void {
  const handle = notificationService.addNotificationReceivedListener((notification) => {
    const completion = readTimerCompletion(notification);
    if (completion) listener(completion);
  });
  return () => handle.remove();
}
