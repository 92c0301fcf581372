import { clubJoinManager, type ClubJoinManager } from '../services/clubJoinManager';

/** Validating and joining clubs by invite code, for the screens. */
export function useClubJoin(): ClubJoinManager {
  return clubJoinManager;
}
