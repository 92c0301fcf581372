/** Clubs of both kinds stored as their services store membership, for the chat's tests. */
import { accessRules } from '../../../server/rules';
import { createMemoryDatabase } from '../../platform/database/memory';
import { setDatabase } from '../../platform/database/port';
import type { PlatformTestHandles } from '../../platform/testing';

export interface SeededMember {
  uid: string;
  name: string;
  role?: 'owner' | 'admin' | 'member';
  /** "blocked": kept, switched off; "left": gone from a Kinloop, switched off in a task club. */
  state?: 'active' | 'blocked' | 'left';
}

const stateFields = (state: SeededMember['state']) => ({
  isActive: (state ?? 'active') === 'active',
  ...(state === 'blocked' ? { isBlocked: true } : {}),
});

/** "<collection>/<uid>_<clubId>", the user's membership document of one club. */
function membershipRecord(collection: string, clubId: string, m: SeededMember) {
  return {
    path: `${collection}/${m.uid}_${clubId}`,
    data: {
      clubId,
      userId: m.uid,
      userName: m.name,
      role: m.role ?? 'member',
      ...stateFields(m.state),
    },
  };
}

/** A Kinloop with its embedded members and a membership document for each one still in it. */
export function seedKinloop(
  handles: PlatformTestHandles,
  clubId: string,
  name: string,
  members: SeededMember[],
): void {
  const kept = members.filter((m) => m.state !== 'left');
  handles.database.engine.load([
    {
      path: `kinloops/${clubId}`,
      data: {
        name,
        members: kept.map((m) => ({
          userId: m.uid,
          userName: m.name,
          role: m.role ?? 'member',
          ...stateFields(m.state),
        })),
      },
    },
    ...kept.map((m) => membershipRecord('kinloopMembers', clubId, m)),
  ]);
}

/** A task club and one membership record per member. */
export function seedTaskClub(
  handles: PlatformTestHandles,
  clubId: string,
  name: string,
  members: SeededMember[],
): void {
  handles.database.engine.load([
    { path: `taskClubs/${clubId}`, data: { name } },
    ...members.map((m) => membershipRecord('taskClubMembers', clubId, m)),
  ]);
}

/** One Kinloop and one task club with the same members: the chat behaves alike in both. */
export function seedBothClubs(
  handles: PlatformTestHandles,
  names: { kinloop: string; taskClub: string },
  members: SeededMember[],
): void {
  seedKinloop(handles, 'k1', names.kinloop, members);
  seedTaskClub(handles, 't1', names.taskClub, members);
}

/** A user's public profile and push token record, listing the clubs whose members may push. */
export function seedUser(
  handles: PlatformTestHandles,
  uid: string,
  displayName: string,
  pushToken: string | null,
  clubKeys: string[] = [],
): void {
  handles.database.engine.load([
    { path: `users/${uid}`, data: { uid, displayName } },
    ...(pushToken === null
      ? []
      : [{ path: `pushTokens/${uid}`, data: { token: pushToken, clubKeys } }]),
  ]);
}

/** The cloud's access rules over the memory database, the club records seeded as stored. */
export function useChatRules(handles: PlatformTestHandles): PlatformTestHandles {
  const database = createMemoryDatabase({
    rules: accessRules,
    uid: () => handles.auth.auth.getCurrentUser()?.uid ?? null,
  });
  setDatabase(database);
  return { ...handles, database };
}
