/**
 * Serves the smart notifications to one user at a time. A start loads the hub's stored state for
 * the user, sets up the delivery profile, the chat unread counts and the user's notification
 * switches, then starts, in this order, the habit progress, task deadline, timer and club
 * activity monitors, the scheduler, the analytics and the celebrations. A clear empties the hub,
 * drops its subscribers and stops everything started. The hub knows none of these units: they
 * write into it, and only this session starts and stops them.
 *
 * Starts and clears never overlap: each waits for the one before it, in the order they were
 * asked for, so a clear's stops always come before the next start.
 */
import { authService } from '../auth';
import { messageNotificationsService } from '../messageNotifications';
import { notificationSettingsService } from '../notificationSettings';
import { notificationAnalyticsService } from './analytics';
import { achievementNotificationManager } from './celebrations';
import { clubActivityMonitor } from './clubActivityMonitor';
import { crossPlatformNotificationOptimizer } from './deliveryProfile';
import { habitProgressMonitor } from './habitProgressMonitor';
import { globalNotificationManager, type GlobalNotificationManager } from './hub';
import { intelligentNotificationScheduler } from './scheduler';
import { taskDeadlineMonitor } from './taskDeadlineMonitor';
import { timerMonitor } from './timerMonitor';

/** The chat unread service as the session uses it. */
export interface ChatUnreadSource {
  initialize(userId: string): Promise<void>;
  subscribeToClubUpdates(
    clubId: string,
    clubType: string,
    callback: (clubId: string, clubType: string, count: number) => void,
  ): () => void;
  clearAllData(): void;
}

/** A unit the session starts for a user and stops at every clear. */
export interface SessionUnit {
  start(userId: string): Promise<void>;
  stop(): void;
}

/** What feeds the hub, in the order it starts. */
export const SESSION_UNITS: readonly SessionUnit[] = [
  {
    start: (uid) => habitProgressMonitor.initialize(uid),
    stop: () => habitProgressMonitor.cleanup(),
  },
  {
    start: (uid) => taskDeadlineMonitor.initialize(uid),
    stop: () => taskDeadlineMonitor.cleanup(),
  },
  { start: (uid) => timerMonitor.initialize(uid), stop: () => timerMonitor.cleanup() },
  {
    start: async (uid) => {
      // Only the user being served: a sign-in that moved on meanwhile is served by its own start.
      const user = authService.getCurrentUser();
      if (user && user.uid === uid) clubActivityMonitor.setCurrentUser(user);
    },
    stop: () => clubActivityMonitor.cleanup(),
  },
  {
    start: (uid) => intelligentNotificationScheduler.initialize(uid),
    stop: () => intelligentNotificationScheduler.cleanup(),
  },
  {
    start: (uid) => notificationAnalyticsService.initialize(uid),
    stop: () => notificationAnalyticsService.cleanup(),
  },
  {
    start: (uid) => achievementNotificationManager.initialize(uid),
    // Stopped at a clear too: celebrations of the next user must never land in this user's history.
    stop: () => achievementNotificationManager.cleanup(),
  },
];

export class SmartNotificationSession {
  private isInitializing = false;
  private lifecycle: Promise<void> = Promise.resolve();
  private lifecycleBusy = false;
  private chatUnread: ChatUnreadSource = messageNotificationsService;

  constructor(
    private readonly hub: GlobalNotificationManager = globalNotificationManager,
    private readonly units: readonly SessionUnit[] = SESSION_UNITS,
  ) {}

  /** Another chat unread service to follow (tests). */
  setChatUnreadSource(source: ChatUnreadSource): void {
    this.chatUnread = source;
  }

  /** Serves this user: loads their stored state and starts what feeds the hub. Never throws. */
  initialize(userId: string): Promise<void> {
    return this.runLifecycle(() => this.runInitialize(userId));
  }

  /** Back to the initial state; subscribers registered before this call and every unit stopped. */
  clearAllData(): Promise<void> {
    const cutoff = this.hub.subscriptionMark();
    return this.runLifecycle(async () => this.runClear(cutoff));
  }

  private runLifecycle(step: () => Promise<void>): Promise<void> {
    const run = async () => {
      this.lifecycleBusy = true;
      try {
        await step();
      } catch {
        // Left as far as it got; nothing is reported.
      } finally {
        this.lifecycleBusy = false;
      }
    };
    // Idle: start at once, so that a clear's drops happen before anything the caller does next.
    const next = this.lifecycleBusy ? this.lifecycle.then(run) : run();
    this.lifecycle = next;
    return next;
  }

  private async runInitialize(userId: string): Promise<void> {
    if (typeof userId !== 'string' || userId === '') return;
    if (this.hub.isServing(userId)) return;
    this.isInitializing = true;
    try {
      const served = this.hub.getCurrentUserId();
      if (served !== null && served !== userId) this.runClear(this.hub.subscriptionMark());
      await this.hub.load(userId);
      if (this.hub.getState().crossPlatformOptimizationEnabled) {
        try {
          await crossPlatformNotificationOptimizer.initialize(userId);
        } catch {
          // The profile answers with its defaults.
        }
      }
      await this.chatUnread.initialize(userId);
      this.hub.adoptNotificationSettings(await notificationSettingsService.getSettings());
      await this.startGlobalMonitoring(userId);
      if (this.hub.getCurrentUserId() !== userId) return;
      this.hub.markInitialized();
    } finally {
      this.isInitializing = false;
    }
  }

  private async startGlobalMonitoring(userId: string): Promise<void> {
    this.chatUnread.subscribeToClubUpdates('global', 'habit', (clubId, clubType, count) =>
      this.hub.updateMessageNotifications(clubId, clubType, count),
    );
    for (const unit of this.units) {
      if (this.hub.getCurrentUserId() !== userId) return;
      try {
        await unit.start(userId);
      } catch {
        // One unit that fails to start leaves the others running.
      }
    }
  }

  private runClear(cutoff: number): void {
    this.hub.reset(cutoff);
    try {
      this.chatUnread.clearAllData();
    } catch {
      // The units below still stop.
    }
    for (const unit of this.units) {
      try {
        unit.stop();
      } catch {
        // Each unit stops by itself.
      }
    }
  }
}

export const smartNotificationSession = new SmartNotificationSession();
