/** Kinloop records: the club document with its members, membership documents and activities. */
import type { ServerTimeMarker, StoredTime } from './timestamps';

/** A server time or date value as read back, or the server-time marker while being written. */
export type KinloopTime = StoredTime | ServerTimeMarker;

export type KinloopType = 'focused' | 'lifestyle';
export type KinloopRole = 'owner' | 'admin' | 'member';

/** A personal habit linked to a club by one member. */
export interface ClubHabitEntry {
  /** The member's personal habit; "" when there is none. */
  personalHabitId: string;
  habitName: string;
  habitIcon: string;
  target: number;
  unit: string;
  category: string;
  frequency: string;
  description?: string;
  addedAt: KinloopTime | Date;
}

export interface MemberStats {
  totalPoints: number;
  weeklyPoints: number;
  monthlyPoints: number;
  currentStreak: number;
  longestStreak: number;
  completionRate: number;
}

export interface KinloopMember {
  userId: string;
  userName: string;
  userEmail: string;
  role: KinloopRole;
  joinedAt: KinloopTime | Date;
  /** False while blocked. */
  isActive: boolean;
  isBlocked?: boolean;
  habits: ClubHabitEntry[];
  stats: MemberStats;
}

export interface KinloopSettings {
  maxHabitsPerMember: number;
  requireApproval: boolean;
  allowChat: boolean;
  showLeaderboard: boolean;
  allowInvites: boolean;
  autoAcceptSimilarHabits: boolean;
}

export interface KinloopStats {
  totalHabits: number;
  totalCompletions: number;
  averageCompletionRate: number;
  activeMembers: number;
  longestGroupStreak: number;
  currentGroupStreak: number;
  /** Written only when a member's habit is removed after its deletion. */
  totalMembers?: number;
}

export interface ClubDailyStats {
  totalMembers: number;
  activeMembers: number;
  averageCompletionRate: number;
  totalCompletions: number;
  date: string;
}

export interface PrimaryHabitInfo {
  name: string;
  icon: string;
  category: string;
  description: string;
}

export interface ClubAvatarValue {
  type: 'preset' | 'custom';
  value: string;
}

/** A document of "kinloops". `members` decides every rule. */
export interface Kinloop {
  id: string;
  name: string;
  description: string;
  type: KinloopType;
  isPrivate: boolean;
  inviteCode: string;
  createdBy: string;
  createdByName: string;
  createdAt: KinloopTime;
  updatedAt: KinloopTime;
  members: KinloopMember[];
  memberCount: number;
  maxMembers?: number;
  avatar?: ClubAvatarValue;
  primaryHabit?: PrimaryHabitInfo;
  allowedCategories?: string[];
  settings: KinloopSettings;
  stats: KinloopStats;
  /** Keyed by calendar day. */
  dailyStats?: Record<string, ClubDailyStats>;
  blockedUsers?: string[];
}

/** A document of "kinloopMembers", id "<userId>_<clubId>"; lists which Kinloops a user sees. */
export interface KinloopMemberDoc {
  id: string;
  clubId: string;
  userId: string;
  userName: string;
  userEmail: string;
  role: KinloopRole;
  joinedAt: KinloopTime;
  isActive: boolean;
  isBlocked?: boolean;
  habits: ClubHabitEntry[];
  stats: MemberStats;
  updatedAt?: KinloopTime;
}

export type KinloopActivityType =
  | 'club_created'
  | 'club_updated'
  | 'member_joined'
  | 'member_left'
  | 'habit_added'
  | 'habit_removed'
  | 'habit_completed'
  | 'habit_updated'
  | 'streak_achieved'
  | 'milestone_reached'
  | 'member_promoted'
  | 'member_demoted'
  | 'ownership_transferred'
  | 'member_removed'
  | 'member_blocked'
  | 'member_unblocked';

/** A document of "kinloopActivities": one entry of a club's feed. */
export interface KinloopActivity {
  id: string;
  clubId: string;
  type: KinloopActivityType;
  actorUserId: string;
  actorUserName: string;
  targetUserId?: string;
  targetUserName?: string;
  targetHabitId?: string;
  targetHabitName?: string;
  /** Placeholder values of `message` and the feed's badges. */
  data?: Record<string, unknown>;
  /** A key under "kinloops.activities." or a literal English phrase. */
  message: string;
  icon: string;
  color: string;
  createdAt: KinloopTime;
  isPublic: boolean;
  isImportant: boolean;
}

/** What an edit of a personal habit carries over to the clubs it is linked to. */
export interface PersonalHabitChanges {
  name?: string;
  icon?: string;
  target?: number;
  unit?: string;
  frequency?: string;
  category?: string;
}
