import type { AuthUser } from '../services/auth';
import { friendsService } from '../services/friends';
import { messageNotificationsService } from '../services/messageNotifications';
import { smartNotificationSession } from '../services/smartNotifications/session';
import { timeManager } from '../services/timeManager';
import { userDocumentService } from '../services/userDocument';
import { useHabitStore } from '../store/habitStore';
import type { StoreUser } from '../types/users';

export function toStoreUser(user: AuthUser, now: string): StoreUser {
  return {
    id: user.uid,
    email: user.email ?? '',
    displayName: user.displayName ?? '',
    createdAt: now,
    updatedAt: now,
  };
}

/**
 * Prepares each user the root sees, verified or not: the habit store takes the user and opens
 * its listeners, the chat unread counts start, and the user document and push token are
 * written. When nobody is signed in (the first value, before authentication answers, too) the
 * store closes its listeners and empties its records (its preferences stay), the unread counts
 * are cleared, and then the notification hub. The user-document sequence runs to its end even
 * when the user changes meanwhile. While a user is signed in, their device keeps their friend
 * count, which only they may write, in step with their friend list; the returned stop ends that.
 */
export function followUser(user: AuthUser | null): (() => void) | undefined {
  const { setCurrentUser } = useHabitStore.getState();
  if (!user) {
    setCurrentUser(null);
    messageNotificationsService.clearAllData();
    // Nothing of the smart notifications of whoever was signed in stays.
    void smartNotificationSession.clearAllData();
    return undefined;
  }
  setCurrentUser(toStoreUser(user, timeManager.getCurrentLocalDateTime()));
  // Neither waits for the other, nor does the rest of the sign-in; neither raises.
  void messageNotificationsService.initialize(user.uid);
  void userDocumentService.prepareForUser(user);
  return friendsService.keepFriendsCount();
}
