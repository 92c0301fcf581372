/** Friend requests, friend lists and QR tokens, as stored and as read back. */
import type { ServerTimeMarker, StoredTime } from './timestamps';

/** A server time as read back, or the marker while being written. */
export type FriendTime = StoredTime | ServerTimeMarker;

export type FriendRequestStatus = 'pending' | 'accepted' | 'declined';

/** "friendRequests/<from>_<to>"; `id` is the document id. */
export interface FriendRequest {
  id: string;
  fromUserId: string;
  toUserId: string;
  /** The sender's name when sending; "Unknown" when the sender had none. */
  fromUserName: string;
  /** The sender's address; "" when none. */
  fromUserEmail: string;
  status: FriendRequestStatus;
  createdAt: FriendTime;
  updatedAt: FriendTime;
}

/** "users/<uid>/friends/<friend uid>": one side of a friendship. `id` equals `uid`. */
export interface FriendEntry {
  id: string;
  uid: string;
  /** Copies taken when the request was accepted; never refreshed. */
  displayName: string;
  email: string;
  status: 'accepted';
  /** The accepted request this friendship stands on. */
  requestId: string;
  createdAt: FriendTime;
  updatedAt: FriendTime;
}

/** "qrTokens/<token>": lets whoever scans it ask its owner for friendship until it expires. */
export interface QrToken {
  userId: string;
  token: string;
  expiresAt: StoredTime | Date;
  createdAt: FriendTime;
}

export type FriendshipStatus = 'friends' | 'pending' | 'none';

/** A user document as other users read it, with its id. */
export interface UserProfile {
  id: string;
  uid?: string;
  displayName?: string;
  photoURL?: string;
  /** Not stored on the document: known to whoever found the user by it, or is a friend. */
  email?: string;
  username?: string;
  phoneHash?: string;
  friendsCount?: number;
  [field: string]: unknown;
}
