import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { translateKeyOrText } from '../i18n/keys';
import type { ShowMessage } from './useScreenSnackbar';
import type { ClubType } from '../types/clubs';
import type { CreateKinloopRequest } from '../types/kinloops';
import type { CreateTaskClubRequest } from '../types/taskClubs';
import {
  clubErrorText,
  kinloopRequest,
  NEW_WIZARD,
  nextStep,
  previousStep,
  taskClubRequest,
  toggleChosenHabit,
  type ClubWizard,
} from '../utils/clubWizard';

export interface CreateWizardOptions {
  showMessage: ShowMessage;
  createTaskClub: (request: CreateTaskClubRequest) => Promise<string | null | undefined>;
  createKinloop: (request: CreateKinloopRequest) => Promise<string | null | undefined>;
  /** The hooks' texts of their last failures. */
  taskClubError: string | null;
  kinloopError: string | null;
  closeSheet: () => void;
  onCreatedTaskClub: () => void;
  onCreatedKinloop: (clubId: string) => void;
}

/** The wizard's entries and steps; a failed creation keeps every entry and says why. */
export function useClubCreateWizard(options: CreateWizardOptions) {
  const { t } = useTranslation();
  const [wizard, setWizard] = useState<ClubWizard>(NEW_WIZARD);
  const [creating, setCreating] = useState(false);
  const [failure, setFailure] = useState<{ kind: ClubType; serial: number } | null>(null);
  const shown = useRef(0);

  const change = useCallback(
    (patch: Partial<ClubWizard>) => setWizard((current) => ({ ...current, ...patch })),
    [],
  );
  const reset = useCallback(() => setWizard(NEW_WIZARD), []);

  // The hook's text lands with the failed call's answer; shown once per failure.
  const { showMessage, taskClubError, kinloopError } = options;
  useEffect(() => {
    if (!failure || failure.serial === shown.current) return;
    shown.current = failure.serial;
    const error = failure.kind === 'task' ? taskClubError : kinloopError;
    showMessage(translateKeyOrText(t, clubErrorText(error)), 'error');
  }, [failure, taskClubError, kinloopError, showMessage, t]);

  const handleNextStep = () => {
    const next = nextStep(wizard);
    if (typeof next === 'number') change({ step: next });
    else options.showMessage(t(next.refused), 'error');
  };

  const handlePreviousStep = () => change({ step: previousStep(wizard) });

  const chooseHabit = (habitId: string) =>
    setWizard((current) =>
      current.kinloopType === 'focused'
        ? { ...current, primaryHabitId: habitId }
        : { ...current, chosenHabitIds: toggleChosenHabit(current.chosenHabitIds, habitId) },
    );

  const handleCreateClub = async () => {
    setCreating(true);
    try {
      const kind = wizard.kind;
      const id =
        kind === 'task'
          ? await options.createTaskClub(taskClubRequest(wizard))
          : await options.createKinloop(kinloopRequest(wizard));
      if (!id) {
        setFailure((last) => ({ kind, serial: (last?.serial ?? 0) + 1 }));
        return;
      }
      if (kind === 'task') {
        options.showMessage(t('clubs.task.clubCreated'));
        options.onCreatedTaskClub();
        reset();
        options.closeSheet();
      } else {
        // The new club's screen opens over the tab, whose leaving closes the sheet and resets
        // the wizard: closed first, the sheet's own step back in the browser's history would
        // take the new screen away again.
        options.showMessage(t('kinloops.clubCreatedSuccess'));
        options.onCreatedKinloop(id);
      }
    } finally {
      setCreating(false);
    }
  };

  return {
    wizard,
    change,
    reset,
    creating,
    chooseHabit,
    handleNextStep,
    handlePreviousStep,
    handleCreateClub,
  };
}
