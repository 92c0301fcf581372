/*
 * Fills the shared email dialog with the translated reset-password wording, while the caller keeps
 * the state and does the sending.
 */
import { useTranslation } from 'react-i18next';

import { EmailDialog } from '../../components/form/EmailDialog';

export interface ResetPasswordDialogProps {
  visible: boolean;
  email: string;
  onChangeEmail: (email: string) => void;
  sending: boolean;
  disabled: boolean;
  onSend: () => void;
  onDismiss: () => void;
}

/**
 * onDismiss is kept out of the spread so that the cancel button and dismissal run the same
 * callback.
 */
export function ResetPasswordDialog({ onDismiss, ...props }: ResetPasswordDialogProps) {
  const { t } = useTranslation();
  return (
    <EmailDialog
      {...props}
      title={t('auth.forgotPassword')}
      description={t('auth.forgotPasswordDesc')}
      fieldLabel={t('auth.email')}
      sendLabel={t('auth.sendResetEmail')}
      onCancel={onDismiss}
      onDismiss={onDismiss}
    />
  );
}
