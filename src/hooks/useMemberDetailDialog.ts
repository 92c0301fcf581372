/*
 * Supplies a member detail dialog with its data through two independent hooks. The first fills
 * maps by member and habit id: the signed-in user's own habits are read one by one through the
 * habits service, while another member's come straight from the leaderboard entry. The second
 * reads a date range of day records and turns it into tallies for the chosen period. Both drop an
 * answer that arrives after their inputs have changed, and both compare inputs by identity, so
 * callers need to pass objects that stay the same between renders.
 */
import { useEffect, useRef, useState } from 'react';

import { habitsService } from '../services/habits';
import { kinloopsService } from '../services/kinloops';
import { timeManager } from '../services/timeManager';
import { useHabitStore } from '../store/habitStore';
import type { LeaderboardEntry, LeaderboardPeriod } from '../types/leaderboard';
import { periodDays } from '../utils/leaderboardPeriods';
import {
  habitTallies,
  otherMemberHabitData,
  ownHabitInfo,
  type CompletionMap,
  type HabitInfoMap,
  type HabitPeriodTally,
} from '../utils/memberDetail';
import { useAuth } from './useAuth';

export interface MemberDetailDialogInputs {
  selectedMember: LeaderboardEntry | null | undefined;
  showMemberDetailDialog: boolean;
  /** The signed-in user's habits: today's value and whether done, by habit id. */
  personalHabitsProgress?: Record<string, number>;
  habitCompletions?: Record<string, boolean>;
}

/**
 * Both maps are keyed by member user id first, then by habit id. A member who has not loaded yet
 * has no key in either.
 */
export interface MemberDetailData {
  allMembersHabitsData: Record<string, HabitInfoMap>;
  allMembersCompletionsData: Record<string, CompletionMap>;
}

/**
 * One shared object, so an omitted prop keeps its identity. A `{}` written as the default would be
 * new on each render, rerun the loading effect and cut short a load in progress.
 */
const EMPTY = {};

/**
 * Reads the store once without subscribing, so a later streak change does not render the dialog
 * again. A throw, a non-number, NaN or Infinity all give 0.
 */
function streakOf(habitId: string): number {
  try {
    const streak = useHabitStore.getState().getHabitStats(habitId).currentStreak;
    return typeof streak === 'number' && Number.isFinite(streak) ? streak : 0;
  } catch {
    return 0;
  }
}

/** The signed-in user's own linked habits, read by id. */
async function ownHabitData(
  member: LeaderboardEntry,
  progress: Record<string, number>,
  completions: Record<string, boolean>,
) {
  const habits: HabitInfoMap = {};
  const done: CompletionMap = {};
  // Reads run one after another. An entry without a linked habit id, or whose habit is not found,
  // is left out of both maps.
  for (const entry of member.habits ?? []) {
    const id = entry?.personalHabitId;
    if (!id) continue;
    const habit = await habitsService.getHabitById(id);
    if (!habit) continue;
    habits[id] = ownHabitInfo(habit, streakOf(id), progress[id]);
    // A habit missing from `completions` becomes an explicit false, so both maps hold the same
    // ids.
    done[id] = completions[id] === true;
  }
  return { habits, completions: done };
}

/**
 * Each member's habit data for the detail dialog, loaded once per member while the host
 * screen lives; the maps are never cleared.
 */
export function useMemberDetailDialog({
  selectedMember,
  showMemberDetailDialog,
  personalHabitsProgress = EMPTY,
  habitCompletions = EMPTY,
}: MemberDetailDialogInputs): MemberDetailData {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const [data, setData] = useState<MemberDetailData>({
    allMembersHabitsData: {},
    allMembersCompletionsData: {},
  });
  // Ids of members loaded or being loaded. It is a ref because changing it must not cause a
  // render.
  const loaded = useRef(new Set<string>());

  useEffect(() => {
    const member = selectedMember;
    const held = loaded.current;
    if (!showMemberDetailDialog || !member?.userId || held.has(member.userId)) return;
    // Marked before the load starts and kept once it succeeds. If `habitCompletions` changes
    // halfway, the cleanup removes the id and the next run loads the member again; if it changes
    // after the load, the member stays as first loaded.
    held.add(member.userId);
    let live = true;
    let finished = false;
    const load = async () => {
      try {
        const { habits, completions } =
          member.userId === uid
            ? await ownHabitData(member, personalHabitsProgress, habitCompletions)
            : otherMemberHabitData(member);
        if (!live) return;
        // Set only after the `live` check, so the cleanup can tell a stored result from a load
        // that was cut short.
        finished = true;
        // Merges into the previous maps, so opening a second member keeps the first one's data.
        setData((prev) => ({
          allMembersHabitsData: { ...prev.allMembersHabitsData, [member.userId]: habits },
          allMembersCompletionsData: {
            ...prev.allMembersCompletionsData,
            [member.userId]: completions,
          },
        }));
      } catch {
        // Giving the id back lets the next run of the effect try again; nothing retries by itself.
        held.delete(member.userId);
      }
    };
    void load();
    return () => {
      live = false;
      // A load cut short by newer inputs runs again with them.
      if (!finished) held.delete(member.userId);
    };
  }, [selectedMember, showMemberDetailDialog, uid, personalHabitsProgress, habitCompletions]);

  return data;
}

/**
 * Week and month tallies of one member's linked habits, from one range read of the member's
 * day records; null while loading. Nothing to load for "today" or while hidden.
 */
export function useMemberTallies(
  visible: boolean,
  member: LeaderboardEntry | null | undefined,
  period: LeaderboardPeriod,
  clubId: string,
  infos: HabitInfoMap | undefined,
): Record<string, HabitPeriodTally> | null {
  // The tallies are kept with the inputs they were made from, so a render can tell whether they
  // still apply.
  const [result, setResult] = useState<{
    key: unknown[];
    tallies: Record<string, HabitPeriodTally>;
  } | null>(null);
  const key = [visible, member, period, clubId, infos];

  useEffect(() => {
    if (!visible || !member || period === 'today') return;
    let live = true;
    const ask = [visible, member, period, clubId, infos];
    const load = async () => {
      let tallies: Record<string, HabitPeriodTally> = {};
      try {
        // The same two bounds limit the read and the list of days, so the tallies cover exactly
        // the days asked for.
        const { first, last } = periodDays(period);
        const records = await kinloopsService.getMemberProgressRange(
          clubId,
          member.userId,
          first,
          last,
        );
        tallies = habitTallies(
          member.habits ?? [],
          infos,
          records,
          timeManager.getDateRange(first, last),
        );
      } catch {
        // A failed read ends as an empty object, not null, because null means still loading to the
        // caller.
        tallies = {};
      }
      if (live) setResult({ key: ask, tallies });
    };
    void load();
    return () => {
      live = false;
    };
  }, [visible, member, period, clubId, infos]);

  // Compares the inputs one by one with `===`. On the render that switches from week to month, the
  // stored key still holds the week, so the result is null and the week's numbers never appear
  // under the month.
  const current = result && result.key.every((part, i) => part === key[i]) ? result : null;
  return current?.tallies ?? null;
}
