/**
 * Carries a new display name into the copies other members see. Each pass stands alone: its
 * failure leaves its remaining records with the old name and the next pass runs.
 */
import { firestoreService, type QueryOptions, type WhereClause } from '../firestore';

/** How many of the user's newest activities of each feed take the new name. */
const RECENT_ACTIVITIES = 50;

interface RenamePass {
  collection: string;
  where: WhereClause[];
  field: string;
  newestFirst?: boolean;
}

const byUser = (field: string, uid: string): WhereClause => ({
  field,
  operator: '==',
  value: uid,
});
const active: WhereClause = { field: 'isActive', operator: '==', value: true };

async function renameRecords(pass: RenamePass, name: string): Promise<void> {
  const options: QueryOptions = { where: pass.where };
  if (pass.newestFirst) {
    options.orderBy = { field: 'createdAt', direction: 'desc' };
    options.limit = RECENT_ACTIVITIES;
  }
  try {
    const docs = await firestoreService.getCollection(pass.collection, options);
    for (const doc of docs) {
      if (doc[pass.field] !== name) {
        await firestoreService.update(pass.collection, doc.id, { [pass.field]: name });
      }
    }
  } catch {
    // This pass ends here; the others still run.
  }
}

interface MemberEntry {
  userId?: unknown;
  userName?: unknown;
}

/** The ids of the Kinloops the user has a membership record in, blocked ones included. */
async function userKinloopIds(uid: string): Promise<string[]> {
  const memberships = await firestoreService.getCollection('kinloopMembers', {
    where: [byUser('userId', uid)],
  });
  const ids = new Set<string>();
  for (const membership of memberships) {
    const clubId = membership.clubId;
    if (membership.userId === uid && typeof clubId === 'string' && clubId !== '') ids.add(clubId);
  }
  return [...ids];
}

/**
 * Renames the user's entry in the members list of each of the user's Kinloops. Only those clubs
 * are read, found through the user's membership records; a club that cannot be read or written
 * is skipped.
 */
async function renameInKinloops(uid: string, name: string): Promise<void> {
  let clubIds: string[];
  try {
    clubIds = await userKinloopIds(uid);
  } catch {
    return;
  }
  for (const clubId of clubIds) {
    try {
      const club = await firestoreService.get('kinloops', clubId);
      const members: unknown = club?.members;
      if (!Array.isArray(members)) continue;
      const index = members.findIndex((entry: MemberEntry | null) => {
        return entry?.userId === uid && entry.userName !== name;
      });
      if (index < 0) continue;
      const renamed = members.map((entry: MemberEntry, i) =>
        i === index ? { ...entry, userName: name } : entry,
      );
      await firestoreService.update('kinloops', clubId, { members: renamed });
    } catch {
      // Not this club; the others still take the name.
    }
  }
}

export async function syncDisplayNameToClubs(uid: string, name: string): Promise<void> {
  await renameRecords(
    { collection: 'clubMembers', where: [byUser('userId', uid), active], field: 'userName' },
    name,
  );
  await renameRecords(
    { collection: 'taskClubMembers', where: [byUser('userId', uid), active], field: 'userName' },
    name,
  );
  await renameInKinloops(uid, name);
  const feeds: [collection: string, userField: string, nameField: string][] = [
    ['clubActivities', 'userId', 'userName'],
    ['kinloopActivities', 'actorUserId', 'actorUserName'],
    ['taskClubActivities', 'userId', 'userName'],
  ];
  for (const [collection, userField, nameField] of feeds) {
    await renameRecords(
      { collection, where: [byUser(userField, uid)], field: nameField, newestFirst: true },
      name,
    );
  }
}
