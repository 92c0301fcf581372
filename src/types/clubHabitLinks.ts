/** Explicit ties of a personal habit to one club habit, as stored in "clubHabitLinks". */
export type ClubHabitLinkType = 'percentage_sync' | 'boolean_sync';

export type SyncDirection = 'personal_to_club' | 'club_to_personal';

export interface ClubHabitSyncConfig {
  /** Unit ids of the unit catalogue. */
  personalUnit: string;
  clubUnit: string;
  personalTarget: number;
  clubTarget: number;
}

export interface ClubHabitLink {
  id: string;
  userId: string;
  personalHabitId: string;
  clubId: string;
  clubHabitId: string;
  /** Only links with true are used. */
  isActive: boolean;
  linkType: ClubHabitLinkType | string;
  /** A "percentage_sync" link without it is not used. */
  syncConfig?: ClubHabitSyncConfig;
}

export interface ClubHabitProgress {
  current: number;
  target: number;
  percentage: number;
}
