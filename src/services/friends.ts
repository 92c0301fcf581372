/**
 * Friends: requests addressed by e-mail, each user's friend list, the friend count on the user
 * document, the two friend pushes, and the ways to find friends that no screen offers yet (QR
 * tokens, friends of friends, contacts, user names).
 *
 * A request lives at "friendRequests/<from>_<to>" and a friendship is two entries, one in each
 * user's "users/<uid>/friends", written in one batch with the acceptance they stand on. Each
 * device keeps only its own user's count: the other side recounts when its own list changes.
 * Operations throw the fixed English texts of `friends/errors` or pass store failures on.
 */
import { normalizeEmail } from '../platform/auth/credentials';
import type { FriendEntry, FriendRequest, FriendshipStatus, UserProfile } from '../types/friends';
import { cleanData } from '../utils/cleanData';
import { clipText } from '../utils/textLimits';
import { friendRequestId } from '../utils/friendRequestIds';
import { secureRandomText } from '../utils/secureRandom';
import { sha256Hex } from '../utils/sha256';
import { config } from '../config';
import { authService, type AuthUser } from './auth';
import { documentRef, isDocumentId } from './documentIds';
import { firestoreService, type DocumentData, type Unsubscribe } from './firestore';
import {
  ALREADY_FRIENDS_OR_PENDING,
  CANNOT_ADD_SELF,
  CANNOT_REQUEST_SELF,
  INVALID_QR_CODE,
  NOT_AUTHENTICATED,
  REQUEST_NOT_FOUND,
  USER_NOT_FOUND,
} from './friends/errors';
import {
  sendFriendRequestAcceptedNotification,
  sendFriendRequestNotification,
} from './friends/pushes';
import { USERS_COLLECTION } from './userDocument';

export const FRIEND_REQUESTS = 'friendRequests';
export const QR_TOKENS = 'qrTokens';
/** Verified addresses, written by the cloud; found by one exact look-up. */
export const USER_EMAILS = 'userEmails';

export function friendsCollection(uid: string): string {
  return `${USERS_COLLECTION}/${uid}/friends`;
}

const QR_TOKEN_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const QR_TOKEN_LENGTH = 26;
const QR_TOKEN_SHAPE = /^[0-9a-z]{1,26}$/;
export const QR_TOKEN_TTL_MS = 300_000;
const SUGGESTION_SOURCES = 5;
const ENTRIES_PER_SOURCE = 10;
const MAX_SUGGESTIONS = 10;
const MAX_CONTACT_MATCHES = 50;

const pendingFrom = (uid: string) => [
  { field: 'fromUserId', operator: '==' as const, value: uid },
  { field: 'status', operator: '==' as const, value: 'pending' },
];

const newestFirst = { field: 'createdAt', direction: 'desc' as const };

function signedIn(): AuthUser {
  const user = authService.getCurrentUser();
  if (!user) throw new Error(NOT_AUTHENTICATED);
  return user;
}

function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

function millisOf(value: unknown): number | null {
  if (value instanceof Date) return value.getTime();
  const stored = value as { toMillis?: unknown } | null;
  return typeof stored?.toMillis === 'function' ? (stored.toMillis as () => number)() : null;
}

export class FriendsService {
  /** users/<uid> with its id; a friend's copy of their address is added when there is one. */
  async getUserProfile(uid: string): Promise<UserProfile | null> {
    const profile = await firestoreService.get<UserProfile>(USERS_COLLECTION, uid);
    if (!profile) return null;
    const email = await this.knownAddressOf(uid);
    return email ? { ...profile, email } : profile;
  }

  /**
   * The user whose verified address is `email`, compared as addresses are stored: trimmed and
   * lower-cased. An address kept as typed by an earlier version is still found as typed.
   */
  async searchUserByEmail(email: string): Promise<UserProfile | null> {
    const typed = String(email).trim();
    const normal = normalizeEmail(typed);
    for (const value of normal === typed ? [normal] : [normal, typed]) {
      const [found] = await firestoreService.getCollection(USER_EMAILS, {
        where: [{ field: 'email', operator: '==', value }],
        limit: 1,
      });
      if (!found) continue;
      const profile = await firestoreService.get<UserProfile>(USERS_COLLECTION, found.id);
      return profile ? { ...profile, email: String(found.email) } : null;
    }
    return null;
  }

  async searchUserByUsername(username: string): Promise<UserProfile | null> {
    const [found] = await firestoreService.getCollection<UserProfile>(USERS_COLLECTION, {
      where: [{ field: 'username', operator: '==', value: String(username).toLowerCase() }],
      limit: 1,
    });
    return found ?? null;
  }

  /** Sends a request to the user with that address; true once the request is stored. */
  async sendFriendRequest(email: string): Promise<boolean> {
    const me = signedIn();
    const recipient = await this.searchUserByEmail(email);
    if (!recipient) throw new Error(USER_NOT_FOUND);
    const to = recipient.id;
    if (to === me.uid) throw new Error(CANNOT_REQUEST_SELF);
    if ((await this.checkFriendshipStatus(to)) !== 'none') {
      throw new Error(ALREADY_FRIENDS_OR_PENDING);
    }
    await this.writeRequest(me, to);
    await this.sendFriendRequestNotification(to, me.displayName || 'Someone');
    return true;
  }

  /** A pending request to the profile's user, without checks and without a push. */
  async sendFriendRequestToUser(profile: UserProfile): Promise<boolean> {
    await this.writeRequest(signedIn(), profile.uid ?? profile.id);
    return true;
  }

  async checkFriendshipStatus(otherUid: string): Promise<FriendshipStatus> {
    const me = authService.getCurrentUser();
    if (!me) return 'none';
    const entries = await firestoreService.getCollection(friendsCollection(me.uid), {
      where: [{ field: 'uid', operator: '==', value: otherUid }],
      limit: 1,
    });
    if (entries.length > 0) return 'friends';
    const requests = await firestoreService.getCollection(FRIEND_REQUESTS, {
      where: [
        { field: 'fromUserId', operator: '==', value: me.uid },
        { field: 'toUserId', operator: '==', value: otherUid },
        { field: 'status', operator: '==', value: 'pending' },
      ],
      limit: 1,
    });
    return requests.length > 0 ? 'pending' : 'none';
  }

  /**
   * Accepts a request to the signed-in user: the request and both entries land in one batch,
   * so no accepted request is left without its friendship. Accepting again rewrites the same
   * two entries. True once the friendship is stored; the own count follows.
   */
  async acceptFriendRequest(requestId: string): Promise<boolean> {
    const me = signedIn();
    const request = await this.requestTo(me, requestId);
    const from = request.fromUserId;
    const now = firestoreService.serverTimestamp();
    const since = { status: 'accepted', requestId, createdAt: now, updatedAt: now };
    await firestoreService
      .batch()
      .update(documentRef(FRIEND_REQUESTS, requestId), { status: 'accepted', updatedAt: now })
      .set(documentRef(friendsCollection(me.uid), from), {
        uid: from,
        displayName: clipText(request.fromUserName ?? '', 'personName'),
        ...since,
      })
      .set(documentRef(friendsCollection(from), me.uid), {
        uid: me.uid,
        displayName: clipText(me.displayName ?? '', 'personName'),
        ...since,
      })
      .commit();
    await this.recountOwn(me.uid);
    await this.sendFriendRequestAcceptedNotification(from, me.displayName || 'Someone');
    return true;
  }

  async declineFriendRequest(requestId: string): Promise<boolean> {
    const me = signedIn();
    await this.requestTo(me, requestId);
    await firestoreService.update(FRIEND_REQUESTS, requestId, {
      status: 'declined',
      updatedAt: firestoreService.serverTimestamp(),
    });
    return true;
  }

  /**
   * Ends a friendship on both sides. The requests between the two go with it: an accepted one
   * would let the former friend write the friendship back.
   */
  async removeFriend(friendUid: string): Promise<boolean> {
    const me = signedIn();
    await firestoreService
      .batch()
      .delete(documentRef(friendsCollection(me.uid), friendUid))
      .delete(documentRef(friendsCollection(friendUid), me.uid))
      .delete(documentRef(FRIEND_REQUESTS, friendRequestId(me.uid, friendUid)))
      .delete(documentRef(FRIEND_REQUESTS, friendRequestId(friendUid, me.uid)))
      .commit();
    await this.recountOwn(me.uid);
    return true;
  }

  /** Sets `friendsCount` from the list itself, so a recount repairs any earlier drift. */
  async updateFriendsCount(uid: string): Promise<void> {
    const entries = await firestoreService.getCollection(friendsCollection(uid));
    await this.writeFriendsCount(uid, entries.length);
  }

  async getFriends(): Promise<FriendEntry[]> {
    const me = signedIn();
    const entries = await firestoreService.getCollection<FriendEntry>(
      friendsCollection(me.uid),
      acceptedByName,
    );
    return Promise.all(
      entries.map(async (entry) => ({ ...entry, email: await this.addressOf(entry.uid) })),
    );
  }

  async getIncomingFriendRequests(): Promise<FriendRequest[]> {
    const me = signedIn();
    return firestoreService.getCollection<FriendRequest>(FRIEND_REQUESTS, incomingTo(me.uid));
  }

  async getOutgoingFriendRequests(): Promise<FriendRequest[]> {
    const me = signedIn();
    return firestoreService.getCollection<FriendRequest>(FRIEND_REQUESTS, {
      where: pendingFrom(me.uid),
      orderBy: newestFirst,
    });
  }

  async getExistingFriendIds(): Promise<string[]> {
    return (await this.getFriends()).map((friend) => friend.uid);
  }

  /**
   * The live friend list; with nobody signed in it never calls back. `onError` hears once of a
   * listener the cloud ended.
   */
  onFriendsChange(
    callback: (friends: FriendEntry[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const me = authService.getCurrentUser();
    if (!me) return () => {};
    let latest: FriendEntry[] = [];
    let stopped = false;
    // Entries hold no address: each friend's comes from the cloud once, and the list is
    // delivered again when it has.
    const known = new Map<string, string>();
    const deliver = () =>
      callback(latest.map((entry) => ({ ...entry, email: known.get(entry.uid) ?? '' })));
    const stop = firestoreService.onSnapshot<FriendEntry>(
      friendsCollection(me.uid),
      (entries) => {
        latest = entries;
        deliver();
        const missing = entries.filter((entry) => !known.has(entry.uid));
        if (missing.length === 0) return;
        for (const entry of missing) known.set(entry.uid, '');
        void Promise.all(
          missing.map(async (entry) => known.set(entry.uid, await this.addressOf(entry.uid))),
        ).then(() => {
          if (!stopped) deliver();
        });
      },
      acceptedByName,
      onError,
    );
    return () => {
      stopped = true;
      stop();
    };
  }

  /** The live list of pending requests to the user, newest first; as `onFriendsChange`. */
  onFriendRequestsChange(
    callback: (requests: FriendRequest[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const me = authService.getCurrentUser();
    if (!me) return () => {};
    return firestoreService.onSnapshot<FriendRequest>(
      FRIEND_REQUESTS,
      callback,
      incomingTo(me.uid),
      onError,
    );
  }

  /**
   * Keeps the signed-in user's `friendsCount` equal to the length of their list while the
   * session lasts, whoever changed the list. Failures wait for the next change.
   */
  keepFriendsCount(): Unsubscribe {
    const me = authService.getCurrentUser();
    if (!me) return () => {};
    let written: number | null = null;
    return firestoreService.onSnapshot(friendsCollection(me.uid), (entries) => {
      const count = entries.length;
      if (count === written) return;
      this.writeFriendsCount(me.uid, count).then(
        () => (written = count),
        () => undefined,
      );
    });
  }

  /** A token that lets whoever holds it ask the user for friendship for five minutes. */
  async generateFriendQRCode(): Promise<string> {
    const me = signedIn();
    const token = this.generateQRToken();
    const record = {
      userId: me.uid,
      token,
      expiresAt: new Date(Date.now() + QR_TOKEN_TTL_MS),
      createdAt: firestoreService.serverTimestamp(),
    };
    await firestoreService.create(QR_TOKENS, record, token);
    return token;
  }

  /** Sends the token's owner a request (no push). A token serves anyone until it expires. */
  async addFriendFromQR(token: string): Promise<boolean> {
    const me = signedIn();
    const found = await this.unexpiredToken(token);
    if (!found) throw new Error(INVALID_QR_CODE);
    const owner = String(found.userId);
    if (owner === me.uid) throw new Error(CANNOT_ADD_SELF);
    if ((await this.checkFriendshipStatus(owner)) !== 'none') {
      throw new Error(ALREADY_FRIENDS_OR_PENDING);
    }
    const profile = await this.getUserProfile(owner);
    if (!profile) throw new Error(USER_NOT_FOUND);
    return this.sendFriendRequestToUser(profile);
  }

  /** Friends of the first five friends, ten entries each; at most ten, none already known. */
  async getSuggestedFriends(): Promise<UserProfile[]> {
    const me = signedIn();
    const friends = await this.getFriends();
    const known = new Set([me.uid, ...friends.map((friend) => friend.uid)]);
    const suggested: UserProfile[] = [];
    for (const friend of friends.slice(0, SUGGESTION_SOURCES)) {
      try {
        const theirs = await firestoreService.getCollection<FriendEntry>(
          friendsCollection(friend.uid),
          {
            where: [{ field: 'status', operator: '==', value: 'accepted' }],
            limit: ENTRIES_PER_SOURCE,
          },
        );
        for (const entry of theirs) {
          if (known.has(entry.uid) || !isDocumentId(entry.uid)) continue;
          known.add(entry.uid);
          const profile = await this.getUserProfile(entry.uid);
          if (profile) suggested.push(profile);
        }
      } catch {
        // That friend's turn ends; the next one follows.
      }
    }
    return suggested.slice(0, MAX_SUGGESTIONS);
  }

  /** Users whose stored phone hash matches one of the numbers (at most 10 numbers a call). */
  async suggestFriendsFromContacts(phoneNumbers: string[]): Promise<UserProfile[]> {
    const me = signedIn();
    const hashes = phoneNumbers.map((number) => this.hashPhoneNumber(number));
    if (hashes.length === 0) return [];
    const matches = await firestoreService.getCollection<UserProfile>(USERS_COLLECTION, {
      where: [{ field: 'phoneHash', operator: 'in', value: hashes }],
      limit: MAX_CONTACT_MATCHES,
    });
    const friends = new Set(await this.getExistingFriendIds());
    return matches.filter((user) => user.id !== me.uid && !friends.has(user.id));
  }

  /** Not offered yet: always empty. */
  async findNearbyUsers(
    _latitude: number,
    _longitude: number,
    _radius?: number,
  ): Promise<UserProfile[]> {
    signedIn();
    return [];
  }

  /**
   * Writes the user document whole. The address stays off it: every signed-in user can read
   * the document, and the cloud keeps the verified address apart.
   */
  async createOrUpdateUserProfile(extra: DocumentData = {}): Promise<void> {
    const me = signedIn();
    const record = cleanData({
      uid: me.uid,
      displayName: me.displayName ?? '',
      photoURL: me.photoURL || undefined,
      friendsCount: 0,
      clubsCount: 0,
      habitsCount: 0,
      ...extra,
    });
    await firestoreService.create(USERS_COLLECTION, record, me.uid);
  }

  async sendFriendRequestNotification(recipientUid: string, fromUserName: string): Promise<void> {
    const uid = authService.getCurrentUser()?.uid;
    if (uid) await sendFriendRequestNotification(recipientUid, { uid, name: fromUserName });
  }

  async sendFriendRequestAcceptedNotification(
    recipientUid: string,
    acceptedByUserName: string,
  ): Promise<void> {
    const uid = authService.getCurrentUser()?.uid;
    if (uid)
      await sendFriendRequestAcceptedNotification(recipientUid, { uid, name: acceptedByUserName });
  }

  /** One-way: SHA-256 of the number with the app's salt, so a stored hash gives no number back. */
  hashPhoneNumber(phoneNumber: string): string {
    return sha256Hex(`${config.phoneHashSalt}:${phoneNumber}`);
  }

  /** 26 characters of 0-9 and a-z from the platform's secure random source. */
  generateQRToken(): string {
    return secureRandomText(QR_TOKEN_ALPHABET, QR_TOKEN_LENGTH);
  }

  private async writeRequest(me: AuthUser, to: string): Promise<void> {
    const now = firestoreService.serverTimestamp();
    await firestoreService.create(
      FRIEND_REQUESTS,
      {
        fromUserId: me.uid,
        toUserId: to,
        fromUserName: clipText(me.displayName || 'Unknown', 'personName'),
        fromUserEmail: me.email ?? '',
        status: 'pending',
        createdAt: now,
        updatedAt: now,
      },
      friendRequestId(me.uid, to),
    );
  }

  /** The stored request when it is addressed to `me`; any other answer is "not found". */
  private async requestTo(me: AuthUser, requestId: string): Promise<FriendRequest> {
    if (!isDocumentId(requestId)) throw new Error(REQUEST_NOT_FOUND);
    let request: FriendRequest | null;
    try {
      request = await firestoreService.get<FriendRequest>(FRIEND_REQUESTS, requestId);
    } catch (error) {
      // The cloud lets only its two users read a request.
      if (codeOf(error) === 'firestore/permission-denied') throw new Error(REQUEST_NOT_FOUND);
      throw error;
    }
    if (!request || request.toUserId !== me.uid || !isDocumentId(request.fromUserId)) {
      throw new Error(REQUEST_NOT_FOUND);
    }
    return request;
  }

  private async writeFriendsCount(uid: string, count: number): Promise<void> {
    await firestoreService.update(USERS_COLLECTION, uid, {
      friendsCount: count,
      updatedAt: firestoreService.serverTimestamp(),
    });
  }

  /** After a change the caller's own list already shows; a failure waits for the next recount. */
  private async recountOwn(uid: string): Promise<void> {
    try {
      await this.updateFriendsCount(uid);
    } catch {
      // The session's count keeper writes it at the next change of the list.
    }
  }

  /** The signed-in user's own address, or a friend's verified one. */
  private async knownAddressOf(uid: string): Promise<string | undefined> {
    const me = authService.getCurrentUser();
    if (!me) return undefined;
    if (me.uid === uid) return me.email ?? undefined;
    return (await this.addressOf(uid)) || undefined;
  }

  /** A friend's verified address, which the cloud shows their friends; "" when it does not. */
  private async addressOf(uid: string): Promise<string> {
    if (!isDocumentId(uid)) return '';
    try {
      const record = await firestoreService.get<{ email?: unknown }>(USER_EMAILS, uid);
      return typeof record?.email === 'string' ? record.email : '';
    } catch {
      return '';
    }
  }

  /** The token's record while it has not expired by this device's clock; null otherwise. */
  private async unexpiredToken(token: string): Promise<DocumentData | null> {
    if (typeof token !== 'string' || !QR_TOKEN_SHAPE.test(token)) return null;
    let found: DocumentData | null;
    try {
      found = await firestoreService.get(QR_TOKENS, token);
    } catch (error) {
      // The cloud refuses a token past its time, by its own clock.
      if (codeOf(error) === 'firestore/permission-denied') return null;
      throw error;
    }
    const expiresAt = millisOf(found?.expiresAt);
    return found && expiresAt !== null && expiresAt > Date.now() ? found : null;
  }
}

const acceptedByName = {
  where: [{ field: 'status', operator: '==' as const, value: 'accepted' }],
  orderBy: { field: 'displayName', direction: 'asc' as const },
};

function incomingTo(uid: string) {
  return {
    where: [
      { field: 'toUserId', operator: '==' as const, value: uid },
      { field: 'status', operator: '==' as const, value: 'pending' },
    ],
    orderBy: newestFirst,
  };
}

export const friendsService = new FriendsService();
