import { inviteSharing } from '../services/inviteSharing';

/** Copy and share of a club's invitation for a screen. */
export function useInviteSharing() {
  return inviteSharing;
}
