/*
 * Keeps the signed-in user's clubs and invitations in one state object tagged with the uid, fed by
 * two service listeners. Loading ends once both have answered or a timer steps in, whichever comes
 * first. The actions call the service and share the same error field; they do not edit the lists
 * themselves, so a change shows up when a listener delivers it.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { taskClubsService } from '../services/taskClubs';
import type {
  ClubSubtaskRequest,
  ClubTaskRequest,
  CreateTaskClubRequest,
  TaskClub,
  TaskClubInvite,
} from '../types/taskClubs';
import { guarded } from './taskClubCalls';
import { useAuth } from './useAuth';

/** `loading` ends this long after the start at the latest. */
export const TASK_CLUBS_SAFETY_MS = 1000;
/** A list that has not answered by then is published empty (a user in no club hears nothing). */
export const TASK_CLUBS_FALLBACK_MS = 1500;

export interface UseTaskClubs {
  taskClubs: TaskClub[];
  taskClubInvites: TaskClubInvite[];
  loading: boolean;
  error: string | null;
  createTaskClub(request: CreateTaskClubRequest): Promise<string | undefined>;
  /** Sets `error` and throws the failure on. */
  joinTaskClubWithCode(code: string): Promise<boolean>;
  acceptTaskClubInvite(inviteId: string): Promise<boolean>;
  declineTaskClubInvite(inviteId: string): Promise<boolean>;
  createTask(clubId: string, request: ClubTaskRequest): Promise<string | undefined>;
  addSubtask(clubId: string, taskId: string, request: ClubSubtaskRequest): Promise<boolean>;
  claimSubtask(clubId: string, taskId: string, subtaskId: string): Promise<boolean>;
  completeSubtask(clubId: string, taskId: string, subtaskId: string): Promise<boolean>;
  deleteSubtask(clubId: string, taskId: string, subtaskId: string): Promise<boolean>;
  toggleSubtask(clubId: string, taskId: string, subtaskId: string): Promise<boolean>;
  adminCompleteSubtask(clubId: string, taskId: string, subtaskId: string): Promise<boolean>;
  adminUncompleteSubtask(clubId: string, taskId: string, subtaskId: string): Promise<boolean>;
  clearError(): void;
}

type SubtaskCall =
  | 'claimSubtask'
  | 'completeSubtask'
  | 'deleteSubtask'
  | 'toggleSubtask'
  | 'adminCompleteSubtask'
  | 'adminUncompleteSubtask';

interface Lists {
  /** Whose lists these are; state of another user counts as a fresh start. */
  uid: string | null;
  taskClubs: TaskClub[];
  taskClubInvites: TaskClubInvite[];
  loading: boolean;
  error: string | null;
}

/**
 * Loading starts true for a signed-in user and false when signed out, since no listener would ever
 * end it then.
 */
const fresh = (uid: string | null): Lists => ({
  uid,
  taskClubs: [],
  taskClubInvites: [],
  loading: uid !== null,
  error: null,
});

/** The signed-in user's task clubs and pending invitations, live, with the actions on them. */
export function useTaskClubs(): UseTaskClubs {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const [stored, setStored] = useState<Lists>(() => fresh(uid));
  // Decided during render, so the first render after a change of user already shows a fresh start
  // instead of the previous user's lists, before the effect has run.
  const lists = stored.uid === uid ? stored : fresh(uid);

  // Merges into the latest state, so a clubs delivery and an invitations delivery in the same
  // batch both survive. If the stored state belongs to another uid, the patch is laid over a fresh
  // one.
  const change = useCallback(
    (patch: Partial<Lists>) =>
      setStored((current) => ({ ...(current.uid === uid ? current : fresh(uid)), ...patch })),
    [uid],
  );
  const setError = useCallback((error: string | null) => change({ error }), [change]);

  useEffect(() => {
    if (!uid) return;
    // Belongs to one run of the effect, so a new user starts with both lists unanswered.
    const answered = { clubs: false, invites: false };
    const safety = setTimeout(() => change({ loading: false, error: null }), TASK_CLUBS_SAFETY_MS);
    const checkIfAllLoaded = () => {
      // Runs from each listener's first answer and from the fallback; the first of two answers
      // stops here and leaves the safety timer running.
      if (!answered.clubs || !answered.invites) return;
      clearTimeout(safety);
      change({ loading: false, error: null });
    };
    const stopClubs = taskClubsService.onUserTaskClubsChange((taskClubs) => {
      change({ taskClubs });
      // Later deliveries replace the list but skip the load check, so they do not wipe an error an
      // action has set meanwhile.
      if (!answered.clubs) {
        answered.clubs = true;
        checkIfAllLoaded();
      }
    });
    const stopInvites = taskClubsService.onTaskClubInvitesChange((taskClubInvites) => {
      change({ taskClubInvites });
      if (!answered.invites) {
        answered.invites = true;
        checkIfAllLoaded();
      }
    });
    // Fires in every case, and clears the error once more.
    const fallback = setTimeout(() => {
      // An answered list is left alone. If invitations came at 200 ms and clubs never did, loading
      // ends at 1000 ms and taskClubs is set to empty at 1500 ms. Marking both answered lets the
      // check pass, and a first delivery after that still updates its list.
      if (!answered.clubs) change({ taskClubs: [] });
      if (!answered.invites) change({ taskClubInvites: [] });
      answered.clubs = true;
      answered.invites = true;
      checkIfAllLoaded();
    }, TASK_CLUBS_FALLBACK_MS);
    // Both timers and both listeners must stop here; otherwise they would keep writing under the
    // old uid after a change of user.
    return () => {
      clearTimeout(safety);
      clearTimeout(fallback);
      stopClubs();
      stopInvites();
    };
  }, [uid, change]);

  // Builds an action from a service method's name, for the calls that share the same three ids and
  // use false as their failure value.
  const subtaskCall = useCallback(
    (name: SubtaskCall) => (clubId: string, taskId: string, subtaskId: string) =>
      guarded(setError, () => taskClubsService[name](clubId, taskId, subtaskId), false),
    [setError],
  );
  const clearError = useCallback(() => setError(null), [setError]);

  // The actions keep their identity until the uid changes, so they can serve as dependencies
  // without rerunning effects at each delivery.
  const actions = useMemo(
    () => ({
      createTaskClub: (request: CreateTaskClubRequest) =>
        guarded(setError, () => taskClubsService.createTaskClub(request), undefined),
      // The final true makes this one rethrow after setting the error, so a caller has to catch
      // it.
      joinTaskClubWithCode: (code: string) =>
        guarded(setError, () => taskClubsService.joinTaskClubWithCode(code), false, true),
      acceptTaskClubInvite: (inviteId: string) =>
        guarded(setError, () => taskClubsService.acceptTaskClubInvite(inviteId), false),
      // Goes past guarded: the earlier error is cleared and the service's own promise is handed to
      // the caller.
      declineTaskClubInvite: async (inviteId: string) => {
        setError(null);
        return taskClubsService.declineTaskClubInvite(inviteId);
      },
      createTask: (clubId: string, request: ClubTaskRequest) =>
        guarded(setError, () => taskClubsService.createTask(clubId, request), undefined),
      addSubtask: (clubId: string, taskId: string, request: ClubSubtaskRequest) =>
        guarded(setError, () => taskClubsService.addSubtask(clubId, taskId, request), false),
      claimSubtask: subtaskCall('claimSubtask'),
      completeSubtask: subtaskCall('completeSubtask'),
      deleteSubtask: subtaskCall('deleteSubtask'),
      toggleSubtask: subtaskCall('toggleSubtask'),
      adminCompleteSubtask: subtaskCall('adminCompleteSubtask'),
      adminUncompleteSubtask: subtaskCall('adminUncompleteSubtask'),
      clearError,
    }),
    [subtaskCall, clearError, setError],
  );

  const { taskClubs, taskClubInvites, loading, error } = lists;
  return { taskClubs, taskClubInvites, loading, error, ...actions };
}
