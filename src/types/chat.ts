/** Club chat records: the messages of the daily collections and the unread state of a device. */
import type { ClubType } from './clubs';
import type { ServerTimeMarker, StoredTime } from './timestamps';

export type ClubMessageType = 'text' | 'system';

/** One message of a daily chat collection; `id` is its document id. */
export interface ClubMessage {
  id: string;
  clubId: string;
  /** The sender's uid; "system" for a system message. */
  userId: string;
  content: string;
  type: ClubMessageType;
  /** Emoji → the uids that reacted with it, in the order they did. */
  reactions: Record<string, string[]>;
  replyTo: string | null;
  isEdited: boolean;
  /** Absent while the database has not yet confirmed the message. */
  createdAt?: StoredTime | ServerTimeMarker | Date | string | number | null;
  updatedAt?: StoredTime | ServerTimeMarker | Date | string | number | null;
}

/** The data of a chat push: routes a tap to the club's chat. */
export interface ChatMessagePushData {
  [field: string]: unknown;
  type: 'chat_message';
  clubId: string;
  clubType: ClubType;
  senderId: string;
  messageId: string;
  clubName: string;
}

export interface MessageStats {
  totalMessages: number;
  /** Distinct senders other than "system", in order of first appearance. */
  activeUsers: string[];
  systemMessages: number;
}

/** One club's unread state on this device. */
export interface UnreadRecord {
  clubId: string;
  clubType: ClubType;
  count: number;
  /** Id of the newest message at the last count; absent when the list was empty. */
  lastMessageId?: string;
  lastMessageTime?: unknown;
}

export interface ClubWithUnread {
  clubId: string;
  clubType: ClubType;
  unreadCount: number;
}
