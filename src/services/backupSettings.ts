/**
 * The settings a backup carries, read from and laid back over the parts of the app that own
 * them. The stores sit above the services, so each hands in a source when it is created; a
 * record of the file may be fed by several sources, each owning its own keys.
 */

/** The backup file's settings records that stores own ("notificationSettings" is a service's). */
export type BackupSettingsRecord = 'settings' | 'themeSettings';

export interface BackupSettingsSource {
  /** The current values this source owns, as plain JSON values. */
  read(): Record<string, unknown>;
  /** Lays the keys it owns and finds valid in `record` over the current values; the rest is ignored. */
  apply(record: Record<string, unknown>): void | Promise<void>;
}

const sources = new Map<BackupSettingsRecord, Set<BackupSettingsSource>>();

/** Answers a function that takes the source out again. */
export function addBackupSettingsSource(
  record: BackupSettingsRecord,
  source: BackupSettingsSource,
): () => void {
  const set = sources.get(record) ?? new Set();
  set.add(source);
  sources.set(record, set);
  return () => set.delete(source);
}

/** The record as the file holds it: every source's values together. */
export function readBackupSettings(record: BackupSettingsRecord): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const source of sources.get(record) ?? []) Object.assign(values, source.read());
  return values;
}

/** Hands the file's record to every source; one that fails does not stop the others. */
export async function applyBackupSettings(
  record: BackupSettingsRecord,
  values: Record<string, unknown>,
): Promise<void> {
  for (const source of sources.get(record) ?? []) {
    try {
      await source.apply(values);
    } catch {
      // A setting that could not be applied leaves that part as it was.
    }
  }
}
