/** Creating, changing and deleting task clubs. Failures throw the fixed texts of `errors`. */
import type {
  CreateTaskClubRequest,
  TaskClubChanges,
  TaskClubSettings,
} from '../../types/taskClubs';
import { generateUniqueInviteCode } from '../../utils/inviteCodes';
import { authService, type AuthUser } from '../auth';
import { addClubKey } from '../clubPushKeys';
import { firestoreService, type DocumentData, type FirestoreDocument } from '../firestore';
import { writeActivity } from './activities';
import { fail, TaskClubErrors } from './errors';
import { findClubByCode, eq, getTaskClub, readMembership, readUserTaskClubs } from './reads';
import {
  clubRef,
  freshMemberRecord,
  isActiveMember,
  isManager,
  memberRef,
  nameOf,
  TASK_CLUB_ACTIVITIES,
  TASK_CLUB_INVITES,
  TASK_CLUB_MEMBERS,
  TASK_CLUBS,
} from './records';

/** The key of a task club on its members' push token records. */
export const taskClubKey = (clubId: string) => `${TASK_CLUBS}/${clubId}`;

/** How many records one deletion page reads and deletes. */
const PAGE = 500;

const DEFAULT_SETTINGS: TaskClubSettings = {
  allowInvites: true,
  requireApproval: false,
  showLeaderboard: true,
  allowChat: false,
};

export function signedIn(): AuthUser {
  return authService.getCurrentUser() ?? fail(TaskClubErrors.notAuthenticated);
}

/** A code nobody's club holds, for a club of `kind` "task". */
export function newInviteCode(): Promise<string> {
  return generateUniqueInviteCode(
    'task',
    undefined,
    async (code) => (await findClubByCode(code)) !== null,
  );
}

/** Refuses a name (trimmed, any letter case) that another of the user's clubs has. */
async function checkNameFree(uid: string, name: string, exceptClubId?: string): Promise<void> {
  const wanted = name.toLowerCase();
  const clubs = await readUserTaskClubs(uid).catch(() => []);
  if (clubs.some((c) => c.id !== exceptClubId && c.name?.toLowerCase() === wanted)) {
    fail(TaskClubErrors.nameTaken);
  }
}

/** The caller's role when it is owner or admin; null otherwise. */
async function managerRecord(uid: string, clubId: string) {
  const record = await readMembership(uid, clubId).catch(() => null);
  return isActiveMember(record) && isManager(record) ? record : null;
}

/** The club and its owner's record land in one commit, so no club is ever left without one. */
export async function createTaskClub(request: CreateTaskClubRequest): Promise<string> {
  const user = signedIn();
  await checkNameFree(user.uid, request.name.trim());
  const clubId = firestoreService.generateId();
  const now = firestoreService.serverTimestamp();
  const club: DocumentData = {
    name: request.name,
    description: request.description,
    type: 'task-based',
    createdBy: user.uid,
    createdByName: nameOf(user),
    memberCount: 1,
    isPrivate: request.isPrivate,
    inviteCode: request.isPrivate ? await newInviteCode() : undefined,
    avatar: request.avatar,
    tasks: [],
    settings: DEFAULT_SETTINGS,
    createdAt: now,
    updatedAt: now,
  };
  await firestoreService
    .batch()
    .set(clubRef(clubId), club)
    .set(memberRef(user.uid, clubId), freshMemberRecord(user, clubId, 'owner'))
    .commit();
  await writeActivity(user, clubId, {
    type: 'joined_club',
    message: `${nameOf(user)} created the task club`,
  });
  await addClubKey(user.uid, taskClubKey(clubId));
  return clubId;
}

export async function updateTaskClubSettings(
  clubId: string,
  settings: Partial<TaskClubSettings>,
): Promise<void> {
  const user = signedIn();
  const me = (await managerRecord(user.uid, clubId)) ?? fail(TaskClubErrors.permissionDenied);
  if (!(await getTaskClub(clubId))) fail(TaskClubErrors.clubNotFound);
  // One field each, so settings changed meanwhile by someone else stay.
  const patch: DocumentData = { updatedAt: firestoreService.serverTimestamp() };
  for (const [key, value] of Object.entries(settings)) {
    if (value !== undefined) patch[`settings.${key}`] = value;
  }
  await firestoreService.update(TASK_CLUBS, clubId, patch);
  await writeActivity(
    user,
    clubId,
    { type: 'joined_club', message: `${me.userName} updated the club settings` },
    me.userName,
  );
}

export async function updateTaskClub(clubId: string, changes: TaskClubChanges): Promise<void> {
  const user = signedIn();
  const me = (await managerRecord(user.uid, clubId)) ?? fail(TaskClubErrors.permissionDenied);
  const patch: DocumentData = { updatedAt: firestoreService.serverTimestamp() };
  if (changes.name !== undefined) {
    patch.name = changes.name.trim();
    await checkNameFree(user.uid, patch.name as string, clubId);
  }
  if (changes.description !== undefined) patch.description = changes.description.trim();
  if (changes.isPrivate !== undefined) {
    patch.isPrivate = changes.isPrivate;
    if (!changes.isPrivate) {
      patch.inviteCode = null;
    } else {
      const club = await getTaskClub(clubId);
      if (club && !club.inviteCode) patch.inviteCode = await newInviteCode();
    }
  }
  if (changes.avatar !== undefined) patch.avatar = changes.avatar;
  await firestoreService.update(TASK_CLUBS, clubId, patch);
  await writeActivity(
    user,
    clubId,
    { type: 'joined_club', message: `${me.userName} updated the task club settings` },
    me.userName,
  );
}

export async function regenerateInviteCode(clubId: string): Promise<string> {
  const user = signedIn();
  const me = await readMembership(user.uid, clubId).catch(() => null);
  if (!isActiveMember(me) || me.role !== 'owner') fail(TaskClubErrors.onlyOwnerRegenerates);
  const inviteCode = await newInviteCode();
  await firestoreService.update(TASK_CLUBS, clubId, {
    inviteCode,
    updatedAt: firestoreService.serverTimestamp(),
  });
  await writeActivity(user, clubId, {
    type: 'joined_club',
    message: `${nameOf(user)} regenerated the invite code`,
  });
  return inviteCode;
}

/** Deletes every document `query` finds, a page at a time, each page one commit. */
async function deleteAll(collection: string, clubId: string): Promise<void> {
  for (;;) {
    const docs = await firestoreService.getCollection<FirestoreDocument>(collection, {
      where: [eq('clubId', clubId)],
      limit: PAGE,
    });
    if (docs.length === 0) return;
    const batch = firestoreService.batch();
    for (const doc of docs) batch.delete(firestoreService.doc(`${collection}/${doc.id}`));
    await batch.commit();
    if (docs.length < PAGE) return;
  }
}

/**
 * Deletes the club with everything of it: its whole feed a page at a time, then every
 * invitation and every membership record (former and blocked ones too), and last, in one
 * commit, the owner's record and the club document, so the owner's rights hold to the end.
 * The first failure stops the deletion and is thrown on.
 */
export async function deleteTaskClub(clubId: string): Promise<boolean> {
  const user = signedIn();
  const me = await readMembership(user.uid, clubId).catch(() => null);
  if (!isActiveMember(me) || me.role !== 'owner') fail(TaskClubErrors.onlyOwnerDeletes);
  await deleteAll(TASK_CLUB_ACTIVITIES, clubId);
  const [invites, records] = await Promise.all([
    firestoreService.getCollection(TASK_CLUB_INVITES, { where: [eq('clubId', clubId)] }),
    firestoreService.getCollection(TASK_CLUB_MEMBERS, { where: [eq('clubId', clubId)] }),
  ]);
  const last = firestoreService.batch();
  for (const invite of invites)
    last.delete(firestoreService.doc(`${TASK_CLUB_INVITES}/${invite.id}`));
  const own = memberRef(user.uid, clubId);
  for (const record of records) {
    if (record.id !== own.id)
      last.delete(firestoreService.doc(`${TASK_CLUB_MEMBERS}/${record.id}`));
  }
  await last.delete(own).delete(clubRef(clubId)).commit();
  return true;
}
