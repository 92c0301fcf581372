/**
 * Joining a club of either kind by its invite code: tells the kind from the first letter,
 * checks the club and the user's membership, and joins through the club's own service. Never
 * throws: every outcome is a result record with a code and a text.
 */
import type {
  ClubJoinErrorType,
  ClubJoinRequest,
  ClubJoinResult,
  ClubJoinValidation,
  JoinableClub,
} from '../types/clubJoin';
import type { ClubType } from '../types/clubs';
import type { Kinloop } from '../types/kinloops';
import { authService } from './auth';
import { classifyJoinFailure } from './clubJoin/failures';
import { kinloopsService } from './kinloops';
import { taskClubsService } from './taskClubs';
import { translate } from './translation';

export const NOT_AUTHENTICATED = 'User not authenticated';

const ERROR_KEYS: ReadonlyMap<string, string> = new Map([
  ['INVALID_CODE', 'clubs.invalidInviteCode'],
  ['CLUB_NOT_FOUND', 'clubs.clubNotFound'],
  ['ALREADY_MEMBER', 'clubs.alreadyMember'],
  ['INVITES_DISABLED', 'clubs.invitesDisabled'],
]);

const normalise = (code: string) => (typeof code === 'string' ? code.trim().toUpperCase() : '');

const invalid = (errorType: ClubJoinErrorType, error: string): ClubJoinValidation => ({
  isValid: false,
  error,
  errorType,
});

export class ClubJoinManager {
  /** "habit" for a code that begins with "H", else "task". */
  detectClubType(code: string): ClubType {
    return normalise(code).startsWith('H') ? 'habit' : 'task';
  }

  /** The translated text for a code; "Error" for any other. */
  getErrorMessage(errorType?: string): string {
    return translate((errorType && ERROR_KEYS.get(errorType)) || 'common.error');
  }

  /** What a screen shows for a failed validation or join: a service's own text where it has one. */
  getResultMessage(result: { error?: string; errorType?: string }): string {
    if (result.errorType === 'JOIN_REFUSED' && result.error) return result.error;
    return this.getErrorMessage(result.errorType);
  }

  async checkExistingMembership(club: JoinableClub, kind: ClubType): Promise<boolean> {
    const user = authService.getCurrentUser();
    if (!user) return false;
    if (kind === 'habit') {
      const members = (club as Kinloop).members;
      return Array.isArray(members) && members.some((m) => m?.userId === user.uid);
    }
    // Only the user's own record: a former member's is inactive and lets them back in.
    const record = await taskClubsService.readOwnMembership(club.id);
    return record?.isActive === true;
  }

  async validateClubJoin(code: string): Promise<ClubJoinValidation> {
    if (!authService.getCurrentUser()) return invalid('CLUB_NOT_FOUND', NOT_AUTHENTICATED);
    const normalised = normalise(code);
    const first = normalised.charAt(0);
    if (first !== 'H' && first !== 'T') {
      return invalid('INVALID_CODE', translate('clubs.invalidInviteCode'));
    }
    const kind: ClubType = first === 'H' ? 'habit' : 'task';
    try {
      const club =
        kind === 'habit'
          ? await kinloopsService.findKinloopByInviteCode(normalised)
          : await taskClubsService.findTaskClubByInviteCode(normalised);
      if (!club) return invalid('CLUB_NOT_FOUND', translate('clubs.invalidInviteCode'));
      // The invite switch comes first: a member of a closed club hears that it is closed.
      if (club.settings?.allowInvites !== true) {
        return invalid('INVITES_DISABLED', translate('clubs.invitesDisabled'));
      }
      if (await this.checkExistingMembership(club, kind)) {
        return invalid('ALREADY_MEMBER', translate('clubs.alreadyMember'));
      }
      return { isValid: true, club };
    } catch (failure) {
      const { error } = classifyJoinFailure(failure, translate('common.error'));
      return invalid('CLOUD_ERROR', error);
    }
  }

  async joinClub(request: ClubJoinRequest): Promise<ClubJoinResult> {
    const code = normalise(request?.inviteCode);
    const validation = await this.validateClubJoin(code);
    if (!validation.isValid) {
      return { success: false, error: validation.error, errorType: validation.errorType };
    }
    const clubId = validation.club.id;
    const clubType = this.detectClubType(code);
    try {
      // The code goes along as validated: the services look the club up by it exactly.
      const success =
        clubType === 'habit'
          ? await kinloopsService.joinKinloop(clubId, {
              habitConnections: request.habitConnections ?? [],
              inviteCode: code,
            })
          : await taskClubsService.joinTaskClubWithCode(code);
      return { success: success === true, clubId, clubType };
    } catch (failure) {
      return {
        success: false,
        clubId,
        clubType,
        ...classifyJoinFailure(failure, translate('common.error')),
      };
    }
  }

  async getClubPreview(code: string): Promise<{ club: JoinableClub; clubType: ClubType } | null> {
    const validation = await this.validateClubJoin(code);
    return validation.isValid
      ? { club: validation.club, clubType: this.detectClubType(code) }
      : null;
  }
}

export const clubJoinManager = new ClubJoinManager();
