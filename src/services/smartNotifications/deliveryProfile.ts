/**
 * The notification delivery profile: per kind of notification, the channel, importance, sound,
 * vibration, icon and colour it would get. It only describes; nothing is posted with it.
 *
 * The sound and vibration maps are filled at creation; priority, icon and colour are filled when
 * the profile is set up for a user, so until then those answers fall back to their defaults.
 * Once set up, it re-tunes its channel descriptors at most once a day, on return to the
 * foreground, and keeps its state per user on the device.
 */
import { deviceInfo } from '../../platform/device';
import { storage } from '../../platform/storage';
import type {
  AndroidImportance,
  NotificationConfig,
  NotificationLevel,
} from '../../types/globalNotifications';
import { isRecord } from '../../types/isRecord';
import { mapFromPairs } from '../../utils/storedPairs';
import { onReturnToForeground } from '../appLifecycle';

/**
 * A null sound or vibration means no entry in the parity maps, so getNotificationConfig answers
 * with its default for it.
 */
interface TypeProfile {
  sound: string | null;
  vibrationPattern: number[] | null;
  icon: string;
  color: string;
  level: NotificationLevel;
  androidImportance: AndroidImportance;
}

/** The built-in per-type table. */
export const NOTIFICATION_TYPE_PROFILES: Readonly<Record<string, Readonly<TypeProfile>>> = {
  habit_reminder: {
    sound: 'default',
    vibrationPattern: [100, 200, 100],
    icon: 'habit-icon',
    color: '#4CAF50',
    level: 'high',
    androidImportance: 'high',
  },
  task_due: {
    sound: 'urgent',
    vibrationPattern: [200, 300, 200, 300],
    icon: 'task-icon',
    color: '#FF9800',
    level: 'high',
    androidImportance: 'high',
  },
  timer_complete: {
    sound: 'alarm',
    vibrationPattern: [500, 500, 500],
    icon: 'timer-icon',
    color: '#FF5722',
    level: 'critical',
    androidImportance: 'max',
  },
  achievement: {
    sound: 'success',
    vibrationPattern: [100, 100, 100, 100, 100],
    icon: 'trophy-icon',
    color: '#FFD700',
    level: 'high',
    androidImportance: 'high',
  },
  chat_message: {
    sound: 'message',
    vibrationPattern: [100, 200],
    icon: 'chat-icon',
    color: '#2196F3',
    level: 'high',
    androidImportance: 'high',
  },
  club_activity: {
    sound: null,
    vibrationPattern: null,
    icon: 'club-icon',
    color: '#9C27B0',
    level: 'high',
    androidImportance: 'high',
  },
};

export interface PriorityEntry {
  level: NotificationLevel;
  androidImportance: AndroidImportance;
  urgencyScore: number;
  deliveryGuarantee: boolean;
  iosInterruptionLevel?: string;
}

/**
 * Each map is keyed by notification type, such as 'timer_complete', not by channel id.
 */
export interface ParityMaps {
  unifiedSoundMapping: Map<string, string>;
  unifiedVibrationMapping: Map<string, number[]>;
  unifiedPriorityMapping: Map<string, PriorityEntry>;
  consistentIconMapping: Map<string, string>;
  consistentColorMapping: Map<string, string>;
}

const URGENCY_SCORE = 10;

function initialParity(): ParityMaps {
  const sounds = new Map<string, string>();
  const vibrations = new Map<string, number[]>();
  for (const [type, profile] of Object.entries(NOTIFICATION_TYPE_PROFILES)) {
    if (profile.sound !== null) sounds.set(type, profile.sound);
    // Copied, so that a change to a mapped pattern cannot reach the built-in table.
    if (profile.vibrationPattern !== null) vibrations.set(type, [...profile.vibrationPattern]);
  }
  return {
    unifiedSoundMapping: sounds,
    unifiedVibrationMapping: vibrations,
    unifiedPriorityMapping: new Map(),
    consistentIconMapping: new Map(),
    consistentColorMapping: new Map(),
  };
}

/**
 * The literal types fix what the channels have in common. Of the remaining fields, tuning rewrites
 * importance alone.
 */
export interface ChannelProfile {
  id: string;
  name: string;
  description: string;
  importance: AndroidImportance;
  lightColor: string;
  vibrationPattern: number[];
  bypassDnd: boolean;
  enableLights: true;
  enableVibration: true;
  sound: 'default';
  showBadge: true;
  lockscreenVisibility: 'public';
}

const channel = (
  id: string,
  name: string,
  description: string,
  importance: AndroidImportance,
  lightColor: string,
  vibrationPattern: number[],
  bypassDnd = false,
): ChannelProfile => ({
  id,
  name,
  description,
  importance,
  lightColor,
  vibrationPattern,
  bypassDnd,
  enableLights: true,
  enableVibration: true,
  sound: 'default',
  showBadge: true,
  lockscreenVisibility: 'public',
});

/** The built-in descriptor table; every set-up starts from it again. */
function builtInChannels(): Map<string, ChannelProfile> {
  // Built anew on each call on purpose: tuning writes into these objects, and shared rows would
  // carry one set-up's lowered importance into the next.
  const rows = [
    channel(
      'habit_reminders_optimized',
      'Habit Reminders (Optimized)',
      'Smart habit reminder notifications with battery optimization',
      'high',
      '#4CAF50',
      [100, 200, 100],
    ),
    channel(
      'timer_critical',
      'Timer Notifications (Critical)',
      'Critical timer and pomodoro notifications that bypass DND',
      'max',
      '#FF5722',
      [500, 500, 500],
      true,
    ),
    channel(
      'task_high_priority',
      'High Priority Tasks',
      'Urgent task notifications and overdue alerts',
      'high',
      '#FF9800',
      [200, 300, 200, 300],
    ),
    channel(
      'achievements_celebration',
      'Achievement Celebrations',
      'Celebratory notifications for achievements and milestones',
      'default',
      '#FFD700',
      [100, 100, 100, 100, 100],
    ),
  ];
  return new Map(rows.map((row) => [row.id, row]));
}

export const OPTIMIZER_STATE_PREFIX = 'crossPlatformOptimizer_';
/**
 * 24 × 60 × 60 × 1000 milliseconds, one day.
 */
export const TUNING_INTERVAL_MS = 86_400_000;

const INTERRUPTION_LEVEL: Record<NotificationLevel, string> = {
  critical: 'critical',
  high: 'time-sensitive',
  medium: 'active',
  low: 'passive',
};

/**
 * The working form, with Maps for lookup. It passes through storedForm before it is written, and
 * loadStoredState turns the stored pairs back into Maps.
 */
export interface OptimizerState {
  currentPlatform: 'android';
  platformVersion: string;
  deviceModel: string;
  android: {
    notificationChannels: Map<string, ChannelProfile>;
    channelGroups: Map<string, unknown>;
    batteryOptimizationStatus: 'unknown' | 'not_optimized';
    dozeMode: { enabled: boolean; whitelisted: boolean };
    exactAlarmPermission: boolean;
    backgroundRestrictions: { enabled: boolean; level: 'none' };
    notificationPolicyAccess: boolean;
  };
  parity: ParityMaps & { featureCompatibility: Record<string, boolean> };
  metrics: {
    deliveryRate: number;
    engagementRate: number;
    batteryImpact: number;
    averageDeliveryDelay: number;
    androidMetrics: { channelEngagement: Map<string, number> };
  };
  ios: {
    interruptionLevels: Map<string, string>;
    notificationCategories: Map<string, unknown>;
    interruptionLevelEffectiveness: Map<string, number>;
    capabilities: { criticalAlerts: boolean; timeSensitive: boolean };
    relevanceScore: number;
  };
  lastOptimization: number;
  nextOptimizationDue: number;
}

/** The Android API level the OS version stands for; a number of 20 and above is one already. */
export function androidApiLevel(osVersion: string | null): number {
  // parseInt stops at the first character that is not a digit, so '6.0' gives 6. A null version
  // becomes empty text, then NaN, and so level 0, which fails every level test in
  // buildAndroidProfile.
  const major = Number.parseInt(osVersion ?? '', 10);
  if (!Number.isFinite(major)) return 0;
  if (major >= 20) return major;
  // Releases up to 12 follow no single offset from their level, hence the table.
  const byRelease: Record<number, number> = { 6: 23, 7: 24, 8: 26, 9: 28, 10: 29, 11: 30, 12: 31 };
  // From 13 on the level is the release plus 20, so 13 gives 33 and 15 gives 35. A release below 6
  // is not in the table and gives 0.
  return byRelease[major] ?? (major > 12 ? major + 20 : 0);
}

/**
 * The state before any user is set up. The first pass is dated a day ahead, so a profile that has
 * just been created does not count as due.
 */
function initialState(now: number): OptimizerState {
  return {
    currentPlatform: 'android',
    platformVersion: deviceInfo.getDetails().osVersion ?? '',
    deviceModel: 'unknown',
    android: {
      notificationChannels: builtInChannels(),
      channelGroups: new Map(),
      batteryOptimizationStatus: 'unknown',
      dozeMode: { enabled: false, whitelisted: false },
      exactAlarmPermission: false,
      backgroundRestrictions: { enabled: false, level: 'none' },
      notificationPolicyAccess: false,
    },
    parity: {
      ...initialParity(),
      featureCompatibility: {
        criticalAlerts: false,
        threadedNotifications: true,
        actionButtons: true,
        inlineReplies: true,
        smartReplies: true,
        notificationGrouping: true,
        quietHours: true,
        adaptiveBrightness: true,
      },
    },
    metrics: {
      deliveryRate: 0,
      engagementRate: 0,
      batteryImpact: 0,
      averageDeliveryDelay: 0,
      androidMetrics: { channelEngagement: new Map() },
    },
    ios: {
      interruptionLevels: new Map(),
      notificationCategories: new Map(),
      interruptionLevelEffectiveness: new Map(),
      capabilities: { criticalAlerts: false, timeSensitive: true },
      relevanceScore: 0,
    },
    lastOptimization: 0,
    nextOptimizationDue: now + TUNING_INTERVAL_MS,
  };
}

/** Maps become lists of [key, value] pairs, at any depth. */
function storedForm(value: unknown): unknown {
  // The Map case has to come before the object case: a Map is an object without entries of its own
  // for Object.entries, and would be stored as {}. A Map from 'a' to 0.9 becomes [['a', 0.9]].
  if (value instanceof Map) return [...value].map(([k, v]) => [k, storedForm(v)]);
  if (Array.isArray(value)) return value.map(storedForm);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, storedForm(v)]));
  }
  return value;
}

/**
 * Gives an empty record when the key is missing or holds something else, so the stored text can be
 * read several levels deep without a check at each step.
 */
const recordAt = (value: unknown, key: string): Record<string, unknown> =>
  isRecord(value) && isRecord(value[key]) ? (value[key] as Record<string, unknown>) : {};

/**
 * One state object serves both halves of the class: initialize and the daily passes write it,
 * getNotificationConfig reads it. Set-up runs load, build, tune and store in that order, and later
 * passes come through the foreground listener.
 */
export class CrossPlatformNotificationOptimizer {
  private state: OptimizerState = initialState(Date.now());
  private currentUserId: string | null = null;
  private initialized = false;
  private stopForegroundListener: (() => void) | null = null;

  private get parity(): ParityMaps {
    return this.state.parity;
  }

  /** Loads, builds and tunes the profile for this user; nothing when already set up for them. */
  async initialize(currentUserId: string): Promise<void> {
    if (this.initialized && this.currentUserId === currentUserId) return;
    // Set before the work starts, because the tuning pass stores the state under this id.
    this.currentUserId = currentUserId;
    // Registered once however often initialize runs. The inner check keeps a return to the
    // foreground from tuning a profile whose first set-up has not finished.
    this.stopForegroundListener ??= onReturnToForeground(() => {
      if (this.initialized) void this.checkAndRunOptimization();
    });
    try {
      // Loading comes first, so that the build steps can replace stored channels, priorities,
      // icons and colours with the built-in ones. Stored engagement, sounds and vibrations survive
      // the build. Tuning comes last, as it needs both the loaded engagement and the fresh
      // channels.
      await this.loadStoredState(currentUserId);
      this.buildAndroidProfile();
      this.buildParityMaps();
      await this.runOptimization();
      this.initialized = true;
    } catch {
      // Left uninitialised; the next initialize tries again.
    }
  }

  /**
   * Clearing initialized as well makes the next initialize run in full, even for the same user.
   */
  cleanup(): void {
    this.stopForegroundListener?.();
    this.stopForegroundListener = null;
    this.currentUserId = null;
    this.initialized = false;
  }

  /**
   * Hands out the live object, not a copy: later passes show through it, and a caller's change
   * would alter the profile.
   */
  getState(): OptimizerState {
    return this.state;
  }

  /** A tuning pass when one is due. */
  async checkAndRunOptimization(): Promise<void> {
    if (Date.now() >= this.state.nextOptimizationDue) await this.runOptimization();
  }

  /**
   * Takes over what the stored text offers, piece by piece. Missing or unparsable text, or a value
   * that is not a record, leaves the state as it was, and a failing read is treated the same way.
   */
  private async loadStoredState(userId: string): Promise<void> {
    let stored: unknown;
    try {
      const text = await storage.getItem(`${OPTIMIZER_STATE_PREFIX}${userId}`);
      if (text === null) return;
      stored = JSON.parse(text);
    } catch {
      return;
    }
    if (!isRecord(stored)) return;
    const s = this.state;
    const android = recordAt(stored, 'android');
    const parity = recordAt(stored, 'parity');
    const ios = recordAt(stored, 'ios');
    const androidMetrics = recordAt(recordAt(stored, 'metrics'), 'androidMetrics');
    // Applies a stored map only if one could be made from the value, so one damaged entry leaves
    // that map alone and does not hold back the others.
    const take = <V>(value: unknown, apply: (map: Map<string, V>) => void) => {
      const map = mapFromPairs<V>(value);
      if (map) apply(map);
    };
    take<unknown>(ios.notificationCategories, (m) => (s.ios.notificationCategories = m));
    // During initialize these are replaced a moment later by buildAndroidProfile, so a stored
    // importance does not outlive the set-up; it is worked out again from the engagement.
    take<ChannelProfile>(android.notificationChannels, (m) => (s.android.notificationChannels = m));
    take<unknown>(android.channelGroups, (m) => (s.android.channelGroups = m));
    take<string>(parity.unifiedSoundMapping, (m) => (s.parity.unifiedSoundMapping = m));
    take<number[]>(parity.unifiedVibrationMapping, (m) => (s.parity.unifiedVibrationMapping = m));
    take<PriorityEntry>(
      parity.unifiedPriorityMapping,
      (m) => (s.parity.unifiedPriorityMapping = m),
    );
    take<string>(parity.consistentIconMapping, (m) => (s.parity.consistentIconMapping = m));
    take<string>(parity.consistentColorMapping, (m) => (s.parity.consistentColorMapping = m));
    take<number>(
      ios.interruptionLevelEffectiveness,
      (m) => (s.ios.interruptionLevelEffectiveness = m),
    );
    take<number>(
      androidMetrics.channelEngagement,
      (m) => (s.metrics.androidMetrics.channelEngagement = m),
    );
    const last = stored.lastOptimization;
    const due = stored.nextOptimizationDue;
    s.lastOptimization = typeof last === 'number' ? last : 0;
    // A stored state without a usable due time counts as due now. In initialize the tuning pass
    // that follows sets both times anew anyway.
    s.nextOptimizationDue = typeof due === 'number' ? due : Date.now();
  }

  private buildAndroidProfile(): void {
    const level = androidApiLevel(deviceInfo.getDetails().osVersion);
    const android = this.state.android;
    // From here on this holds the API level as text, no longer the OS version that initialState
    // put there: '12' becomes '31'.
    this.state.platformVersion = String(level);
    android.notificationChannels = builtInChannels();
    // Level 31 is Android 12 and level 23 is Android 6. A device on 11 has level 30, so it gets
    // false here but has doze mode and background restrictions marked as enabled. These values
    // follow from the level alone; no permission is queried.
    android.exactAlarmPermission = level >= 31;
    android.backgroundRestrictions = { enabled: level >= 23, level: 'none' };
    android.dozeMode = { enabled: level >= 23, whitelisted: false };
    android.batteryOptimizationStatus = 'unknown';
  }

  /**
   * Fills new maps from the built-in table and swaps them in, which drops whatever was loaded for
   * them. The sound and vibration maps are left alone. 'timer_complete' is 'critical' and keeps
   * that word as its interruption level; the other types in the table are 'high' and get
   * 'time-sensitive'.
   */
  private buildParityMaps(): void {
    const priority = new Map<string, PriorityEntry>();
    const icons = new Map<string, string>();
    const colors = new Map<string, string>();
    const levels = new Map<string, string>();
    for (const [type, profile] of Object.entries(NOTIFICATION_TYPE_PROFILES)) {
      priority.set(type, {
        level: profile.level,
        androidImportance: profile.androidImportance,
        urgencyScore: URGENCY_SCORE,
        deliveryGuarantee: true,
        iosInterruptionLevel: INTERRUPTION_LEVEL[profile.level],
      });
      icons.set(type, profile.icon);
      colors.set(type, profile.color);
      levels.set(type, INTERRUPTION_LEVEL[profile.level]);
    }
    this.state.parity.unifiedPriorityMapping = priority;
    this.state.parity.consistentIconMapping = icons;
    this.state.parity.consistentColorMapping = colors;
    this.state.ios.interruptionLevels = levels;
  }

  /**
   * Moves channels between 'default' and 'high' by how much users engage with them, dates the pass
   * and stores the result. A further pass with the same rates changes no importance, since a
   * raised channel is not below 0.2 and a lowered one is not above 0.8.
   */
  private async runOptimization(): Promise<void> {
    try {
      const s = this.state;
      s.android.batteryOptimizationStatus = 'not_optimized';
      const engagement = s.metrics.androidMetrics.channelEngagement;
      for (const descriptor of s.android.notificationChannels.values()) {
        // A channel without a recorded rate counts as unengaged, so a 'high' one drops to
        // 'default' on the first pass.
        const rate = engagement.get(descriptor.id) ?? 0;
        // Both limits are strict: 0.9 raises a 'default' channel, 0.1 lowers a 'high' one, and
        // 0.2, 0.5 or 0.8 change nothing. 'max' and 'min' match neither branch, which keeps
        // 'timer_critical' at 'max'.
        if (rate > 0.8 && descriptor.importance === 'default') descriptor.importance = 'high';
        else if (rate < 0.2 && descriptor.importance === 'high') descriptor.importance = 'default';
      }
      const now = Date.now();
      // Dated before storing, so that the stored copy carries the new times and the next start
      // knows when a pass is due.
      s.lastOptimization = now;
      s.nextOptimizationDue = now + TUNING_INTERVAL_MS;
      // The id is null after cleanup; a pass that reaches this point then changes the state in
      // memory only.
      if (this.currentUserId !== null) await this.store(this.currentUserId);
    } catch {
      // A failed pass changes nothing further.
    }
  }

  /**
   * A failed write is swallowed here, so the tuned profile stays in use in memory and initialize
   * still completes.
   */
  private async store(userId: string): Promise<void> {
    try {
      await storage.setItem(
        `${OPTIMIZER_STATE_PREFIX}${userId}`,
        JSON.stringify(storedForm(this.state)),
      );
    } catch {
      // The next pass writes again.
    }
  }

  /**
   * The level matters for 'task_due' alone: 'high' leads to 'task_high_priority', any other level
   * to 'task_reminders_medium'. The remaining types have one fixed channel id, and unknown types
   * share 'default'.
   */
  getAndroidChannelId(notificationType: string, level: string): string {
    switch (notificationType) {
      case 'habit_reminder':
        return 'habit_reminders_optimized';
      case 'task_due':
        return level === 'high' ? 'task_high_priority' : 'task_reminders_medium';
      case 'timer_complete':
        return 'timer_critical';
      case 'achievement':
        return 'achievements_celebration';
      case 'chat_message':
        return 'chat_messages';
      case 'club_activity':
        return 'club_activities';
      default:
        return 'default';
    }
  }

  /** Synchronous and read-only; a type without entries gets the defaults. */
  getNotificationConfig(notificationType: string): NotificationConfig {
    // The priority entry is missing before set-up and for unknown types. The level is then
    // 'medium', so 'timer_complete' asked about too early has bypassDnd false, though
    // fullScreenIntent is true because it depends on the type alone.
    const priority = this.parity.unifiedPriorityMapping.get(notificationType);
    const level = priority?.level ?? 'medium';
    const vibration = this.parity.unifiedVibrationMapping.get(notificationType);
    return {
      notificationType,
      unifiedConfig: {
        sound: this.parity.unifiedSoundMapping.get(notificationType) ?? 'default',
        vibrationPattern: vibration ? [...vibration] : [100, 200, 100],
        icon: this.parity.consistentIconMapping.get(notificationType) ?? 'default-icon',
        color: this.parity.consistentColorMapping.get(notificationType) ?? '#000000',
        urgencyScore: URGENCY_SCORE,
      },
      platformConfig: {
        android: {
          channelId: this.getAndroidChannelId(notificationType, level),
          importance: priority?.androidImportance ?? 'default',
          priority: level,
          bypassDnd: level === 'critical',
          fullScreenIntent: notificationType === 'timer_complete',
        },
      },
    };
  }
}

/**
 * Created when the module is first loaded, which already reads the device details; the
 * user-specific part waits for initialize.
 */
export const crossPlatformNotificationOptimizer = new CrossPlatformNotificationOptimizer();
