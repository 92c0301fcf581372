/*
 * Connects the detail screen's state to the dialogs for managing a club. One overlay value says
 * what is open, and each dialog compares its own kind with it, so no two of them show at once.
 * Menu items replace the menu with their dialog, and the dialogs pass their confirmed actions on
 * to the admin and invites parts of the state. All of them stay in the tree, and opening or
 * closing one only changes its visible prop.
 */
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { InviteFriendsDialog } from '../../../components/clubs/InviteFriendsDialog';
import { RegenerateInviteCodeDialog } from '../../../components/clubs/RegenerateInviteCodeDialog';
import { ConfirmDialog } from '../../../components/form/ConfirmDialog';
import type { KinloopDetailState } from '../../../hooks/useKinloopDetailScreen';
import { useThemeStore } from '../../../theme/themeStore';
import type { Kinloop } from '../../../types/kinloops';
import { EditClubDialog } from './EditClubDialog';
import { LeaveClubDialog } from './LeaveClubDialog';
import { OptionsMenu } from './OptionsMenu';

/** The options menu, the dialogs it leads to, and the invitation's dialogs. */
export function ClubManagementDialogs({
  state,
  club,
}: {
  state: KinloopDetailState;
  club: Kinloop;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const { overlay, setOverlay, close, admin, adding, invites, role } = state;
  // Undefined when nothing is open, which matches none of the kinds below. The menu's page is read
  // through overlay.kind again, because that check is what lets TypeScript see the page field.
  const kind = overlay?.kind;
  /** Every item that opens a dialog closes the menu first. */
  const fromMenu = (open: () => void) => () => {
    // Must come before open. Most openers set the next overlay straight away, and the later call
    // wins; the other way round, the null would wipe out the dialog just asked for. For the
    // skipped habits the menu closes at once, and the dialog follows when loading has ended with a
    // truthy result.
    setOverlay(null);
    open();
  };
  // The edit dialog closes only if the save reports success, so a failed save leaves the typed
  // form open. Delete and leave close once their promise resolves, whatever its value. The leave
  // dialog is also barred to owners here, so setting that overlay for an owner shows nothing.
  return (
    <>
      <OptionsMenu
        {...admin.menu}
        visible={kind === 'menu'}
        page={overlay?.kind === 'menu' ? overlay.page : 'main'}
        onPage={(page) => setOverlay({ kind: 'menu', page })}
        onClose={() => close('menu')}
        type={club.type}
        role={role}
        onAddHabit={fromMenu(() => setOverlay({ kind: 'addHabit' }))}
        onSkippedHabits={fromMenu(
          () => void adding.loadSkipped().then((ok) => ok && setOverlay({ kind: 'skipped' })),
        )}
        onLeave={fromMenu(() => setOverlay({ kind: 'leave' }))}
        onEdit={fromMenu(state.openEdit)}
        onRegenerate={fromMenu(() => setOverlay({ kind: 'regenerate' }))}
        onDelete={fromMenu(() => setOverlay({ kind: 'delete' }))}
      />
      <EditClubDialog
        visible={kind === 'edit'}
        form={admin.form}
        onChange={admin.changeForm}
        onCancel={() => close('edit')}
        onSave={() => void admin.saveEdit().then((saved) => saved && close('edit'))}
        onPublicRefused={() => state.showMessage(t('clubs.publicClubsComingSoon'))}
      />
      <ConfirmDialog
        visible={kind === 'delete'}
        title={t('kinloops.deleteClub')}
        message={t('kinloops.deleteClubConfirmation', { clubName: club.name })}
        busy={admin.busy}
        onCancel={() => close('delete')}
        onConfirm={() => void admin.confirmDelete().then(() => close('delete'))}
      >
        <Text style={{ color: colors.error, marginTop: 12 }}>
          {t('kinloops.deleteClubWarning')}
        </Text>
      </ConfirmDialog>
      <LeaveClubDialog
        visible={kind === 'leave' && role !== 'owner'}
        clubName={club.name}
        habitCount={state.member?.habits?.length ?? 0}
        busy={admin.busy}
        onCancel={() => close('leave')}
        onLeave={() => void admin.confirmLeave().then(() => close('leave'))}
      />
      <RegenerateInviteCodeDialog
        visible={kind === 'regenerate'}
        onDismiss={() => close('regenerate')}
        onConfirm={() => void invites.regenerateInviteCode()}
        currentInviteCode={club.inviteCode}
        clubType="habit"
      />
      <InviteFriendsDialog
        visible={kind === 'invite'}
        onDismiss={() => close('invite')}
        clubName={club.name ?? ''}
        onInviteFriends={invites.inviteFriends}
      />
    </>
  );
}
