/**
 * Leaderboard rows of one Kinloop for one period, from the members and the period's stored
 * progress: points by club type, no-data rows, blocked members left out, focused ties broken by
 * today's value. Schedules come from the club entries unless a personal habit is given.
 */
import type {
  KinloopMember,
  KinloopType,
  MemberPeriodTotals,
  MemberProgress,
} from '../types/kinloops';
import type { LeaderboardEntry, LeaderboardPeriod } from '../types/leaderboard';
import { calculateHabitOpportunities, isDueToday, type HabitSchedule } from './leaderboardPeriods';

export interface LeaderboardInputs {
  type: KinloopType | string | undefined;
  members: readonly KinloopMember[];
  period: LeaderboardPeriod;
  today: string;
  /** The period's first and last day (today's for "today"). */
  first: string;
  last: string;
  /** Today's day records, or the range's totals, by user id. */
  progress: Readonly<Record<string, MemberProgress | MemberPeriodTotals>>;
  personalHabits?: Readonly<Record<string, HabitSchedule>>;
}

const number0 = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const habitsOf = (member: KinloopMember) => (Array.isArray(member.habits) ? member.habits : []);
const unblocked = (members: readonly KinloopMember[]) =>
  members.filter((m) => Boolean(m) && m.isBlocked !== true);

function rowOf(member: KinloopMember, input: LeaderboardInputs): LeaderboardEntry {
  const options = { memberPersonalHabits: input.personalHabits };
  const all = habitsOf(member);
  const habits =
    input.period === 'today' ? all.filter((h) => isDueToday(h, options, input.today)) : all;
  const totalHabits =
    input.period === 'today'
      ? habits.length
      : calculateHabitOpportunities(habits, input.period, input.first, input.last, options);
  const record = input.progress[member.userId];
  if (!record) {
    return {
      ...member,
      habits,
      totalHabits,
      points: 0,
      completedHabits: 0,
      perfectDays: 0,
      isActive: false,
      completionRate: 0,
      hasNoData: true,
    };
  }
  const completed = number0(record.completedHabits);
  let points: number;
  let perfectDays: number;
  if (input.period !== 'today') {
    points = number0((record as MemberPeriodTotals).points);
    perfectDays = number0((record as MemberPeriodTotals).perfectDays);
  } else if (input.type === 'focused') {
    points = completed > 0 ? 1 : 0;
    perfectDays = points;
  } else {
    perfectDays = totalHabits > 0 && completed === totalHabits ? 1 : 0;
    points = completed + perfectDays;
  }
  return {
    ...member,
    habits,
    totalHabits,
    points,
    completedHabits: completed,
    perfectDays,
    isActive: completed > 0,
    completionRate: number0(record.completionRate),
    leaderboardProgress: record,
  };
}

/** The value of the first habit in today's record, when there is one other than 0. */
function firstValue(row: LeaderboardEntry): number | null {
  const map = (row.leaderboardProgress as MemberProgress | undefined)?.habitProgress;
  if (!map || typeof map !== 'object') return null;
  const first = Object.values(map)[0];
  const value = first?.value;
  return typeof value === 'number' && value !== 0 ? value : null;
}

/** The rows in rank order; equal points keep the club's member order unless a focused tie breaks. */
export function buildLeaderboardRows(input: LeaderboardInputs): LeaderboardEntry[] {
  const rows = unblocked(input.members).map((member) => rowOf(member, input));
  const focused = input.type === 'focused';
  return rows.sort((a, b) => {
    if (a.points !== b.points) return b.points - a.points;
    if (!focused) return 0;
    const va = firstValue(a);
    const vb = firstValue(b);
    return va !== null && vb !== null ? vb - va : 0;
  });
}

/** What a failed calculation shows: every unblocked member with nothing, in club order. */
export function failureRows(members: readonly KinloopMember[]): LeaderboardEntry[] {
  return unblocked(members).map((member) => ({
    ...member,
    habits: habitsOf(member),
    points: 0,
    completedHabits: 0,
    perfectDays: 0,
    isActive: false,
    completionRate: 0,
    totalHabits: habitsOf(member).length,
  }));
}
