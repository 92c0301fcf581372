import { useEffect, useMemo, useRef, useState } from 'react';

import { kinloopsService } from '../services/kinloops';
import type {
  AddHabitToClubRequest,
  CreateKinloopRequest,
  Kinloop,
  SkippedHabit,
  SkippedHabitChoice,
} from '../types/kinloops';
import { answerOrRecord, failureText } from './hookActions';

/** A user in no Kinloop hears nothing from the live list; after this long it counts as empty. */
export const KINLOOPS_FALLBACK_MS = 1500;

export interface KinloopsActions {
  createKinloop(request: CreateKinloopRequest): Promise<string | null>;
  /** Passes a failure on to the caller (after recording it). */
  joinKinloopWithCode(code: string): Promise<boolean>;
  getKinloopByInviteCode(code: string): Promise<Kinloop | null>;
  addHabitToClub(request: AddHabitToClubRequest): Promise<boolean>;
  deleteKinloop(clubId: string): Promise<boolean>;
  /** Failures are swallowed and leave `error` as it is. */
  syncHabitProgress(habitId: string, value: number, date: string): Promise<void>;
  getSkippedHabits(clubId: string): Promise<SkippedHabit[]>;
  addSkippedHabit(clubId: string, choice: SkippedHabitChoice): Promise<boolean>;
  clearError(): void;
  refreshClubs(): Promise<void>;
}

export interface UseKinloops extends KinloopsActions {
  /** The user's Kinloops, most recently updated first. */
  kinloops: Kinloop[];
  /** True until the list is first known. */
  loading: boolean;
  /** The message of the last failed action. */
  error: string | null;
}

/** The signed-in user's Kinloops, live while the component that asks is mounted. */
export function useKinloops(): UseKinloops {
  const [kinloops, setKinloops] = useState<Kinloop[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    let known = false;
    const markKnown = () => {
      known = true;
      setLoading(false);
      setError(null);
    };
    const fallback = setTimeout(() => {
      if (known) return;
      setKinloops([]);
      markKnown();
    }, KINLOOPS_FALLBACK_MS);
    const stop = kinloopsService.onUserKinloopsChange((list) => {
      setKinloops(list);
      if (!known) markKnown();
    });
    return () => {
      mounted.current = false;
      clearTimeout(fallback);
      stop();
    };
  }, []);

  const actions = useMemo<KinloopsActions>(() => {
    // Answers that come in after the holder went away change nothing.
    const record = (next: string | null) => {
      if (mounted.current) setError(next);
    };
    return {
      createKinloop: (request) =>
        answerOrRecord(record, 'Failed to create club', null, () =>
          kinloopsService.createKinloop(request),
        ),
      async joinKinloopWithCode(code) {
        record(null);
        try {
          return await kinloopsService.joinKinloopWithCode(code, { habitConnections: [] });
        } catch (failure) {
          record(failureText(failure, 'Failed to join club'));
          throw failure;
        }
      },
      getKinloopByInviteCode: (code) =>
        answerOrRecord(record, 'Failed to get club', null, () =>
          kinloopsService.getKinloopByInviteCode(code),
        ),
      addHabitToClub: (request) =>
        answerOrRecord(record, 'Failed to add habit to club', false, () =>
          kinloopsService.addHabitToClub(request),
        ),
      deleteKinloop: (clubId) =>
        answerOrRecord(record, 'Failed to delete club', false, () =>
          kinloopsService.deleteKinloop(clubId),
        ),
      async syncHabitProgress(habitId, value, date) {
        try {
          await kinloopsService.syncHabitProgressToClubs(habitId, value, date);
        } catch {
          // The sync is silent; so is the hook.
        }
      },
      getSkippedHabits: (clubId) =>
        answerOrRecord(record, 'Failed to get skipped habits', [] as SkippedHabit[], () =>
          kinloopsService.getSkippedHabitsForUser(clubId),
        ),
      addSkippedHabit: (clubId, choice) =>
        answerOrRecord(record, 'Failed to add skipped habit', false, () =>
          kinloopsService.addSkippedHabitToUser(clubId, choice),
        ),
      clearError: () => record(null),
      async refreshClubs() {
        if (mounted.current) setLoading(true);
        await answerOrRecord(record, 'Failed to refresh clubs', undefined, async () => {
          const list = await kinloopsService.getUserKinloops();
          if (mounted.current) setKinloops(list);
        });
        if (mounted.current) setLoading(false);
      },
    };
  }, []);

  return { kinloops, loading, error, ...actions };
}
