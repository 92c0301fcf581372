/** Where a push relay takes messages, below its base address (the relay's own wire form). */
export const PUSH_SEND_PATH = '/--/api/v2/push/send';
/** The cloud's own notice of a pending friend request, which the cloud composes. */
export const FRIEND_REQUEST_NOTICE_PATH = '/api/push/friend-request';
