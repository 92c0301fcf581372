import { useCallback, useEffect, useRef, useState } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';

import { backupSyncService, BACKUP_ERRORS } from '../services/backupSync';
import type { ImportProgress } from '../types/backup';
import { MAX_BACKUP_MB } from '../utils/backupFile';
import type { BackupMessages } from './useBackupActions';
import type { TranslationKey } from '../i18n/keys';

export type ImportStage = 'none' | 'selecting' | 'reading' | 'complete' | 'failed';

export interface ImportCounts {
  imported: number;
  /** Duplicates. */
  skipped: number;
  /** Records that could not be read. */
  invalid: number;
  /** Records the cloud refused, and the reason of the first. */
  failed: number;
  failureReason?: string;
}

/** The largest backup an import reads, as the sheet tells it. */
export const IMPORT_LIMIT_MB = MAX_BACKUP_MB;

/** Each step shows this long, so the user can follow them. */
export const IMPORT_STEP_MS = 500;
export const CLOSE_AFTER_SUCCESS_MS = 4000;
export const CLOSE_AFTER_FAILURE_MS = 3000;

/** The service's texts that have translations of their own. */
const TRANSLATED_ERRORS = new Map<string, TranslationKey>([
  [BACKUP_ERRORS.cancelled, 'settings.backupModal.importCancelled'],
  [BACKUP_ERRORS.noFile, 'settings.backupModal.importNoFileSelected'],
  [BACKUP_ERRORS.pickerFailed, 'settings.backupModal.importFilePickerError'],
]);

/** The dialog's one pending close; a new attempt or a close by hand cancels it. */
class PendingClose {
  private timer: ReturnType<typeof setTimeout> | null = null;

  after(ms: number, close: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      close();
    }, ms);
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The import dialog of the signed-in user `uid`: it picks a backup, shows the steps and how far
 * the merge has come, then the counts, and closes itself a while after the outcome.
 */
export function useBackupImport(
  uid: string | null,
  messages: BackupMessages,
  onImported?: () => void,
) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [importing, setImporting] = useState(false);
  const [stage, setStage] = useState<ImportStage>('none');
  const [result, setResult] = useState<ImportCounts | null>(null);
  const [progress, setProgress] = useState<ImportProgress | null>(null);
  const [pendingClose] = useState(() => new PendingClose());
  const tell = useRef({ messages, onImported });
  useEffect(() => {
    tell.current = { messages, onImported };
  });

  useEffect(() => () => pendingClose.cancel(), [pendingClose]);

  const clear = () => {
    setStage('none');
    setResult(null);
    setProgress(null);
  };

  const openImport = useCallback(() => {
    pendingClose.cancel();
    clear();
    setOpen(true);
  }, [pendingClose]);

  /** Cancel, a tap outside and leaving the screen; not while importing. */
  const dismiss = useCallback(() => {
    if (importing) return;
    pendingClose.cancel();
    setOpen(false);
    clear();
  }, [importing, pendingClose]);

  /** Leaving the screen closes the dialog; a running import goes on and still reports. */
  const reset = useCallback(() => {
    setOpen(false);
    clear();
  }, []);

  const selectFile = useCallback(async () => {
    if (!uid || importing) return;
    // A close still pending from an earlier attempt must not close this one.
    pendingClose.cancel();
    const fail = (text: string | undefined) => {
      setStage('failed');
      setImporting(false);
      setProgress(null);
      const shown = text || t('settings.backupModal.importError');
      const key = TRANSLATED_ERRORS.get(shown);
      tell.current.messages.showError(key ? t(key) : shown);
      pendingClose.after(CLOSE_AFTER_FAILURE_MS, () => setOpen(false));
    };
    setResult(null);
    setProgress(null);
    setImporting(true);
    try {
      setStage('selecting');
      await wait(IMPORT_STEP_MS);
      setStage('reading');
      await wait(IMPORT_STEP_MS);
      const outcome = await backupSyncService.importData(uid, undefined, false, setProgress);
      if (!outcome.success) {
        fail(
          outcome.tooLarge
            ? `${t('settings.backupModal.importTooLarge', { limit: MAX_BACKUP_MB })} ${t('settings.backupModal.importLimit', { limit: MAX_BACKUP_MB })}`
            : (outcome.error ?? BACKUP_ERRORS.unknown),
        );
        return;
      }
      setStage('complete');
      await wait(IMPORT_STEP_MS);
      const counts: ImportCounts = {
        imported: outcome.imported ?? 0,
        skipped: outcome.skipped ?? 0,
        invalid: outcome.invalid ?? 0,
        failed: outcome.failed ?? 0,
        ...(outcome.failureReason !== undefined && { failureReason: outcome.failureReason }),
      };
      setResult(counts);
      setImporting(false);
      tell.current.onImported?.();
      const message = importMessage(counts, t);
      if (counts.invalid > 0 || counts.failed > 0) tell.current.messages.showError(message);
      else tell.current.messages.showSuccess(message);
      pendingClose.after(CLOSE_AFTER_SUCCESS_MS, () => setOpen(false));
    } catch (error) {
      fail(error instanceof Error ? error.message : undefined);
    }
  }, [uid, importing, t, pendingClose]);

  return { open, importing, stage, result, progress, openImport, dismiss, reset, selectFile };
}

type Translate = TFunction;

/** What happened, all of it: the imported and duplicate counts, then what could not be read or kept. */
function importMessage(counts: ImportCounts, t: Translate): string {
  const { imported, skipped, invalid, failed, failureReason } = counts;
  const parts = [
    imported > 0 && skipped > 0
      ? t('settings.backupModal.importPartialSuccess', { imported, skipped })
      : imported > 0
        ? t('settings.backupModal.importSuccess', { count: imported })
        : skipped > 0
          ? t('settings.backupModal.importAllSkipped', { count: skipped })
          : t('settings.backupModal.importNoData'),
  ];
  if (invalid > 0) parts.push(t('settings.backupModal.importInvalid', { count: invalid }));
  if (failed > 0) {
    parts.push(
      t('settings.backupModal.importRefused', { count: failed, reason: failureReason ?? '' }),
    );
  }
  return parts.join('. ');
}
