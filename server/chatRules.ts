/**
 * Access rules of the daily club chats, "kinloopMessages_<day>" and "taskClubMessages_<day>".
 * Every right comes from the caller's active, unblocked membership of the message's club: the
 * caller's entry in the Kinloop's `members`, or the caller's own task-club membership record.
 * Members read their club's messages and write their own; the author edits and deletes a
 * message; anyone in the club adds or takes back only their own reactions.
 */
import type {
  DocumentAccessRequest,
  DocumentData,
  QueryAccessRequest,
} from '../src/platform/database/types';
import { valuesEqual } from '../src/platform/database/compare';
import {
  CHAT_REACTIONS,
  isCalendarDay,
  KINLOOP_MESSAGES_PREFIX,
  MAX_CHAT_READ,
  MAX_MESSAGE_LENGTH,
  MESSAGE_ID_SLACK_MS,
  messageIdTime,
  SYSTEM_SENDER,
  TASK_CLUB_MESSAGES_PREFIX,
} from '../src/utils/chatMessages';
import { isManagerRole } from '../src/utils/clubRoles';
import { roleIn } from '../src/utils/kinloopPermissions';
import { KINLOOPS } from './kinloopAccess';
import {
  changedKeys,
  clubNow,
  isPlainId,
  isRecord,
  millisOf,
  onlyFields,
  queriedClub,
  queryFixes,
  type CollectionRules,
  type Params,
} from './ruleKit';
import type { RateLimiter } from './rateLimit';
import { callerRole } from './taskClubs/access';

/**
 * Messages one member may send into one club: thirty at once, then one every two seconds, far
 * more than anyone types, and a flood of thousands stops there.
 */
export const CHAT_MESSAGES = { burst: 30, perMinute: 30 };

type Data = DocumentData;
type Lookup = Pick<DocumentAccessRequest, 'uid' | 'lookup' | 'lookupAfter' | 'time'>;
/** The caller's role in a club: null without an active, unblocked membership. */
type RoleOf = (request: Lookup, clubId: string) => string | null;

const MESSAGE_FIELDS = new Set([
  'clubId',
  'userId',
  'content',
  'type',
  'reactions',
  'replyTo',
  'isEdited',
  'createdAt',
  'updatedAt',
]);
const EDIT_FIELDS = new Set(['content', 'isEdited', 'updatedAt']);
const REACTION_FIELDS = new Set(['reactions', 'updatedAt']);

/** The caller's role from the caller's entry in the Kinloop's embedded member list. */
const kinloopRole: RoleOf = (request, clubId) =>
  roleIn(clubNow(request, KINLOOPS, clubId), request.uid);

/** The caller's role from the caller's own record "taskClubMembers/<uid>_<clubId>". */
const taskClubRole: RoleOf = callerRole;

function roleAt(roleOf: RoleOf, request: Lookup, clubId: unknown): string | null {
  return isPlainId(clubId) ? roleOf(request, clubId) : null;
}

/** A time the commit itself stamped: the database's clock as it asks, give or take a moment. */
const SERVER_TIME_SLACK_MS = 5000;
const isServerTime = (value: unknown, time: number) => {
  const ms = millisOf(value);
  return ms !== null && Math.abs(ms - time) <= SERVER_TIME_SLACK_MS;
};

const isContent = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '' && value.length <= MAX_MESSAGE_LENGTH;

const onlyChanges = (before: Data, after: Data, allowed: Set<string>) =>
  changedKeys(before, after).every((key) => allowed.has(key));

/** A new message as its sender's app writes it, by an active member of its club. */
function isNewMessage(after: Data, uid: string, role: string | null, time: number): boolean {
  if (role === null) return false;
  if (!onlyFields(after, MESSAGE_FIELDS)) return false;
  if (!isContent(after.content) || after.isEdited !== false) return false;
  if (!isRecord(after.reactions) || Object.keys(after.reactions).length > 0) return false;
  // Stamped by the server, so nobody's message sorts before or after its time.
  if (!isServerTime(after.createdAt, time) || !isServerTime(after.updatedAt, time)) return false;
  if (after.type === 'text') {
    return after.userId === uid && (after.replyTo === null || isPlainId(after.replyTo));
  }
  return (
    after.type === 'system' &&
    after.userId === SYSTEM_SENDER &&
    after.replyTo === null &&
    isManagerRole(role)
  );
}

/** The uids under one emoji: a list of distinct texts; null for anything else. */
function uidsOf(reactions: unknown, emoji: string): string[] | null {
  if (!isRecord(reactions)) return null;
  const list = reactions[emoji] ?? [];
  if (!Array.isArray(list) || !list.every((u) => typeof u === 'string')) return null;
  return new Set(list).size === list.length ? (list as string[]) : null;
}

/**
 * Only the caller's own place under each emoji changes: everyone else's stays where it was,
 * and an emoji without anybody left goes from the map.
 */
function onlyOwnReactions(before: unknown, after: unknown, uid: string): boolean {
  if (!isRecord(after) || (before !== undefined && !isRecord(before))) return false;
  const emojis = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
  for (const emoji of emojis) {
    const was = uidsOf(before ?? {}, emoji);
    const now = uidsOf(after, emoji);
    if (was === null || now === null) return false;
    if (emoji in after && now.length === 0) return false;
    // A new emoji comes from the fixed set.
    if (!(emoji in (before ?? {})) && !CHAT_REACTIONS.includes(emoji)) return false;
    const others = (list: string[]) => list.filter((u) => u !== uid);
    if (!valuesEqual(others(was), others(now))) return false;
  }
  return true;
}

function messageRules(roleOf: RoleOf, sent: RateLimiter): CollectionRules {
  const member = (request: Lookup, clubId: unknown) => roleAt(roleOf, request, clubId) !== null;
  return {
    // A missing message tells nothing: a reaction's transaction may read one that was deleted.
    get: (request) => request.before === null || member(request, request.before.clubId),
    // A page at a time, so nobody's device takes in a whole busy day at once; one's own messages
    // (a leaving account's) all together.
    list: (request: QueryAccessRequest) => {
      const { limit } = request.query;
      const clubId = queriedClub(request.query);
      const paged = limit !== null && limit <= MAX_CHAT_READ;
      const own = queryFixes(request.query, 'userId', request.uid);
      return (paged || own) && clubId !== null && member(request, clubId);
    },
    create: (request) => {
      const { after, uid, time, id } = request;
      const role = after === null ? null : roleAt(roleOf, request, after.clubId);
      // Its id carries its time of sending, and pages are read by id: one dated ahead would
      // stay on top of everyone's page. One dated back only sorts among the earlier ones.
      const sentAt = messageIdTime(id);
      return (
        after !== null &&
        sentAt !== null &&
        sentAt <= time + MESSAGE_ID_SLACK_MS &&
        isNewMessage(after, uid!, role, time) &&
        sent.take(`${uid}\n${String(after.clubId)}`)
      );
    },
    update: (request) => {
      const { before, after, uid, time } = request;
      if (before === null || after === null || !member(request, before.clubId)) return false;
      if (!valuesEqual(before.clubId, after.clubId)) return false;
      if (!isServerTime(after.updatedAt, time)) return false;
      if (onlyChanges(before, after, REACTION_FIELDS)) {
        return onlyOwnReactions(before.reactions, after.reactions, uid!);
      }
      return (
        before.userId === uid &&
        onlyChanges(before, after, EDIT_FIELDS) &&
        isContent(after.content) &&
        after.isEdited === true
      );
    },
    delete: ({ before, uid }) => before === null || before.userId === uid,
  };
}

/** Chat collections of one real calendar day; any other name is closed. */
function daily(rules: CollectionRules): CollectionRules {
  const open = (params: Params) => isCalendarDay(params.day);
  return {
    get: (request, params) => open(params) && rules.get(request, params),
    list: (request, params) => open(params) && rules.list(request, params),
    create: (request, params) => open(params) && rules.create(request, params),
    update: (request, params) => open(params) && rules.update(request, params),
    delete: (request, params) => open(params) && rules.delete(request, params),
  };
}

/** `now` is the clock of the members' message budgets. */
/** `sent`: each member's budget of messages per club. */
export function chatCollections(sent: RateLimiter): [pattern: string, rules: CollectionRules][] {
  return [
    [`${KINLOOP_MESSAGES_PREFIX}{day}`, daily(messageRules(kinloopRole, sent))],
    [`${TASK_CLUB_MESSAGES_PREFIX}{day}`, daily(messageRules(taskClubRole, sent))],
  ];
}
