import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * A device key is handed to a device at each successful sign-in to an address; presented
 * later, it shows that this device has signed in there before, so its attempts are counted
 * apart from everyone else's.
 */
function mac(key: Buffer, email: string, id: string): string {
  return createHmac('sha256', key).update(`device|${email}|${id}`).digest('base64url');
}

export function issueDeviceKey(key: Buffer, email: string): string {
  const id = randomBytes(12).toString('base64url');
  return `${id}.${mac(key, email, id)}`;
}

/** The device's id when `deviceKey` was issued for `email`, else null. */
export function deviceOf(key: Buffer, email: string, deviceKey: unknown): string | null {
  if (typeof deviceKey !== 'string' || deviceKey.length > 200) return null;
  const [id, given, extra] = deviceKey.split('.');
  if (!id || !given || extra !== undefined) return null;
  const expected = Buffer.from(mac(key, email, id));
  const actual = Buffer.from(given);
  return actual.length === expected.length && timingSafeEqual(actual, expected) ? id : null;
}
