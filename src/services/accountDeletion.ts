/**
 * Deleting the signed-in user's account, in a fixed order: a check that the sign-in is recent
 * enough for the account itself to be deleted (before anything else is touched), an optional
 * backup, the clubs (their member-only records collected while the user is still in them; owned
 * ones deleted or handed over, the others left for good), the user's documents across the
 * cloud, the app's keys on the device, and last the account itself. Clubs change only through
 * their services. Every answer is a result record; nothing throws.
 *
 * The account is deleted only once every document of the user that could be found is gone: a
 * club that could not be left, a document the cloud refuses to delete or a group that could
 * not be read leave the account in place (signed in, its other data gone), so that the
 * deletion can be finished; a removed account could never reach those documents again. From
 * the first step on, the device keeps a note of the deletion, and the next start finishes it.
 */
import type {
  AccountDeletionOptions,
  AccountDeletionResult,
  DeletionPreview,
  OwnedClubs,
  PendingDeletion,
} from '../types/accountDeletion';
import {
  handleClubs,
  kinloopKind,
  ownedClubsOf,
  succeeded,
  taskClubKind,
} from './accountDeletion/clubs';
import { clearPending, readPending, writePending } from './accountDeletion/pending';
import { deleteUserDocuments, ownRecords } from './accountDeletion/userData';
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

/**
 * The cloud deletes an account only within 5 minutes of a sign-in. The deletion starts only
 * within 3, which leaves its own work and a drift between the device's and the cloud's clocks
 * 2 minutes before the account itself is reached.
 */
export const DELETION_SIGN_IN_WINDOW_MS = 3 * 60_000;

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
  (await ownRecords(collection, field, uid)).length;

export class AccountDeletionService {
  async deleteAccount(options: AccountDeletionOptions = {}): Promise<AccountDeletionResult> {
    const user = authService.getCurrentUser();
    if (!user) return { success: false, error: NOT_AUTHENTICATED };
    // Asked before anything is deleted: an old sign-in would let the data go and keep the account.
    if (!authService.isSignInRecent(DELETION_SIGN_IN_WINDOW_MS)) {
      return { success: false, error: RECENT_LOGIN_REQUIRED, reauthRequired: true };
    }
    const pending: PendingDeletion = {
      options,
      startedAt: new Date().toISOString(),
    };
    try {
      await writePending(user.uid, pending);
    } catch {
      // Without the note the deletion still runs; only an interrupted one is not finished later.
    }
    const exportedDataPath = options.exportDataFirst ? await this.exportFirst(user.uid) : undefined;
    return this.run(user.uid, options, exportedDataPath);
  }

  /** Everything after the check and the export; the note stays until the account is gone. */
  private async run(
    uid: string,
    options: AccountDeletionOptions,
    exportedDataPath?: string,
  ): Promise<AccountDeletionResult> {
    let clubs: Awaited<ReturnType<typeof handleClubs>> | null = null;
    try {
      clubs = await handleClubs(uid, options);
      const { deletedClubs, transferredClubs, failedClubs } = clubs;
      const steps = { deletedClubs, transferredClubs, failedClubs };
      const data = await deleteUserDocuments(uid, clubs);
      const kept = [...failedClubs, ...data.refused, ...data.unread];
      if (kept.length > 0) {
        return {
          success: false,
          error: documentsKept(kept),
          ...steps,
          deletedCollections: data.lines,
          keptRecords: kept,
          finishesLater: true,
        };
      }
      await this.clearLocalData();
      await this.deleteAuthUser();
      await clearPending(uid);
      return {
        success: true,
        ...(exportedDataPath !== undefined && { exportedDataPath }),
        ...steps,
        deletedCollections: data.lines,
      };
    } catch (error) {
      return {
        success: false,
        error: messageOf(error, DELETION_FAILED),
        ...(clubs && {
          deletedClubs: clubs.deletedClubs,
          transferredClubs: clubs.transferredClubs,
          failedClubs: clubs.failedClubs,
        }),
        finishesLater: true,
      };
    }
  }

  /** The deletion this device began for `uid` and has not finished; null when none. */
  getPendingDeletion(uid: string): Promise<PendingDeletion | null> {
    return readPending(uid);
  }

  /**
   * Finishes the deletion this device began for the signed-in user, with the options it began
   * with (the backup is not made again). Answers null when there is none; the same records as
   * `deleteAccount` otherwise, `reauthRequired` included when the sign-in is too old.
   */
  async resumePendingDeletion(): Promise<AccountDeletionResult | null> {
    const user = authService.getCurrentUser();
    if (!user) return null;
    const pending = await readPending(user.uid);
    if (!pending) return null;
    if (!authService.isSignInRecent(DELETION_SIGN_IN_WINDOW_MS)) {
      return { success: false, error: RECENT_LOGIN_REQUIRED, reauthRequired: true };
    }
    return this.run(user.uid, pending.options);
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
        kinloops: await ownedClubsOf(kinloopKind, userId),
        taskClubs: await ownedClubsOf(taskClubKind, userId),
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
