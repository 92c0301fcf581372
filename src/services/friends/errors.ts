/** The friends service's failures: fixed English texts that screens show as they are. */
export const NOT_AUTHENTICATED = 'User not authenticated';
export const USER_NOT_FOUND = 'User not found';
export const CANNOT_REQUEST_SELF = 'Cannot send friend request to yourself';
export const ALREADY_FRIENDS_OR_PENDING = 'Already friends or request pending';
export const REQUEST_NOT_FOUND = 'Friend request not found';
export const INVALID_QR_CODE = 'Invalid or expired QR code';
export const CANNOT_ADD_SELF = 'Cannot add yourself as friend';
