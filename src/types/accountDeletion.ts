/** What account deletion is asked to do, what it answers, and what it counts beforehand. */

/** An absent member counts as false. */
export interface AccountDeletionOptions {
  exportDataFirst?: boolean;
  deleteOwnedClubs?: boolean;
  /** Accepted and without effect: an owned club that stays is always handed over. */
  transferClubOwnership?: boolean;
  /** Leave the clubs owned by others. */
  removeFromAllClubs?: boolean;
}

export interface AccountDeletionResult {
  success: boolean;
  /** On failure. */
  error?: string;
  /** Where the backup went, when the export ran and succeeded. */
  exportedDataPath?: string;
  /** Owned clubs handed to another member, named as in `deletedClubs`. */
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
  /** The sign-in is too old: nothing was deleted; the password is to be given again. */
  reauthRequired?: boolean;
  /**
   * Part of the account is gone but not all: this device keeps a note and finishes the
   * deletion the next time the app starts (`resumePendingDeletion`).
   */
  finishesLater?: boolean;
}

/** The note a device keeps of a deletion that has begun and not yet ended. */
export interface PendingDeletion {
  options: AccountDeletionOptions;
  /** ISO-8601 UTC. */
  startedAt: string;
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
