import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { ConfirmDialog } from '../../../components/form/ConfirmDialog';
import type { KinloopAdmin } from '../../../hooks/useKinloopAdmin';
import { useThemeStore } from '../../../theme/themeStore';
import type { Kinloop, KinloopRole } from '../../../types/kinloops';
import { EditClubDialog } from './EditClubDialog';
import { LeaveClubDialog } from './LeaveClubDialog';
import { OptionsMenu } from './OptionsMenu';

export interface ClubManagementDialogsProps {
  club: Kinloop;
  role: KinloopRole | null;
  /** The user's linked habits, named in the leave dialog. */
  habitCount: number;
  manage: KinloopAdmin;
  onAddHabit: () => void;
  onSkippedHabits: () => void;
  onRegenerate: () => void;
  showMessage: (text: string, kind?: 'success' | 'error') => void;
}

/** The options menu and the dialogs it leads to. */
export function ClubManagementDialogs(props: ClubManagementDialogsProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const { club, manage } = props;
  return (
    <>
      <OptionsMenu
        {...manage.menu}
        type={club.type}
        role={props.role}
        onAddHabit={manage.fromMenu(props.onAddHabit)}
        onSkippedHabits={manage.fromMenu(props.onSkippedHabits)}
        onLeave={manage.fromMenu(manage.openLeave)}
        onEdit={manage.fromMenu(manage.openEdit)}
        onRegenerate={manage.fromMenu(props.onRegenerate)}
        onDelete={manage.fromMenu(manage.openDelete)}
      />
      <EditClubDialog
        visible={manage.edit.open}
        form={manage.edit.form}
        onChange={manage.edit.change}
        onCancel={manage.closeEdit}
        onSave={manage.saveEdit}
        onPublicRefused={() => props.showMessage(t('clubs.publicClubsComingSoon'))}
      />
      <ConfirmDialog
        visible={manage.deleteOpen}
        title={t('kinloops.deleteClub')}
        message={t('kinloops.deleteClubConfirmation', { clubName: club.name })}
        busy={manage.busy}
        onCancel={manage.closeDelete}
        onConfirm={manage.confirmDelete}
      >
        <Text style={{ color: colors.error, marginTop: 12 }}>
          {t('kinloops.deleteClubWarning')}
        </Text>
      </ConfirmDialog>
      <LeaveClubDialog
        visible={manage.leaveOpen && props.role !== 'owner'}
        clubName={club.name}
        habitCount={props.habitCount}
        busy={manage.busy}
        onCancel={manage.closeLeave}
        onLeave={manage.confirmLeave}
      />
    </>
  );
}
