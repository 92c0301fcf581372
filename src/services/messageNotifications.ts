/**
 * Unread chat counts of the signed-in user: one live list of today's messages per club of the
 * user, the last message read in each, and per-user records on the device so counts survive a
 * restart. Pushes are the sender's business: this side only counts. It never fails towards its
 * callers.
 *
 * Starts and clears come close together (sign-in, and every screen that shows counts), so:
 * listening is marked active before its first wait; every live list is filed while open and a
 * stop closes all of them, a start still under way included (it opens nothing afterwards); and
 * a user's stored records are loaded before any of them is written, changes made meanwhile
 * staying on top of what was loaded.
 */
import { storage } from '../platform/storage';
import type { ClubWithUnread, ClubMessage, UnreadRecord } from '../types/chat';
import type { ClubType } from '../types/clubs';
import { chatKind, clubKey, SYSTEM_SENDER, unreadCount } from '../utils/chatMessages';
import { authService } from './auth';
import { readUserChatClubs } from './chat/chatClubs';
import type { Unsubscribe } from './firestore';
import { messagesService } from './messages';
import { isRecord } from '../types/isRecord';

export const LAST_READ_PREFIX = 'lastReadMessages_';
export const UNREAD_COUNTS_PREFIX = 'unreadCounts_';
export const NOTIFIED_PREFIX = 'notifiedMessages_';
/** The device keeps at most this many handled message ids. */
export const MAX_NOTIFIED_IDS = 1000;

export type UnreadCallback = (clubId: string, clubType: ClubType, count: number) => void;

async function readJson(key: string): Promise<unknown> {
  try {
    const text = await storage.getItem(key);
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

function toUnreadRecord(value: unknown): UnreadRecord | null {
  if (!isRecord(value) || typeof value.clubId !== 'string') return null;
  const count = typeof value.count === 'number' && value.count >= 0 ? Math.floor(value.count) : 0;
  const record: UnreadRecord = { clubId: value.clubId, clubType: chatKind(value.clubType), count };
  if (typeof value.lastMessageId === 'string') record.lastMessageId = value.lastMessageId;
  if (value.lastMessageTime !== undefined) record.lastMessageTime = value.lastMessageTime;
  return record;
}

export class MessageNotificationsService {
  private currentUserId: string | null = null;
  private unreadCounts = new Map<string, UnreadRecord>();
  private lastReadMessageIds = new Map<string, string>();
  private messageListeners = new Map<string, Unsubscribe>();
  private globalListenerActive = false;
  private notifiedMessageIds = new Set<string>();
  private unreadCountCallbacks = new Map<string, UnreadCallback>();
  /** Bumped by every stop: a start begun before it opens nothing. */
  private generation = 0;
  /** The load of the current user's stored records; every save waits for it. */
  private loading: Promise<void> = Promise.resolve();

  async initialize(uid: string): Promise<void> {
    try {
      if (typeof uid !== 'string' || uid === '') return;
      if (this.currentUserId === uid && this.globalListenerActive) return;
      if (this.currentUserId !== null && this.currentUserId !== uid) this.clearAllData();
      if (this.globalListenerActive) this.stopGlobalMessageListening();
      this.currentUserId = uid;
      this.loading = this.loadPersistedData(uid);
      await this.loading;
      if (this.currentUserId !== uid) return;
      await this.startGlobalMessageListening(uid);
    } catch {
      // Left as far as it got.
    }
  }

  clearAllData(): void {
    this.stopGlobalMessageListening();
    this.unreadCounts = new Map();
    this.lastReadMessageIds = new Map();
    this.notifiedMessageIds = new Set();
    this.unreadCountCallbacks = new Map();
    this.currentUserId = null;
    this.loading = Promise.resolve();
  }

  /**
   * Puts the user's stored records under what memory already holds: anything counted or marked
   * read while they loaded is newer than the device's copy.
   */
  async loadPersistedData(uid: string): Promise<void> {
    const [lastRead, counts, notified] = await Promise.all([
      readJson(`${LAST_READ_PREFIX}${uid}`),
      readJson(`${UNREAD_COUNTS_PREFIX}${uid}`),
      readJson(`${NOTIFIED_PREFIX}${uid}`),
    ]);
    if (this.currentUserId !== uid) return;
    if (isRecord(lastRead)) {
      const merged = new Map<string, string>();
      for (const [key, id] of Object.entries(lastRead))
        if (typeof id === 'string') merged.set(key, id);
      for (const [key, id] of this.lastReadMessageIds) merged.set(key, id);
      this.lastReadMessageIds = merged;
    }
    if (isRecord(counts)) {
      const merged = new Map<string, UnreadRecord>();
      for (const [key, value] of Object.entries(counts)) {
        const record = toUnreadRecord(value);
        if (record) merged.set(key, record);
      }
      for (const [key, record] of this.unreadCounts) merged.set(key, record);
      this.unreadCounts = merged;
    }
    if (Array.isArray(notified)) {
      const ids = new Set(notified.filter((id): id is string => typeof id === 'string'));
      for (const id of this.notifiedMessageIds) {
        ids.delete(id);
        ids.add(id);
      }
      this.notifiedMessageIds = new Set([...ids].slice(-MAX_NOTIFIED_IDS));
    }
  }

  /** Opens one live list per club of the user; the club list is read only here. */
  async startGlobalMessageListening(uid: string): Promise<void> {
    if (this.globalListenerActive) return;
    this.globalListenerActive = true;
    const generation = this.generation;
    const opened: string[] = [];
    try {
      const { clubs, unread } = await readUserChatClubs(uid);
      if (unread.length === 2) throw new Error('No club list could be read');
      if (generation !== this.generation || this.currentUserId !== uid) return;
      // Counts of clubs the user has left would stay in the total for ever; a kind whose list
      // could not be read keeps its counts.
      const keys = new Set(clubs.map((club) => clubKey(club.kind, club.id)));
      const before = this.unreadCounts.size;
      for (const [key, record] of [...this.unreadCounts]) {
        if (!keys.has(key) && !unread.includes(record.clubType)) this.unreadCounts.delete(key);
      }
      if (this.unreadCounts.size !== before) void this.saveUnreadCounts(uid);
      for (const club of clubs) {
        const key = clubKey(club.kind, club.id);
        if (this.messageListeners.has(key)) continue;
        const stop = messagesService.onMessagesChange(
          club.id,
          (messages) => void this.handleNewMessages(club.id, club.kind, club.name, messages),
          club.kind,
          () => this.listenerEnded(uid, club.kind, club.id, stop),
        );
        this.messageListeners.set(key, stop);
        opened.push(key);
      }
    } catch {
      if (generation !== this.generation) return;
      this.globalListenerActive = false;
      for (const key of opened) {
        this.messageListeners.get(key)?.();
        this.messageListeners.delete(key);
      }
    }
  }

  /** A club the cloud no longer lets the user read: its list has ended and its count goes. */
  private listenerEnded(uid: string, kind: ClubType, clubId: string, stop: Unsubscribe): void {
    const key = clubKey(kind, clubId);
    if (this.messageListeners.get(key) !== stop) return;
    this.messageListeners.delete(key);
    if (this.unreadCounts.delete(key)) {
      this.unreadCountCallbacks.get(key)?.(clubId, kind, 0);
      void this.saveUnreadCounts(uid);
    }
  }

  stopGlobalMessageListening(): void {
    this.generation += 1;
    for (const stop of this.messageListeners.values()) {
      try {
        stop();
      } catch {
        // Closing the others matters more.
      }
    }
    this.messageListeners = new Map();
    this.globalListenerActive = false;
  }

  /** Counts one club's ordered list and notes its newest message of another member. */
  async handleNewMessages(
    clubId: string,
    kind: ClubType,
    _clubName: string,
    messages: readonly ClubMessage[],
  ): Promise<void> {
    try {
      const uid = authService.getCurrentUser()?.uid;
      if (!uid || uid !== this.currentUserId) return;
      const key = clubKey(kind, clubId);
      const count = unreadCount(messages, this.lastReadMessageIds.get(key), uid);
      const newest = messages[messages.length - 1];
      const record: UnreadRecord = { clubId, clubType: kind, count };
      if (newest) {
        record.lastMessageId = newest.id;
        if (newest.createdAt !== undefined) record.lastMessageTime = newest.createdAt;
      }
      this.unreadCounts.set(key, record);
      this.unreadCountCallbacks.get(key)?.(clubId, kind, count);
      if (
        newest &&
        newest.userId !== uid &&
        newest.userId !== SYSTEM_SENDER &&
        !this.notifiedMessageIds.has(newest.id)
      ) {
        this.notifiedMessageIds.add(newest.id);
        if (this.notifiedMessageIds.size > MAX_NOTIFIED_IDS) {
          this.notifiedMessageIds = new Set([...this.notifiedMessageIds].slice(-MAX_NOTIFIED_IDS));
        }
        await this.saveNotifiedMessageIds(uid);
      }
      await this.saveUnreadCounts(uid);
    } catch {
      // Counted as far as it got.
    }
  }

  async markAsRead(clubId: string, kind: ClubType | string, messageId?: string): Promise<void> {
    try {
      const uid = authService.getCurrentUser()?.uid;
      if (!uid) return;
      if (this.currentUserId !== uid) {
        // Marked before the service started for this user: their records load first.
        if (this.currentUserId !== null) this.clearAllData();
        this.currentUserId = uid;
        this.loading = this.loadPersistedData(uid);
      }
      const clubType = chatKind(kind);
      const key = clubKey(clubType, clubId);
      if (typeof messageId === 'string' && messageId !== '') {
        this.lastReadMessageIds.set(key, messageId);
      }
      const record = this.unreadCounts.get(key);
      if (record) this.unreadCounts.set(key, { ...record, count: 0 });
      this.unreadCountCallbacks.get(key)?.(clubId, clubType, 0);
      await this.saveLastReadMessageIds(uid);
      await this.saveUnreadCounts(uid);
    } catch {
      // Marked in memory; the device copy follows at the next save.
    }
  }

  subscribeToClubUpdates(
    clubId: string,
    kind: ClubType | string,
    callback: UnreadCallback,
  ): () => void {
    const clubType = chatKind(kind);
    const key = clubKey(clubType, clubId);
    this.unreadCountCallbacks.set(key, callback);
    try {
      callback(clubId, clubType, this.getUnreadCount(clubId, clubType));
    } catch {
      // The subscriber's own fault.
    }
    return () => {
      this.unreadCountCallbacks.delete(key);
    };
  }

  getUnreadCount(clubId: string, kind: ClubType | string): number {
    return this.unreadCounts.get(clubKey(chatKind(kind), clubId))?.count ?? 0;
  }

  getTotalUnreadCount(): number {
    let total = 0;
    for (const record of this.unreadCounts.values()) total += record.count;
    return total;
  }

  getAllUnreadCounts(): UnreadRecord[] {
    return [...this.unreadCounts.values()].map((record) => ({ ...record }));
  }

  getClubsWithUnreadMessages(): ClubWithUnread[] {
    return [...this.unreadCounts.values()]
      .filter((record) => record.count > 0)
      .map(({ clubId, clubType, count }) => ({ clubId, clubType, unreadCount: count }));
  }

  /** Writes one record of the current user, once their stored records have loaded. */
  private async save(uid: string, key: string, value: () => unknown): Promise<void> {
    try {
      await this.loading;
      if (this.currentUserId !== uid) return;
      await storage.setItem(key, JSON.stringify(value()));
    } catch {
      // The next save writes the whole record again.
    }
  }

  saveLastReadMessageIds(uid: string): Promise<void> {
    return this.save(uid, `${LAST_READ_PREFIX}${uid}`, () =>
      Object.fromEntries(this.lastReadMessageIds),
    );
  }

  saveUnreadCounts(uid: string): Promise<void> {
    return this.save(uid, `${UNREAD_COUNTS_PREFIX}${uid}`, () =>
      Object.fromEntries(this.unreadCounts),
    );
  }

  saveNotifiedMessageIds(uid: string): Promise<void> {
    return this.save(uid, `${NOTIFIED_PREFIX}${uid}`, () => [...this.notifiedMessageIds]);
  }
}

export const messageNotificationsService = new MessageNotificationsService();
export default messageNotificationsService;
