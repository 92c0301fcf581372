/**
 * Watches the three tools from outside their tab: each scan reads their stored states and
 * mirrors the running ones into the hub, with an end report for each that stopped. Scans chain
 * as one-shot polls, every 10 s while a tool runs and every 60 s otherwise. It only reads.
 */
import { storage } from '../../platform/storage';
import type { ActiveTimer } from '../../types/globalNotifications';
import { runningTools, timersKey } from '../../utils/runningTools';
import { remainingSeconds } from '../../utils/toolTime';
import { POMODORO_STATE_KEY, STOPWATCH_STATE_KEY, TIMER_STATE_KEY } from '../toolRecords';
import { globalNotificationManager } from './hub';

export const FAST_POLL_MS = 10_000;
export const SLOW_POLL_MS = 60_000;

/**
 * A failed read counts as an absent record. Without the catch, one rejection would fail the whole
 * `Promise.all` and lose the other two tools.
 */
async function read(key: string): Promise<string | null> {
  try {
    return await storage.getItem(key);
  } catch {
    return null;
  }
}

export class TimerMonitor {
  private currentUserId: string | null = null;
  private monitoringInterval: ReturnType<typeof setTimeout> | null = null;
  /**
   * The running tools as last reported, by id. It decides whether a scan has news, which tools
   * have ended and how soon the next scan comes.
   */
  private lastKnownTimerStates = new Map<string, ActiveTimer>();

  async initialize(currentUserId: string): Promise<void> {
    this.cancelPoll();
    this.currentUserId = currentUserId;
    // Emptied so the first scan reports every running tool afresh and sends no end reports for the
    // previous user's.
    this.lastKnownTimerStates = new Map();
    await this.scan();
  }

  /**
   * Clearing the user also stops a scan still waiting for storage. The hub gets no end reports
   * from here.
   */
  cleanup(): void {
    this.cancelPoll();
    this.currentUserId = null;
    this.lastKnownTimerStates = new Map();
  }

  /**
   * Leaves the pending poll in place; the scan replaces it when it arms the next one. Without a
   * user it does nothing.
   */
  refreshTimerStates(): Promise<void> {
    return this.scan();
  }

  onTimerStateChange(): Promise<void> {
    this.cancelPoll();
    return this.scan();
  }

  /**
   * Answers from the last reported entry without touching storage, so a pause shows only after the
   * next scan. The remaining time is worked out anew at each call.
   */
  getActivePomodoroSession(): { phase: string; sessions: number; remaining: number } | null {
    const known = this.lastKnownTimerStates.get('pomodoro_timer');
    if (!known?.isActive || known.type !== 'pomodoro') return null;
    const duration = typeof known.duration === 'number' ? known.duration : 0;
    const startTime = typeof known.startTime === 'number' ? known.startTime : Date.now();
    return {
      phase: typeof known.phase === 'string' ? known.phase : 'work',
      sessions: typeof known.sessionCount === 'number' ? known.sessionCount : 0,
      remaining: remainingSeconds(startTime, duration, Date.now()),
    };
  }

  getCurrentActiveTimers(): ActiveTimer[] {
    return [...this.lastKnownTimerStates.values()];
  }

  getActiveTimerCount(): number {
    return this.lastKnownTimerStates.size;
  }

  hasActiveTimers(): boolean {
    return this.lastKnownTimerStates.size > 0;
  }

  getTimer(id: string): ActiveTimer | undefined {
    return this.lastKnownTimerStates.get(id);
  }

  private async scan(): Promise<void> {
    const userId = this.currentUserId;
    if (userId === null) return;
    try {
      const [pomodoro, timer, stopwatch] = await Promise.all([
        read(POMODORO_STATE_KEY),
        read(TIMER_STATE_KEY),
        read(STOPWATCH_STATE_KEY),
      ]);
      // Stopped or given to someone else meanwhile: neither report nor poll.
      if (this.currentUserId !== userId) return;
      this.report(runningTools({ pomodoro, timer, stopwatch }, Date.now()));
    } catch {
      // The known records stay as they are.
    }
    // Reached after a failure too, so one bad scan does not end the chain of polls.
    if (this.currentUserId !== userId) return;
    this.arm();
  }

  private report(timers: ActiveTimer[]): void {
    const known = [...this.lastKnownTimerStates.values()];
    // An equal key sends nothing and keeps the earlier entries; a differing one sends all running
    // tools again, not just the changed one.
    if (timersKey(timers) === timersKey(known)) return;
    const ids = new Set(timers.map((t) => t.id));
    for (const timer of timers) globalNotificationManager.updateTimerNotification(timer);
    // With a pomodoro and a stopwatch known and only the stopwatch still running, the pomodoro
    // goes out once more as inactive, with its last known title.
    for (const old of known) {
      if (!ids.has(old.id)) {
        globalNotificationManager.updateTimerNotification({ ...old, isActive: false });
      }
    }
    // Replaced only after all reports went out: if the hub throws, the old entries stay and the
    // next scan reports again.
    this.lastKnownTimerStates = new Map(timers.map((t) => [t.id, t]));
  }

  private arm(): void {
    // Two overlapping scans both end here; cancelling first leaves a single pending poll.
    this.cancelPoll();
    // Relies on `report` having run first: a tool that has just started already brings the 10 s
    // delay.
    const delay = this.lastKnownTimerStates.size > 0 ? FAST_POLL_MS : SLOW_POLL_MS;
    this.monitoringInterval = setTimeout(() => void this.scan(), delay);
  }

  private cancelPoll(): void {
    if (this.monitoringInterval !== null) clearTimeout(this.monitoringInterval);
    this.monitoringInterval = null;
  }
}

export const timerMonitor = new TimerMonitor();
