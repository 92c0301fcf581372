/**
 * The hosted push relay: the local relay's send endpoint ("POST …/--/api/v2/push/send",
 * "Authorization: Bearer <ID token>"), in front of the push service at a setting's address.
 * A message goes on only to a token whose account the sender may reach: the local cloud's rule
 * for reading that account's push token (the owner, friends, a pending request, a co-member of
 * a club the owner lists). Each sender has the local relay's budget of messages.
 */
import type { Firestore } from 'firebase-admin/firestore';

import { PUSH_SEND_PATH } from '../../src/platform/pushPaths';
import { isUsablePushToken } from '../../src/utils/pushTokens';
import {
  checkPushMessage,
  DEFAULT_PUSH_LIMITS,
  pushRequestMessages,
  refuse,
  type PushTicket,
} from '../../server/pushMessages';
import { RateLimiter } from '../../server/rateLimit';
import { DocumentsRead, plainReads, type CheckedDatabase } from './checkedDatabase';
import { spend, storedBudget } from './storedLimits';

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
}

const failure = (status: number, code: string, message: string): RelayAnswer => ({
  status,
  body: { error: { code, message } },
});

const notRegistered = (to: string) =>
  refuse(`${JSON.stringify(to)} is not a registered push token.`, 'DeviceNotRegistered');

export function createPushRelay(options: PushRelayOptions) {
  const { firestore, checked, now } = options;
  const budget = storedBudget(firestore, 'pushes');
  const limiter = () =>
    new RateLimiter({
      capacity: DEFAULT_PUSH_LIMITS.messageBurst,
      perSecond: DEFAULT_PUSH_LIMITS.messagesPerSecond,
      now,
    });

  /** The accounts each token is registered for, with their token records read. */
  async function owners(tokens: string[], read: DocumentsRead): Promise<Map<string, string[]>> {
    const byToken = new Map<string, string[]>();
    const unique = [...new Set(tokens)];
    for (let i = 0; i < unique.length; i += TOKENS_PER_QUERY) {
      const found = await firestore
        .collection('pushTokens')
        .where('token', 'in', unique.slice(i, i + TOKENS_PER_QUERY))
        .get();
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

  return async function relay(request: RelayRequest): Promise<RelayAnswer> {
    if (request.method !== 'POST' || !request.path.endsWith(PUSH_SEND_PATH)) {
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
    const parsed = pushRequestMessages(request.body);
    if ('error' in parsed) return failure(400, 'invalid-argument', parsed.error);
    const { single, messages } = parsed;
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
    const read = new DocumentsRead(plainReads(firestore));
    const byToken = await owners(
      passing.map((p) => p.to),
      read,
    );
    const reachable = new Map<string, boolean>();
    const mayReach = async (owner: string) => {
      if (!reachable.has(owner)) {
        reachable.set(owner, await checked.mayRead(read, sender, `pushTokens/${owner}`));
      }
      return reachable.get(owner)!;
    };
    const sending: typeof passing = [];
    for (const item of passing) {
      let allowed = false;
      for (const owner of byToken.get(item.to) ?? []) {
        if (await mayReach(owner)) {
          allowed = true;
          break;
        }
      }
      if (allowed) sending.push(item);
      else tickets[item.index] = notRegistered(item.to);
    }
    if (sending.length > 0) {
      const sent = await forward(sending.map((s) => s.message));
      sending.forEach((s, i) => (tickets[s.index] = sent[i]!));
    }
    const all = tickets as PushTicket[];
    return { status: 200, body: { data: single ? all[0] : all } };
  };
}
