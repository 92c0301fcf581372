/**
 * The two friend pushes. The sender's device sends them through the relay to the recipient's
 * token, in the sender's interface language. Nothing here ever fails its caller.
 */
import { authService } from '../auth';
import { notificationService } from '../notifications';
import { translate } from '../translation';

async function pushTo(
  recipientUid: string,
  keys: { title: string; body: string },
  params: Record<string, string>,
  data: Record<string, string>,
): Promise<void> {
  try {
    const to = await authService.getUserPushToken(recipientUid);
    if (!to) return;
    await notificationService.sendPushNotification({
      to,
      title: translate(keys.title, params),
      body: translate(keys.body, params),
      data,
    });
  } catch {
    // A push is a courtesy: the request or acceptance stands without it.
  }
}

export function sendFriendRequestNotification(
  recipientUid: string,
  sender: { uid: string; name: string },
): Promise<void> {
  return pushTo(
    recipientUid,
    { title: 'notifications.friendRequestTitle', body: 'notifications.friendRequestBody' },
    { fromUserName: sender.name },
    { type: 'friend_request', fromUserId: sender.uid, fromUserName: sender.name },
  );
}

export function sendFriendRequestAcceptedNotification(
  recipientUid: string,
  acceptor: { uid: string; name: string },
): Promise<void> {
  return pushTo(
    recipientUid,
    {
      title: 'notifications.friendRequestAcceptedTitle',
      body: 'notifications.friendRequestAcceptedBody',
    },
    { acceptedByUserName: acceptor.name },
    {
      type: 'friend_request_accepted',
      acceptedByUserId: acceptor.uid,
      acceptedByUserName: acceptor.name,
    },
  );
}
