/**
 * Moves the signed-in user's personal data in and out of the app as one file: habits, tasks,
 * their completions and three settings records. Export writes the dated file (on the web it is
 * downloaded) and hands it to the share sheet; import reads one the user picks, checks it and
 * merges it into the account. Nothing here throws: every failure is a result record with an
 * English `error` text. The cloud is reached only through `firestoreService`.
 */
import { files } from '../platform/files';
import { share } from '../platform/share';
import { storage } from '../platform/storage';
import type {
  BackupActionResult,
  BackupFile,
  BackupRecord,
  ExportResult,
  ImportProgress,
  ImportResult,
  SyncStatus,
} from '../types/backup';
import {
  BACKUP_VERSION,
  backupFileName,
  isPlainRecord,
  readBackupText,
  serializeBackup,
} from '../utils/backupFile';
import { authService } from './auth';
import { mergeBackup } from './backupSync/importMerge';
import { firestoreService } from './firestore';
import { HABIT_COMPLETIONS, HABITS } from './habits';
import { NOTIFICATION_SETTINGS_KEY } from './notificationSettings';
import { TASK_COMPLETIONS, TASKS } from './tasks';
import { timeManager } from './timeManager';

export const APP_SETTINGS_KEY = 'app_settings';
export const THEME_SETTINGS_KEY = 'theme_settings';
export const LAST_SYNC_PREFIX = 'last_sync_';

/** The file's settings records and the device keys they come from and go back to. */
const SETTINGS_RECORDS = [
  ['settings', APP_SETTINGS_KEY],
  ['notificationSettings', NOTIFICATION_SETTINGS_KEY],
  ['themeSettings', THEME_SETTINGS_KEY],
] as const;

/** Device keys `clearLocalData` removes; "habit-store" and "theme-store" do not match. */
const LOCAL_DATA_PREFIXES = [
  'habit_',
  'task_',
  'app_',
  'notification_',
  'theme_',
  LAST_SYNC_PREFIX,
];

export const BACKUP_MIME_TYPE = 'application/json';
const SHARE_DIALOG_TITLE = 'Kinloop Backup';

export const BACKUP_ERRORS = {
  notAuthenticated: 'User not authenticated',
  exportFailed: 'Export failed',
  shareFailed: 'Share failed',
  pickerFailed: 'Failed to open file picker',
  cancelled: 'File selection cancelled',
  noFile: 'No file selected',
  notJson: 'Invalid backup file format. Please check the file and try again.',
  invalid: 'Invalid backup file format',
  importFailed: 'Import failed',
  syncFailed: 'Sync failed',
  unknown: 'Unknown error',
  clearFailed: 'Clear failed',
} as const;

/** Translation keys handed to the share step's `onDone`. */
export const SHARE_OUTCOME_KEYS = {
  shared: ['settings.backupModal.backupShared', 'settings.backupModal.backupSharedSuccess'],
  saved: ['settings.backupModal.backupCreated', 'settings.backupModal.backupCreatedSuccess'],
} as const;

export type ShareDone = (titleKey: string, messageKey: string) => void;

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

const lastSyncKey = (uid: string) => `${LAST_SYNC_PREFIX}${uid}`;

/** The uid given, when it is the signed-in user's; nobody else's data is read or written here. */
function signedIn(userId: string): string | null {
  if (typeof userId !== 'string' || userId === '') return null;
  return authService.getCurrentUser()?.uid === userId ? userId : null;
}

/** A stored JSON record, or an empty one when nothing (or nothing readable) is there. */
async function readSettingsRecord(key: string): Promise<BackupRecord> {
  try {
    const text = await storage.getItem(key);
    const value: unknown = text === null ? null : JSON.parse(text);
    return isPlainRecord(value) ? value : {};
  } catch {
    return {};
  }
}

type PickedFile = { uri: string } | { error: string };

async function pickBackupFile(): Promise<PickedFile> {
  let picked;
  try {
    picked = await files.pickDocument({ type: BACKUP_MIME_TYPE });
  } catch {
    return { error: BACKUP_ERRORS.pickerFailed };
  }
  if (picked.canceled) return { error: BACKUP_ERRORS.cancelled };
  const [first] = picked.files;
  return first ? { uri: first.uri } : { error: BACKUP_ERRORS.noFile };
}

export class BackupSyncService {
  /**
   * Writes the backup file. A cloud read that fails fails the export: a file quietly missing
   * the user's habits would be worse than none, above all before an account is deleted.
   */
  async exportData(userId: string): Promise<ExportResult> {
    const uid = signedIn(userId);
    if (!uid) return { success: false, error: BACKUP_ERRORS.notAuthenticated };
    try {
      const own = { where: [{ field: 'userId', operator: '==' as const, value: uid }] };
      const read = (collection: string) =>
        firestoreService.getCollection<BackupRecord>(collection, own);
      const backup: BackupFile = {
        version: BACKUP_VERSION,
        timestamp: timeManager.getCurrentUTCTimestamp(),
        userId: uid,
        habits: await read(HABITS),
        tasks: await read(TASKS),
        habitCompletions: await read(HABIT_COMPLETIONS),
        taskCompletions: await read(TASK_COMPLETIONS),
        settings: {},
        notificationSettings: {},
        themeSettings: {},
      };
      for (const [field, key] of SETTINGS_RECORDS) backup[field] = await readSettingsRecord(key);
      const name = backupFileName(timeManager.getCurrentDateString());
      const filePath = await files.writeTextFile(name, serializeBackup(backup));
      return { success: true, filePath };
    } catch (error) {
      return { success: false, error: messageOf(error, BACKUP_ERRORS.exportFailed) };
    }
  }

  /** Hands the file to the share sheet where there is one; the file stays where it was written. */
  async shareBackup(filePath: string, onDone?: ShareDone): Promise<ExportResult> {
    try {
      if (await share.canShareFiles()) {
        await share.shareFile(filePath, {
          mimeType: BACKUP_MIME_TYPE,
          dialogTitle: SHARE_DIALOG_TITLE,
        });
        onDone?.(...SHARE_OUTCOME_KEYS.shared);
      } else {
        onDone?.(...SHARE_OUTCOME_KEYS.saved);
      }
      return { success: true, filePath };
    } catch (error) {
      return { success: false, error: messageOf(error, BACKUP_ERRORS.shareFailed) };
    }
  }

  /**
   * Reads a backup (the one the user picks when no `fileUri` is given), checks it and merges it
   * into the signed-in account. A file that fails the check changes nothing. `onProgress` hears
   * how many of the file's records have been looked at.
   */
  async importData(
    userId: string,
    fileUri?: string,
    overwrite = false,
    onProgress?: (progress: ImportProgress) => void,
  ): Promise<ImportResult> {
    const uid = signedIn(userId);
    if (!uid) return { success: false, error: BACKUP_ERRORS.notAuthenticated };
    let uri = fileUri;
    if (!uri) {
      const picked = await pickBackupFile();
      if ('error' in picked) return { success: false, error: picked.error };
      uri = picked.uri;
    }
    try {
      const reading = readBackupText(await files.readTextFile(uri));
      if (!reading.ok) {
        const error = reading.reason === 'not-json' ? BACKUP_ERRORS.notJson : BACKUP_ERRORS.invalid;
        return { success: false, error };
      }
      const { backup } = reading;
      const counts = await mergeBackup(backup, { uid, overwrite, onProgress });
      for (const [field, key] of SETTINGS_RECORDS) {
        const record = backup[field];
        if (record === undefined) continue;
        try {
          await storage.setItem(key, JSON.stringify(record));
        } catch {
          // The records are in; a setting that could not be kept is not worth failing for.
        }
      }
      await storage.setItem(lastSyncKey(uid), timeManager.getCurrentLocalDateTime());
      return { success: true, ...counts };
    } catch (error) {
      return { success: false, error: messageOf(error, BACKUP_ERRORS.importFailed) };
    }
  }

  /** The records are live in the cloud already: a forced sync only records the time. */
  async forceSync(userId: string): Promise<BackupActionResult> {
    const uid = signedIn(userId);
    if (!uid) return { success: false, error: BACKUP_ERRORS.notAuthenticated };
    try {
      await storage.setItem(lastSyncKey(uid), timeManager.getCurrentLocalDateTime());
      return { success: true };
    } catch (error) {
      return { success: false, error: messageOf(error, BACKUP_ERRORS.syncFailed) };
    }
  }

  /** The stored time of the user's last import or forced sync; a failed read rejects. */
  async getLastSyncTime(userId: string): Promise<string | null> {
    return storage.getItem(lastSyncKey(userId));
  }

  async getSyncStatus(userId: string): Promise<SyncStatus> {
    try {
      return {
        isOnline: true,
        lastSyncTime: await this.getLastSyncTime(userId),
        syncInProgress: false,
        hasConflicts: false,
        errorMessage: null,
      };
    } catch (error) {
      return {
        isOnline: false,
        lastSyncTime: null,
        syncInProgress: false,
        hasConflicts: false,
        errorMessage: messageOf(error, BACKUP_ERRORS.unknown),
      };
    }
  }

  async clearLocalData(): Promise<BackupActionResult> {
    try {
      const keys = await storage.getAllKeys();
      await storage.multiRemove(
        keys.filter((key) => LOCAL_DATA_PREFIXES.some((prefix) => key.startsWith(prefix))),
      );
      return { success: true };
    } catch (error) {
      return { success: false, error: messageOf(error, BACKUP_ERRORS.clearFailed) };
    }
  }
}

export const backupSyncService = new BackupSyncService();
export default backupSyncService;
