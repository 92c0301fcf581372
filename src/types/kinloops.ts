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
  /**
   * The personal habit's schedule, copied so that other members never read the habit itself
   * (personal habits stay private); kept in step by edits of the habit.
   */
  selectedDays?: string[];
  monthlyDates?: number[];
  endDate?: string | null;
}

/** As the join wrote them (all 0): points and streaks are worked out from the day records. */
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
  /**
   * Keyed by calendar day; kept as stored, written by nobody: the day's summary is worked out
   * from its day records when asked for.
   */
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
  /** The code a member joined with; the cloud's rules check it against the club's. */
  inviteCode?: string;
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
  selectedDays?: string[];
  monthlyDates?: number[];
  /** null: the habit no longer ends. */
  endDate?: string | null;
}

/** One linked habit's value on one day in a member's day record. */
export interface HabitProgressEntry {
  value: number;
  completed: boolean;
  /** The personal habit's current streak; absent when the detail screen wrote the entry. */
  streak?: number;
}

/** "kinloops/<clubId>/memberProgress/<day>_<uid>": one member's day in one club. */
export interface MemberProgress {
  id?: string;
  userId: string;
  date: string;
  /** Keyed by personal habit id: the linked habits that had a value that day. */
  habitProgress: Record<string, HabitProgressEntry>;
  totalHabits: number;
  completedHabits: number;
  /** 0 to 100, rounded; 0 for an empty map. */
  completionRate: number;
}

/** A member's totals over a range of days. */
export interface MemberPeriodTotals {
  points: number;
  completedHabits: number;
  perfectDays: number;
  completionRate: number;
}

/** "kinloopCompletions": read and deleted, written by nothing. */
export interface KinloopCompletion {
  id: string;
  clubId: string;
  userId: string;
  userName: string;
  date: string;
  unit: string;
  value: number;
  target: number;
  habitName: string;
}

export interface UnitLeaderboardRow {
  userId: string;
  userName: string;
  value: number;
  target: number;
  habitName: string;
}

/** "kinloopInvites": an invitation of a friend; nothing changes it once written. */
export interface KinloopInvite {
  id: string;
  clubId: string;
  clubName: string;
  clubType: KinloopType;
  fromUserId: string;
  fromUserName: string;
  toUserId: string;
  /** Always the empty text: shared records hold no e-mail address. */
  toUserEmail: string;
  status: 'pending' | string;
  expiresAt: KinloopTime | Date;
  createdAt: KinloopTime;
  currentUses: number;
}

export type InviteFriendResult =
  { success: true } | { success: false; reason: 'already_member' | 'already_sent' };

export interface CreateKinloopRequest {
  name: string;
  description: string;
  type: KinloopType;
  isPrivate: boolean;
  avatar?: ClubAvatarValue;
  /** The creator's habit of a focused Kinloop. */
  primaryHabitId?: string;
  /** The creator's habits of a lifestyle Kinloop, in this order. */
  initialHabitIds?: string[];
  maxMembers?: number;
  maxHabitsPerMember?: number;
  requireApproval?: boolean;
  allowChat?: boolean;
  showLeaderboard?: boolean;
  allowedCategories?: string[];
}

/** A club habit the user has not taken over, as the first member entry of that name has it. */
export interface SkippedHabit {
  habitName: string;
  habitIcon: string;
  target: number;
  unit: string;
  category: string;
  frequency: string;
  description?: string;
}

export interface SkippedHabitChoice extends SkippedHabit {
  action: 'import' | 'create' | string;
  personalHabitId?: string;
}

export interface AddHabitToClubRequest {
  clubId: string;
  personalHabitId: string;
}

/** The template of a club habit imported while joining (built by the join dialog). */
export interface ClubHabitData {
  name: string;
  description?: string;
  type?: string;
  frequency?: string;
  target?: number;
  unit?: string;
  color?: string;
  icon?: string;
  category?: string;
  reminderTime?: string;
  reminderType?: string;
  reminderInterval?: string;
  selectedDays?: string[];
  weeklyCount?: number;
  monthlyDates?: number[];
  timeType?: string;
  deadline?: string;
  windowStart?: string;
  windowEnd?: string;
  gracePeriodMinutes?: number;
  notes?: string;
  clubIcon?: string;
  sourcePersonalHabitId?: string;
  tags?: string[];
  sourceMemberId?: string;
  clubName?: string;
}

/** What the joining user chose for one club habit. */
export interface HabitConnection {
  action: 'connect' | 'create' | 'import' | 'skip' | string;
  personalHabitId?: string;
  clubHabitName?: string;
  newHabitData?: {
    type?: string;
    frequency?: string;
    target?: number;
    unit?: string;
    color?: string;
    icon?: string;
    tags?: string[];
    category?: string;
    reminderTime?: string;
    reminderType?: string;
    reminderInterval?: string;
  };
  clubHabitData?: ClubHabitData;
}

export interface JoinKinloopOptions {
  habitConnections: HabitConnection[];
  /** The code the user joins with: the only way a non-member reads the club. */
  inviteCode?: string;
}
