/** The wizard that turns one habit into a new Kinloop: its steps, defaults and request. */
import type { AvatarSelection } from '../types/avatars';
import type { StoreHabit } from '../types/habits';
import type { CreateKinloopRequest, KinloopType } from '../types/kinloops';
import { clipText } from './textLimits';
import type { TranslateWith } from './translate';

export type SharingStep = 1 | 2 | 3;

export interface SharingWizard {
  step: SharingStep;
  type: KinloopType;
  name: string;
  description: string;
  /** Digits only; empty means no member cap. */
  maxMembers: string;
  avatar: AvatarSelection | null;
  /** Further habits of a lifestyle Kinloop, in the order chosen. */
  furtherHabitIds: string[];
}

type Translate = TranslateWith<
  | 'kinloops.club'
  | 'kinloops.defaultDescription'
  | 'kinloops.lifestyleClubName'
  | 'kinloops.lifestyleDefaultDescription'
  | `habits.frequency.${StoreHabit['frequency']}`
>;

export const CLOSED_WIZARD: SharingWizard = {
  step: 1,
  type: 'focused',
  name: '',
  description: '',
  maxMembers: '',
  avatar: null,
  furtherHabitIds: [],
};

/** The name and description a type starts with. */
export function sharingDefaults(
  type: KinloopType,
  habit: Pick<StoreHabit, 'name'>,
  t: Translate,
): Pick<SharingWizard, 'name' | 'description'> {
  return type === 'focused'
    ? {
        name: clipText(`${habit.name} ${t('kinloops.club')}`, 'clubName'),
        description: t('kinloops.defaultDescription', { habit: habit.name }),
      }
    : {
        name: t('kinloops.lifestyleClubName'),
        description: t('kinloops.lifestyleDefaultDescription'),
      };
}

/** A fresh start for a habit: focused, with the focused defaults. */
export function openedWizard(habit: Pick<StoreHabit, 'name'>, t: Translate): SharingWizard {
  return { ...CLOSED_WIZARD, ...sharingDefaults('focused', habit, t) };
}

/** Switching the type puts that type's defaults over whatever was typed. */
export function withType(
  wizard: SharingWizard,
  type: KinloopType,
  habit: Pick<StoreHabit, 'name'>,
  t: Translate,
): SharingWizard {
  return { ...wizard, type, ...sharingDefaults(type, habit, t) };
}

/** The user's other active habits, in the store's order. */
export function furtherHabitCandidates(
  habits: readonly StoreHabit[],
  selected: Pick<StoreHabit, 'id'>,
  uid: string | null | undefined,
): StoreHabit[] {
  if (!uid) return [];
  return habits.filter((h) => h.isActive && h.userId === uid && h.id !== selected.id);
}

export function nextSharingStep(wizard: SharingWizard): SharingStep {
  if (wizard.step === 1) return wizard.type === 'lifestyle' ? 2 : 3;
  return 3;
}

export function previousSharingStep(wizard: SharingWizard): SharingStep {
  if (wizard.step === 3) return wizard.type === 'lifestyle' ? 2 : 1;
  return 1;
}

export function canGoForward(wizard: SharingWizard, loading: boolean): boolean {
  if (loading || wizard.name.trim() === '') return false;
  return !(wizard.step === 2 && wizard.type === 'lifestyle' && wizard.furtherHabitIds.length === 0);
}

export function sharingRequest(
  wizard: SharingWizard,
  habit: Pick<StoreHabit, 'id'>,
): CreateKinloopRequest {
  const focused = wizard.type === 'focused';
  return {
    name: wizard.name.trim(),
    description: wizard.description.trim(),
    type: wizard.type,
    isPrivate: true,
    ...(wizard.avatar ? { avatar: wizard.avatar } : {}),
    ...(focused
      ? { primaryHabitId: habit.id }
      : { initialHabitIds: [habit.id, ...wizard.furtherHabitIds] }),
    ...(wizard.maxMembers !== '' ? { maxMembers: parseInt(wizard.maxMembers, 10) } : {}),
    allowChat: true,
    showLeaderboard: true,
  };
}

/** "5 glass • Daily": target, unit and frequency of a habit row; a yes/no habit: "Daily". */
export function habitGoalLine(
  habit: Pick<StoreHabit, 'target' | 'unit' | 'frequency'>,
  t: Translate,
): string {
  const goal = `${habit.target ?? ''} ${habit.unit ?? ''}`.trim();
  const frequency = t(`habits.frequency.${habit.frequency}`);
  return goal ? `${goal} • ${frequency}` : frequency;
}
