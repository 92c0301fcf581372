/**
 * Day records of Kinloop members and what they feed: the club's day summary, points, range
 * totals, and the feed entries of a completion, a perfect day and the streak, comeback and
 * consistency marks. The sync and the checks never raise; reads answer empty on failure.
 */
import type {
  ClubDailyStats,
  HabitProgressEntry,
  Kinloop,
  MemberPeriodTotals,
  MemberProgress,
  UnitLeaderboardRow,
} from '../../types/kinloops';
import {
  COMEBACK_MIN,
  COMEBACK_WINDOW_DAYS,
  comebackCount,
  CONSISTENCY_MARKS,
  consistencyCount,
  consistencyMessage,
  consistencyPoints,
  LONG_WINDOW_DAYS,
  progressChange,
  STREAK_MARKS,
  streakCount,
  streakPoints,
} from '../../utils/kinloopMarks';
import {
  clubDailyStatsOf,
  dailyPointsOf,
  dayRecordTotals,
  periodTotals,
  progressMapOf,
  type HabitProgressMap,
} from '../../utils/kinloopPoints';
import { hasRights } from '../../utils/clubRoles';
import { authService, type AuthUser } from '../auth';
import { firestoreService } from '../firestore';
import { habitsService } from '../habits';
import { timeManager } from '../timeManager';
import { createActivity, type ActivityInput } from './activities';
import { getKinloop, getUserKinloops } from './reads';
import {
  entryOf,
  habitsOf,
  KINLOOP_COMPLETIONS,
  nameOf,
  progressPath,
  progressRef,
} from './records';
import { transact } from './transact';

type DayRecord = MemberProgress;

/**
 * The habit's current streak as the habit store tells it, or null when it cannot be told (the
 * store has not got the whole history yet, and will not soon). The store puts its reader in.
 */
export type HabitStreakReader = (habitId: string) => number | null | Promise<number | null>;

let readStreak: HabitStreakReader = () => null;

export function setHabitStreakReader(reader: HabitStreakReader): void {
  readStreak = reader;
}

async function currentStreak(habitId: string): Promise<number | null> {
  try {
    const streak = await readStreak(habitId);
    return typeof streak === 'number' && Number.isFinite(streak) ? streak : null;
  } catch {
    return null;
  }
}

const eq = (field: string, value: unknown) => ({ field, operator: '==' as const, value });
const range = (first: string, last: string) => [
  { field: 'date', operator: '>=' as const, value: first },
  { field: 'date', operator: '<=' as const, value: last },
];
const byDate = (a: DayRecord, b: DayRecord) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);

function recordOf(userId: string, date: string, map: HabitProgressMap): Omit<DayRecord, 'id'> {
  return { userId, date, habitProgress: map, ...dayRecordTotals(map) };
}

/** Writes the map when it differs from the stored one; answers the map before and after. */
async function writeDayMap(
  clubId: string,
  userId: string,
  date: string,
  build: (stored: HabitProgressMap) => HabitProgressMap,
): Promise<{ before: HabitProgressMap; after: HabitProgressMap }> {
  const ref = progressRef(clubId, date, userId);
  return transact(async (tx) => {
    const snapshot = await tx.get(ref);
    const before = progressMapOf(snapshot.data());
    const after = build(before);
    // Compared as serialized text, so the order of keys counts.
    if (!snapshot.exists || JSON.stringify(before) !== JSON.stringify(after)) {
      tx.set(ref, recordOf(userId, date, after));
    }
    return { before, after };
  });
}

export async function updateMemberDailyProgress(
  clubId: string,
  userId: string,
  date: string,
  habitProgress: HabitProgressMap,
): Promise<void> {
  await writeDayMap(clubId, userId, date, () => habitProgress);
}

/**
 * Puts one habit's entry into the member's day record, keeping the other habits' entries;
 * read and written in one transaction, so a change from another device is not lost.
 */
export async function mergeMemberDailyProgress(
  clubId: string,
  userId: string,
  date: string,
  habitId: string,
  entry: HabitProgressEntry,
): Promise<void> {
  await writeDayMap(clubId, userId, date, (stored) => ({ ...stored, [habitId]: entry }));
}

export async function getMemberProgress(
  clubId: string,
  userId: string,
  date: string,
): Promise<DayRecord | null> {
  try {
    return await firestoreService.get<DayRecord>(progressPath(clubId), `${date}_${userId}`);
  } catch {
    return null;
  }
}

async function dayRecords(clubId: string, date: string): Promise<DayRecord[]> {
  return firestoreService.getCollection<DayRecord>(progressPath(clubId), {
    where: [eq('date', date)],
  });
}

export async function getAllMembersProgress(
  clubId: string,
  date: string,
): Promise<Record<string, DayRecord>> {
  try {
    const out: Record<string, DayRecord> = {};
    for (const record of await dayRecords(clubId, date)) out[record.userId] = record;
    return out;
  } catch {
    return {};
  }
}

/**
 * The club's summary of a day, worked out from that day's records when it is asked for; null
 * when the day has none or they cannot be read. A member's change writes only the member's own
 * record: a summary kept in the club document would have to be rewritten (and sent to every
 * member) with each of them, and the cloud could hold it to the records only by reading them
 * all, so nobody writes one there.
 */
export async function getClubDailyStats(
  clubId: string,
  date: string,
): Promise<ClubDailyStats | null> {
  try {
    const records = await dayRecords(clubId, date);
    return records.length === 0 ? null : clubDailyStatsOf(records, date);
  } catch {
    return null;
  }
}

/** One member's records from `first` to `last`, oldest first, in one query; raises. */
async function readRange(clubId: string, userId: string, first: string, last: string) {
  if (first > last) return [];
  const records = await firestoreService.getCollection<DayRecord>(progressPath(clubId), {
    where: [eq('userId', userId), ...range(first, last)],
  });
  return records.sort(byDate);
}

export async function getMemberProgressRange(
  clubId: string,
  userId: string,
  first: string,
  last: string,
): Promise<DayRecord[]> {
  try {
    return await readRange(clubId, userId, first, last);
  } catch {
    return [];
  }
}

export async function getAllMembersProgressRange(
  clubId: string,
  first: string,
  last: string,
): Promise<Record<string, MemberPeriodTotals>> {
  try {
    const records = await firestoreService.getCollection<DayRecord>(progressPath(clubId), {
      where: range(first, last),
    });
    return Object.fromEntries(periodTotals(records));
  } catch {
    return {};
  }
}

export function onMemberProgressChange(
  clubId: string,
  date: string,
  callback: (progress: Record<string, DayRecord>) => void,
): () => void {
  return firestoreService.onSnapshot<DayRecord>(
    progressPath(clubId),
    (records) => {
      const out: Record<string, DayRecord> = {};
      for (const record of records) out[record.userId] = record;
      callback(out);
    },
    { where: [eq('date', date)] },
  );
}

export async function calculateDailyPoints(
  clubId: string,
  userId: string,
  date: string,
): Promise<number> {
  try {
    const club = await getKinloop(clubId);
    const member = club ? entryOf(club, userId) : undefined;
    if (!club || !member || member.isActive !== true) return 0;
    return Math.max(
      0,
      dailyPointsOf(club.type, member, await getMemberProgress(clubId, userId, date)),
    );
  } catch {
    return 0;
  }
}

export async function getUnitBasedLeaderboard(
  clubId: string,
  date: string,
): Promise<Record<string, UnitLeaderboardRow[]>> {
  try {
    const records = await firestoreService.getCollection<Record<string, unknown>>(
      KINLOOP_COMPLETIONS,
      { where: [eq('clubId', clubId), eq('date', date)] },
    );
    const out: Record<string, UnitLeaderboardRow[]> = {};
    for (const r of records) {
      if (typeof r.unit !== 'string' || r.unit === '') continue;
      (out[r.unit] ??= []).push({
        userId: r.userId as string,
        userName: r.userName as string,
        value: Number(r.value) || 0,
        target: Number(r.target) || 0,
        habitName: r.habitName as string,
      });
    }
    for (const rows of Object.values(out)) rows.sort((a, b) => b.value - a.value);
    return out;
  } catch {
    return {};
  }
}

// Marks

/** The member whose sync writes the marks, in the club they are written to. */
type Actor = Pick<ActivityInput, 'clubId' | 'actorUserId' | 'actorUserName'>;

async function streakMark(actor: Actor, records: DayRecord[], habitId: string, habitName: string) {
  const count = streakCount(records, habitId);
  if (!STREAK_MARKS.includes(count)) return;
  await createActivity({
    ...actor,
    type: 'streak_achieved',
    message: 'kinloops.activities.reachedStreak',
    targetHabitId: habitId,
    targetHabitName: habitName,
    data: { streakCount: count, pointsEarned: streakPoints(count), count, habitName },
  });
}

async function comebackMark(
  actor: Actor,
  records: DayRecord[],
  habitId: string,
  habitName: string,
) {
  const count = comebackCount(records, habitId);
  if (count < COMEBACK_MIN) return;
  await createActivity({
    ...actor,
    type: 'habit_completed',
    message: 'kinloops.activities.backOnTrack',
    targetHabitId: habitId,
    targetHabitName: habitName,
    data: { comebackAfter: count, pointsEarned: 1, habitName },
  });
}

async function consistencyMark(actor: Actor, records: DayRecord[], totalHabits: number) {
  const count = consistencyCount(records);
  if (!CONSISTENCY_MARKS.includes(count)) return;
  await createActivity({
    ...actor,
    type: 'milestone_reached',
    message: consistencyMessage(count),
    data: {
      milestoneType: 'consistency_streak',
      perfectDayStreak: count,
      totalHabits,
      pointsEarned: consistencyPoints(count),
      count,
    },
  });
}

/**
 * The records the marks look at, read once: from 99 days before today (100 days with today)
 * to the sync's day. Only the comeback narrows it to the last week.
 */
async function markWindow(clubId: string, userId: string, date: string): Promise<DayRecord[]> {
  return readRange(clubId, userId, timeManager.getDateStringWithOffset(-LONG_WINDOW_DAYS), date);
}

const sinceComebackStart = (records: DayRecord[]) => {
  const start = timeManager.getDateStringWithOffset(-COMEBACK_WINDOW_DAYS);
  return records.filter((r) => r.date >= start);
};

/** One mark on its own, over its own window read. Silent. */
async function markAlone(
  actor: Actor,
  date: string,
  mark: (window: DayRecord[]) => Promise<void>,
): Promise<void> {
  try {
    await mark(await markWindow(actor.clubId, actor.actorUserId, date));
  } catch {
    // No mark this time.
  }
}

export function checkAndCreateStreakActivity(
  clubId: string,
  userId: string,
  userName: string,
  habitId: string,
  habitName: string,
  date: string,
): Promise<void> {
  const actor = { clubId, actorUserId: userId, actorUserName: userName };
  return markAlone(actor, date, (window) => streakMark(actor, window, habitId, habitName));
}

export function checkAndCreateComebackActivity(
  clubId: string,
  userId: string,
  userName: string,
  habitId: string,
  habitName: string,
  date: string,
): Promise<void> {
  const actor = { clubId, actorUserId: userId, actorUserName: userName };
  return markAlone(actor, date, (window) =>
    comebackMark(actor, sinceComebackStart(window), habitId, habitName),
  );
}

export function checkAndCreateConsistencyActivity(
  clubId: string,
  userId: string,
  userName: string,
  date: string,
  totalHabits: number,
): Promise<void> {
  const actor = { clubId, actorUserId: userId, actorUserName: userName };
  return markAlone(actor, date, (window) => consistencyMark(actor, window, totalHabits));
}

/** One club's part of a sync: the day record, its summary, the marks and the feed entry. */
async function syncIntoClub(
  club: Kinloop,
  user: AuthUser,
  habit: { id: string; name: string; target?: number },
  value: number,
  date: string,
): Promise<void> {
  const entry = habitsOf(entryOf(club, user.uid)).find((h) => h.personalHabitId === habit.id);
  const target = entry?.target || habit.target || 1;
  const completed = value >= target;
  // Told from the whole history only; while it cannot be told, the day keeps what it had.
  const streak = await currentStreak(habit.id);
  const { before, after } = await writeDayMap(club.id, user.uid, date, (stored) => ({
    ...stored,
    [habit.id]: { value, completed, streak: streak ?? stored[habit.id]?.streak ?? 0 },
  }));

  const change = progressChange(before, after, habit.id);
  const actor = { clubId: club.id, actorUserId: user.uid, actorUserName: nameOf(user) };
  const totalHabits = Object.keys(after).length;
  if (change.newlyCompleted || change.becamePerfect) {
    const window = await markWindow(club.id, user.uid, date);
    if (change.newlyCompleted) {
      await streakMark(actor, window, habit.id, habit.name);
      await comebackMark(actor, sinceComebackStart(window), habit.id, habit.name);
    }
    if (change.becamePerfect) await consistencyMark(actor, window, totalHabits);
  }
  if (change.candidate === 'perfect_day') {
    await createActivity({
      ...actor,
      type: 'milestone_reached',
      message: 'kinloops.activities.achievedPerfectDay',
      data: { milestoneType: 'perfect_day', totalHabits, pointsEarned: 1 },
    });
  } else if (change.candidate === 'habit_completed') {
    await createActivity({
      ...actor,
      type: 'habit_completed',
      message: 'kinloops.activities.completed',
      targetHabitId: habit.id,
      targetHabitName: habit.name,
      data: {
        habitProgress: Math.round((value / target) * 100),
        pointsEarned: 1,
        habitName: habit.name,
      },
    });
  }
}

/**
 * Copies a habit's new day value into every Kinloop where the user linked it. Any failure
 * ends the sync silently; the personal record it follows stays as stored.
 */
export async function syncHabitProgressToClubs(
  personalHabitId: string,
  value: number,
  date: string,
): Promise<void> {
  try {
    const user = authService.getCurrentUser();
    if (!user || !Number.isFinite(value)) return;
    const clubs = (await getUserKinloops()).filter((club) =>
      habitsOf(entryOf(club, user.uid)).some((h) => h.personalHabitId === personalHabitId),
    );
    if (clubs.length === 0) return;
    const habit = await habitsService.getHabitById(personalHabitId);
    if (!habit) return;
    for (const club of clubs) {
      if (!hasRights(entryOf(club, user.uid))) continue;
      await syncIntoClub(club, user, habit, value, date);
    }
  } catch {
    // See above.
  }
}
