/*
 * Connects the screen's shared state to the member sheet and to the dialogs that can lie over it.
 * One overlay value decides which dialog is visible, so two of them cannot show at once, while the
 * sheet has its own membersOpen flag and can stay open beneath. A choice in the sheet goes to
 * state.chooseMemberAction, is confirmed in MemberActionConfirm, and closing that overlay returns
 * the user to the sheet.
 */
import { MemberActionConfirm } from '../../../components/clubs/MemberActionConfirm';
import { MemberDetailDialog } from '../../../components/clubs/MemberDetailDialog';
import { MembersBottomSheet } from '../../../components/clubs/MembersBottomSheet';
import type { KinloopDetailState } from '../../../hooks/useKinloopDetailScreen';
import type { Kinloop } from '../../../types/kinloops';
import { availableHabitsToAdd } from '../../../utils/kinloopDetail';
import { AddHabitDialog, SkippedHabitsDialog } from './AddHabitDialogs';

/** The member sheet with its second confirmation, a member's details, and adding habits. */
export function MemberDialogs({ state, club }: { state: KinloopDetailState; club: Kinloop }) {
  const { overlay, close, actions, adding, today } = state;
  // Undefined without an overlay, so every comparison below is false. The member prop compares
  // overlay?.kind again because that narrows overlay for TypeScript and makes row accessible;
  // comparing this copy would not.
  const kind = overlay?.kind;
  // Done or cancelled, the member action leaves the sheet it was chosen in as it was.
  const backToSheet = () => close('memberAction');
  return (
    <>
      <MemberDetailDialog
        visible={kind === 'memberDetail'}
        member={overlay?.kind === 'memberDetail' ? overlay.row : null}
        period={state.period}
        clubId={club.id}
        onDismiss={() => close('memberDetail')}
        allMembersHabitsData={state.memberDetail.allMembersHabitsData}
        allMembersCompletionsData={state.memberDetail.allMembersCompletionsData}
        personalHabitsProgress={today?.personalHabitsProgress}
        habitCompletions={today?.habitCompletions}
      />
      <MembersBottomSheet
        visible={state.membersOpen}
        onDismiss={state.closeMembers}
        members={state.sheetRows()}
        clubName={club.name ?? ''}
        clubType="habit"
        currentUserRole={state.role}
        onMemberAction={state.chooseMemberAction}
        // The screen asks itself, with the outcome.
        confirmsActions={false}
        onShowMessage={state.showMessage}
        showMemberActions
        showMemberStats
      />
      <MemberActionConfirm
        action={kind === 'memberAction' ? actions.action : null}
        memberName={actions.member?.userName ?? ''}
        running={actions.running}
        onCancel={() => {
          // The cancel call goes out in either case, but the overlay closes only if nothing was
          // running at this render. A running action keeps its dialog until the promise from
          // confirm resolves and backToSheet closes it.
          actions.cancel();
          if (!actions.running) backToSheet();
        }}
        onConfirm={() => void actions.confirm().then(backToSheet)}
      />
      <AddHabitDialog
        visible={kind === 'addHabit'}
        available={availableHabitsToAdd(club, state.uid, state.habits)}
        selected={adding.selected}
        adding={adding.adding}
        onToggle={adding.toggle}
        onCancel={() => {
          // The selection lives in adding, outside the dialog, so closing does not stand in for
          // clearing it. On the add path the dialog closes only when confirmAdd resolves to a
          // truthy value; otherwise it stays open.
          close('addHabit');
          adding.clearSelection();
        }}
        onAdd={() => void adding.confirmAdd().then((added) => added && close('addHabit'))}
      />
      <SkippedHabitsDialog
        visible={kind === 'skipped'}
        habits={adding.skipped}
        onAdd={(habit, action) =>
          void adding.addSkipped(habit, action).then((last) => last && close('skipped'))
        }
        onClose={() => close('skipped')}
      />
    </>
  );
}
