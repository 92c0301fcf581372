import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { accountDeletionService } from '../services/accountDeletion';
import { useAppMessage } from '../store/appMessage';
import type { AccountDeletionResult } from '../types/accountDeletion';
import { usePasswordCheck } from './usePasswordCheck';

export type PendingDeletionState = 'idle' | 'finishing' | 'needsPassword';

export interface PendingDeletion {
  state: PendingDeletionState;
  /** The password is being checked. */
  busy: boolean;
  /** The last refusal of the password. */
  error: string | null;
  submitPassword(password: string): Promise<void>;
}

/**
 * Finishes an account deletion this device began and could not end: looked for each time a
 * user is signed in. The outcome shows in the app's message; a sign-in that has grown too old
 * asks for the password first.
 */
export function usePendingDeletion(uid: string | null): PendingDeletion {
  const { t } = useTranslation();
  const show = useAppMessage((s) => s.show);
  const [state, setState] = useState<PendingDeletionState>('idle');
  const password = usePasswordCheck();
  const running = useRef(false);

  const finish = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setState('finishing');
    let result: AccountDeletionResult | null = null;
    try {
      result = await accountDeletionService.resumePendingDeletion();
    } finally {
      running.current = false;
    }
    if (result?.reauthRequired) {
      setState('needsPassword');
      return;
    }
    setState('idle');
    if (!result) return;
    if (result.success) show(t('settings.accountDeletionModal.successMessage'));
    else show(t('settings.accountDeletionModal.finishLater'), 'error');
  }, [show, t]);

  useEffect(() => {
    if (!uid) return;
    let current = true;
    void accountDeletionService.getPendingDeletion(uid).then((pending) => {
      if (current && pending) void finish();
    });
    return () => {
      current = false;
    };
  }, [uid, finish]);

  const submitPassword = async (given: string) => {
    if (await password.check(given)) await finish();
  };

  // Signed out: nothing of an earlier user's deletion shows.
  return {
    state: uid ? state : 'idle',
    busy: password.busy,
    error: password.error,
    submitPassword,
  };
}
