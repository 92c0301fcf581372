import { useCallback, useEffect, useRef, useState } from 'react';

import { friendsService } from '../services/friends';
import type { FriendEntry, FriendRequest, FriendshipStatus, UserProfile } from '../types/friends';

export interface UseFriends {
  /** Live: the user's friends, by display name. */
  friends: FriendEntry[];
  /** Live: pending requests to the user, newest first. */
  incomingRequests: FriendRequest[];
  /** Read at mount and after each send through this instance. */
  outgoingRequests: FriendRequest[];
  /** True until the friend list first arrives. */
  loading: boolean;
  /** The last failed action's message, as the service gave it. */
  error: string | null;
  sendFriendRequest(email: string): Promise<boolean>;
  acceptFriendRequest(requestId: string): Promise<boolean>;
  declineFriendRequest(requestId: string): Promise<boolean>;
  removeFriend(friendUid: string): Promise<boolean>;
  searchUserByEmail(email: string): Promise<UserProfile | null>;
  checkFriendshipStatus(uid: string): Promise<FriendshipStatus>;
  clearError(): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The signed-in user's friends and friend requests. Each holder gets its own listeners (opened
 * for the user signed in when it first shows), lists and error text. Actions never throw.
 */
export function useFriends(): UseFriends {
  const [friends, setFriends] = useState<FriendEntry[]>([]);
  const [incomingRequests, setIncoming] = useState<FriendRequest[]>([]);
  const [outgoingRequests, setOutgoing] = useState<FriendRequest[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // A list the cloud stops serving says why, instead of standing still.
    const ended = (failure: Error) => {
      if (mounted.current) setError(messageOf(failure));
    };
    const stopFriends = friendsService.onFriendsChange(
      (list) => {
        setFriends(list);
        setLoading(false);
      },
      (failure) => {
        ended(failure);
        setLoading(false);
      },
    );
    const stopRequests = friendsService.onFriendRequestsChange(setIncoming, ended);
    friendsService.getOutgoingFriendRequests().then(
      (list) => {
        if (mounted.current) setOutgoing(list);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
      stopFriends();
      stopRequests();
    };
  }, []);

  /** Runs one action with `error` cleared first and set to its failure's message. */
  const guarded = useCallback(async <T>(work: () => Promise<T>, failed: T): Promise<T> => {
    setError(null);
    try {
      return await work();
    } catch (failure) {
      if (mounted.current) setError(messageOf(failure));
      return failed;
    }
  }, []);

  const sendFriendRequest = useCallback(
    async (email: string) => {
      const sent = await guarded(() => friendsService.sendFriendRequest(email), false);
      if (!sent) return false;
      // The request is stored: a failed re-read only leaves the outgoing list as it was.
      try {
        const list = await friendsService.getOutgoingFriendRequests();
        if (mounted.current) setOutgoing(list);
      } catch {
        // Read again after the next send.
      }
      return true;
    },
    [guarded],
  );

  const acceptFriendRequest = useCallback(
    (requestId: string) => guarded(() => friendsService.acceptFriendRequest(requestId), false),
    [guarded],
  );
  const declineFriendRequest = useCallback(
    (requestId: string) => guarded(() => friendsService.declineFriendRequest(requestId), false),
    [guarded],
  );
  const removeFriend = useCallback(
    (friendUid: string) => guarded(() => friendsService.removeFriend(friendUid), false),
    [guarded],
  );
  const searchUserByEmail = useCallback(
    (email: string) => guarded(() => friendsService.searchUserByEmail(email), null),
    [guarded],
  );
  const checkFriendshipStatus = useCallback(async (uid: string): Promise<FriendshipStatus> => {
    try {
      return await friendsService.checkFriendshipStatus(uid);
    } catch {
      return 'none';
    }
  }, []);
  const clearError = useCallback(() => setError(null), []);

  return {
    friends,
    incomingRequests,
    outgoingRequests,
    loading,
    error,
    sendFriendRequest,
    acceptFriendRequest,
    declineFriendRequest,
    removeFriend,
    searchUserByEmail,
    checkFriendshipStatus,
    clearError,
  };
}
