/**
 * The user's documents across the cloud, found group by group and deleted in batches. Every
 * query asks for the user's own records, which the cloud lets them list: a read that fails for
 * any reason (a refusal included) ends its group, keeps what the group had queued, and is
 * reported, since the records it would have found may still be there.
 */
import { PUSH_TOKENS_COLLECTION } from '../auth/pushTokenRecord';
import { documentRef } from '../documentIds';
import { firestoreService, type DocumentRef, type FirestoreDocument } from '../firestore';
import { friendsCollection, FRIEND_REQUESTS, QR_TOKENS } from '../friends';
import { HABITS, HABIT_COMPLETIONS } from '../habits';
import { CLUB_HABIT_LINKS } from '../habitSync';
import { KINLOOP_ACTIVITIES, KINLOOP_COMPLETIONS, KINLOOP_INVITES } from '../kinloops/records';
import { REMINDERS_COLLECTION as REMINDERS } from '../reminders';
import { TASK_CLUB_ACTIVITIES, TASK_CLUB_INVITES, TASK_CLUB_MEMBERS } from '../taskClubs/records';
import { TASKS, TASK_COMPLETIONS } from '../tasks';
import { USERS_COLLECTION } from '../userDocument';
import { DeletionQueue } from './deletionQueue';

export interface UserDataDeletion {
  /** One summary line per group that found records. */
  lines: string[];
  /** "collection (n)" for the documents the cloud refused to delete. */
  refused: string[];
  /** Groups whose records could not all be read. */
  unread: string[];
}

/** Records found before this walk (while the user was still in their clubs). */
export interface FoundEarlier {
  refs: readonly DocumentRef[];
  /** Chat messages among them. */
  messages: number;
}

/** The records of `collection` with `field` == `uid`; a failed read raises. */
export function ownRecords(
  collection: string,
  field: string,
  uid: string,
): Promise<FirestoreDocument[]> {
  return firestoreService.getCollection(collection, {
    where: [{ field, operator: '==', value: uid }],
  });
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

  /** Queues every document found, once, and answers how many. */
  async deleteFound(collection: string, field: string, seen?: Set<string>): Promise<number> {
    let found = 0;
    for (const doc of await ownRecords(collection, field, this.uid)) {
      if (seen?.has(doc.id)) continue;
      seen?.add(doc.id);
      this.queue.add(documentRef(collection, doc.id));
      found += 1;
    }
    return found;
  }

  /** One group: `work` answers its line, or null when it found nothing. */
  async group(name: string, work: () => Promise<string | null>): Promise<void> {
    try {
      const line = await work();
      if (line !== null) this.lines.push(line);
    } catch {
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
    line([
      [CLUB_HABIT_LINKS, await walk.deleteFound(CLUB_HABIT_LINKS, 'userId')],
      [REMINDERS, await walk.deleteFound(REMINDERS, 'userId')],
    ]),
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
    const members = await walk.deleteFound(TASK_CLUB_MEMBERS, 'userId');
    // The user's own actions, and the ownership transfers that name the user as actor.
    const seen = new Set<string>();
    const activities =
      (await walk.deleteFound(TASK_CLUB_ACTIVITIES, 'userId', seen)) +
      (await walk.deleteFound(TASK_CLUB_ACTIVITIES, 'actorUserId', seen));
    return line([
      [TASK_CLUB_MEMBERS, members],
      [TASK_CLUB_ACTIVITIES, activities],
    ]);
  });
}

async function friendGroup(walk: UserDataWalk): Promise<void> {
  await walk.group('friends', async () => {
    const requests =
      (await walk.deleteFound(FRIEND_REQUESTS, 'fromUserId')) +
      (await walk.deleteFound(FRIEND_REQUESTS, 'toUserId'));
    const friends = await firestoreService.getCollection(friendsCollection(walk.uid));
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

async function lastGroups(walk: UserDataWalk, earlier: FoundEarlier): Promise<void> {
  // Invitations addressed to the user and those the user sent: none is of use any more.
  await walk.group(QR_TOKENS, async () => {
    const invites = async (collection: string) =>
      (await walk.deleteFound(collection, 'toUserId')) +
      (await walk.deleteFound(collection, 'fromUserId'));
    return line([
      [QR_TOKENS, await walk.deleteFound(QR_TOKENS, 'userId')],
      [KINLOOP_INVITES, await invites(KINLOOP_INVITES)],
      [TASK_CLUB_INVITES, await invites(TASK_CLUB_INVITES)],
    ]);
  });
  await walk.group(USERS_COLLECTION, async () => {
    // The push token record goes with the profile, whether or not the profile is there.
    walk.queue.add(documentRef(PUSH_TOKENS_COLLECTION, walk.uid));
    if ((await firestoreService.get(USERS_COLLECTION, walk.uid)) === null) return null;
    walk.queue.add(documentRef(USERS_COLLECTION, walk.uid));
    return 'user profile';
  });
  for (const ref of earlier.refs) walk.queue.add(ref);
  if (earlier.messages > 0) walk.lines.push(`daily messages (${earlier.messages})`);
}

/**
 * Deletes the user's documents group by group, with `earlier` among them, a commit at each
 * checkpoint and one at the end. A commit that fails for any reason but a refusal raises, and
 * nothing after it runs.
 */
export async function deleteUserDocuments(
  uid: string,
  earlier: FoundEarlier = { refs: [], messages: 0 },
): Promise<UserDataDeletion> {
  const walk = new UserDataWalk(uid);
  await personalGroups(walk);
  await clubGroups(walk);
  await friendGroup(walk);
  await lastGroups(walk, earlier);
  await walk.queue.flush();
  return {
    lines: walk.lines,
    refused: countByCollection(walk.queue.refusedPaths),
    unread: [...new Set(walk.unread)],
  };
}
