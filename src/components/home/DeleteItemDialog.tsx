import { useTranslation } from 'react-i18next';

import type { DeleteClubWarning } from '../../utils/homeListClubs';
import { ConfirmDialog } from '../form/ConfirmDialog';
import { ClubDeleteWarning } from './ClubDeleteWarning';

interface DeleteItemDialogProps {
  visible: boolean;
  /** For a habit shared in Kinloops. */
  warning: DeleteClubWarning | null;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before a habit or task is deleted; dismissing it cancels. */
export function DeleteItemDialog({ visible, warning, onCancel, onConfirm }: DeleteItemDialogProps) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      visible={visible}
      title={t('common.confirmDelete')}
      message={t('common.deleteConfirmMessage')}
      onCancel={onCancel}
      onConfirm={onConfirm}
    >
      {warning ? <ClubDeleteWarning warning={warning} /> : null}
    </ConfirmDialog>
  );
}
