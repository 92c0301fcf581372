/*
 * Adds three POST routes to the router it is given: one sends push messages, one announces a
 * stored friend request, and one registers a device. Each handler first resolves the bearer token
 * to a uid, and that uid, not anything in the body, is the sender or owner from then on. Both
 * sending routes draw on one message budget per sender, and the relay is reached only once the
 * checks before it have passed. Refusals made here are thrown as errors.
 */
import type { Accounts } from './accounts';
import { authFailure } from './authFailure';
import type { RequestContext, Router } from './http';
import { bearerToken, HttpError, readJson, readJsonObject, sendJson } from './http';
import type { PushRelay } from './push';
import {
  ANNOUNCED_ALREADY,
  DEFAULT_PUSH_LIMITS,
  NO_PENDING_REQUEST,
  NOTICES_PER_PAIR,
  pushRequestMessages,
  type PushLimits,
} from './pushMessages';
import { friendRequestNoticeOf } from './pushTexts';
import { RateLimiter } from './rateLimit';
import { isPlainId } from './ruleKit';

type Peek = (path: string) => Record<string, unknown> | null;

export { DEFAULT_PUSH_LIMITS, MAX_MESSAGES_PER_REQUEST, type PushLimits } from './pushMessages';

/**
 * The relay's send endpoint and the devices' registration. Both need a signed-in caller
 * ("Authorization: Bearer <session token>"); each sender has a budget of messages.
 */
export function registerPushRoutes(
  router: Router,
  relay: PushRelay,
  accounts: Accounts,
  now: () => number,
  peek: Peek,
  limits: PushLimits = DEFAULT_PUSH_LIMITS,
): void {
  // Made once per registration and shared by the handlers below. With the default limits a spent
  // budget of 1000 is full again after 50 seconds at 20 a second.
  const budget = new RateLimiter({
    capacity: limits.messageBurst,
    perSecond: limits.messagesPerSecond,
    now,
  });
  const notices = new RateLimiter({ ...NOTICES_PER_PAIR, now });

  const caller = ({ req }: RequestContext): string => {
    const token = bearerToken(req);
    if (!token) throw authFailure('auth/no-current-user');
    return accounts.authenticate(token).uid;
  };

  router.add('POST', '/--/api/v2/push/send', async (ctx) => {
    const sender = caller(ctx);
    const body = await readJson(ctx.req);
    const request = pushRequestMessages(body);
    if ('error' in request) throw new HttpError(400, 'invalid-argument', request.error);
    const { single, messages } = request;
    // The request is charged as a whole before the relay looks at any message: 100 messages cost
    // 100, even if some come back with error tickets.
    if (!budget.take(sender, messages.length)) {
      throw new HttpError(429, 'too-many-requests', 'Too many pushes were sent. Try again later.');
    }
    const tickets = relay.send(messages, sender);
    sendJson(ctx.res, 200, { data: single ? tickets[0] : tickets });
  });

  // The notice of a pending request of the caller's, composed here from the request as stored.
  router.add('POST', '/api/push/friend-request', async (ctx) => {
    const sender = caller(ctx);
    const { requestId, language } = await readJsonObject(ctx.req);
    const request = isPlainId(requestId) ? peek(`friendRequests/${requestId}`) : null;
    const notice = friendRequestNoticeOf(request, sender, language);
    if (!notice) throw new HttpError(404, 'not-found', NO_PENDING_REQUEST);
    // The order matters: a sender without budget stops at the first test, so the pair's one notice
    // a day is not used up.
    if (!budget.take(sender) || !notices.take(`${sender}_${notice.to}`)) {
      throw new HttpError(429, 'too-many-requests', ANNOUNCED_ALREADY);
    }
    sendJson(ctx.res, 200, { data: relay.sendAsCloud(notice.to, notice.message) });
  });

  router.add('POST', '/api/push/register', async (ctx) => {
    const uid = caller(ctx);
    const body = await readJsonObject(ctx.req);
    // Leaving the token out is allowed, but null is refused like any other value that is not text.
    if (body.token !== undefined && typeof body.token !== 'string') {
      throw new HttpError(400, 'invalid-argument', '"token" must be the kept push token text.');
    }
    sendJson(ctx.res, 200, { token: relay.register(uid, body.token) });
  });
}
