/**
 * Deleting the signed-in user's account, in a fixed order: an optional backup, the owned clubs
 * (deleted or left standing), the other clubs (left), the user's documents across the cloud,
 * the app's keys on the device, and last the account itself. Clubs change only through their
 * services. Every answer is a result record; nothing throws.
 *
 * Whatever cannot be done is reported. The account is deleted only once every document of the
 * user that could be found is gone: a document the cloud refuses to delete, or a group that
 * could not be read, leaves the account in place (signed in, its other data gone), so that the
 * user can finish the deletion; a removed account could never reach those documents again.
 */
import type {
  AccountDeletionOptions,
  AccountDeletionResult,
  DeletionPreview,
  OwnedClub,
  OwnedClubs,
} from '../types/accountDeletion';
import {
  CLUB_KINDS,
  kinloopKind,
  succeeded,
  taskClubKind,
  type ClubKind,
} from './accountDeletion/clubs';
import { deleteUserDocuments, guardedQuery } from './accountDeletion/userData';
import { authService } from './auth';
import { backupSyncService } from './backupSync';
import { firestoreService } from './firestore';
import { friendsCollection, FRIEND_REQUESTS } from './friends';
import { HABITS, HABIT_COMPLETIONS } from './habits';
import { kinloopsService } from './kinloops';
import { storage } from '../platform/storage';
import { taskClubsService } from './taskClubs';
import { TASK_CLUB_MEMBERS } from './taskClubs/records';
import { TASKS, TASK_COMPLETIONS } from './tasks';

export const NOT_AUTHENTICATED = 'User not authenticated';
export const DELETION_FAILED = 'Account deletion failed';
export const RECENT_LOGIN_REQUIRED =
  'Account deletion requires recent authentication. Please sign out, sign back in, and try again.';

/** The text for an account that could not be deleted after its data was. */
export function accountStillExists(message: string): string {
  return `Account deletion failed: ${message}. Your data has been deleted but the account still exists. Please contact support or try again after signing out and back in.`;
}

/** The text for documents that are still there: the account was kept for them. */
export function documentsKept(kept: readonly string[]): string {
  return `Account deletion failed: some of your records could not be deleted (${kept.join(', ')}). Your other data has been deleted and the account still exists.`;
}

/** Device keys of the app that go with the account; the stores, language and tools stay. */
export const LOCAL_KEY_PREFIXES = [
  'habit_',
  'task_',
  'app_',
  'notification_',
  'theme_',
  'last_sync_',
  '@auth_user',
  'firestore_cache_',
];

const EMPTY_PREVIEW: DeletionPreview = Object.freeze({
  personalData: { habits: 0, tasks: 0, habitCompletions: 0, taskCompletions: 0 },
  clubData: { ownedKinloops: 0, ownedTaskClubs: 0, membershipCount: 0 },
  socialData: { friends: 0, friendRequests: 0 },
}) as DeletionPreview;

const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

const ownCount = async (collection: string, field: string, uid: string) =>
  (await guardedQuery(collection, field, uid)).length;

interface ClubSteps {
  deletedClubs: string[];
  failedClubs: string[];
}

export class AccountDeletionService {
  async deleteAccount(options: AccountDeletionOptions = {}): Promise<AccountDeletionResult> {
    const user = authService.getCurrentUser();
    if (!user) return { success: false, error: NOT_AUTHENTICATED };
    const clubs: ClubSteps = { deletedClubs: [], failedClubs: [] };
    let exportedDataPath: string | undefined;
    try {
      if (options.exportDataFirst) exportedDataPath = await this.exportFirst(user.uid);
      await this.handleClubs(user.uid, options, clubs);
      const data = await deleteUserDocuments(user.uid);
      const kept = [...data.refused, ...data.unread];
      if (kept.length > 0) {
        return {
          success: false,
          error: documentsKept(kept),
          ...clubs,
          deletedCollections: data.lines,
          keptRecords: kept,
        };
      }
      await this.clearLocalData();
      await this.deleteAuthUser();
      return {
        success: true,
        ...(exportedDataPath !== undefined && { exportedDataPath }),
        transferredClubs: [],
        deletedClubs: clubs.deletedClubs,
        deletedCollections: data.lines,
        ...(clubs.failedClubs.length > 0 && { failedClubs: clubs.failedClubs }),
      };
    } catch (error) {
      return { success: false, error: messageOf(error, DELETION_FAILED), ...clubs };
    }
  }

  /** The backup's path; a failed export does not stop the deletion. */
  private async exportFirst(uid: string): Promise<string | undefined> {
    try {
      const result = await backupSyncService.exportData(uid);
      return result.success ? result.filePath : undefined;
    } catch {
      return undefined;
    }
  }

  /** Owned clubs deleted when asked; without that, the clubs of others left when asked. */
  private async handleClubs(
    uid: string,
    options: AccountDeletionOptions,
    steps: ClubSteps,
  ): Promise<void> {
    const owned = new Map<ClubKind, OwnedClub[]>();
    for (const kind of CLUB_KINDS) owned.set(kind, await this.ownedOf(kind, uid));
    if (options.deleteOwnedClubs) {
      for (const kind of CLUB_KINDS) {
        for (const club of owned.get(kind)!) {
          const name = `${kind.label}: ${club.name}`;
          if (await succeeded(() => kind.remove(club.id))) steps.deletedClubs.push(name);
          else steps.failedClubs.push(name);
        }
      }
      return;
    }
    if (!options.removeFromAllClubs) return;
    for (const kind of CLUB_KINDS) {
      try {
        const failed = await kind.leaveOthers(uid, owned.get(kind)!);
        steps.failedClubs.push(...failed.map((name) => `${kind.label}: ${name}`));
      } catch {
        // The clubs of this kind could not be listed: none is left.
      }
    }
  }

  private async ownedOf(kind: ClubKind, uid: string): Promise<OwnedClub[]> {
    try {
      return await kind.owned(uid);
    } catch {
      return [];
    }
  }

  private async deleteAuthUser(): Promise<void> {
    try {
      await authService.deleteCurrentUser();
    } catch (error) {
      const message =
        codeOf(error) === 'auth/requires-recent-login'
          ? RECENT_LOGIN_REQUIRED
          : messageOf(error, DELETION_FAILED);
      throw new Error(accountStillExists(message));
    }
  }

  /** What would be deleted; all zeros when anything cannot be read. */
  async getDeletionPreview(userId: string): Promise<DeletionPreview> {
    try {
      const own = (collection: string) => ownCount(collection, 'userId', userId);
      const habits = await own(HABITS);
      const tasks = await own(TASKS);
      const habitCompletions = await own(HABIT_COMPLETIONS);
      const taskCompletions = await own(TASK_COMPLETIONS);
      const owned = await this.getOwnedClubs(userId);
      const taskClubMemberships = await own(TASK_CLUB_MEMBERS);
      const friends = (await firestoreService.getCollection(friendsCollection(userId))).length;
      const friendRequests =
        (await ownCount(FRIEND_REQUESTS, 'fromUserId', userId)) +
        (await ownCount(FRIEND_REQUESTS, 'toUserId', userId));
      return {
        personalData: { habits, tasks, habitCompletions, taskCompletions },
        clubData: {
          ownedKinloops: owned.kinloops.length,
          ownedTaskClubs: owned.taskClubs.length,
          membershipCount: taskClubMemberships + owned.kinloops.length,
        },
        socialData: { friends, friendRequests },
      };
    } catch {
      return structuredClone(EMPTY_PREVIEW);
    }
  }

  /** The clubs the user owns; two empty lists when they cannot be read. */
  async getOwnedClubs(userId: string): Promise<OwnedClubs> {
    try {
      return {
        kinloops: await kinloopKind.owned(userId),
        taskClubs: await taskClubKind.owned(userId),
      };
    } catch {
      return { kinloops: [], taskClubs: [] };
    }
  }

  /** Not called by the app. */
  async transferTaskClubOwnership(clubId: string, newOwnerId: string): Promise<boolean> {
    if (!authService.getCurrentUser()) return false;
    return succeeded(() => taskClubsService.transferOwnership(clubId, newOwnerId));
  }

  /**
   * Deletes the user's documents and answers the summary lines. Raises when a commit fails, and
   * when documents the cloud refused to delete or could not read are left.
   */
  async deleteUserData(userId: string): Promise<string[]> {
    const data = await deleteUserDocuments(userId);
    const kept = [...data.refused, ...data.unread];
    if (kept.length > 0) throw new Error(documentsKept(kept));
    return data.lines;
  }

  /** Removes the app's keys (see `LOCAL_KEY_PREFIXES`) in one call; failures are ignored. */
  async clearLocalData(): Promise<void> {
    try {
      const keys = await storage.getAllKeys();
      const ours = keys.filter((key) =>
        LOCAL_KEY_PREFIXES.some((prefix) => key.startsWith(prefix)),
      );
      if (ours.length > 0) await storage.multiRemove(ours);
    } catch {
      // What stays is only preferences of this device.
    }
  }

  /** Not called by the app. */
  async transferKinloopOwnership(clubId: string, newOwnerId: string): Promise<boolean> {
    if (!authService.getCurrentUser()) return false;
    return succeeded(() => kinloopsService.transferOwnership(clubId, newOwnerId));
  }
}

export const accountDeletionService = new AccountDeletionService();
export default accountDeletionService;
