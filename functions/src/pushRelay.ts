/**
 * The hosted push relay: the local relay's endpoints ("POST …/--/api/v2/push/send" and the
 * notice of a pending friend request, "Authorization: Bearer <ID token>"), in front of the push
 * service at a setting's address. A message goes on only to a token whose account the sender
 * may reach: the local cloud's rule for reading that account's push token (the owner, friends,
 * a co-member of a club the owner lists). Each sender, and each recipient, has the local
 * relay's budget of messages.
 */
import type { Firestore } from 'firebase-admin/firestore';

import { FRIEND_REQUEST_NOTICE_PATH, PUSH_SEND_PATH } from '../../src/platform/pushPaths';
import { isUsablePushToken } from '../../src/utils/pushTokens';
import {
  ANNOUNCED_ALREADY,
  checkPushMessage,
  DEFAULT_PUSH_LIMITS,
  NO_PENDING_REQUEST,
  NOTICES_PER_PAIR,
  pushRequestMessages,
  RECIPIENT_PUSH_BURST,
  RECIPIENT_PUSHES_PER_SECOND,
  refuse,
  tooManyForRecipient,
  type PushTicket,
} from '../../server/pushMessages';
import { friendRequestNoticeOf } from '../../server/pushTexts';
import { RateLimiter } from '../../server/rateLimit';
import { isPlainId } from '../../server/ruleKit';
import { isRecord } from '../../src/types/isRecord';
import { DocumentsRead, plainReads, type CheckedDatabase, type Meter } from './checkedDatabase';
import { bookedRecipients } from './relayBook';
import { spend, spendEach, spendEachInOne, storedBudget } from './storedLimits';

/** The most tokens one look-up of their owners takes. */
const TOKENS_PER_QUERY = 30;

export interface RelayRequest {
  method: string;
  path: string;
  /** The "Authorization" header. */
  authorization: string | undefined;
  body: unknown;
}

export interface RelayAnswer {
  status: number;
  body: unknown;
}

export interface PushRelayOptions {
  firestore: Firestore;
  checked: CheckedDatabase;
  now: () => number;
  /** The uid of a valid ID token; rejects otherwise. */
  verifyIdToken(token: string): Promise<string>;
  /** The push service's send address. */
  serviceUrl(): string;
  fetch?: typeof fetch;
  /** Counts the database's billed reads and writes made here (cost measures). */
  meter?: Meter;
}

const failure = (status: number, code: string, message: string): RelayAnswer => ({
  status,
  body: { error: { code, message } },
});

const notRegistered = (to: string) =>
  refuse(`${JSON.stringify(to)} is not a registered push token.`, 'DeviceNotRegistered');

export function createPushRelay(options: PushRelayOptions) {
  const { firestore, checked, now } = options;
  const meter = options.meter ?? { reads: () => {}, writes: () => {} };
  /** A stored budget's documents, each read and written once per spending. */
  const spent = (keys: number) => {
    meter.reads(keys);
    meter.writes(keys);
  };
  const budget = storedBudget(firestore, 'pushes');
  const limiter = () =>
    new RateLimiter({
      capacity: DEFAULT_PUSH_LIMITS.messageBurst,
      perSecond: DEFAULT_PUSH_LIMITS.messagesPerSecond,
      now,
    });
  const receivedBudget = storedBudget(firestore, 'pushesReceived');
  const received = () =>
    new RateLimiter({
      capacity: RECIPIENT_PUSH_BURST,
      perSecond: RECIPIENT_PUSHES_PER_SECOND,
      now,
    });
  const noticesBudget = storedBudget(firestore, 'friendRequestNotices');
  const notices = () => new RateLimiter({ ...NOTICES_PER_PAIR, now });

  /** The accounts each token is registered for, with their token records read. */
  async function owners(tokens: string[], read: DocumentsRead): Promise<Map<string, string[]>> {
    const byToken = new Map<string, string[]>();
    const unique = [...new Set(tokens)];
    for (let i = 0; i < unique.length; i += TOKENS_PER_QUERY) {
      const found = await firestore
        .collection('pushTokens')
        .where('token', 'in', unique.slice(i, i + TOKENS_PER_QUERY))
        .get();
      meter.reads(Math.max(1, found.size));
      for (const doc of found.docs) {
        const token = doc.get('token') as string;
        byToken.set(token, [...(byToken.get(token) ?? []), doc.id]);
        read.add(`pushTokens/${doc.id}`, doc.data(), '');
      }
    }
    return byToken;
  }

  /** Sends what may go on in one request to the push service; its tickets, in order. */
  async function forward(messages: unknown[]): Promise<PushTicket[]> {
    const unavailable = () =>
      messages.map(() => refuse('The push service could not be reached.', 'ServiceUnavailable'));
    try {
      const res = await (options.fetch ?? fetch)(options.serviceUrl(), {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(messages),
      });
      const json = (await res.json()) as { data?: unknown };
      const tickets = json?.data;
      return Array.isArray(tickets) && tickets.length === messages.length
        ? (tickets as PushTicket[])
        : unavailable();
    } catch {
      return unavailable();
    }
  }

  /** The notice of the sender's pending friend request, composed here from it as stored. */
  async function announce(sender: string, body: unknown): Promise<RelayAnswer> {
    const { requestId, language } = isRecord(body) ? body : {};
    const stored = isPlainId(requestId)
      ? (await firestore.doc(`friendRequests/${requestId}`).get()).data()
      : null;
    const notice = friendRequestNoticeOf(stored, sender, language);
    if (!notice) return failure(404, 'not-found', NO_PENDING_REQUEST);
    const pair = `${sender}_${notice.to}`;
    if (
      !(await spend(firestore, budget, limiter, sender)) ||
      !(await spend(firestore, noticesBudget, notices, pair))
    ) {
      return failure(429, 'too-many-requests', ANNOUNCED_ALREADY);
    }
    const token: unknown = (await firestore.doc(`pushTokens/${notice.to}`).get()).get('token');
    let ticket: PushTicket;
    if (typeof token !== 'string' || !isUsablePushToken(token)) {
      ticket = refuse('The user has no registered device.', 'DeviceNotRegistered');
    } else if (!(await spendEach(firestore, receivedBudget, received, [notice.to]))[0]) {
      ticket = tooManyForRecipient();
    } else {
      ticket = (await forward([{ to: token, ...notice.message, sound: 'default' }]))[0]!;
    }
    return { status: 200, body: { data: ticket } };
  }

  /**
   * Whether each recipient's budget lets its message through. Each recipient's devices take
   * their budget's worth from every sender together; what a club's book reached spends from
   * that club's buckets for its members, kept in one document for the club (one read and one
   * write, where a document per recipient cost one of each per member).
   */
  async function withinReceivedBudgets(
    club: string | null,
    reached: readonly { recipient: string; booked: boolean }[],
  ): Promise<boolean[]> {
    const within: boolean[] = [];
    const ofClub = reached.flatMap((r, i) => (r.booked ? [i] : []));
    const others = reached.flatMap((r, i) => (r.booked ? [] : [i]));
    if (club !== null && ofClub.length > 0) {
      spent(1);
      const allowed = await spendEachInOne(
        firestore,
        'clubPushesReceived',
        club,
        received,
        ofClub.map((i) => reached[i]!.recipient),
        RECIPIENT_PUSH_BURST,
      );
      ofClub.forEach((i, k) => (within[i] = allowed[k]!));
    }
    if (others.length > 0) {
      const recipients = others.map((i) => reached[i]!.recipient);
      spent(new Set(recipients).size);
      const allowed = await spendEach(firestore, receivedBudget, received, recipients);
      others.forEach((i, k) => (within[i] = allowed[k]!));
    }
    return within;
  }

  return async function relay(request: RelayRequest): Promise<RelayAnswer> {
    const notice = request.path.endsWith(FRIEND_REQUEST_NOTICE_PATH);
    if (request.method !== 'POST' || !(notice || request.path.endsWith(PUSH_SEND_PATH))) {
      return failure(404, 'not-found', 'No such endpoint.');
    }
    const token = /^Bearer (.+)$/.exec(request.authorization ?? '')?.[1];
    let sender: string;
    try {
      if (!token) throw new Error('no token');
      sender = await options.verifyIdToken(token);
    } catch {
      return failure(401, 'auth/no-current-user', 'Sign in to send pushes.');
    }
    if (notice) return announce(sender, request.body);
    const parsed = pushRequestMessages(request.body);
    if ('error' in parsed) return failure(400, 'invalid-argument', parsed.error);
    const { single, messages } = parsed;
    spent(1);
    if (!(await spend(firestore, budget, limiter, sender, messages.length))) {
      return failure(429, 'too-many-requests', 'Too many pushes were sent. Try again later.');
    }

    const tickets: (PushTicket | null)[] = [];
    const passing: { index: number; message: unknown; to: string }[] = [];
    messages.forEach((message, index) => {
      const check = checkPushMessage(message, isUsablePushToken);
      if ('status' in check) tickets[index] = check;
      else passing.push({ index, message, to: check.to });
    });
    // One reader for the whole request: a club's document is read once for all its members.
    const read = new DocumentsRead(plainReads(firestore), meter);
    const booked = await bookedRecipients(
      read,
      sender,
      passing.map((p) => p.message),
    );
    const unbooked = passing.filter((p) => !booked.byToken.has(p.to)).map((p) => p.to);
    const byToken = unbooked.length > 0 ? await owners(unbooked, read) : new Map();
    const reachable = new Map<string, boolean>();
    const mayReach = async (owner: string) => {
      if (!reachable.has(owner)) {
        reachable.set(owner, await checked.mayRead(read, sender, `pushTokens/${owner}`));
      }
      return reachable.get(owner)!;
    };
    const reached: ((typeof passing)[number] & { recipient: string; booked: boolean })[] = [];
    for (const item of passing) {
      const bookedOwner = booked.byToken.get(item.to) ?? null;
      let recipient = bookedOwner;
      for (const owner of recipient === null ? (byToken.get(item.to) ?? []) : []) {
        if (await mayReach(owner)) {
          recipient = owner;
          break;
        }
      }
      if (recipient !== null) reached.push({ ...item, recipient, booked: bookedOwner !== null });
      else tickets[item.index] = notRegistered(item.to);
    }
    const within = await withinReceivedBudgets(booked.club, reached);
    const sending = reached.filter((item, i) => {
      if (!within[i]) tickets[item.index] = tooManyForRecipient();
      return within[i];
    });
    if (sending.length > 0) {
      const sent = await forward(sending.map((s) => s.message));
      sending.forEach((s, i) => (tickets[s.index] = sent[i]!));
    }
    const all = tickets as PushTicket[];
    return { status: 200, body: { data: single ? all[0] : all } };
  };
}
