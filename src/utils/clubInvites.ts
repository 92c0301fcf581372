/**
 * A club's invitation, for both club kinds: the link that opens the join sheet with its code,
 * the one message for a batch of friend invitations, and the chat button's badge.
 */
import type { TranslateWith } from './translate';

export const INVITE_ALREADY_SENT = 'Invite already sent';
export const FRIEND_ALREADY_MEMBER = 'Friend is already a member';

/** Fixed, as the chat's own fallback title. */
export const CLUB_CHAT_TITLE = 'Club Chat';

export function inviteDeepLink(websiteUrl: string, inviteCode: string): string {
  return `${websiteUrl.replace(/\/+$/, '')}/kinloop/join/${encodeURIComponent(inviteCode)}`;
}

/**
 * The outcome of inviting several friends at once, as one message: how many were sent, then
 * how many were not and why. A call that answered false was not sent.
 */
export function inviteOutcome(
  results: readonly PromiseSettledResult<unknown>[],
  t: TranslateWith<
    | 'clubs.friendsInviteSent'
    | 'clubs.inviteAlreadySent'
    | 'clubs.friendAlreadyMember'
    | 'clubs.inviteError'
  >,
  separator = ' · ',
): { text: string; kind: 'success' | 'error' } {
  let sent = 0;
  let already = 0;
  let member = 0;
  let failed = 0;
  for (const result of results) {
    if (result.status === 'fulfilled') {
      if (result.value === false) failed += 1;
      else sent += 1;
    } else {
      const message = result.reason instanceof Error ? result.reason.message : '';
      if (message === INVITE_ALREADY_SENT) already += 1;
      else if (message === FRIEND_ALREADY_MEMBER) member += 1;
      else failed += 1;
    }
  }
  const parts: string[] = [];
  if (sent > 0) parts.push(t('clubs.friendsInviteSent', { count: sent }));
  const notSent: [
    number,
    'clubs.inviteAlreadySent' | 'clubs.friendAlreadyMember' | 'clubs.inviteError',
  ][] = [
    [already, 'clubs.inviteAlreadySent'],
    [member, 'clubs.friendAlreadyMember'],
    [failed, 'clubs.inviteError'],
  ];
  for (const [count, key] of notSent) if (count > 0) parts.push(`${t(key)} (${count})`);
  return { text: parts.join(separator), kind: sent > 0 ? 'success' : 'error' };
}

/** The chat button's badge: none at 0 or less, "99+" above 99. */
export function unreadBadge(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}
