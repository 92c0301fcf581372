/** The backup file: one JSON object holding a user's personal records and three settings. */

/** A record as it stands in the file: the stored fields of a document and its `id`. */
export type BackupRecord = Record<string, unknown>;

export interface BackupFile {
  version: string;
  /** ISO-8601 UTC with milliseconds and "Z". */
  timestamp: string;
  userId: string;
  habits: BackupRecord[];
  tasks: BackupRecord[];
  habitCompletions: BackupRecord[];
  taskCompletions: BackupRecord[];
  settings: BackupRecord;
  notificationSettings: BackupRecord;
  themeSettings: BackupRecord;
}

export interface ExportResult {
  success: boolean;
  filePath?: string;
  error?: string;
}

export interface ImportResult {
  success: boolean;
  imported?: number;
  /** Duplicates: records the user already has, and the completions of those. */
  skipped?: number;
  /** Records that are not what their list holds, or that the app could not read. */
  invalid?: number;
  /** Records the cloud refused to store. */
  failed?: number;
  /** The cloud's reason for the first record it refused. */
  failureReason?: string;
  error?: string;
  /** The file is larger than an import reads; nothing was read. */
  tooLarge?: boolean;
}

/** How far a running import has come: records looked at, of all records in the file. */
export interface ImportProgress {
  done: number;
  total: number;
}

export interface SyncStatus {
  isOnline: boolean;
  lastSyncTime: string | null;
  syncInProgress: boolean;
  hasConflicts: boolean;
  errorMessage: string | null;
}

export interface BackupActionResult {
  success: boolean;
  error?: string;
}
