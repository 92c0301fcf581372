/**
 * The two friend pushes, in the sender's interface language. An acceptance goes from the
 * acceptor's device to the new friend's token; a request's notice is sent by the cloud, since
 * a request does not let its sender reach a stranger's devices. Nothing here ever fails its
 * caller.
 */
import { friendRequestId } from '../../utils/friendRequestIds';
import { authService } from '../auth';
import { notificationService } from '../notifications';
import { announceFriendRequest } from '../notifications/pushRelay';
import { translate, translationLanguage } from '../translation';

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

/** The cloud composes it from the stored request, which carries the sender's name. */
export async function sendFriendRequestNotification(
  recipientUid: string,
  sender: { uid: string; name: string },
): Promise<void> {
  await announceFriendRequest(friendRequestId(sender.uid, recipientUid), translationLanguage());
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
