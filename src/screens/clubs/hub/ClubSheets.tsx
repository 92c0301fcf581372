/*
 * Decides which sheets and dialogs of the clubs screen are open, from the single overlay value in
 * the shared screen state. Two kinds are stacked on another: 'joinKinloop' keeps the join sheet
 * below its dialog, and 'avatar' keeps the creation sheet below the picker. Closing an upper layer
 * steps back to the lower one, while closing a lower sheet clears the overlay and its input.
 */
import { useTranslation } from 'react-i18next';

import { AvatarPicker } from '../../../components/AvatarPicker';
import { KinloopJoinModal } from '../../../components/clubs/KinloopJoinModal';
import type { ClubsScreenState } from '../../../hooks/useClubsScreen';
import { CreateClubSheet } from './CreateClubSheet';
import { JoinSheet } from './JoinSheet';

/** The join sheet with the Kinloop join dialog, and the creation sheet with its avatar picker. */
export function ClubSheets({
  state,
  onCreateFirstHabit,
}: {
  state: ClubsScreenState;
  /** Leaves the tab for the Add tab, the creation sheet closed first. */
  onCreateFirstHabit: () => void;
}) {
  const { t } = useTranslation();
  // The two upper layers close through an updater that looks at the current overlay. If it has
  // already become null, say after a finished join, a late close call leaves it null and does not
  // bring the lower sheet back.
  const { overlay, setOverlay, join, wizard } = state;
  const kind = overlay?.kind;
  // The code lives in the shared state and outlasts the sheet, so it is emptied here for the next
  // opening.
  const closeJoinSheet = () => {
    setOverlay(null);
    join.setCode('');
  };
  // Resets the wizard too, so that the next creation does not start with the old entries. Opening
  // the avatar picker does not pass through here and keeps them.
  const closeCreateSheet = () => {
    setOverlay(null);
    wizard.reset();
  };
  return (
    <>
      {kind === 'join' || kind === 'joinKinloop' ? (
        <JoinSheet
          code={join.code}
          onCodeChange={join.setCode}
          joining={join.joining}
          onJoin={() => void join.handleJoinClub()}
          onClose={closeJoinSheet}
        />
      ) : null}
      {kind === 'create' || kind === 'avatar' ? (
        <CreateClubSheet
          wizard={wizard.wizard}
          onChange={wizard.change}
          habits={state.habits}
          creating={wizard.creating}
          onChooseHabit={wizard.chooseHabit}
          onNext={wizard.handleNextStep}
          onBack={wizard.handlePreviousStep}
          onCreate={() => void wizard.handleCreateClub()}
          onClose={closeCreateSheet}
          onPickAvatar={() => setOverlay({ kind: 'avatar' })}
          onCreateFirstHabit={() => {
            closeCreateSheet();
            onCreateFirstHabit();
          }}
          onPrivacyRefused={() => state.showMessage(t('clubs.publicClubsComingSoon'))}
        />
      ) : null}
      <AvatarPicker
        visible={kind === 'avatar'}
        onClose={() => setOverlay((open) => (open?.kind === 'avatar' ? { kind: 'create' } : open))}
        onAvatarSelect={(avatar) => wizard.change({ avatar })}
        currentAvatar={wizard.wizard.avatar}
      />
      <KinloopJoinModal
        visible={kind === 'joinKinloop'}
        club={overlay?.kind === 'joinKinloop' ? overlay.club : null}
        personalHabits={state.ownHabits}
        loading={join.joiningKinloop}
        onClose={() => {
          // The sheet stays open underneath, its field emptied.
          setOverlay((open) => (open?.kind === 'joinKinloop' ? { kind: 'join' } : open));
          join.setCode('');
        }}
        onJoin={(choice) =>
          void join.handleJoinKinloop(overlay?.kind === 'joinKinloop' ? overlay.club : null, choice)
        }
      />
    </>
  );
}
