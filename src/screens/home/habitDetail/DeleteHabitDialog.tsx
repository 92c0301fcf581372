import { useTranslation } from 'react-i18next';

import { ConfirmDialog } from '../../../components/form/ConfirmDialog';
import { ClubDeleteWarning } from '../../../components/home/ClubDeleteWarning';
import { getWarningClubNames } from '../../../utils/homeListClubs';
import type { Kinloop } from '../../../types/kinloops';

export interface DeleteHabitDialogProps {
  visible: boolean;
  /** The Kinloops that share the habit. */
  shared: readonly Kinloop[];
  /** Those of them the user leaves, the habit being their only one there. */
  leaving: readonly Kinloop[];
  onDismiss: () => void;
  onConfirm: () => void;
}

/** Asks before a habit is deleted, telling what that does to the clubs that share it. */
export function DeleteHabitDialog({
  visible,
  shared,
  leaving,
  onDismiss,
  onConfirm,
}: DeleteHabitDialogProps) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      visible={visible}
      title={t('habitDetail.deleteHabit')}
      message={t('habitDetail.deleteConfirmation')}
      onCancel={onDismiss}
      onConfirm={onConfirm}
    >
      {shared.length > 0 ? (
        <ClubDeleteWarning
          warning={{
            sharedCount: shared.length,
            sharedNames: getWarningClubNames(shared),
            leavingCount: leaving.length,
            leavingNames: getWarningClubNames(leaving),
          }}
        />
      ) : null}
    </ConfirmDialog>
  );
}
