/**
 * The notification delivery profile: per kind of notification, the channel, importance, sound,
 * vibration, icon and colour it would get. It only describes; nothing is posted with it.
 *
 * The sound and vibration maps are filled at creation; priority, icon and colour are filled when
 * the profile is set up for a user, so until then those answers fall back to their defaults.
 */

export type NotificationLevel = 'critical' | 'high' | 'medium' | 'low';
export type AndroidImportance = 'max' | 'high' | 'default' | 'low' | 'min';

/**
 * One row of the built-in table. A null sound or pattern means the type gets no entry in the
 * matching map.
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

/**
 * Level and importance come from one entry, so a type without it falls back on both together:
 * "medium" and "default".
 */
export interface PriorityEntry {
  level: NotificationLevel;
  androidImportance: AndroidImportance;
  urgencyScore: number;
  deliveryGuarantee: boolean;
}

/**
 * A complete answer: unlike a table row, sound and vibration are never null here, because defaults
 * fill the gaps.
 */
export interface NotificationConfig {
  notificationType: string;
  unifiedConfig: {
    sound: string;
    vibrationPattern: number[];
    icon: string;
    color: string;
    urgencyScore: number;
  };
  platformConfig: {
    android: {
      channelId: string;
      importance: AndroidImportance;
      priority: NotificationLevel;
      bypassDnd: boolean;
      /**
       * Follows the type, not the level: true for timer_complete even while its level is still
       * "medium".
       */
      fullScreenIntent: boolean;
    };
  };
}

/**
 * All five maps are keyed by notification type. A missing key is a normal state and makes
 * getNotificationConfig use its default for that one value.
 */
export interface ParityMaps {
  unifiedSoundMapping: Map<string, string>;
  unifiedVibrationMapping: Map<string, number[]>;
  unifiedPriorityMapping: Map<string, PriorityEntry>;
  consistentIconMapping: Map<string, string>;
  consistentColorMapping: Map<string, string>;
}

/**
 * Reported for each type alike, whatever its level.
 */
const URGENCY_SCORE = 10;

/**
 * Builds new maps on each call, so instances of the optimizer do not share state.
 */
function initialParity(): ParityMaps {
  const sounds = new Map<string, string>();
  const vibrations = new Map<string, number[]>();
  for (const [type, profile] of Object.entries(NOTIFICATION_TYPE_PROFILES)) {
    if (profile.sound !== null) sounds.set(type, profile.sound);
    // The pattern is copied because Readonly on the table covers the properties, not the array's
    // contents; a change to the map's array would otherwise alter the table.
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

export class CrossPlatformNotificationOptimizer {
  /**
   * Protected, so a subclass can fill or replace the maps; getNotificationConfig reads them afresh
   * on each call and picks up the change.
   */
  protected parity: ParityMaps = initialParity();

  /**
   * The level matters for task_due alone, and only the exact value "high" selects the
   * high-priority channel; "critical" gets the same channel as "medium". An unknown type gets
   * "default".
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
    const priority = this.parity.unifiedPriorityMapping.get(notificationType);
    // This one value decides the reported priority, the task_due channel and bypassDnd. On a new
    // instance timer_complete therefore gives sound "alarm" and pattern [500, 500, 500], but
    // priority "medium" and bypassDnd false.
    const level = priority?.level ?? 'medium';
    // Held in a variable so that the answer can carry a copy: a caller may change the returned
    // pattern without affecting later answers.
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
 * The instance shared by importers; whatever is put into its maps shows in the answers to all of
 * them.
 */
export const crossPlatformNotificationOptimizer = new CrossPlatformNotificationOptimizer();
