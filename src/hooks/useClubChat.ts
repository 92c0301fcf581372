import { useCallback, useEffect, useRef, useState } from 'react';

import { showChat } from '../services/chat/openChat';
import { messagesService } from '../services/messages';
import type { ClubMessage } from '../types/chat';
import type { ClubType } from '../types/clubs';
import { byCreationTime, CHAT_PAGE } from '../utils/chatMessages';
import { useAuth } from './useAuth';
import { useMessageNotifications } from './useMessageNotifications';

export interface ClubChat {
  /** Today's messages shown, oldest first: the newest page live, and the pages read before it. */
  messages: ClubMessage[];
  /** Today holds messages before the first one shown. */
  hasEarlier: boolean;
  loadingEarlier: boolean;
  /** Reads the page before the first message shown. */
  loadEarlier(): Promise<void>;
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
 * What a screen shows after a delivery of the newest page: the page, and the messages shown
 * before it that are older than its first (a full page slides on as new messages come in).
 * A message missing from the page where the page reaches is gone.
 */
function afterDelivery(shown: readonly ClubMessage[], page: readonly ClubMessage[]): ClubMessage[] {
  if (page.length < CHAT_PAGE || page.length === 0) return [...page];
  // Pages are read by id, which sorts as the messages were sent.
  const from = page.reduce((low, m) => (m.id < low ? m.id : low), page[0]!.id);
  const older = shown.filter((m) => m.id < from);
  return byCreationTime([...older, ...page]);
}

/**
 * The chat of one club for its screen: today's newest page live, marked read on every
 * delivery, earlier pages on request, the members' names and the club's name read once, and
 * sending.
 */
export function useClubChat(clubId: string, clubType: ClubType, onDelivery?: () => void): ClubChat {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const { markAsRead } = useMessageNotifications();
  const [messages, setMessages] = useState<ClubMessage[]>([]);
  const [hasEarlier, setHasEarlier] = useState(false);
  const [loadingEarlier, setLoadingEarlier] = useState(false);
  const loadingRef = useRef(false);
  const shown = useRef<ClubMessage[]>([]);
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
          const next = afterDelivery(shown.current, list);
          // A full page may have more before it; a short one is all of today.
          if (shown.current.length === 0 || list.length < CHAT_PAGE) {
            setHasEarlier(list.length >= CHAT_PAGE);
          }
          shown.current = next;
          setMessages(next);
          const newest = list[list.length - 1];
          if (newest) void latest.current.markAsRead(clubId, clubType, newest.id);
          latest.current.onDelivery?.();
        },
        clubType,
        (error) => {
          if (error.code !== 'firestore/permission-denied') return;
          shown.current = [];
          setMessages([]);
          setHasEarlier(false);
          setRefused(true);
        },
      ),
    [clubId, clubType],
  );

  const loadEarlier = useCallback(async () => {
    const first = shown.current[0];
    if (!first || loadingRef.current) return;
    loadingRef.current = true;
    setLoadingEarlier(true);
    try {
      const page = await messagesService.getEarlierMessages(clubId, first, clubType);
      const ids = new Set(shown.current.map((m) => m.id));
      shown.current = byCreationTime([...page.filter((m) => !ids.has(m.id)), ...shown.current]);
      setMessages(shown.current);
      setHasEarlier(page.length >= CHAT_PAGE);
    } catch {
      // The button stays for another try.
    } finally {
      loadingRef.current = false;
      setLoadingEarlier(false);
    }
  }, [clubId, clubType]);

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
    hasEarlier,
    loadingEarlier,
    loadEarlier,
    clubName: current?.name || null,
    senderName,
    uid,
    refused,
    sending,
    send,
  };
}
