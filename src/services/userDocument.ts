/**
 * "users/<uid>": created at a user's first sign-in with zero counters and open preferences,
 * its profile fields refreshed at every later one. Every signed-in user can read it, so it
 * holds public fields only: the e-mail address stays with the account (the cloud keeps the
 * verified one for exact look-ups) and the push token goes on its own record right after.
 */
import { authService, type AuthUser } from './auth';
import { firestoreService } from './firestore';
import { rewriteKinloopKeys } from './kinloops/pushKeys';
import { taskClubsService } from './taskClubs';
import { timeManager } from './timeManager';

export const USERS_COLLECTION = 'users';

/** What every sign-in rewrites; the rest of the document is left as it is. */
export interface UserProfileFields {
  uid: string;
  displayName: string;
  photoURL: string;
  emailVerified: boolean;
  updatedAt: string;
}

export interface UserDocument extends UserProfileFields {
  friendsCount: number;
  clubsCount: number;
  habitsCount: number;
  createdAt: string;
  preferences: {
    notifications: { habits: boolean; clubs: boolean; friends: boolean; reminders: boolean };
    privacy: { profileVisible: boolean; habitsVisible: boolean; statsVisible: boolean };
  };
  stats: {
    totalHabits: number;
    completedHabits: number;
    currentStreak: number;
    longestStreak: number;
    clubsJoined: number;
    friendsCount: number;
  };
}

export function profileFields(user: AuthUser, now: string): UserProfileFields {
  return {
    uid: user.uid,
    displayName: user.displayName ?? '',
    photoURL: user.photoURL ?? '',
    emailVerified: user.emailVerified,
    updatedAt: now,
  };
}

export function newUserDocument(user: AuthUser, now: string): UserDocument {
  return {
    ...profileFields(user, now),
    friendsCount: 0,
    clubsCount: 0,
    habitsCount: 0,
    createdAt: now,
    preferences: {
      notifications: { habits: true, clubs: true, friends: true, reminders: true },
      privacy: { profileVisible: true, habitsVisible: true, statsVisible: true },
    },
    stats: {
      totalHabits: 0,
      completedHabits: 0,
      currentStreak: 0,
      longestStreak: 0,
      clubsJoined: 0,
      friendsCount: 0,
    },
  };
}

/**
 * The account as it is now when it is still the same user: right after sign-up the name is set
 * only after the first report, so the reported record may lack it.
 */
function latest(user: AuthUser): AuthUser {
  const current = authService.getCurrentUser();
  return current?.uid === user.uid ? current : user;
}

export class UserDocumentService {
  /**
   * Refreshes or creates the document, then writes this device's push token. Any failure ends
   * the sequence silently: a failed read or write skips the token too.
   */
  async prepareForUser(user: AuthUser): Promise<void> {
    try {
      const existing = await firestoreService.get(USERS_COLLECTION, user.uid);
      const now = timeManager.getCurrentUTCTimestamp();
      if (existing) {
        await firestoreService.update(USERS_COLLECTION, user.uid, {
          ...profileFields(latest(user), now),
        });
      } else {
        await firestoreService.create(
          USERS_COLLECTION,
          { ...newUserDocument(latest(user), now) },
          user.uid,
        );
      }
      await authService.updateUserPushToken(user.uid);
      // After the token: co-members may read it only for the clubs listed with it.
      await rewriteKinloopKeys(user.uid);
      await taskClubsService.refreshPushTokenClubKeys();
    } catch {
      // Tried again at the next sign-in; the app does not depend on it.
    }
  }

  /**
   * Rewrites the signed-in user's profile fields on an existing document, e.g. once the name
   * chosen at sign-up is on the account. Never creates one and never throws.
   */
  async refreshProfile(): Promise<void> {
    const user = authService.getCurrentUser();
    if (!user) return;
    try {
      const existing = await firestoreService.get(USERS_COLLECTION, user.uid);
      if (!existing) return;
      await firestoreService.update(USERS_COLLECTION, user.uid, {
        ...profileFields(latest(user), timeManager.getCurrentUTCTimestamp()),
      });
    } catch {
      // The next sign-in writes the profile again.
    }
  }
}

export const userDocumentService = new UserDocumentService();
