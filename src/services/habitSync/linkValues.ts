/** How a value crosses a link: unit conversion and the yes/no reading. */
import type { ClubHabitLink, ClubHabitSyncConfig, SyncDirection } from '../../types/clubHabitLinks';
import { areUnitsCompatible, convertUnits } from '../../utils/units';

/**
 * The value in the other side's unit. It passes unchanged unless both units are known, differ
 * and belong to one category.
 */
export function convertLinkedValue(
  value: number,
  config: Pick<ClubHabitSyncConfig, 'personalUnit' | 'clubUnit'>,
  direction: SyncDirection,
): number {
  const [from, to] =
    direction === 'personal_to_club'
      ? [config.personalUnit, config.clubUnit]
      : [config.clubUnit, config.personalUnit];
  if (from === to || !areUnitsCompatible(from, to)) return value;
  return convertUnits(value, from, to)?.value ?? value;
}

/** 1 for any value above 0, else 0. */
export function booleanLinkValue(value: number): number {
  return value > 0 ? 1 : 0;
}

/** The config of a link that may convert values; null when it has none usable. */
export function syncConfigOf(link: ClubHabitLink): ClubHabitSyncConfig | null {
  const config = link.syncConfig;
  return typeof config === 'object' && config !== null ? config : null;
}
