import { FRIEND_REQUEST_NOTICE_PATH, pushTransport } from '../../platform/push';
import type { NotificationData } from '../../platform/notifications/types';
import { isRecord } from '../../types/isRecord';

/** What a sender hands over for one recipient. */
export interface PushRequest {
  /** The recipient's device push token. */
  to: string;
  title: string;
  body: string;
  data: NotificationData;
}

/** One message as the relay takes it; the key order is part of the wire form. */
export interface PushMessage {
  to: string;
  sound: 'default';
  title: string;
  body: string;
  data: NotificationData;
}

export interface PushBatchResult {
  success: number;
  failed: number;
}

function toMessage({ to, title, body, data }: PushRequest): PushMessage {
  return { to, sound: 'default', title, body, data };
}

const accepted = (ticket: unknown): boolean => isRecord(ticket) && ticket.status === 'ok';

/** The relay's `data`; undefined when the answer has none. */
function answerData(json: unknown): unknown {
  return isRecord(json) ? json.data : undefined;
}

/** True when the relay accepted the message; never throws. */
export async function sendPushNotification(request: PushRequest): Promise<boolean> {
  try {
    const { json } = await pushTransport.send(toMessage(request));
    const data = answerData(json);
    return Array.isArray(data) ? accepted(data[0]) : accepted(data);
  } catch {
    return false;
  }
}

/** One request for all messages, counted by their tickets; never throws. */
export async function sendMultiplePushNotifications(
  requests: readonly PushRequest[],
): Promise<PushBatchResult> {
  if (!Array.isArray(requests) || requests.length === 0) return { success: 0, failed: 0 };
  try {
    const { json } = await pushTransport.send(requests.map(toMessage));
    const data = answerData(json);
    if (data === undefined || data === null) return { success: 0, failed: 0 };
    if (!Array.isArray(data)) return { success: 0, failed: requests.length };
    const success = data.filter(accepted).length;
    return { success, failed: data.length - success };
  } catch {
    return { success: 0, failed: requests.length };
  }
}

/**
 * Asks the cloud to tell the recipient of the caller's pending friend request about it, in
 * `language`: a request does not let its sender reach the recipient's devices, so the cloud
 * composes the notice itself. True when it went out; never throws.
 */
export async function announceFriendRequest(requestId: string, language: string): Promise<boolean> {
  try {
    const { json } = await pushTransport.send({ requestId, language }, FRIEND_REQUEST_NOTICE_PATH);
    return accepted(answerData(json));
  } catch {
    return false;
  }
}
