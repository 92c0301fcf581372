import { useCallback, useEffect, useRef, useState } from 'react';

import { showChat } from '../services/chat/openChat';
import { messagesService } from '../services/messages';
import type { ClubMessage } from '../types/chat';
import type { ClubType } from '../types/clubs';
import { useAuth } from './useAuth';
import { useMessageNotifications } from './useMessageNotifications';

export interface ClubChat {
  /** Today's messages, oldest first, as last delivered. */
  messages: ClubMessage[];
  /** The club's own stored name, once read; null until then or when it cannot be read. */
  clubName: string | null;
  /** The sender's name of a message, "Unknown User" for anyone not among the members. */
  senderName(userId: string): string | null;
  uid: string | null;
  /** The cloud refused this user the club's chat: not (or no longer) a member. */
  refused: boolean;
  sending: boolean;
  /** Sends the trimmed text; true once it is stored. A failure shows nothing and keeps the text. */
  send(text: string): Promise<boolean>;
}

/**
 * The chat of one club for its screen: today's live list, marked read on every delivery, the
 * members' names and the club's name read once, and sending.
 */
export function useClubChat(clubId: string, clubType: ClubType, onDelivery?: () => void): ClubChat {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const { markAsRead } = useMessageNotifications();
  const [messages, setMessages] = useState<ClubMessage[]>([]);
  const [refused, setRefused] = useState(false);
  const [club, setClub] = useState<{ key: string; name: string; names: Map<string, string> }>();
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  useEffect(() => showChat(clubId), [clubId]);
  const latest = useRef({ markAsRead, onDelivery });
  useEffect(() => {
    latest.current = { markAsRead, onDelivery };
  });

  const key = `${clubType}_${clubId}`;

  useEffect(() => {
    let open = true;
    void messagesService.getChatClub(clubId, clubType).then((info) => {
      if (!open || !info) return;
      setClub({
        key,
        name: info.name,
        names: new Map(info.members.map((m) => [m.userId, m.userName])),
      });
    });
    return () => {
      open = false;
    };
  }, [clubId, clubType, key]);

  useEffect(
    () =>
      messagesService.onMessagesChange(
        clubId,
        (list) => {
          setRefused(false);
          setMessages(list);
          const newest = list[list.length - 1];
          if (newest) void latest.current.markAsRead(clubId, clubType, newest.id);
          latest.current.onDelivery?.();
        },
        clubType,
        (error) => {
          if (error.code !== 'firestore/permission-denied') return;
          setMessages([]);
          setRefused(true);
        },
      ),
    [clubId, clubType],
  );

  const current = club?.key === key ? club : undefined;
  const senderName = useCallback((userId: string) => current?.names.get(userId) || null, [current]);

  const send = useCallback(
    async (text: string) => {
      const content = text.trim();
      if (content === '' || !uid || sendingRef.current) return false;
      sendingRef.current = true;
      setSending(true);
      try {
        await messagesService.sendMessage(clubId, content, clubType);
        return true;
      } catch {
        return false;
      } finally {
        sendingRef.current = false;
        setSending(false);
      }
    },
    [clubId, clubType, uid],
  );

  return {
    messages,
    clubName: current?.name || null,
    senderName,
    uid,
    refused,
    sending,
    send,
  };
}
