/*
 * Joins a live session for one club to the actions a screen can take on it. The session publishes
 * partial patches, which are merged into one view, while membership and the latest error are also
 * mirrored in refs so that actions can read them without waiting for a redraw. Task and member
 * actions pass a membership gate, call the service and turn failures into an error text plus a
 * fallback value. Leaving skips that gate, and inviting may throw.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { taskClubsService } from '../services/taskClubs';
import type { ClubSubtaskChanges, ClubSubtaskRequest, ClubTaskRequest } from '../types/taskClubs';
import { FRIEND_ALREADY_MEMBER, INVITE_ALREADY_SENT } from '../utils/clubInvites';
import { buildTaskClubLeaderboard } from '../utils/taskClubLeaderboard';
import { messageOf } from './taskClubCalls';
import { INITIAL_VIEW, TaskClubSession, type TaskClubView } from './taskClubSession';
import { useAuth } from './useAuth';
import type { TranslationKey } from '../i18n/keys';

/**
 * Service methods that take just club, task and subtask, so one helper can call them by name.
 * Assigning and updating need a further argument and are written out.
 */
type SubtaskCall =
  | 'claimSubtask'
  | 'unclaimSubtask'
  | 'completeSubtask'
  | 'deleteSubtask'
  | 'toggleSubtask'
  | 'adminCompleteSubtask'
  | 'adminUncompleteSubtask'
  | 'unassignSubtask';

/**
 * Each name picks both the service method and its failure text; adding one without a text does not
 * compile.
 */
type MemberCall =
  | 'removeMemberFromTaskClub'
  | 'blockMemberFromTaskClub'
  | 'unblockMemberFromTaskClub'
  | 'makeMemberAdmin'
  | 'removeAdminRole';

/** The text each member operation leaves in `error` when it fails. */
const MEMBER_ERRORS: Record<MemberCall, TranslationKey> = {
  removeMemberFromTaskClub: 'clubs.removeMemberError',
  blockMemberFromTaskClub: 'clubs.blockMemberError',
  unblockMemberFromTaskClub: 'clubs.unblockMemberError',
  makeMemberAdmin: 'clubs.makeAdminError',
  removeAdminRole: 'clubs.removeAdminError',
};

/**
 * One task club, live, for its detail screen: the club, its members, its newest activities and
 * the leaderboard, with every action on it. Nothing is opened before a membership check says
 * "member"; a change of club, user or interface language starts it all again.
 */
export function useTaskClub(clubId: string | null | undefined) {
  const { t, i18n } = useTranslation();
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const [view, setView] = useState<TaskClubView>(INITIAL_VIEW);
  // Operations read the membership as last published.
  const member = useRef(false);
  // The text the latest operation left, readable right after it answered.
  const lastError = useRef<string | null>(null);
  // An undefined field leaves the ref alone, while a null error clears it. The refs are written at
  // once and the state follows with the redraw, so code running straight after an await already
  // sees the new values. Merging through the updater keeps two patches in a row from losing each
  // other's fields.
  const publish = useCallback((patch: Partial<TaskClubView>) => {
    if (patch.isUserMember !== undefined) member.current = patch.isUserMember;
    if (patch.error !== undefined) lastError.current = patch.error;
    setView((current) => ({ ...current, ...patch }));
  }, []);
  const setError = useCallback((error: string | null) => publish({ error }), [publish]);

  useEffect(() => {
    if (!clubId || !uid) return;
    // The session gets finished texts, not `t`, so it could not follow a language change by
    // itself.
    const session = new TaskClubSession(
      clubId,
      uid,
      { noLongerMember: t('clubs.noLongerMember'), clubNotFound: t('clubs.clubNotFound') },
      publish,
    );
    session.start();
    // React runs this before the next effect, so the old session is closed before its successor
    // starts.
    return () => session.close();
    // `t` follows the language, which restarts the instance.
  }, [clubId, uid, i18n.language, publish, t]);

  const ready = useCallback(
    (clear: boolean) => {
      // The ref starts false, so actions are also refused until the first check has said "member".
      if (!member.current) {
        setError(t('clubs.noLongerMember'));
        return false;
      }
      // Wiped before the call, so an error seen afterwards does not stem from an earlier action.
      if (clear) setError(null);
      return true;
    },
    [setError, t],
  );

  // The actions are rebuilt when the club, user or language changes, not with each delivery:
  // membership is read through a ref and so is no dependency.
  const actions = useMemo(() => {
    const id = clubId ?? '';
    // Answers the fallback both when refused and when the call throws, so callers need no catch;
    // the reason is in `error`.
    async function run<T, F>(call: () => Promise<T>, fallback: F): Promise<T | F> {
      if (!ready(true)) return fallback;
      try {
        // The `await` matters: returning the bare promise would let a rejection slip past this
        // catch.
        return await call();
      } catch (error) {
        setError(messageOf(error));
        return fallback;
      }
    }
    const subtask = (name: SubtaskCall) => (taskId: string, subtaskId: string) =>
      run(() => taskClubsService[name](id, taskId, subtaskId), false);
    // Differs from `run` in two ways: an answer of false counts as a failure just like a throw,
    // and the text is the operation's own instead of the service's message.
    const memberCall = (name: MemberCall) => async (targetId: string) => {
      if (!clubId || !uid || !ready(true)) return false;
      try {
        if (await taskClubsService[name](id, targetId)) return true;
      } catch {
        // The operation's own text below.
      }
      setError(t(MEMBER_ERRORS[name]));
      return false;
    };
    return {
      // Failure gives undefined here, where the other `run` actions give false.
      createTask: (request: ClubTaskRequest) =>
        run(() => taskClubsService.createTask(id, request), undefined),
      addSubtask: (taskId: string, request: ClubSubtaskRequest) =>
        run(() => taskClubsService.addSubtask(id, taskId, request), false),
      updateSubtask: (taskId: string, subtaskId: string, changes: ClubSubtaskChanges) =>
        run(() => taskClubsService.updateSubtask(id, taskId, subtaskId, changes), false),
      assignSubtask: (taskId: string, subtaskId: string, assigneeId: string) =>
        run(() => taskClubsService.assignSubtask(id, taskId, subtaskId, assigneeId), false),
      claimSubtask: subtask('claimSubtask'),
      unclaimSubtask: subtask('unclaimSubtask'),
      completeSubtask: subtask('completeSubtask'),
      deleteSubtask: subtask('deleteSubtask'),
      toggleSubtask: subtask('toggleSubtask'),
      adminCompleteSubtask: subtask('adminCompleteSubtask'),
      adminUncompleteSubtask: subtask('adminUncompleteSubtask'),
      unassignSubtask: subtask('unassignSubtask'),
      removeMemberFromTaskClub: memberCall('removeMemberFromTaskClub'),
      blockMemberFromTaskClub: memberCall('blockMemberFromTaskClub'),
      unblockMemberFromTaskClub: memberCall('unblockMemberFromTaskClub'),
      makeMemberAdmin: memberCall('makeMemberAdmin'),
      removeAdminRole: memberCall('removeAdminRole'),
      // Does not ask `ready`, so leaving is attempted whatever the last check said; the old error
      // is therefore cleared by hand.
      async leaveTaskClub(): Promise<boolean> {
        if (!clubId || !uid) return false;
        setError(null);
        try {
          await taskClubsService.leaveTaskClub(id);
          return true;
        } catch {
          setError(t('clubs.leaveError'));
          return false;
        }
      },
      /** Throws "Invite already sent", "Friend is already a member", or the service's error. */
      async inviteFriend(friendId: string): Promise<boolean> {
        // Without a club or user this stops before `ready` and leaves no text; a non-member gets
        // the text as well as false.
        if (!clubId || !uid || !ready(true)) return false;
        // Not wrapped in a try, so a rejection from the service goes straight to the caller.
        const answer = await taskClubsService.inviteFriend(id, friendId);
        if (answer.success) return true;
        // The two known reasons are thrown and leave `error` null, as `ready` has just cleared it;
        // any other reason becomes a text and false.
        if (answer.reason === 'already_sent') throw new Error(INVITE_ALREADY_SENT);
        if (answer.reason === 'already_member') throw new Error(FRIEND_ALREADY_MEMBER);
        setError(t('clubs.inviteError'));
        return false;
      },
      // Publishes both fields in one patch, so the leaderboard matches the member list beside it.
      // A non-member's call does nothing, and a failed read rejects to the caller.
      async refreshLeaderboard(): Promise<void> {
        if (!member.current) return;
        const members = await taskClubsService.getTaskClubMembers(id);
        publish({ members, leaderboard: buildTaskClubLeaderboard(members) });
      },
      // Goes through `publish`, so `takeError` answers null afterwards too.
      clearError: () => setError(null),
      /** The failure text left by the operation that answered last; null when it left none. */
      takeError: () => lastError.current,
    };
  }, [clubId, uid, ready, setError, publish, t]);

  return { ...view, ...actions };
}
