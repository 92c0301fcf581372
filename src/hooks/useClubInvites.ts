/**
 * A club's invitation on its detail screen, for both club kinds: the invite code to the
 * clipboard or the share sheet, a new code, and invitations to friends reported in one message
 * for the whole batch.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { inviteSharing } from '../services/inviteSharing';
import { inviteOutcome } from '../utils/clubInvites';
import { errorText } from '../utils/errorText';
import { useLatest } from './useLatest';
import type { ShowMessage } from './useScreenSnackbar';
import { usePlainTranslate } from './usePlainTranslate';

export interface ClubInvitesOptions {
  /** The club as last delivered; nothing happens without it. */
  club: { name?: string | null; inviteCode?: string | null } | null;
  /** Raises with the service's text. */
  regenerate: () => Promise<unknown>;
  /** Raises "Invite already sent" or "Friend is already a member"; false when not sent. */
  inviteFriend: (friendId: string) => Promise<boolean>;
  showMessage: ShowMessage;
  /** Said when the share sheet fails; without it a failure passes silently. */
  shareFailureKey?: 'clubs.shareError';
  /** Between the parts of the invite summary. */
  summarySeparator?: string;
}

export function useClubInvites(options: ClubInvitesOptions) {
  const { t } = useTranslation();
  const tr = usePlainTranslate();
  const latest = useLatest(options);

  const copyInviteCode = useCallback(async (): Promise<void> => {
    const { club, showMessage } = latest.current;
    if (!club?.inviteCode) return;
    if (await inviteSharing.copyText(club.inviteCode)) showMessage(t('clubs.inviteCodeCopied'));
    else showMessage(t('clubs.copyError'), 'error');
  }, [latest, t]);

  const shareInvite = useCallback(async (): Promise<void> => {
    const { club, showMessage, shareFailureKey } = latest.current;
    if (!club?.inviteCode) return;
    const deepLink = inviteSharing.linkFor(club.inviteCode);
    const outcome = await inviteSharing.shareContent({
      message: t('clubs.shareInviteMessage', {
        clubName: club.name,
        inviteCode: club.inviteCode,
        deepLink,
      }),
      title: t('clubs.shareInviteTitle', { clubName: club.name }),
      url: deepLink,
    });
    if (outcome === 'copied') showMessage(t('common.copiedForSharing'));
    else if (outcome === null && shareFailureKey) showMessage(t(shareFailureKey), 'error');
  }, [latest, t]);

  const regenerateInviteCode = useCallback(async (): Promise<void> => {
    const { club, regenerate, showMessage } = latest.current;
    if (!club) return;
    try {
      await regenerate();
      showMessage(t('clubs.inviteCodeRegenerated'));
    } catch (error) {
      showMessage(errorText(error, t('clubs.regenerateError')), 'error');
    }
  }, [latest, t]);

  /** Throws when the summary itself fails, so the dialog stays open with the same choice. */
  const inviteFriends = useCallback(
    async (friendIds: readonly string[]): Promise<void> => {
      const { club, inviteFriend, showMessage, summarySeparator } = latest.current;
      if (!club) return;
      const results = await Promise.allSettled(friendIds.map((id) => inviteFriend(id)));
      try {
        const outcome = inviteOutcome(results, tr, summarySeparator);
        if (outcome.text) showMessage(outcome.text, outcome.kind);
      } catch (error) {
        showMessage(t('clubs.inviteError'), 'error');
        throw error;
      }
    },
    [latest, t, tr],
  );

  return useMemo(
    () => ({ copyInviteCode, shareInvite, regenerateInviteCode, inviteFriends }),
    [copyInviteCode, shareInvite, regenerateInviteCode, inviteFriends],
  );
}

export type ClubInvites = ReturnType<typeof useClubInvites>;
