/** The mail to support that the deletion sheet offers instead of leaving. */
import { config } from '../../config';
import { deviceInfo } from '../../platform/device';
import { linking } from '../../platform/linking';
import { supportDeviceLines } from '../../utils/outgoingLinks';

export const DELETION_SUPPORT_SUBJECT = 'Kinloop Account Deletion Support';

/** The mail address link with the device's details in its body. */
export function deletionSupportMailUrl(): string {
  const body = [
    ...supportDeviceLines(deviceInfo.getDetails()),
    '',
    "I'm considering deleting my account and would like support with:",
    '',
    '',
  ].join('\n');
  return `mailto:${config.supportEmail}?subject=${encodeURIComponent(DELETION_SUPPORT_SUBJECT)}&body=${encodeURIComponent(body)}`;
}

/** Opens the mail; false when no mail app can take it. */
export async function openDeletionSupportMail(): Promise<boolean> {
  try {
    await linking.openUrl(deletionSupportMailUrl());
    return true;
  } catch {
    return false;
  }
}
