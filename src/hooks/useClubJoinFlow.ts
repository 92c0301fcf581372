import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { ShowMessage } from './useScreenSnackbar';
import { useClubJoin } from './useClubJoin';
import type { HabitConnection, Kinloop } from '../types/kinloops';

/** Kinloop join success; the catalogue has no text of its own for it yet. */
const KINLOOP_JOINED_KEY = 'clubs.kinloopInfo.joinedClub';
const KINLOOP_JOINED_TEXT = 'Successfully joined the Kinloop!';

export interface JoinFlowOptions {
  showMessage: ShowMessage;
  /** A Kinloop's code was valid: its join dialog opens over the sheet. */
  askKinloop: (club: Kinloop) => void;
  closeJoinSheet: () => void;
  onJoinedTaskClub: () => void;
  onJoinedKinloop: (clubId: string) => void;
}

/** The join sheet's field and the join dialog: validate, then join a task club or ask first. */
export function useClubJoinFlow(options: JoinFlowOptions) {
  const { t } = useTranslation();
  const joinManager = useClubJoin();
  const [code, setCode] = useState('');
  const [joining, setJoining] = useState(false);
  const [joiningKinloop, setJoiningKinloop] = useState(false);

  const handleJoinClub = async () => {
    const { showMessage } = options;
    if (code.trim() === '') {
      showMessage(t('clubs.inviteCodeRequired'), 'error');
      return;
    }
    const typed = code.trim().toUpperCase();
    setJoining(true);
    try {
      const validation = await joinManager.validateClubJoin(typed);
      if (!validation.isValid) {
        showMessage(joinManager.getResultMessage(validation), 'error');
        return;
      }
      if (typed.startsWith('H')) {
        options.askKinloop(validation.club as Kinloop);
        return;
      }
      const result = await joinManager.joinClub({ inviteCode: typed });
      if (result.success) {
        showMessage(t('clubs.task.joinedClub'));
        options.onJoinedTaskClub();
        setCode('');
        options.closeJoinSheet();
      } else {
        showMessage(joinManager.getResultMessage(result), 'error');
      }
    } catch {
      showMessage(t('clubs.invalidInviteCode'), 'error');
    } finally {
      setJoining(false);
    }
  };

  /** Joins the Kinloop of the open join dialog with the connections chosen in it. */
  const handleJoinKinloop = async (
    club: Kinloop | null,
    { habitConnections }: { habitConnections: HabitConnection[] },
  ) => {
    if (!club || code === '') return;
    const { showMessage } = options;
    setJoiningKinloop(true);
    try {
      const result = await joinManager.joinClub({ inviteCode: code, habitConnections });
      if (result.success) {
        showMessage(t(KINLOOP_JOINED_KEY, { defaultValue: KINLOOP_JOINED_TEXT }));
        // Its screen opens over the tab, whose leaving closes the dialog and the sheet (see the
        // creation wizard for why not before).
        options.onJoinedKinloop(club.id);
      } else {
        showMessage(joinManager.getResultMessage(result), 'error');
      }
    } catch {
      showMessage(t('common.error'), 'error');
    } finally {
      setJoiningKinloop(false);
    }
  };

  return {
    code,
    setCode,
    joining,
    joiningKinloop,
    handleJoinClub,
    handleJoinKinloop,
  };
}
