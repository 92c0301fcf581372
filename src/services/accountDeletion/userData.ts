/**
 * The user's documents across the cloud, found group by group and deleted in batches. A read the
 * cloud refuses counts as nothing found (the user may not list those records, so there are none
 * of theirs to delete); any other failed read ends its group, keeps what the group had queued,
 * and is reported, since the records it would have found are still there.
 */
import { PUSH_TOKENS_COLLECTION } from '../auth/pushTokenRecord';
import { documentRef, isDocumentId } from '../documentIds';
import { firestoreService, type FirestoreDocument } from '../firestore';
import { friendsCollection, FRIEND_REQUESTS, QR_TOKENS } from '../friends';
import { HABITS, HABIT_COMPLETIONS } from '../habits';
import { CLUB_HABIT_LINKS } from '../habitSync';
import { KINLOOP_ACTIVITIES, KINLOOP_COMPLETIONS, KINLOOP_INVITES } from '../kinloops/records';
import {
  TASK_CLUBS,
  TASK_CLUB_ACTIVITIES,
  TASK_CLUB_INVITES,
  TASK_CLUB_MEMBERS,
} from '../taskClubs/records';
import { TASKS, TASK_COMPLETIONS } from '../tasks';
import { timeManager } from '../timeManager';
import { USERS_COLLECTION } from '../userDocument';
import { DeletionQueue, isPermissionDenied } from './deletionQueue';

/** Chat messages are looked for over today and the days before it, this many in all. */
export const MESSAGE_DAYS = 30;
const MESSAGE_COLLECTIONS = ['kinloopMessages_', 'taskClubMessages_'];

export interface UserDataDeletion {
  /** One summary line per group that found records. */
  lines: string[];
  /** "collection (n)" for the documents the cloud refused to delete. */
  refused: string[];
  /** Groups whose records could not all be read. */
  unread: string[];
}

/** The records of `collection` with `field` == `uid`; none when the cloud refuses the query. */
export async function guardedQuery(
  collection: string,
  field: string,
  uid: string,
): Promise<FirestoreDocument[]> {
  try {
    return await firestoreService.getCollection(collection, {
      where: [{ field, operator: '==', value: uid }],
    });
  } catch (error) {
    if (isPermissionDenied(error)) return [];
    throw error;
  }
}

/** The collection a document path lies in, without the ids of the documents above it. */
function collectionOf(path: string): string {
  const segments = path.split('/');
  return segments[segments.length - 2] ?? path;
}

function countByCollection(paths: readonly string[]): string[] {
  const counts = new Map<string, number>();
  for (const path of paths)
    counts.set(collectionOf(path), (counts.get(collectionOf(path)) ?? 0) + 1);
  return [...counts].map(([collection, n]) => `${collection} (${n})`);
}

/** Runs the groups in order over one queue; see the file's header for failures. */
class UserDataWalk {
  readonly queue = new DeletionQueue();
  readonly lines: string[] = [];
  readonly unread: string[] = [];

  constructor(readonly uid: string) {}

  /** Queues every document found and answers how many. */
  async deleteFound(collection: string, field: string): Promise<number> {
    const docs = await guardedQuery(collection, field, this.uid);
    for (const doc of docs) this.queue.add(documentRef(collection, doc.id));
    return docs.length;
  }

  /** One group: `work` answers its line, or null when it found nothing. */
  async group(name: string, work: () => Promise<string | null>): Promise<void> {
    try {
      const line = await work();
      if (line !== null) this.lines.push(line);
    } catch (error) {
      if (isPermissionDenied(error)) return;
      this.unread.push(name);
    }
  }
}

const line = (counts: [string, number][]) =>
  counts.some(([, n]) => n > 0) ? counts.map(([name, n]) => `${name} (${n})`).join(', ') : null;

async function personalGroups(walk: UserDataWalk): Promise<void> {
  await walk.group(HABITS, async () =>
    line([
      [HABITS, await walk.deleteFound(HABITS, 'userId')],
      [HABIT_COMPLETIONS, await walk.deleteFound(HABIT_COMPLETIONS, 'userId')],
    ]),
  );
  await walk.group(TASKS, async () =>
    line([
      [TASKS, await walk.deleteFound(TASKS, 'userId')],
      [TASK_COMPLETIONS, await walk.deleteFound(TASK_COMPLETIONS, 'userId')],
    ]),
  );
  await walk.queue.checkpoint();
  await walk.group(CLUB_HABIT_LINKS, async () =>
    line([[CLUB_HABIT_LINKS, await walk.deleteFound(CLUB_HABIT_LINKS, 'userId')]]),
  );
}

async function clubGroups(walk: UserDataWalk): Promise<void> {
  await walk.group(KINLOOP_COMPLETIONS, async () =>
    line([
      [KINLOOP_COMPLETIONS, await walk.deleteFound(KINLOOP_COMPLETIONS, 'userId')],
      [KINLOOP_ACTIVITIES, await walk.deleteFound(KINLOOP_ACTIVITIES, 'actorUserId')],
    ]),
  );
  await walk.queue.checkpoint();
  await walk.group(TASK_CLUB_MEMBERS, async () => {
    let members = 0;
    for (const record of await guardedQuery(TASK_CLUB_MEMBERS, 'userId', walk.uid)) {
      // A club kept standing keeps its owner: the owner's record goes only with the club.
      const clubId = record.clubId;
      if (record.role === 'owner' && typeof clubId === 'string' && isDocumentId(clubId)) {
        if ((await firestoreService.get(TASK_CLUBS, clubId)) !== null) continue;
      }
      walk.queue.add(documentRef(TASK_CLUB_MEMBERS, record.id));
      members += 1;
    }
    // The user's own actions, and the ownership transfers that name the user as actor.
    const activities = new Map<string, FirestoreDocument>();
    for (const field of ['userId', 'actorUserId']) {
      for (const doc of await guardedQuery(TASK_CLUB_ACTIVITIES, field, walk.uid)) {
        if (!activities.has(doc.id)) {
          activities.set(doc.id, doc);
          walk.queue.add(documentRef(TASK_CLUB_ACTIVITIES, doc.id));
        }
      }
    }
    return line([
      [TASK_CLUB_MEMBERS, members],
      [TASK_CLUB_ACTIVITIES, activities.size],
    ]);
  });
}

async function friendGroup(walk: UserDataWalk): Promise<void> {
  await walk.group('friends', async () => {
    const requests =
      (await walk.deleteFound(FRIEND_REQUESTS, 'fromUserId')) +
      (await walk.deleteFound(FRIEND_REQUESTS, 'toUserId'));
    let friends: FirestoreDocument[];
    try {
      friends = await firestoreService.getCollection(friendsCollection(walk.uid));
    } catch (error) {
      // The requests stay queued; only they are counted.
      if (!isPermissionDenied(error)) walk.unread.push('friends');
      return requests > 0 ? `${FRIEND_REQUESTS} (${requests})` : null;
    }
    for (const friend of friends) {
      walk.queue.add(documentRef(friendsCollection(walk.uid), friend.id));
      // The friend's entry for this user has this user's uid as its id.
      walk.queue.add(documentRef(friendsCollection(friend.id), walk.uid));
    }
    return line([
      [FRIEND_REQUESTS, requests],
      ['friends', friends.length],
    ]);
  });
  await walk.queue.checkpoint();
}

async function lastGroups(walk: UserDataWalk): Promise<void> {
  await walk.group(QR_TOKENS, async () =>
    line([
      [QR_TOKENS, await walk.deleteFound(QR_TOKENS, 'userId')],
      [KINLOOP_INVITES, await walk.deleteFound(KINLOOP_INVITES, 'toUserId')],
      [TASK_CLUB_INVITES, await walk.deleteFound(TASK_CLUB_INVITES, 'toUserId')],
    ]),
  );
  await walk.group(USERS_COLLECTION, async () => {
    // The push token record goes with the profile, whether or not the profile is there.
    walk.queue.add(documentRef(PUSH_TOKENS_COLLECTION, walk.uid));
    if ((await firestoreService.get(USERS_COLLECTION, walk.uid)) === null) return null;
    walk.queue.add(documentRef(USERS_COLLECTION, walk.uid));
    return 'user profile';
  });
  let messages = 0;
  for (let offset = 0; offset < MESSAGE_DAYS; offset += 1) {
    // Named by the sender's local day, as the chat names its daily collections.
    const day = timeManager.getDateStringWithOffset(-offset);
    await walk.group('daily messages', async () => {
      for (const prefix of MESSAGE_COLLECTIONS) {
        messages += await walk.deleteFound(`${prefix}${day}`, 'userId');
      }
      return null;
    });
  }
  if (messages > 0) walk.lines.push(`daily messages (${messages})`);
}

/**
 * Deletes the user's documents group by group, with a commit at each checkpoint and one at the
 * end. A commit that fails for any reason but a refusal raises, and nothing after it runs.
 */
export async function deleteUserDocuments(uid: string): Promise<UserDataDeletion> {
  const walk = new UserDataWalk(uid);
  await personalGroups(walk);
  await clubGroups(walk);
  await friendGroup(walk);
  await lastGroups(walk);
  await walk.queue.flush();
  return {
    lines: walk.lines,
    refused: countByCollection(walk.queue.refusedPaths),
    unread: [...new Set(walk.unread)],
  };
}
