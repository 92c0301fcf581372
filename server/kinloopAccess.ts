/**
 * What the Kinloop rules need besides the shared rights of `src/utils/kinloopPermissions`: the
 * club collection, and the shapes of the entries and records a join or a creation writes.
 */
import type { MemberEntry } from '../src/utils/kinloopPermissions';
import { isRecord } from './ruleKit';

export const KINLOOPS = 'kinloops';

export const allZero = (stats: unknown) =>
  isRecord(stats) && Object.values(stats).every((value) => value === 0);

/** An entry as a join or a creation adds it: active, unblocked, no points, no e-mail. */
export function isFreshEntry(entry: MemberEntry | undefined, uid: string, role: string): boolean {
  return (
    entry !== undefined &&
    entry.userId === uid &&
    entry.role === role &&
    entry.isActive === true &&
    entry.isBlocked !== true &&
    (entry.userEmail === undefined || entry.userEmail === '') &&
    typeof entry.userName === 'string' &&
    Array.isArray(entry.habits) &&
    allZero(entry.stats)
  );
}
