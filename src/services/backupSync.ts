/**
 * Moves the signed-in user's personal data in and out of the app as one file: habits, tasks,
 * their completions and three settings records (app preferences and language, notification
 * switches, theme). Export writes the dated file (on the web it is downloaded) and hands it to
 * the share sheet; import reads one the user picks, checks it, merges it into the account and
 * lays its settings over the current ones. Nothing here throws: every failure is a result
 * record with an English `error` text. The cloud is reached only through `firestoreService`.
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
  MAX_BACKUP_BYTES,
  MAX_BACKUP_MB,
  readBackupText,
  serializeBackup,
  utf8Bytes,
} from '../utils/backupFile';
import { authService } from './auth';
import { applyBackupSettings, readBackupSettings } from './backupSettings';
import { mergeBackup } from './backupSync/importMerge';
import { firestoreService } from './firestore';
import { HABIT_COMPLETIONS, HABITS } from './habits';
import { notificationService } from './notifications';
import { knownNotificationSettings, notificationSettingsService } from './notificationSettings';
import { TASK_COMPLETIONS, TASKS } from './tasks';
import { timeManager } from './timeManager';

export const LAST_SYNC_PREFIX = 'last_sync_';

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
  tooLarge: `The backup file is larger than ${MAX_BACKUP_MB} MB and was not imported.`,
  importFailed: 'Import failed',
  syncFailed: 'Sync failed',
  unknown: 'Unknown error',
  clearFailed: 'Clear failed',
} as const;

/** Translation keys handed to the share step's `onDone`. */
export const SHARE_OUTCOME_KEYS = {
  shared: ['settings.backupModal.backupShared', 'settings.backupModal.backupSharedSuccess'],
  saved: ['settings.backupModal.backupCreated', 'settings.backupModal.backupCreatedSuccess'],
  downloaded: [
    'settings.backupModal.backupDownloaded',
    'settings.backupModal.backupDownloadedSuccess',
  ],
} as const;

type ShareOutcome = (typeof SHARE_OUTCOME_KEYS)[keyof typeof SHARE_OUTCOME_KEYS];
export type ShareDone = (titleKey: ShareOutcome[0], messageKey: ShareOutcome[1]) => void;

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

const lastSyncKey = (uid: string) => `${LAST_SYNC_PREFIX}${uid}`;

/** The uid given, when it is the signed-in user's; nobody else's data is read or written here. */
function signedIn(userId: string): string | null {
  if (typeof userId !== 'string' || userId === '') return null;
  return authService.getCurrentUser()?.uid === userId ? userId : null;
}

type PickedFile = { uri: string; size: number | null } | { error: string };

async function pickBackupFile(): Promise<PickedFile> {
  let picked;
  try {
    picked = await files.pickDocument({ type: BACKUP_MIME_TYPE });
  } catch {
    return { error: BACKUP_ERRORS.pickerFailed };
  }
  if (picked.canceled) return { error: BACKUP_ERRORS.cancelled };
  const [first] = picked.files;
  return first ? { uri: first.uri, size: first.size } : { error: BACKUP_ERRORS.noFile };
}

const tooLarge = (): ImportResult => ({
  success: false,
  error: BACKUP_ERRORS.tooLarge,
  tooLarge: true,
});

/**
 * Lays the file's settings over the current ones, known keys only; the theme and the language
 * take effect at once, and the app reminders follow their switch. A record absent (or null)
 * in the file leaves that part as it is; a setting that cannot be kept is not worth failing for.
 */
async function applySettings(backup: {
  settings?: BackupRecord;
  notificationSettings?: BackupRecord;
  themeSettings?: BackupRecord;
}): Promise<void> {
  if (backup.settings) await applyBackupSettings('settings', backup.settings);
  if (backup.themeSettings) await applyBackupSettings('themeSettings', backup.themeSettings);
  if (!backup.notificationSettings) return;
  try {
    const before = await notificationSettingsService.getSettings();
    const after = await notificationSettingsService.applyBackup(backup.notificationSettings);
    if (before.appRemindersEnabled !== after.appRemindersEnabled) {
      await notificationService.updateAppReminders(after.appRemindersEnabled);
    }
  } catch {
    // See above.
  }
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
        // What the sheet promises: preferences and language, notification switches, theme.
        settings: readBackupSettings('settings'),
        notificationSettings: knownNotificationSettings(
          await notificationSettingsService.getSettings(),
        ) as BackupRecord,
        themeSettings: readBackupSettings('themeSettings'),
      };
      const name = backupFileName(timeManager.getCurrentDateString());
      const filePath = await files.writeTextFile(name, serializeBackup(backup));
      return { success: true, filePath };
    } catch (error) {
      return { success: false, error: messageOf(error, BACKUP_ERRORS.exportFailed) };
    }
  }

  /**
   * Hands the file to the share sheet where there is one; the file stays where it was written.
   * In a browser the export was a download, and that is what the user is told.
   */
  async shareBackup(filePath: string, onDone?: ShareDone): Promise<ExportResult> {
    try {
      if (files.writesDownloads) {
        onDone?.(...SHARE_OUTCOME_KEYS.downloaded);
      } else if (await share.canShareFiles()) {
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
      // Refused before a byte of it is read.
      if (picked.size !== null && picked.size > MAX_BACKUP_BYTES) return tooLarge();
      uri = picked.uri;
    }
    try {
      const text = await files.readTextFile(uri);
      if (utf8Bytes(text) > MAX_BACKUP_BYTES) return tooLarge();
      const reading = readBackupText(text);
      if (!reading.ok) {
        const error = reading.reason === 'not-json' ? BACKUP_ERRORS.notJson : BACKUP_ERRORS.invalid;
        return { success: false, error };
      }
      const { backup } = reading;
      const counts = await mergeBackup(backup, { uid, overwrite, onProgress });
      await applySettings(backup);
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
