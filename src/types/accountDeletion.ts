/** What account deletion is asked to do, what it answers, and what it counts beforehand. */

/** An absent member counts as false. */
export interface AccountDeletionOptions {
  exportDataFirst?: boolean;
  deleteOwnedClubs?: boolean;
  /** Accepted and without effect. */
  transferClubOwnership?: boolean;
  /** Leave the clubs owned by others; only without `deleteOwnedClubs`. */
  removeFromAllClubs?: boolean;
}

export interface AccountDeletionResult {
  success: boolean;
  /** On failure. */
  error?: string;
  /** Where the backup went, when the export ran and succeeded. */
  exportedDataPath?: string;
  /** Always empty. */
  transferredClubs?: string[];
  /** "Kinloop: <name>" or "Task Club: <name>", in the order of deletion. */
  deletedClubs?: string[];
  /** "habits (3), habitCompletions (40)" and the like, one line per group that found records. */
  deletedCollections?: string[];
  /** Clubs that were to be deleted or left and were not, named as in `deletedClubs`. */
  failedClubs?: string[];
  /**
   * What could not be deleted: "taskClubMembers (1)" for records the cloud refused to delete,
   * or a group's name when its records could not be read. Only on failure.
   */
  keptRecords?: string[];
}

export interface OwnedClub {
  id: string;
  name: string;
  /** 0 when the club has none stored. */
  memberCount: number;
}

export interface OwnedClubs {
  kinloops: OwnedClub[];
  taskClubs: OwnedClub[];
}

/** Whole numbers; all 0 when anything could not be read. */
export interface DeletionPreview {
  personalData: {
    habits: number;
    tasks: number;
    habitCompletions: number;
    taskCompletions: number;
  };
  clubData: {
    ownedKinloops: number;
    ownedTaskClubs: number;
    /** The user's task-club membership records (any role, active or not) plus owned Kinloops. */
    membershipCount: number;
  };
  socialData: {
    friends: number;
    /** Sent plus received. */
    friendRequests: number;
  };
}
