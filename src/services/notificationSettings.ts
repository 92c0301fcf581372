/**
 * The notification switches of this device. They belong to the device, not to an account: they
 * survive sign-out and apply to whoever signs in next. Reads never fail (they fall back to the
 * defaults); writes pass storage failures on.
 */
import { storage } from '../platform/storage';
import type { TaskPriority } from '../types/tasks';
import {
  getPriorityBasedReminders,
  REMINDER_TIMING_OPTIONS,
  type ReminderTiming,
} from '../utils/dayRules';
import { hapticService } from './haptics';
import { isRecord } from '../types/isRecord';

export interface TaskReminderSettings {
  enabled: boolean;
  advanceReminders: ReminderTiming[];
  autoFailOverdue: boolean;
  priorityBasedReminders: boolean;
}

export interface NotificationSettings {
  habitRemindersEnabled: boolean;
  taskRemindersEnabled: boolean;
  taskReminderSettings: TaskReminderSettings;
  streakNotificationsEnabled: boolean;
  clubNotificationsEnabled: boolean;
  hapticFeedbackEnabled: boolean;
  appRemindersEnabled: boolean;
}

export interface ClubNotificationSettings {
  habitNotifications: boolean;
  completionNotifications: boolean;
  reminderNotifications: boolean;
  dailySummary: boolean;
  taskNotifications: boolean;
  mentionNotifications: boolean;
}

export const NOTIFICATION_SETTINGS_KEY = 'notification_settings';
export const CLUB_NOTIFICATION_SETTINGS_PREFIX = 'club_notification_settings';

export const DEFAULT_TASK_REMINDER_SETTINGS: Readonly<TaskReminderSettings> = Object.freeze({
  enabled: true,
  advanceReminders: ['1day', '1hour'] as ReminderTiming[],
  autoFailOverdue: true,
  priorityBasedReminders: true,
});

export const DEFAULT_NOTIFICATION_SETTINGS: Readonly<NotificationSettings> = Object.freeze({
  habitRemindersEnabled: true,
  taskRemindersEnabled: true,
  taskReminderSettings: DEFAULT_TASK_REMINDER_SETTINGS,
  streakNotificationsEnabled: true,
  clubNotificationsEnabled: true,
  hapticFeedbackEnabled: true,
  appRemindersEnabled: true,
});

export const DEFAULT_CLUB_NOTIFICATION_SETTINGS: Readonly<ClubNotificationSettings> = Object.freeze(
  {
    habitNotifications: true,
    completionNotifications: true,
    reminderNotifications: true,
    dailySummary: false,
    taskNotifications: true,
    mentionNotifications: true,
  },
);

const TIMINGS = new Set<string>(REMINDER_TIMING_OPTIONS.map((option) => option.value));
const PRIORITIES = new Set<string>(['high', 'medium', 'low']);

function defaultSettings(): NotificationSettings {
  return {
    ...DEFAULT_NOTIFICATION_SETTINGS,
    taskReminderSettings: defaultTaskReminderSettings(),
  };
}

function defaultTaskReminderSettings(): TaskReminderSettings {
  return {
    ...DEFAULT_TASK_REMINDER_SETTINGS,
    advanceReminders: [...DEFAULT_TASK_REMINDER_SETTINGS.advanceReminders],
  };
}

/**
 * Lays the stored keys over the defaults. A stored key of the wrong kind keeps the default, so a
 * damaged value can never switch a reminder off or leave a hole the scheduler trips over.
 */
function mergeBooleans<T extends object>(defaults: T, stored: Record<string, unknown>): T {
  const merged: Record<string, unknown> = { ...stored, ...defaults };
  for (const [key, fallback] of Object.entries(defaults)) {
    if (typeof fallback === 'boolean' && typeof stored[key] === 'boolean')
      merged[key] = stored[key];
  }
  return merged as T;
}

/** The stored task-reminder record, per key over its defaults (an old record may lack some). */
function mergeTaskReminderSettings(stored: unknown): TaskReminderSettings {
  const defaults = defaultTaskReminderSettings();
  if (!isRecord(stored)) return defaults;
  const merged = mergeBooleans(defaults, stored);
  if (Array.isArray(stored.advanceReminders)) {
    merged.advanceReminders = stored.advanceReminders.filter(
      (timing): timing is ReminderTiming => typeof timing === 'string' && TIMINGS.has(timing),
    );
  }
  return merged;
}

/**
 * The known keys of a settings record that hold values of their kind, and nothing else: what
 * a backup carries, and what of a backup is taken.
 */
export function knownNotificationSettings(value: unknown): Partial<NotificationSettings> {
  if (!isRecord(value)) return {};
  const known: Record<string, unknown> = {};
  for (const [key, fallback] of Object.entries(DEFAULT_NOTIFICATION_SETTINGS)) {
    if (typeof fallback === 'boolean' && typeof value[key] === 'boolean') known[key] = value[key];
  }
  if (isRecord(value.taskReminderSettings)) {
    const task = value.taskReminderSettings;
    const taskKnown: Record<string, unknown> = {};
    for (const [key, fallback] of Object.entries(DEFAULT_TASK_REMINDER_SETTINGS)) {
      if (typeof fallback === 'boolean' && typeof task[key] === 'boolean')
        taskKnown[key] = task[key];
    }
    if (Array.isArray(task.advanceReminders)) {
      taskKnown.advanceReminders = task.advanceReminders.filter(
        (timing): timing is ReminderTiming => typeof timing === 'string' && TIMINGS.has(timing),
      );
    }
    known.taskReminderSettings = taskKnown;
  }
  return known as Partial<NotificationSettings>;
}

function mergeSettings(stored: Record<string, unknown>): NotificationSettings {
  const merged = mergeBooleans(defaultSettings(), stored);
  merged.taskReminderSettings = mergeTaskReminderSettings(stored.taskReminderSettings);
  return merged;
}

/** Empty ids would share one record between every club that lacks an id. */
function clubKey(clubId: string): string {
  if (typeof clubId !== 'string' || clubId.trim() === '') throw new Error('Club id is required');
  return `${CLUB_NOTIFICATION_SETTINGS_PREFIX}_${clubId}`;
}

/** A task's priority as the reminder rules know it; anything else is treated as medium. */
export function normalizeTaskPriority(priority: unknown): TaskPriority {
  return typeof priority === 'string' && PRIORITIES.has(priority)
    ? (priority as TaskPriority)
    : 'medium';
}

/**
 * The advance timings to schedule for a task: the enabled ones, narrowed to the priority's row
 * when reminders follow the priority. Never throws, whatever the task's priority says.
 */
export function resolveAdvanceTimings(
  settings: TaskReminderSettings,
  priority: unknown,
): ReminderTiming[] {
  const enabled = Array.isArray(settings.advanceReminders) ? settings.advanceReminders : [];
  if (!settings.priorityBasedReminders) return [...enabled];
  return getPriorityBasedReminders(normalizeTaskPriority(priority), enabled);
}

export class NotificationSettingsService {
  // Updates read the whole record and write it back; running them one after another keeps two
  // quick switches from losing one another.
  private writes: Promise<unknown> = Promise.resolve();

  private serialize<T>(write: () => Promise<T>): Promise<T> {
    const next = this.writes.then(write, write);
    this.writes = next.catch(() => undefined);
    return next;
  }

  async getSettings(): Promise<NotificationSettings> {
    let stored: unknown;
    try {
      const text = await storage.getItem(NOTIFICATION_SETTINGS_KEY);
      if (text === null) {
        hapticService.setEnabled(DEFAULT_NOTIFICATION_SETTINGS.hapticFeedbackEnabled);
        return defaultSettings();
      }
      stored = JSON.parse(text);
    } catch {
      return defaultSettings();
    }
    if (!isRecord(stored)) return defaultSettings();
    const settings = mergeSettings(stored);
    hapticService.setEnabled(settings.hapticFeedbackEnabled);
    return settings;
  }

  saveSettings(settings: NotificationSettings): Promise<void> {
    return this.serialize(() => this.write(settings));
  }

  updateSetting<K extends keyof NotificationSettings>(
    key: K,
    value: NotificationSettings[K],
  ): Promise<void> {
    return this.serialize(async () => {
      const settings = await this.getSettings();
      await this.write({ ...settings, [key]: value });
    });
  }

  /**
   * Lays the known keys of a backup's record over the current settings (the task-reminder
   * record key by key); anything else in it is ignored. Answers the settings as saved.
   */
  applyBackup(record: unknown): Promise<NotificationSettings> {
    return this.serialize(async () => {
      const current = await this.getSettings();
      const known = knownNotificationSettings(record);
      const next: NotificationSettings = {
        ...(knownNotificationSettings(current) as NotificationSettings),
        ...known,
        taskReminderSettings: {
          ...current.taskReminderSettings,
          ...known.taskReminderSettings,
        },
      };
      await this.write(next);
      return next;
    });
  }

  resetSettings(): Promise<void> {
    return this.serialize(() => storage.removeItem(NOTIFICATION_SETTINGS_KEY));
  }

  async isEnabled(key: keyof NotificationSettings): Promise<boolean> {
    const settings = await this.getSettings();
    if (key === 'taskReminderSettings') return settings.taskReminderSettings.enabled;
    return settings[key] === true;
  }

  async getTaskReminderSettings(): Promise<TaskReminderSettings> {
    return (await this.getSettings()).taskReminderSettings;
  }

  updateTaskReminderSettings(changes: Partial<TaskReminderSettings>): Promise<void> {
    return this.serialize(async () => {
      const settings = await this.getSettings();
      await this.write({
        ...settings,
        taskReminderSettings: { ...settings.taskReminderSettings, ...changes },
      });
    });
  }

  async getClubSettings(clubId: string): Promise<ClubNotificationSettings> {
    try {
      const text = await storage.getItem(clubKey(clubId));
      const stored: unknown = text === null ? null : JSON.parse(text);
      if (isRecord(stored)) return mergeBooleans({ ...DEFAULT_CLUB_NOTIFICATION_SETTINGS }, stored);
    } catch {
      // Unreadable or no id: the club defaults.
    }
    return { ...DEFAULT_CLUB_NOTIFICATION_SETTINGS };
  }

  saveClubSettings(clubId: string, settings: ClubNotificationSettings): Promise<void> {
    return this.serialize(() => storage.setItem(clubKey(clubId), JSON.stringify(settings)));
  }

  updateClubSetting<K extends keyof ClubNotificationSettings>(
    clubId: string,
    key: K,
    value: ClubNotificationSettings[K],
  ): Promise<void> {
    return this.serialize(async () => {
      const storageKey = clubKey(clubId);
      const settings = await this.getClubSettings(clubId);
      await storage.setItem(storageKey, JSON.stringify({ ...settings, [key]: value }));
    });
  }

  resetClubSettings(clubId: string): Promise<void> {
    return this.serialize(() => storage.removeItem(clubKey(clubId)));
  }

  async isClubNotificationEnabled(
    clubId: string,
    key: keyof ClubNotificationSettings,
  ): Promise<boolean> {
    const settings = await this.getSettings();
    if (!settings.clubNotificationsEnabled) return false;
    return (await this.getClubSettings(clubId))[key] === true;
  }

  clearAllClubSettings(): Promise<void> {
    return this.serialize(async () => {
      const keys = await storage.getAllKeys();
      await storage.multiRemove(
        keys.filter((k) => k.startsWith(CLUB_NOTIFICATION_SETTINGS_PREFIX)),
      );
    });
  }

  private async write(settings: NotificationSettings): Promise<void> {
    await storage.setItem(NOTIFICATION_SETTINGS_KEY, JSON.stringify(settings));
    hapticService.setEnabled(settings.hapticFeedbackEnabled);
  }
}

export const notificationSettingsService = new NotificationSettingsService();
