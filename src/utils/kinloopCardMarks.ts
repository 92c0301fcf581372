/** The small marks a Kinloop card shows, the same in both of its layouts. */
import type { Kinloop } from '../types/kinloops';

export type KindMark = { kind: 'lifestyle' } | { kind: 'focused'; icon: string; name: string };

/** A focused club shows its primary habit; a lifestyle one, or one without it, "Lifestyle". */
export function getKindMark(club: Pick<Kinloop, 'type' | 'primaryHabit'>): KindMark {
  const primary = club.primaryHabit;
  if (club.type === 'focused' && primary) {
    return { kind: 'focused', icon: primary.icon ?? '', name: primary.name ?? '' };
  }
  return { kind: 'lifestyle' };
}

/** The owner's habits, shown only for clubs that are not focused (by type alone). */
export function getSharedHabitCount(club: Pick<Kinloop, 'type' | 'members'>): number | null {
  if (club.type === 'focused') return null;
  const owner = (Array.isArray(club.members) ? club.members : []).find((m) => m?.role === 'owner');
  return Array.isArray(owner?.habits) ? owner.habits.length : 0;
}
