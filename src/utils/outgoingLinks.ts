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
  /** Set only when the app runs in a browser ("Chrome 131"); `osName` is then the browser's system. */
  browser?: string | null;
  osName?: string | null;
}

export const UNKNOWN_DEVICE = 'Unknown Device';

export function appInfoOf(facts: DeviceFacts): AppInfo {
  const version = facts.appVersion ?? '1.0.0';
  if (facts.browser) {
    // The web build: the browser, and the system it runs on as the browser tells it.
    const system = [facts.osName, facts.osVersion].filter(Boolean).join(' ');
    return {
      version,
      platform: 'Web',
      osVersion: system || 'Unknown',
      deviceName: facts.deviceName ? `${facts.deviceName}, ${facts.browser}` : facts.browser,
    };
  }
  return {
    version,
    platform: 'Android',
    osVersion: `Android ${facts.osVersion ?? 'Unknown'}`,
    deviceName: facts.deviceName ?? UNKNOWN_DEVICE,
  };
}

/** The four lines that open every mail to support: what the app runs on. */
export function deviceLines(info: AppInfo): string[] {
  return [
    `App Version: ${info.version}`,
    `Platform: ${info.platform}`,
    `OS Version: ${info.osVersion}`,
    `Device: ${info.deviceName}`,
  ];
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
    ...deviceLines(info),
    '',
    'Please describe your feedback or issue below:',
    '',
    '',
  ].join('\n');
  return mailUrl(address, 'Kinloop Feedback', body);
}

/** The review dialog's help request; its body ends with an empty line to write under. */
export function supportRequestMailUrl(address: string, facts: DeviceFacts): string {
  const body = [
    ...supportDeviceLines(facts),
    '',
    'Please describe your issue or question below:',
    '',
  ].join('\n');
  return mailUrl(address, 'Kinloop Support Request', body);
}

/**
 * The device lines of the help and deletion mails: on a device as the support desk has always
 * read them ("Platform: android", the OS version alone); in a browser, the browser and its system.
 */
export function supportDeviceLines(facts: DeviceFacts): string[] {
  if (facts.browser)
    return deviceLines({ ...appInfoOf(facts), version: facts.appVersion ?? 'Unknown' });
  return [
    `App Version: ${facts.appVersion ?? 'Unknown'}`,
    'Platform: android',
    `OS Version: ${facts.osVersion ?? 'Unknown'}`,
    `Device: ${facts.deviceName ?? UNKNOWN_DEVICE}`,
  ];
}
