/**
 * One push message as a relay takes it: the checks every relay of ours makes before it lets a
 * message go (the local cloud's, and the hosted cloud's in front of the push service), and the
 * per-message tickets they answer.
 */
import { isRecord } from '../src/types/isRecord';

/** The most messages one request may carry, as the hosted relay allows. */
export const MAX_MESSAGES_PER_REQUEST = 100;

export interface PushLimits {
  /** Messages a sender may send at once, and earns back per second. */
  messageBurst: number;
  messagesPerSecond: number;
}

/** A club chat of 100 members sends one request of 99 messages per chat message. */
export const DEFAULT_PUSH_LIMITS: PushLimits = { messageBurst: 1000, messagesPerSecond: 20 };

/**
 * What one account's devices take, from all senders together: a club of 100 that checks off in
 * one minute sends each member about 100 pushes at once; a flood stops there, and then gets
 * one a second.
 */
export const RECIPIENT_PUSH_BURST = 200;
export const RECIPIENT_PUSHES_PER_SECOND = 1;

/** One friend request's notice per pair of users a day, however often it is sent again. */
export const NOTICES_PER_PAIR = { capacity: 1, perSecond: 1 / 86_400 };

export const NO_PENDING_REQUEST = 'No pending friend request of yours has this id.';
export const ANNOUNCED_ALREADY = 'This request has been announced already.';

/**
 * The messages of one request body: one message object, or a list of at most
 * `MAX_MESSAGES_PER_REQUEST`; otherwise the text that refuses the request.
 */
export function pushRequestMessages(
  body: unknown,
): { single: boolean; messages: unknown[] } | { error: string } {
  const single = !Array.isArray(body);
  if (single && (typeof body !== 'object' || body === null)) {
    return { error: 'Send one push message object or an array of them.' };
  }
  const messages = single ? [body] : (body as unknown[]);
  if (messages.length > MAX_MESSAGES_PER_REQUEST) {
    return { error: `A request may carry at most ${MAX_MESSAGES_PER_REQUEST} messages.` };
  }
  return { single, messages };
}

/** Title, body and data of one message, as JSON. */
export const MAX_PAYLOAD_BYTES = 4096;

export type PushTicket =
  { status: 'ok'; id: string } | { status: 'error'; message: string; details: { error: string } };

/** What a device receives for each message sent to its token. */
export interface PushContent {
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
  sound: string | null;
}

export function refuse(message: string, error: string): PushTicket {
  return { status: 'error', message, details: { error } };
}

/** The ticket of a message past its recipient's budget. */
export const tooManyForRecipient = () =>
  refuse('This device has been sent too many pushes. Try again later.', 'MessageRateExceeded');

/**
 * The recipient and content of a well-formed message, or the ticket that refuses it. `isToken`
 * tells a token of this relay's kind.
 */
export function checkPushMessage(
  message: unknown,
  isToken: (to: string) => boolean,
): { to: string; content: PushContent } | PushTicket {
  if (!isRecord(message)) return refuse('A push message must be a JSON object.', 'InvalidMessage');
  const { to, title, body, data, sound } = message;
  if (typeof to !== 'string' || to === '') {
    return refuse('A push message needs a recipient token in "to".', 'InvalidToken');
  }
  if (!isToken(to)) {
    return refuse(`${JSON.stringify(to.slice(0, 80))} is not a valid push token.`, 'InvalidToken');
  }
  const wrong = (['title', 'body', 'sound'] as const).find(
    (key) =>
      message[key] !== undefined && message[key] !== null && typeof message[key] !== 'string',
  );
  if (wrong) return refuse(`"${wrong}" must be text.`, 'InvalidMessage');
  if (data !== undefined && data !== null && !isRecord(data)) {
    return refuse('"data" must be a JSON object.', 'InvalidMessage');
  }
  if (Buffer.byteLength(JSON.stringify({ title, body, data })) > MAX_PAYLOAD_BYTES) {
    return refuse(
      `Title, body and data may hold at most ${MAX_PAYLOAD_BYTES} bytes.`,
      'MessageTooBig',
    );
  }
  return {
    to,
    content: {
      title: (title as string | null | undefined) ?? null,
      body: (body as string | null | undefined) ?? null,
      data: (data as Record<string, unknown> | null | undefined) ?? {},
      sound: (sound as string | null | undefined) ?? null,
    },
  };
}
