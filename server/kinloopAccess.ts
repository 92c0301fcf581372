/**
 * What the Kinloop rules need besides the shared rights of `src/utils/kinloopPermissions`: the
 * club collection, and the shapes of the entries and records a join or a creation writes.
 */
import type { MemberEntry } from '../src/utils/kinloopPermissions';
import { isFreshMember, isRecord } from './ruleKit';

export const KINLOOPS = 'kinloops';

export const allZero = (stats: unknown) =>
  isRecord(stats) && Object.values(stats).every((value) => value === 0);

/** An entry as a join or a creation adds it: a fresh member with a habit list and no points. */
export function isFreshEntry(entry: MemberEntry | undefined, uid: string, role: string): boolean {
  return (
    entry !== undefined &&
    isFreshMember(entry, uid, role) &&
    Array.isArray(entry.habits) &&
    allZero(entry.stats)
  );
}
