import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';

import { backupSyncService } from '../services/backupSync';
import { timeManager } from '../services/timeManager';
import { syncAge } from '../utils/syncAge';

/** Where the backup actions tell their outcome: the host screen's message bar. */
export interface BackupMessages {
  showSuccess(text: string): void;
  showError(text: string): void;
}

export interface InfoDialog {
  title: string;
  message: string;
}

/**
 * Forced sync and export for the signed-in user `uid`, with the busy flag that keeps them from
 * overlapping, the last sync time, and the dialog that tells how a backup was shared. Without a
 * user each action does nothing.
 */
export function useBackupActions(uid: string | null, messages: BackupMessages) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const [lastSyncTime, setLastSyncTime] = useState<string | null>(null);
  const [info, setInfo] = useState<InfoDialog | null>(null);
  const running = useRef(false);
  const tell = useRef(messages);
  useEffect(() => {
    tell.current = messages;
  });

  useEffect(() => {
    if (!uid) return;
    let live = true;
    readLastSync(uid, (stored) => live && setLastSyncTime(stored));
    return () => {
      live = false;
    };
  }, [uid]);

  /** Runs one action at a time; busy from its start to its last step. */
  const exclusive = useCallback(
    async (action: (user: string) => Promise<void>) => {
      if (!uid || running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action(uid);
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [uid],
  );

  const forceSync = useCallback(
    () =>
      exclusive(async (user) => {
        try {
          const result = await backupSyncService.forceSync(user);
          if (result.success) {
            setLastSyncTime(timeManager.getCurrentLocalDateTime());
            tell.current.showSuccess(t('settings.backupModal.syncCompleted'));
          } else {
            tell.current.showError(result.error ?? t('settings.backupModal.syncError'));
          }
        } catch {
          tell.current.showError(t('settings.backupModal.syncError'));
        }
      }),
    [exclusive, t],
  );

  const exportBackup = useCallback(
    () =>
      exclusive(async (user) => {
        try {
          const result = await backupSyncService.exportData(user);
          if (!result.success || !result.filePath) {
            tell.current.showError(result.error ?? t('settings.backupModal.exportError'));
            return;
          }
          // The file is written either way; how sharing went only decides the dialog's words.
          await backupSyncService.shareBackup(result.filePath, (titleKey, messageKey) =>
            setInfo({ title: t(titleKey), message: t(messageKey) }),
          );
          tell.current.showSuccess(t('settings.backupModal.exportSuccess'));
        } catch {
          tell.current.showError(t('settings.backupModal.exportError'));
        }
      }),
    [exclusive, t],
  );

  /** "Last Sync: …", worked out anew on every render. */
  const lastSyncLabel = t('settings.backupModal.lastSync', {
    time: describeSyncAge(lastSyncTime, t),
  });

  return {
    busy,
    lastSyncTime,
    lastSyncLabel,
    info,
    closeInfo: useCallback(() => setInfo(null), []),
    forceSync,
    exportBackup,
    /** After an import, which records the time too. */
    refreshLastSync: useCallback(() => {
      if (uid) readLastSync(uid, setLastSyncTime);
    }, [uid]),
  };
}

/** A stored time is handed on; none, or a failed read, leaves the label as it was. */
function readLastSync(uid: string, found: (stamp: string) => void): void {
  backupSyncService.getLastSyncTime(uid).then(
    (stored) => {
      if (stored !== null) found(stored);
    },
    () => undefined,
  );
}

type Translate = TFunction;

function describeSyncAge(stamp: string | null, t: Translate): string {
  try {
    const age = syncAge(stamp, Date.now());
    switch (age.kind) {
      case 'unknown':
        return t('common.unknown');
      case 'justNow':
        return t('common.justNow');
      case 'minutes':
        return t('common.minutesAgo', { count: age.count });
      case 'hours':
        return t('common.hoursAgo', { count: age.count });
      case 'days':
        return t('common.daysAgo', { count: age.count });
      case 'date':
        return timeManager.formatDateForDisplay(
          timeManager.utcToDateString(age.stamp),
          'DD/MM/YYYY',
        );
    }
  } catch {
    return t('common.unknown');
  }
}
