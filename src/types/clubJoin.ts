/** What the join manager answers about an invite code and a join. */
import type { ClubType } from './clubs';
import type { HabitConnection, Kinloop } from './kinloops';
import type { TaskClub } from './taskClubs';

/**
 * Why a code cannot be joined. "JOIN_REFUSED" carries a club service's own text in `error`;
 * "CLOUD_ERROR" is a failure of the cloud itself.
 */
export type ClubJoinErrorType =
  | 'INVALID_CODE'
  | 'CLUB_NOT_FOUND'
  | 'ALREADY_MEMBER'
  | 'INVITES_DISABLED'
  | 'JOIN_REFUSED'
  | 'CLOUD_ERROR';

export type JoinableClub = Kinloop | TaskClub;

export interface ClubJoinRequest {
  inviteCode: string;
  /** Kinloops only; absent means none. */
  habitConnections?: HabitConnection[];
}

export type ClubJoinValidation =
  | { isValid: true; club: JoinableClub }
  | { isValid: false; error: string; errorType: ClubJoinErrorType };

export interface ClubJoinResult {
  success: boolean;
  clubId?: string;
  clubType?: ClubType;
  error?: string;
  errorType?: ClubJoinErrorType;
}
