/**
 * Pure rules of the club chat: which daily collection a kind and day name, how messages are
 * ordered by creation time, the text of a push, and how the list groups and spaces messages.
 */
import type { ClubMessage } from '../types/chat';
import type { ClubType } from '../types/clubs';
import { localDayString } from './calendarGrid';
import { TEXT_LIMITS } from './textLimits';

export const KINLOOP_MESSAGES_PREFIX = 'kinloopMessages_';
export const TASK_CLUB_MESSAGES_PREFIX = 'taskClubMessages_';
export const SYSTEM_SENDER = 'system';
export const MAX_MESSAGE_LENGTH = TEXT_LIMITS.chatMessage;
/** Messages a chat shows at first, and each time the user pages back. */
export const CHAT_PAGE = 50;
/**
 * The most messages one read of a chat may ask for: a chat is read a page at a time, however
 * busy its day was.
 */
export const MAX_CHAT_READ = 200;

/**
 * A message's id: the sending device's time in milliseconds (nine base-36 digits) and eleven
 * random ones, so ids sort as messages were sent and a chat reads its newest page by id, which
 * every database serves from the index of `clubId` alone, whatever the day's collection is
 * called. The cloud takes no id dated more than `MESSAGE_ID_SLACK_MS` past its own time, so no
 * member's message stays at the top of everyone's page.
 */
export const MESSAGE_ID = /^[0-9a-z]{9}[0-9a-z]{11}$/;
export const MESSAGE_ID_SLACK_MS = 2 * 60_000;

export function chatMessageId(millis: number, random: string): string {
  return `${Math.max(0, Math.floor(millis)).toString(36).padStart(9, '0')}${random}`;
}

/** The time a message id carries; null for an id of another form. */
export function messageIdTime(id: unknown): number | null {
  if (typeof id !== 'string' || !MESSAGE_ID.test(id)) return null;
  return parseInt(id.slice(0, 9), 36);
}

/**
 * The reactions a message takes: a fixed few, so a message's reactions hold at most these
 * many lists of members, each member once.
 */
export const CHAT_REACTIONS: readonly string[] = ['👍', '❤️', '😂', '😮', '😢', '🙏', '🎉', '🔥'];

/** A push text longer than this is cut, and ends in "...". */
const PUSH_TEXT_LIMIT = 100;
const ELLIPSIS = '...';
const DAY_MS = 86_400_000;
const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The kind an operation works on: "habit" when none is given, "task" for anything else. */
export function chatKind(kind?: unknown): ClubType {
  return kind === undefined || kind === 'habit' ? 'habit' : 'task';
}

/** The name of the chat collection of one club kind and calendar day. */
export function dailyCollectionName(kind: unknown, day: string): string {
  const prefix = chatKind(kind) === 'habit' ? KINLOOP_MESSAGES_PREFIX : TASK_CLUB_MESSAGES_PREFIX;
  return `${prefix}${day}`;
}

/** "YYYY-MM-DD" that names a day of the calendar (no 30 February). */
export function isCalendarDay(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = CALENDAR_DAY.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Key of one club's unread state: the kind, "_" and the club id. */
export function clubKey(kind: ClubType, clubId: string): string {
  return `${kind}_${clubId}`;
}

/**
 * A message's creation time in ms: a stored time's own instant, any other value read as a date,
 * and 0 (1 January 1970) when it is missing, pending or unreadable.
 */
export function createdAtMillis(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (
    typeof value === 'object' &&
    typeof (value as { toMillis?: unknown }).toMillis === 'function'
  ) {
    const ms = (value as { toMillis(): number }).toMillis();
    return Number.isFinite(ms) ? ms : 0;
  }
  if (value instanceof Date || typeof value === 'string' || typeof value === 'number') {
    const ms = new Date(value).getTime();
    return Number.isFinite(ms) ? ms : 0;
  }
  return 0;
}

/** Oldest first; equal times keep the order they came in. */
export function byCreationTime<T extends Pick<ClubMessage, 'createdAt'>>(
  messages: readonly T[],
): T[] {
  return messages
    .map((message, index) => ({ message, index, at: createdAtMillis(message.createdAt) }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ message }) => message);
}

/**
 * The text a push shows: the whole text up to 100 UTF-16 units, else its first 97 units and
 * "...". A cut that would split a surrogate pair stops before it.
 */
export function pushText(text: string): string {
  if (text.length <= PUSH_TEXT_LIMIT) return text;
  let end = PUSH_TEXT_LIMIT - ELLIPSIS.length;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}${ELLIPSIS}`;
}

/** Messages of others after the last read one (all of them when it is not in the list). */
export function unreadCount(
  messages: readonly Pick<ClubMessage, 'id' | 'userId'>[],
  lastReadId: string | undefined,
  uid: string,
): number {
  const at = lastReadId === undefined ? -1 : messages.findIndex((m) => m.id === lastReadId);
  let count = 0;
  for (let i = at + 1; i < messages.length; i += 1) {
    const sender = messages[i]!.userId;
    if (sender !== uid && sender !== SYSTEM_SENDER) count += 1;
  }
  return count;
}

/** Where a message stands in its run of messages from one sender, and the space around it. */
export interface MessagePlacement {
  opensGroup: boolean;
  closesGroup: boolean;
  spaceAbove: number;
  spaceBelow: number;
}

export function chatPlacements(
  messages: readonly Pick<ClubMessage, 'userId'>[],
): MessagePlacement[] {
  return messages.map((message, i) => {
    const before = messages[i - 1];
    const after = messages[i + 1];
    const system = message.userId === SYSTEM_SENDER;
    const opensGroup = before === undefined || before.userId !== message.userId || system;
    const closesGroup = after === undefined || after.userId !== message.userId;
    return {
      opensGroup,
      closesGroup,
      spaceAbove: opensGroup && !system ? 6 : 0,
      spaceBelow: closesGroup ? 12 : 2,
    };
  });
}

/** How a message's time reads: a clock time today, "Yesterday", else a date. */
export function messageTimeKind(createdAt: number, now: number): 'today' | 'yesterday' | 'date' {
  const day = localDayString(new Date(createdAt));
  if (day === localDayString(new Date(now))) return 'today';
  if (day === localDayString(new Date(now - DAY_MS))) return 'yesterday';
  return 'date';
}
