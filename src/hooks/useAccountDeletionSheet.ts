import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { accountDeletionService } from '../services/accountDeletion';
import { openDeletionSupportMail } from '../services/accountDeletion/supportMail';
import { feedbackService } from '../services/feedback';
import { useAppMessage } from '../store/appMessage';
import type { AccountDeletionOptions, DeletionPreview } from '../types/accountDeletion';
import { usePasswordCheck } from './usePasswordCheck';

/** After a deletion the user is signed out this long after the thank-you message shows. */
export const SIGN_OUT_AFTER_DELETION_MS = 3000;

const START_OPTIONS: AccountDeletionOptions = {
  exportDataFirst: true,
  deleteOwnedClubs: false,
  transferClubOwnership: false,
  removeFromAllClubs: true,
};

export type DeletionOption = 'exportDataFirst' | 'deleteOwnedClubs' | 'removeFromAllClubs';

export interface AccountDeletionSheet {
  open: boolean;
  /** True on the first step, the optional feedback. */
  feedbackStep: boolean;
  preview: DeletionPreview | null;
  reasons: readonly string[];
  feedbackText: string;
  typed: string;
  /** The translated phrase that must be typed exactly. */
  phrase: string;
  options: AccountDeletionOptions;
  loadingPreview: boolean;
  sendingFeedback: boolean;
  deleting: boolean;
  /** The sign-in is too old for the account to be deleted. */
  reauthAlert: boolean;
  /** The password given in the alert is being checked (and the deletion then runs). */
  reauthenticating: boolean;
  /** The last refusal of that password. */
  reauthError: string | null;
  openSheet(): Promise<void>;
  close(): void;
  toggleReason(key: string): void;
  setFeedbackText(text: string): void;
  proceed(): Promise<void>;
  toggleOption(option: DeletionOption): void;
  setTyped(text: string): void;
  confirmDeletion(): Promise<void>;
  dismissReauth(): void;
  /** Signs in again with the password and, once it is accepted, deletes the account. */
  reauthenticateAndDelete(password: string): Promise<void>;
  signOutForReauth(): void;
  contactSupport(): Promise<void>;
}

export interface DeletionSheetInputs {
  uid: string | null;
  signOut(): Promise<void>;
  /** The screen's snackbar. */
  notify(text: string, kind?: 'success' | 'error'): void;
}

/**
 * The account deletion sheet's state and steps: preview, optional feedback, options, the typed
 * phrase of the current language, the deletion and the sign-out after it. Options survive a
 * close; everything else starts afresh at each opening.
 */
export function useAccountDeletionSheet({
  uid,
  signOut,
  notify,
}: DeletionSheetInputs): AccountDeletionSheet {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [feedbackStep, setFeedbackStep] = useState(false);
  const [preview, setPreview] = useState<DeletionPreview | null>(null);
  const [reasons, setReasons] = useState<string[]>([]);
  const [feedbackText, setFeedbackText] = useState('');
  const [typed, setTyped] = useState('');
  const [options, setOptions] = useState<AccountDeletionOptions>(START_OPTIONS);
  const [loadingPreview, setLoadingPreview] = useState(false);
  const [sendingFeedback, setSendingFeedback] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [reauthAlert, setReauthAlert] = useState(false);
  const password = usePasswordCheck();
  const signOutTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const phrase = t('settings.accountDeletionModal.confirmationText');
  const showAppMessage = useAppMessage((s) => s.show);

  useEffect(
    () => () => {
      if (signOutTimer.current) clearTimeout(signOutTimer.current);
    },
    [],
  );

  const close = useCallback(() => {
    setOpen(false);
    setTyped('');
    setPreview(null);
    setReasons([]);
    setFeedbackText('');
    setFeedbackStep(false);
    setSendingFeedback(false);
  }, []);

  const openSheet = async () => {
    if (!uid) return;
    setLoadingPreview(true);
    try {
      setPreview(await accountDeletionService.getDeletionPreview(uid));
      setFeedbackStep(true);
      setOpen(true);
    } catch {
      notify(t('settings.accountDeletionModal.previewError'), 'error');
    } finally {
      setLoadingPreview(false);
    }
  };

  const toggleReason = (key: string) =>
    setReasons((now) => (now.includes(key) ? now.filter((k) => k !== key) : [...now, key]));

  const proceed = async () => {
    if (!uid) return;
    const text = feedbackText.trim();
    if (reasons.length > 0 || text !== '') {
      setSendingFeedback(true);
      try {
        await feedbackService.submitAccountDeletionFeedback(uid, reasons, text || undefined);
        notify(t('settings.accountDeletionModal.feedbackSubmitted'));
      } catch {
        // Feedback never holds up the deletion.
      }
      setSendingFeedback(false);
    }
    setFeedbackStep(false);
  };

  const toggleOption = (option: DeletionOption) =>
    setOptions((now) => ({
      ...now,
      [option]: !now[option],
      // Ownership is never handed over from here.
      transferClubOwnership: false,
    }));

  const proceedWithDeletion = async () => {
    if (!uid) return;
    setDeleting(true);
    try {
      const result = await accountDeletionService.deleteAccount(options);
      if (result.success) {
        close();
        // Shown over whatever comes next: the account's end signs this device out at once.
        showAppMessage(t('settings.accountDeletionModal.successMessage'));
        signOutTimer.current = setTimeout(() => void signOut(), SIGN_OUT_AFTER_DELETION_MS);
        return;
      }
      const message = result.error || 'Unknown error';
      if (result.reauthRequired || message.includes('recent authentication')) {
        password.clear();
        setReauthAlert(true);
        return;
      }
      // Begun but not ended: this device finishes it at the next start.
      notify(
        result.finishesLater ? t('settings.accountDeletionModal.finishLater') : message,
        'error',
      );
      close();
    } finally {
      setDeleting(false);
    }
  };

  const confirmDeletion = async () => {
    if (!uid) return;
    if (typed !== phrase) {
      notify(t('settings.accountDeletionModal.confirmationError'), 'error');
      return;
    }
    await proceedWithDeletion();
  };

  const reauthenticateAndDelete = async (given: string) => {
    if (!(await password.check(given))) return;
    setReauthAlert(false);
    await proceedWithDeletion();
  };

  const signOutForReauth = () => {
    setReauthAlert(false);
    close();
    void signOut();
  };

  const contactSupport = async () => {
    if (!(await openDeletionSupportMail())) notify(t('settings.aboutModal.feedbackError'), 'error');
  };

  return {
    open,
    feedbackStep,
    preview,
    reasons,
    feedbackText,
    typed,
    phrase,
    options,
    loadingPreview,
    sendingFeedback,
    deleting,
    reauthAlert,
    reauthenticating: password.busy,
    reauthError: password.error,
    openSheet,
    close,
    toggleReason,
    setFeedbackText,
    proceed,
    toggleOption,
    setTyped,
    confirmDeletion,
    dismissReauth: () => setReauthAlert(false),
    reauthenticateAndDelete,
    signOutForReauth,
    contactSupport,
  };
}
