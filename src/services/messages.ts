/**
 * Club chat messages. Each club kind writes into one collection per local calendar day, so a
 * chat starts empty at every local midnight; every device reads the collection of its own day.
 * Sending, editing and reacting fail with fixed English texts or the database's error; the
 * push to the other members never fails the send.
 */
import type { ChatMessagePushData, ClubMessage, MessageStats } from '../types/chat';
import type { ClubType } from '../types/clubs';
import {
  byCreationTime,
  CHAT_PAGE,
  CHAT_REACTIONS,
  chatKind,
  chatMessageId,
  MAX_CHAT_READ,
  dailyCollectionName,
  MAX_MESSAGE_LENGTH,
  pushText,
  SYSTEM_SENDER,
} from '../utils/chatMessages';
import { secureRandomText } from '../utils/secureRandom';
import { authService } from './auth';
import { readChatClub, type ChatMember } from './chat/chatClubs';
import { clubPushTokens } from './clubPushBook';
import { documentRef, isDocumentId } from './documentIds';
import { firestoreService, type ListenerErrorCallback, type Unsubscribe } from './firestore';
import { notificationService, type PushRequest } from './notifications';
import { timeManager } from './timeManager';
import { isRecord } from '../types/isRecord';

const USERS = 'users';
const UNKNOWN_USER = 'Unknown User';

function signedInUid(): string {
  const user = authService.getCurrentUser();
  if (!user) throw new Error('User not authenticated');
  return user.uid;
}

function checkClubId(clubId: unknown): asserts clubId is string {
  if (!isDocumentId(clubId)) throw new Error('Invalid club id');
}

/** A member's text as it is stored: trimmed, not empty, at most 500 characters. */
function messageText(text: unknown): string {
  const content = typeof text === 'string' ? text.trim() : '';
  if (content === '') throw new Error('Message is empty');
  if (content.length > MAX_MESSAGE_LENGTH) throw new Error('Message is too long');
  return content;
}

/** The club's newest `limit` messages of a collection by id (up to the id `upTo`, if given). */
const byClub = (clubId: string, limit: number, upTo?: string) => ({
  where: [
    { field: 'clubId', operator: '==' as const, value: clubId },
    ...(upTo === undefined ? [] : [{ field: 'id', operator: '<=' as const, value: upTo }]),
  ],
  orderBy: { field: 'id', direction: 'desc' as const },
  limit: Math.max(1, Math.min(MAX_CHAT_READ, limit)),
});

/** A new message's id: its time of sending first (see `chatMessageId`). */
const newMessageId = () => chatMessageId(Date.now(), secureRandomText(ID_ALPHABET, 11));
const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** The reactions map of a stored message, as lists of uids. */
function reactionsOf(data: Record<string, unknown> | undefined): Record<string, string[]> {
  const stored = data?.reactions;
  if (!isRecord(stored)) return {};
  const out: Record<string, string[]> = {};
  for (const [emoji, uids] of Object.entries(stored)) {
    if (Array.isArray(uids)) out[emoji] = uids.filter((u): u is string => typeof u === 'string');
  }
  return out;
}

/**
 * A newest-first read of the club's messages, oldest first; messages of one instant keep the
 * order a read from the oldest would give them.
 */
function oldestFirst(docs: readonly ClubMessage[], clubId: string): ClubMessage[] {
  return byCreationTime(docs.filter((m) => m.clubId === clubId).reverse());
}

export class MessagesService {
  getDailyCollectionName(kind?: ClubType | string): string {
    return dailyCollectionName(kind, timeManager.getCurrentDateString());
  }

  /** Stores a member's message in today's collection, then pushes it to the other members. */
  async sendMessage(
    clubId: string,
    text: string,
    kind?: ClubType | string,
    replyTo?: string,
  ): Promise<string> {
    const uid = signedInUid();
    checkClubId(clubId);
    const content = messageText(text);
    const clubType = chatKind(kind);
    const id = await firestoreService.create(
      this.getDailyCollectionName(clubType),
      {
        clubId,
        userId: uid,
        content,
        type: 'text',
        reactions: {},
        replyTo: typeof replyTo === 'string' && replyTo !== '' ? replyTo : null,
        isEdited: false,
        createdAt: firestoreService.serverTimestamp(),
        updatedAt: firestoreService.serverTimestamp(),
      },
      newMessageId(),
    );
    await this.sendMessageNotificationsToClubMembers(clubId, clubType, id, text, uid);
    return id;
  }

  /** A notice of the club itself, stored as given; no push. */
  async sendSystemMessage(
    clubId: string,
    content: string,
    kind?: ClubType | string,
  ): Promise<string> {
    checkClubId(clubId);
    return firestoreService.create(
      this.getDailyCollectionName(kind),
      {
        clubId,
        userId: SYSTEM_SENDER,
        content,
        type: 'system',
        reactions: {},
        replyTo: null,
        isEdited: false,
        createdAt: firestoreService.serverTimestamp(),
        updatedAt: firestoreService.serverTimestamp(),
      },
      newMessageId(),
    );
  }

  /**
   * Today's newest `limit` messages of the club, oldest first, now and after every change; the
   * earlier ones come a page at a time (`getEarlierMessages`). The listener stays on the day it
   * was opened on. `onError` hears a listener the cloud ended (a user who is no longer a member).
   */
  onMessagesChange(
    clubId: string,
    callback: (messages: ClubMessage[]) => void,
    kind?: ClubType | string,
    onError?: ListenerErrorCallback,
    limit = CHAT_PAGE,
  ): Unsubscribe {
    return firestoreService.onSnapshot<ClubMessage>(
      this.getDailyCollectionName(kind),
      (docs) => callback(oldestFirst(docs, clubId)),
      byClub(clubId, limit),
      onError,
    );
  }

  /** One page of today's messages sent before `message`, oldest first. */
  async getEarlierMessages(
    clubId: string,
    message: Pick<ClubMessage, 'id'>,
    kind?: ClubType | string,
    limit = CHAT_PAGE,
  ): Promise<ClubMessage[]> {
    const docs = await firestoreService.getCollection<ClubMessage>(
      this.getDailyCollectionName(kind),
      byClub(clubId, limit + 1, message.id),
    );
    return oldestFirst(docs, clubId).filter((m) => m.id !== message.id);
  }

  /** The newest messages of the club on `day` (at most one read's worth). */
  async getMessagesFromDate(
    clubId: string,
    day: string,
    kind?: ClubType | string,
  ): Promise<ClubMessage[]> {
    const docs = await firestoreService.getCollection<ClubMessage>(
      dailyCollectionName(kind, day),
      byClub(clubId, MAX_CHAT_READ),
    );
    return oldestFirst(docs, clubId);
  }

  async editMessage(messageId: string, content: string, kind?: ClubType | string): Promise<void> {
    await firestoreService.update(this.getDailyCollectionName(kind), messageId, {
      content: messageText(content),
      isEdited: true,
      updatedAt: firestoreService.serverTimestamp(),
    });
  }

  async deleteMessage(messageId: string, kind?: ClubType | string): Promise<void> {
    await firestoreService.delete(this.getDailyCollectionName(kind), messageId);
  }

  /**
   * Adds or removes the signed-in user under one emoji, read and written in one transaction so
   * members reacting at the same moment all keep theirs. A missing message, or a change that
   * changes nothing, writes nothing.
   */
  private async changeReaction(
    messageId: string,
    emoji: string,
    kind: ClubType | string | undefined,
    add: boolean,
  ): Promise<void> {
    const uid = signedInUid();
    if (add && !CHAT_REACTIONS.includes(emoji)) throw new Error('Unknown reaction');
    const ref = documentRef(this.getDailyCollectionName(kind), messageId);
    await firestoreService.runTransaction(async (tx) => {
      const snapshot = await tx.get(ref);
      if (!snapshot.exists) return;
      const reactions = reactionsOf(snapshot.data());
      const uids = reactions[emoji] ?? [];
      const has = uids.includes(uid);
      if (add === has) return;
      if (add) reactions[emoji] = [...uids, uid];
      else {
        const rest = uids.filter((u) => u !== uid);
        if (rest.length === 0) delete reactions[emoji];
        else reactions[emoji] = rest;
      }
      tx.update(ref, { reactions, updatedAt: firestoreService.serverTimestamp() });
    });
  }

  addReaction(messageId: string, emoji: string, kind?: ClubType | string): Promise<void> {
    return this.changeReaction(messageId, emoji, kind, true);
  }

  removeReaction(messageId: string, emoji: string, kind?: ClubType | string): Promise<void> {
    return this.changeReaction(messageId, emoji, kind, false);
  }

  async getTodayMessageStats(clubId: string, kind?: ClubType | string): Promise<MessageStats> {
    const docs = await firestoreService.getCollection<ClubMessage>(
      this.getDailyCollectionName(kind),
      byClub(clubId, MAX_CHAT_READ),
    );
    const messages = docs.filter((m) => m.clubId === clubId);
    const systemMessages = messages.filter((m) => m.userId === SYSTEM_SENDER).length;
    const activeUsers = [
      ...new Set(messages.map((m) => m.userId).filter((u) => u !== SYSTEM_SENDER)),
    ];
    return { totalMessages: messages.length, activeUsers, systemMessages };
  }

  /** Earlier days' collections are kept; nothing is deleted. */
  async cleanupOldMessages(_daysToKeep = 1): Promise<void> {}

  /** The club's stored name and members for its chat; null when unreadable. Never raises. */
  async getChatClub(
    clubId: string,
    kind?: ClubType | string,
  ): Promise<{ name: string; members: ChatMember[] } | null> {
    try {
      return await readChatClub(chatKind(kind), clubId);
    } catch {
      return null;
    }
  }

  /** The sender's name as the user document gives it. Never raises. */
  async getSenderName(uid: string): Promise<string> {
    try {
      if (!isDocumentId(uid)) return UNKNOWN_USER;
      const user = await firestoreService.get(USERS, uid);
      const name = user?.displayName || user?.name;
      return typeof name === 'string' && name !== '' ? name : UNKNOWN_USER;
    } catch {
      return UNKNOWN_USER;
    }
  }

  /**
   * Pushes a new message to every other active, unblocked member who has a push token, in one
   * relay request. Each receiving device decides by its own switches whether to show it, so the
   * sender's switches play no part. Never raises.
   */
  async sendMessageNotificationsToClubMembers(
    clubId: string,
    kind: ClubType | string,
    messageId: string,
    text: string,
    senderUid: string,
  ): Promise<void> {
    try {
      const clubType = chatKind(kind);
      const [senderName, club] = await Promise.all([
        this.getSenderName(senderUid),
        readChatClub(clubType, clubId),
      ]);
      if (!club) return;
      const recipients = club.members.filter((m) => m.active && m.userId !== senderUid);
      if (recipients.length === 0) return;
      const tokens = await clubPushTokens(
        clubType === 'habit' ? 'kinloops' : 'taskClubs',
        clubId,
        recipients.map((m) => m.userId),
      );
      const data: ChatMessagePushData = {
        type: 'chat_message',
        clubId,
        clubType,
        senderId: senderUid,
        messageId,
        clubName: club.name,
      };
      const body = `${senderName}: ${pushText(text)}`;
      const messages: PushRequest[] = tokens
        .filter((token): token is string => typeof token === 'string' && token !== '')
        .map((to) => ({ to, title: club.name, body, data }));
      if (messages.length > 0) await notificationService.sendMultiplePushNotifications(messages);
    } catch {
      // The message is stored; a push that cannot go out is not the sender's failure.
    }
  }
}

export const messagesService = new MessagesService();
export default messagesService;
