/*
 * Holds a chosen member action until the user confirms it, then runs the matching club call and
 * reports the result. Choosing sets the target, cancelling clears it, and confirming looks the
 * action up in a table that names the hook function and its messages. A ref blocks repeated
 * confirms, while the running state is there for the screen to draw.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { UseKinloop } from '../../../hooks/useKinloop';
import type { Kinloop, KinloopMember } from '../../../types/kinloops';
import type { MemberAction, MemberSheetEntry } from '../../../utils/memberSheet';

type Show = (text: string, kind?: 'success' | 'error') => void;

/**
 * Keyed by every MemberAction, so adding an action there fails to compile until it has a call and
 * messages here.
 */
const OUTCOMES: Record<MemberAction, { call: keyof UseKinloop; success: string; failure: string }> =
  {
    remove: {
      call: 'removeMemberFromKinloop',
      success: 'clubs.memberRemoved',
      failure: 'clubs.removeMemberError',
    },
    block: {
      call: 'blockMemberFromKinloop',
      success: 'clubs.memberBlocked',
      failure: 'clubs.blockMemberError',
    },
    unblock: {
      call: 'unblockMemberFromKinloop',
      success: 'clubs.memberUnblocked',
      failure: 'clubs.unblockMemberError',
    },
    makeAdmin: {
      call: 'makeMemberAdmin',
      success: 'clubs.memberMadeAdmin',
      failure: 'clubs.makeAdminError',
    },
    removeAdmin: {
      call: 'removeAdminRole',
      success: 'clubs.adminRoleRemoved',
      failure: 'clubs.removeAdminError',
    },
  };

/** The second confirmation of a member action chosen in the sheet, and its one call at a time. */
export function useMemberActions(club: Kinloop | null, hook: UseKinloop, showMessage: Show) {
  const { t } = useTranslation();
  const [target, setTarget] = useState<{ member: KinloopMember; action: MemberAction } | null>(
    null,
  );
  const [running, setRunning] = useState(false);
  // Set at once, so a second tap in the same frame finds it.
  const lock = useRef(false);

  // The full member is looked up by user id; if the club is null or the member is no longer in it,
  // nothing opens.
  const choose = (row: MemberSheetEntry, action: MemberAction) => {
    const member = club?.members.find((m) => m.userId === row.userId);
    if (member) setTarget({ member, action });
  };
  const cancel = () => {
    // The target stays put while a call is under way, so the confirmation cannot vanish before its
    // result is known.
    if (!lock.current) setTarget(null);
  };
  const confirm = async () => {
    if (!target || lock.current) return;
    lock.current = true;
    setRunning(true);
    const { member, action } = target;
    const outcome = OUTCOMES[action];
    const memberName = member.userName;
    try {
      // The function is taken off the hook object and called on its own, so it must not depend on
      // this.
      const call = hook[outcome.call] as (userId: string) => Promise<boolean>;
      // A false result and a thrown error both count as failure; only a thrown error with a
      // non-empty message replaces the translated text.
      const done = await call(member.userId);
      if (done) showMessage(t(outcome.success, { memberName }));
      else showMessage(t(outcome.failure), 'error');
    } catch (error) {
      const text = error instanceof Error && error.message ? error.message : t(outcome.failure);
      showMessage(text, 'error');
    } finally {
      // Runs after success and failure alike, so the confirmation closes either way and a retry
      // starts from choosing again.
      lock.current = false;
      setRunning(false);
      setTarget(null);
    }
  };
  return { target, running, choose, cancel, confirm };
}
