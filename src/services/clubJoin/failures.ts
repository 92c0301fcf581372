import type { ClubJoinErrorType } from '../../types/clubJoin';

/** Service texts that name a join code of their own; every other text stands as it is. */
const TEXT_CODES: readonly [test: (text: string) => boolean, code: ClubJoinErrorType][] = [
  [(text) => text === 'Club not found' || text === 'Invalid invite code', 'CLUB_NOT_FOUND'],
  [(text) => text === 'User not authenticated', 'CLUB_NOT_FOUND'],
  [(text) => text === 'Already a member of this club', 'ALREADY_MEMBER'],
  [(text) => text.includes('not accepting new members'), 'INVITES_DISABLED'],
];

/**
 * What a failed lookup or join comes to. A failure of the cloud carries a store code; a club
 * service throws a fixed English text without one.
 */
export function classifyJoinFailure(
  failure: unknown,
  fallbackText: string,
): { error: string; errorType: ClubJoinErrorType } {
  const message = failure instanceof Error ? failure.message : '';
  const code = (failure as { code?: unknown } | null)?.code;
  if (code !== undefined || !message) {
    return { error: message || fallbackText, errorType: 'CLOUD_ERROR' };
  }
  const match = TEXT_CODES.find(([test]) => test(message));
  return { error: message, errorType: match ? match[1] : 'JOIN_REFUSED' };
}
