import { useCallback, useEffect, useState } from 'react';

import { messageNotificationsService as service } from '../services/messageNotifications';
import type { ClubWithUnread, UnreadRecord } from '../types/chat';
import type { ClubType } from '../types/clubs';
import { useAuth } from './useAuth';

/** The counts are taken again this often while the screen is open. */
export const UNREAD_REFRESH_MS = 10_000;

export interface UseMessageNotifications {
  unreadCounts: UnreadRecord[];
  totalUnreadCount: number;
  getUnreadCount(clubId: string, clubType: ClubType): number;
  markAsRead(clubId: string, clubType: ClubType, messageId?: string): Promise<void>;
  subscribeToClub(clubId: string, clubType: ClubType): () => void;
  clubsWithUnreadMessages: ClubWithUnread[];
}

/**
 * Unread chat counts for a screen. Each change of the screen's signed-in user restarts the
 * service for that user (or clears it when there is none), which also moves its live lists to
 * today's collections; the counts are read at once and every 10 s.
 */
export function useMessageNotifications(): UseMessageNotifications {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  // Taken at once when the screen opens, then every 10 s.
  const [unreadCounts, setUnreadCounts] = useState<UnreadRecord[]>(() =>
    service.getAllUnreadCounts(),
  );
  const [totalUnreadCount, setTotalUnreadCount] = useState(() => service.getTotalUnreadCount());

  const refresh = useCallback(() => {
    setUnreadCounts(service.getAllUnreadCounts());
    setTotalUnreadCount(service.getTotalUnreadCount());
  }, []);

  useEffect(() => {
    if (uid) void service.initialize(uid);
    else service.clearAllData();
  }, [uid]);

  useEffect(() => {
    const timer = setInterval(refresh, UNREAD_REFRESH_MS);
    return () => clearInterval(timer);
  }, [refresh]);

  const markAsRead = useCallback(
    async (clubId: string, clubType: ClubType, messageId?: string) => {
      await service.markAsRead(clubId, clubType, messageId);
      refresh();
    },
    [refresh],
  );

  const subscribeToClub = useCallback(
    (clubId: string, clubType: ClubType) =>
      service.subscribeToClubUpdates(clubId, clubType, () => refresh()),
    [refresh],
  );

  const getUnreadCount = useCallback(
    (clubId: string, clubType: ClubType) => service.getUnreadCount(clubId, clubType),
    [],
  );

  return {
    unreadCounts,
    totalUnreadCount,
    getUnreadCount,
    markAsRead,
    subscribeToClub,
    clubsWithUnreadMessages: service.getClubsWithUnreadMessages(),
  };
}
