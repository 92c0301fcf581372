import { translate } from '../translation';

/** A notification text in the language of the moment it is scheduled; it keeps that language. */
export function notificationText(key: string, values?: Record<string, unknown>): string {
  return translate(key, values);
}
