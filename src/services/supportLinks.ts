/**
 * The ways out of the app from Settings and the review dialog: rating, sharing the app, support
 * and feedback mails, and the maker's privacy and terms pages. Each answers whether it opened
 * something; none throws.
 */
import { config } from '../config';
import { deviceInfo } from '../platform/device';
import { linking } from '../platform/linking';
import { share } from '../platform/share';
import {
  appInfoOf,
  feedbackMailUrl,
  makerPageUrl,
  PRIVACY_POLICY_PATH,
  SUPPORT_PAGE_PATH,
  supportRequestMailUrl,
  TERMS_OF_USE_PATH,
  type AppInfo,
  type DeviceFacts,
} from '../utils/outgoingLinks';
import { storeReviewService } from './storeReview';

export type { AppInfo } from '../utils/outgoingLinks';

function deviceFacts(): DeviceFacts {
  const { appVersion, osVersion, deviceName, browser, osName } = deviceInfo.getDetails();
  return { appVersion, osVersion, deviceName, browser, osName };
}

async function opened(url: string): Promise<boolean> {
  try {
    await linking.openUrl(url);
    return true;
  } catch {
    return false;
  }
}

export class SupportLinksService {
  /** Built afresh each time: the device may report differently after an update. */
  getAppInfo(): AppInfo {
    return appInfoOf(deviceFacts());
  }

  /** The platform's review dialog, else the store's review page, else its listing page. */
  async rateApp(): Promise<boolean> {
    const review = await storeReviewService.forceRequestReview();
    if (review.success && review.usedNativeReview) return true;
    return (
      (await opened(storeReviewService.getWriteReviewUrl())) ||
      opened(storeReviewService.getStoreUrl())
    );
  }

  /**
   * Rating from the review dialog: the platform's dialog when it may be offered and is there
   * (true), else the store's pages (false). Nothing here marks the app as rated.
   */
  async rateFromPrompt(allowNativeReview: boolean): Promise<boolean> {
    if (allowNativeReview) {
      const review = await storeReviewService.proceedWithNativeReview();
      if (review.requested) return true;
    }
    if (!(await opened(storeReviewService.getWriteReviewUrl()))) {
      await opened(storeReviewService.getStoreUrl());
    }
    return false;
  }

  /**
   * The share sheet with the message and the store page under it; where there is no sheet the
   * text goes to the clipboard ("copied"). False when neither worked.
   */
  async shareApp(message: string, title: string): Promise<'shared' | 'copied' | false> {
    try {
      const outcome = await share.share({
        message: `${message}\n\n${storeReviewService.getStoreUrl()}`,
        title,
      });
      return outcome === 'copied' ? 'copied' : 'shared';
    } catch {
      return false;
    }
  }

  sendFeedback(): Promise<boolean> {
    return opened(feedbackMailUrl(config.supportEmail, this.getAppInfo()));
  }

  /** A help mail with the device's details, else the maker's support page. */
  async requestSupport(): Promise<void> {
    if (await opened(supportRequestMailUrl(config.supportEmail, deviceFacts()))) return;
    await opened(makerPageUrl(config.websiteUrl, SUPPORT_PAGE_PATH));
  }

  openPrivacyPolicy(): Promise<boolean> {
    return opened(makerPageUrl(config.websiteUrl, PRIVACY_POLICY_PATH));
  }

  openTermsOfUse(): Promise<boolean> {
    return opened(makerPageUrl(config.websiteUrl, TERMS_OF_USE_PATH));
  }
}

export const supportLinksService = new SupportLinksService();
