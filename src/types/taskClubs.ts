/**
 * Task-club records: the club document with its whole task list, one membership record per
 * user and club, the activity feed and invitations. Top-level times are server time; times
 * inside the task list and an invitation's `expiresAt` are device time stored as dates.
 */
import type { ServerTimeMarker, StoredTime } from './timestamps';

/** A stored time as read back, a date being written, or the server-time marker. */
export type TaskClubTime = StoredTime | Date | ServerTimeMarker;

export type TaskClubRole = 'owner' | 'admin' | 'member';
export type TaskPriority = 'high' | 'medium' | 'low';

/** The club's picture: a preset emoji or the address of an image. */
export interface TaskClubAvatar {
  type: 'preset' | 'custom';
  value: string;
}

export interface TaskClubSettings {
  allowInvites: boolean;
  requireApproval: boolean;
  showLeaderboard: boolean;
  allowChat: boolean;
}

export interface ClubSubtask {
  id: string;
  taskId: string;
  name: string;
  description?: string;
  /** Absent, empty or null: the default section. */
  section?: string | null;
  assignedTo: string[];
  assignedToNames: string[];
  canBeClaimed: boolean;
  /** Claimers in order of claiming; `claimedByNames` holds their names at the same positions. */
  claimedBy: string[];
  claimedByNames: string[];
  isCompleted: boolean;
  completedBy?: string;
  completedByName?: string;
  completedAt?: TaskClubTime;
  /**
   * While completed: the member whose counters the completion raised, so that a revert takes
   * the points back from that member; absent when nobody was credited.
   */
  creditedTo?: string;
  priority: TaskPriority;
  estimatedDuration?: number;
  dueDate?: unknown;
  /** Whole number 0–1000, frozen while completed. */
  points: number;
  createdBy: string;
  createdByName: string;
  createdAt: TaskClubTime;
  updatedAt: TaskClubTime;
}

export interface ClubTask {
  id: string;
  clubId: string;
  name: string;
  description?: string;
  subtasks: ClubSubtask[];
  createdBy: string;
  createdByName: string;
  createdAt: TaskClubTime;
  updatedAt: TaskClubTime;
  isCompleted: boolean;
  completedAt?: TaskClubTime;
  priority: TaskPriority;
  dueDate?: unknown;
  tags: string[];
}

/** A document of "taskClubs". */
export interface TaskClub {
  id: string;
  name: string;
  description: string;
  type: 'task-based';
  createdBy: string;
  createdByName: string;
  /** Active members. */
  memberCount: number;
  isPrivate: boolean;
  /** Private clubs carry a code ("T" and 7 characters); public ones none or null. */
  inviteCode?: string | null;
  avatar?: TaskClubAvatar;
  tasks: ClubTask[];
  settings: TaskClubSettings;
  blockedUsers?: string[];
  createdAt: TaskClubTime;
  updatedAt: TaskClubTime;
}

/** A document of "taskClubMembers", id "<userId>_<clubId>". */
export interface TaskClubMember {
  id: string;
  clubId: string;
  userId: string;
  userName: string;
  /** Always empty: shared records hold no e-mail address. */
  userEmail: string;
  role: TaskClubRole;
  joinedAt: TaskClubTime;
  isActive: boolean;
  isBlocked?: boolean;
  /** The code a join by code used; the cloud checks it against the club's. */
  inviteCode?: string;
  totalPoints: number;
  /** Equal to `totalPoints`: nothing resets them. */
  weeklyPoints: number;
  monthlyPoints: number;
  tasksCompleted: number;
  subtasksCompleted: number;
  currentStreak: number;
  longestStreak: number;
  lastActivityAt: TaskClubTime;
  updatedAt?: TaskClubTime;
}

export type TaskClubActivityType =
  | 'joined_club'
  | 'left_club'
  | 'task_created'
  | 'subtask_claimed'
  | 'subtask_completed'
  | 'subtask_assigned'
  | 'ownership_transferred';

/** A document of "taskClubActivities". */
export interface TaskClubActivity {
  id: string;
  clubId: string;
  userId: string;
  userName: string;
  type: Exclude<TaskClubActivityType, 'ownership_transferred'>;
  /** A finished English sentence. */
  message: string;
  createdAt: TaskClubTime;
  taskId?: string;
  taskName?: string;
  subtaskId?: string;
  subtaskName?: string;
  points?: number;
}

/** The one entry of its own form: an ownership transfer. */
export interface TaskClubTransferActivity {
  id: string;
  clubId: string;
  type: 'ownership_transferred';
  actorUserId: string;
  actorUserName: string;
  targetUserId: string;
  targetUserName: string;
  message: string;
  icon: string;
  color: string;
  createdAt: TaskClubTime;
  isPublic: true;
  isImportant: true;
}

export type TaskClubInviteStatus = 'pending' | 'accepted' | 'declined';

/** A document of "taskClubInvites", id "<clubId>_<toUserId>". */
export interface TaskClubInvite {
  id: string;
  clubId: string;
  clubName: string;
  fromUserId: string;
  fromUserName: string;
  toUserId: string;
  /** Always empty: shared records hold no e-mail address. */
  toUserEmail: string;
  status: TaskClubInviteStatus;
  expiresAt: TaskClubTime;
  createdAt: TaskClubTime;
}

export interface CreateTaskClubRequest {
  name: string;
  description: string;
  isPrivate: boolean;
  avatar?: TaskClubAvatar;
}

export interface TaskClubChanges {
  name?: string;
  description?: string;
  isPrivate?: boolean;
  avatar?: TaskClubAvatar;
}

export interface InviteFriendResult {
  success: boolean;
  reason?: 'already_member' | 'already_sent';
}

export interface ClubSubtaskRequest {
  name: string;
  description?: string;
  section?: string;
  assignedTo?: string[];
  canBeClaimed?: boolean;
  priority?: TaskPriority;
  estimatedDuration?: number;
  /** Taken only by `addSubtask`. */
  dueDate?: unknown;
  points?: number;
}

export interface ClubTaskRequest {
  name: string;
  description?: string;
  priority: TaskPriority;
  dueDate?: unknown;
  tags: string[];
  subtasks: ClubSubtaskRequest[];
}

/** A field that is absent stays; `dueDate` or `section` null or "" clears it. */
export interface ClubSubtaskChanges {
  name?: string;
  description?: string;
  section?: string | null;
  priority?: TaskPriority;
  estimatedDuration?: number;
  dueDate?: unknown;
  points?: number;
  canBeClaimed?: boolean;
}

/** One row of a club's leaderboard, copied from the member's record. */
export interface TaskClubLeaderboardRow {
  userId: string;
  userName: string;
  totalPoints: number;
  subtasksCompleted: number;
  currentStreak: number;
}
