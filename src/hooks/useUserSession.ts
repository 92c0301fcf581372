import { useEffect } from 'react';

import type { AuthUser } from '../services/auth';
import { timeManager } from '../services/timeManager';
import { userDocumentService } from '../services/userDocument';

/** The habit store's record of the signed-in user. */
export interface SessionStoreUser {
  id: string;
  email: string;
  displayName: string;
  createdAt: string;
  updatedAt: string;
}

export function toStoreUser(user: AuthUser, now: string): SessionStoreUser {
  return {
    id: user.uid,
    email: user.email ?? '',
    displayName: user.displayName ?? '',
    createdAt: now,
    updatedAt: now,
  };
}

/**
 * Prepares each user the root sees, verified or not, and undoes that when nobody is signed in
 * (the first value, before authentication answers, too). The user-document sequence runs to its
 * end even when the user changes meanwhile.
 */
export function useUserSession(
  user: AuthUser | null,
  setStoreUser: (user: SessionStoreUser | null) => void,
): void {
  useEffect(() => {
    if (!user) {
      setStoreUser(null);
      // The chat unread service's clearAllData() joins here once it exists.
      return;
    }
    setStoreUser(toStoreUser(user, timeManager.getCurrentLocalDateTime()));
    // The chat unread service's initialize(uid) joins here once it exists.
    void userDocumentService.prepareForUser(user);
  }, [user, setStoreUser]);
}
