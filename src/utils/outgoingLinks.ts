/** Addresses the app opens outside itself: store pages, the maker's pages and support mails. */

/** What the support mails and the About sheet tell about this build and device. */
export interface AppInfo {
  version: string;
  platform: string;
  osVersion: string;
  deviceName: string;
}

/** What the device reports; a missing value is null. */
export interface DeviceFacts {
  appVersion: string | null;
  osVersion: string | null;
  deviceName: string | null;
}

export const UNKNOWN_DEVICE = 'Unknown Device';

export function appInfoOf(facts: DeviceFacts): AppInfo {
  return {
    version: facts.appVersion ?? '1.0.0',
    platform: 'Android',
    osVersion: `Android ${facts.osVersion ?? 'Unknown'}`,
    deviceName: facts.deviceName ?? UNKNOWN_DEVICE,
  };
}

const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '');

/** The store's details page of a listing. */
export function storeListingUrl(storeWebUrl: string, listingId: string): string {
  return `${withoutTrailingSlash(storeWebUrl)}/store/apps/details?id=${encodeURIComponent(listingId)}`;
}

/** A page of the maker's web site, always over HTTPS. */
export function makerPageUrl(websiteUrl: string, path: string): string {
  const site = withoutTrailingSlash(websiteUrl.trim()).replace(/^(https?:\/\/)?/i, 'https://');
  return `${site}${path}`;
}

export const PRIVACY_POLICY_PATH = '/kinloop/privacy-policy';
export const TERMS_OF_USE_PATH = '/kinloop/terms-of-use';
export const SUPPORT_PAGE_PATH = '/kinloop/support';

/**
 * A mail address link. Subject and body are encoded as URI components: letters, digits and
 * - _ . ! ~ * ' ( ) stay, everything else goes as its UTF-8 bytes.
 */
export function mailUrl(address: string, subject: string, body: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** The About sheet's feedback mail. */
export function feedbackMailUrl(address: string, info: AppInfo): string {
  const body = [
    `App Version: ${info.version}`,
    `    Platform: ${info.platform}`,
    `    OS Version: ${info.osVersion}`,
    `    Device: ${info.deviceName}`,
    '',
    '    Please describe your feedback or issue below:',
    '',
    '  ',
  ].join('\n');
  return mailUrl(address, 'Kinloop Feedback', body);
}

/** The review dialog's help request; its body ends with an empty line to write under. */
export function supportRequestMailUrl(address: string, facts: DeviceFacts): string {
  const body = [
    `App Version: ${facts.appVersion ?? 'Unknown'}`,
    'Platform: android',
    `OS Version: ${facts.osVersion ?? 'Unknown'}`,
    `Device: ${facts.deviceName ?? UNKNOWN_DEVICE}`,
    '',
    'Please describe your issue or question below:',
    '',
  ].join('\n');
  return mailUrl(address, 'Kinloop Support Request', body);
}
