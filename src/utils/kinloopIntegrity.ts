/**
 * What a member may write of the figures and times that every member of a Kinloop sees.
 *
 * - Points, streaks and the club's day summary follow from the members' day records and are
 *   worked out from them when shown (`kinloopPoints`). The copies kept in the club document, the
 *   `stats` of each entry and `dailyStats`, stay as the join or the creation wrote them: the
 *   cloud could hold them to the day records only by reading every one of them.
 * - A day record counts only habits its member linked to the club, so its totals stand for
 *   linked habits (entries already in the record stay, as after a habit is removed).
 * - Times that order or decide something for the others are the cloud's: the club's
 *   `updatedAt` (lists sort by it), its `createdAt`, a feed entry's `createdAt` (the feed sorts
 *   by it). A join's `joinedAt` (who takes over a club whose owner goes) is a device's clock,
 *   since a list entry cannot carry the cloud's stamp: it may stand a day from the cloud's.
 * - The entries that stay in `members` keep their order, which is the order of joining.
 *
 * Each check reads only the written documents and the club the commit names, so the cloud
 * decides it once per commit whatever the size of the club. Shared by the local cloud's rules
 * and the hosted backend; stored values come in as they are, anything malformed answers false.
 */
import { isRecord } from '../types/isRecord';

/** How far a time the cloud stamped may stand from its clock as it checks the write. */
export const CLOUD_TIME_SLACK_MS = 5_000;
/** How far a device's clock may stand from the cloud's when it dates a join. */
export const JOIN_CLOCK_SLACK_MS = 24 * 60 * 60_000;

/** Fields of their own entry that a member changes: linked habits and the name. */
export const OWN_ENTRY_FIELDS: ReadonlySet<string> = new Set(['habits', 'userName']);

/** Club counters that follow from `members`; every other stat stays 0 from the creation. */
const COUNTED_STATS = new Set(['activeMembers', 'totalHabits', 'totalMembers']);

/** The instant a stored time stands for, in milliseconds; null for anything else. */
export function instantOf(value: unknown): number | null {
  if (!isRecord(value)) return null;
  const toMillis = (value as { toMillis?: unknown }).toMillis;
  if (typeof toMillis !== 'function') return null;
  const ms: unknown = toMillis.call(value);
  return typeof ms === 'number' && Number.isFinite(ms) ? ms : null;
}

/** A time the commit itself stamped: the cloud's clock as it checks the write. */
export function isCloudTime(value: unknown, time: number): boolean {
  const ms = instantOf(value);
  return ms !== null && Math.abs(ms - time) <= CLOUD_TIME_SLACK_MS;
}

/** A join dated by the joining device: within a day of the cloud's clock. */
export function isJoinTime(value: unknown, time: number): boolean {
  const ms = instantOf(value);
  return ms !== null && Math.abs(ms - time) <= JOIN_CLOCK_SLACK_MS;
}

/**
 * A change of the club document, given the fields it changes: the day summary and the creation
 * time stay, `updatedAt` moves only to the cloud's time.
 */
export function clubFiguresKept(changed: readonly string[], after: unknown, time: number): boolean {
  if (!isRecord(after)) return false;
  if (changed.includes('dailyStats') || changed.includes('createdAt')) return false;
  return !changed.includes('updatedAt') || isCloudTime(after.updatedAt, time);
}

/** `stats.totalMembers`, given the stats a change changes: the new length of `members`. */
export function clubStatsKept(changedStats: readonly string[], after: unknown): boolean {
  if (!isRecord(after) || !isRecord(after.stats) || !Array.isArray(after.members)) return false;
  if (!changedStats.every((key) => COUNTED_STATS.has(key))) return false;
  return (
    !changedStats.includes('totalMembers') || after.stats.totalMembers === after.members.length
  );
}

/**
 * A new club: stamped with the cloud's time, without a day summary, and with every stat that
 * does not follow from `members` at 0 (or absent).
 */
export function newClubFiguresAllowed(club: unknown, time: number): boolean {
  if (!isRecord(club) || !isRecord(club.stats) || club.dailyStats !== undefined) return false;
  const { stats } = club;
  return (
    isCloudTime(club.createdAt, time) &&
    isCloudTime(club.updatedAt, time) &&
    Object.keys(stats).every((key) => COUNTED_STATS.has(key) || stats[key] === 0)
  );
}

const userIdOf = (entry: unknown): unknown => (isRecord(entry) ? entry.userId : undefined);

/** The entries found in both lists stand in the same order in each. */
export function entryOrderKept(before: unknown, after: unknown): boolean {
  if (!Array.isArray(before) || !Array.isArray(after)) return false;
  const was = before.map(userIdOf);
  const now = after.map(userIdOf);
  const inBoth = (ids: unknown[], other: unknown[]) => {
    const set = new Set(other);
    return ids.filter((id) => set.has(id));
  };
  const a = inBoth(was, now);
  const b = inBoth(now, was);
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** The personal habit ids an entry links to the club. */
function linkedHabits(entry: unknown): Set<string> {
  const linked = new Set<string>();
  const habits = isRecord(entry) ? entry.habits : undefined;
  if (!Array.isArray(habits)) return linked;
  for (const habit of habits) {
    const id = isRecord(habit) ? habit.personalHabitId : undefined;
    if (typeof id === 'string' && id !== '') linked.add(id);
  }
  return linked;
}

/**
 * A day record's map as written over the stored one: every habit it names is one the member's
 * entry links, or was in the record already.
 */
export function dayRecordHabitsLinked(before: unknown, after: unknown, entry: unknown): boolean {
  const map = isRecord(after) ? after.habitProgress : undefined;
  if (!isRecord(map)) return false;
  const stored = isRecord(before) && isRecord(before.habitProgress) ? before.habitProgress : {};
  const linked = linkedHabits(entry);
  return Object.keys(map).every(
    (id) => linked.has(id) || Object.prototype.hasOwnProperty.call(stored, id),
  );
}
