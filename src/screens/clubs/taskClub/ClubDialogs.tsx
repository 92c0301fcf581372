/*
 * Renders whichever club dialog the screen state currently names, and wires its buttons to the
 * admin and invite actions. The single dialog value in the state decides what is open, so opening
 * one replaces another and setting null closes it. The edit and options dialogs are mounted only
 * while open and so start afresh each time, whereas the confirm, regenerate and invite dialogs
 * stay mounted and are switched by their visible prop.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { InviteFriendsDialog } from '../../../components/clubs/InviteFriendsDialog';
import { MemberActionConfirm } from '../../../components/clubs/MemberActionConfirm';
import { RegenerateInviteCodeDialog } from '../../../components/clubs/RegenerateInviteCodeDialog';
import { ConfirmDialog } from '../../../components/form/ConfirmDialog';
import { editFormOf } from '../../../hooks/useTaskClubAdmin';
import type { TaskClubScreenState } from '../../../hooks/useTaskClubScreen';
import { useThemeStore } from '../../../theme/themeStore';
import { EditClubDialog } from './EditClubDialog';
import { OptionsDialog } from './OptionsDialog';

/** The dialogs of the club itself and of its members. */
export function ClubDialogs({ state }: { state: TaskClubScreenState }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const { admin, invites, club, setDialog } = state;
  const close = () => setDialog(null);
  const kind = state.dialog?.kind;
  const clubName = club?.name ?? '';
  // Without a loaded club there is nothing to edit, so the edit dialog stays away even when it is
  // the one asked for.
  const form = kind === 'editClub' && club ? editFormOf(club) : null;
  const action = admin.pendingAction;
  const target = admin.memberTarget;

  return (
    <>
      {form ? (
        <EditClubDialog
          initial={form}
          onDismiss={close}
          showMessage={state.showMessage}
          onSave={(next) =>
            void admin.saveEdit(next).then((ok) => {
              // A failed save leaves the dialog open with the typed values, so the user can try
              // again.
              if (ok) close();
            })
          }
        />
      ) : null}
      {kind === 'options' ? <OptionsDialog state={state} /> : null}
      <ConfirmDialog
        visible={kind === 'leave'}
        title={t('clubs.leaveClub')}
        message={t('clubs.leaveClubConfirmation', { clubName })}
        confirmLabel={t('clubs.leaveClub')}
        onCancel={close}
        onConfirm={() => {
          // The confirmation goes away before the request starts, so it cannot be confirmed twice
          // and does not wait for the answer.
          close();
          void admin.leaveClub();
        }}
      />
      <ConfirmDialog
        visible={kind === 'deleteClub'}
        title={t('clubs.deleteClub')}
        message={t('clubs.deleteClubConfirmation', { clubName })}
        confirmLabel={t('clubs.deleteClub')}
        onCancel={close}
        onConfirm={() => {
          close();
          void admin.deleteClub();
        }}
      >
        <Text style={[styles.warning, { color: colors.error }]}>
          {t('clubs.deleteClubWarning')}
        </Text>
      </ConfirmDialog>
      <RegenerateInviteCodeDialog
        visible={kind === 'regenerate'}
        onDismiss={close}
        onConfirm={() => void invites.regenerateInviteCode()}
        currentInviteCode={club?.inviteCode ?? undefined}
        clubType="task"
      />
      <InviteFriendsDialog
        visible={kind === 'inviteFriends'}
        onDismiss={close}
        clubName={clubName}
        onInviteFriends={invites.inviteFriends}
      />
      {kind === 'memberAction' && action && target ? (
        <MemberActionConfirm
          action={action}
          memberName={target.userName}
          running={admin.memberActionBusy}
          onCancel={() => {
            // While the call runs, cancelling is ignored. Otherwise both the pending action in
            // admin and the open dialog must be cleared, as they are held separately.
            if (admin.memberActionBusy) return;
            admin.cancelMemberAction();
            close();
          }}
          onConfirm={() => void admin.confirmMemberAction().then(close)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  warning: { marginTop: 8 },
});
