/** The club creation wizard: its steps, its checks and the requests it ends in. */
import type { AvatarSelection } from '../types/avatars';
import type { ClubType } from '../types/clubs';
import type { CreateKinloopRequest, KinloopType } from '../types/kinloops';
import type { CreateTaskClubRequest } from '../types/taskClubs';

export type WizardStep = 1 | 2 | 3;

export interface ClubWizard {
  step: WizardStep;
  kind: ClubType;
  kinloopType: KinloopType;
  name: string;
  description: string;
  primaryHabitId: string;
  /** In the order chosen. */
  chosenHabitIds: string[];
  avatar: AvatarSelection | null;
  /** Digits only; empty means no cap. */
  maxMembers: string;
  isPrivate: boolean;
}

export const NEW_WIZARD: ClubWizard = {
  step: 1,
  kind: 'habit',
  kinloopType: 'lifestyle',
  name: '',
  description: '',
  primaryHabitId: '',
  chosenHabitIds: [],
  avatar: null,
  maxMembers: '',
  isPrivate: true,
};

export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** The next step, or the key of the message that holds the wizard where it is. */
/** The keys of the messages that hold the wizard on a step. */
export type WizardRefusal =
  'clubs.nameRequired' | 'kinloops.selectPrimaryHabit' | 'kinloops.selectAtLeastOneHabit';

export function nextStep(wizard: ClubWizard): WizardStep | { refused: WizardRefusal } {
  if (wizard.step === 1) {
    if (wizard.name.trim() === '') return { refused: 'clubs.nameRequired' };
    return wizard.kind === 'habit' ? 2 : 3;
  }
  if (wizard.kinloopType === 'focused' && wizard.primaryHabitId === '') {
    return { refused: 'kinloops.selectPrimaryHabit' };
  }
  if (wizard.kinloopType === 'lifestyle' && wizard.chosenHabitIds.length === 0) {
    return { refused: 'kinloops.selectAtLeastOneHabit' };
  }
  return 3;
}

export function previousStep(wizard: ClubWizard): WizardStep {
  if (wizard.step === 3) return wizard.kind === 'habit' ? 2 : 1;
  return 1;
}

/** A lifestyle choice: added at the end, or taken out when already chosen. */
export function toggleChosenHabit(chosen: readonly string[], habitId: string): string[] {
  return chosen.includes(habitId) ? chosen.filter((id) => id !== habitId) : [...chosen, habitId];
}

export function taskClubRequest(wizard: ClubWizard): CreateTaskClubRequest {
  return {
    name: wizard.name.trim(),
    description: wizard.description.trim(),
    isPrivate: wizard.isPrivate,
    ...(wizard.avatar ? { avatar: wizard.avatar } : {}),
  };
}

/** Only the choice that matches the type goes along; a cap of 0 is a cap too. */
export function kinloopRequest(wizard: ClubWizard): CreateKinloopRequest {
  const focused = wizard.kinloopType === 'focused';
  return {
    name: wizard.name.trim(),
    description: wizard.description.trim(),
    type: wizard.kinloopType,
    isPrivate: wizard.isPrivate,
    ...(wizard.avatar ? { avatar: wizard.avatar } : {}),
    ...(focused
      ? { primaryHabitId: wizard.primaryHabitId }
      : { initialHabitIds: [...wizard.chosenHabitIds] }),
    ...(wizard.maxMembers !== '' ? { maxMembers: parseInt(wizard.maxMembers, 10) } : {}),
  };
}

const NAME_TAKEN = 'TASK_CLUB_NAME_ALREADY_EXISTS';

/** The key or text a list error or a failed creation shows. */
export function clubErrorText(error: string | null | undefined): string {
  if (!error) return 'clubs.createError';
  return error === NAME_TAKEN ? 'alerts.taskClubNameAlreadyExists' : error;
}
