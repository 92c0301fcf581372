/*
 * Hands components the support links service as one set of functions. The set is built once when
 * the module loads and the hook returns it as it is, so its identity holds across redraws and it
 * can stand in a dependency list.
 */
import { supportLinksService, type AppInfo } from '../services/supportLinks';

export type { AppInfo } from '../services/supportLinks';

/**
 * Each entry calls the method on the service itself, so a function passed on alone keeps its
 * `this`.
 */
const links = {
  getAppInfo: (): AppInfo => supportLinksService.getAppInfo(),
  rateApp: () => supportLinksService.rateApp(),
  rateFromPrompt: (allowNativeReview: boolean) =>
    supportLinksService.rateFromPrompt(allowNativeReview),
  shareApp: (message: string, title: string) => supportLinksService.shareApp(message, title),
  sendFeedback: () => supportLinksService.sendFeedback(),
  requestSupport: () => supportLinksService.requestSupport(),
  openPrivacyPolicy: () => supportLinksService.openPrivacyPolicy(),
  openTermsOfUse: () => supportLinksService.openTermsOfUse(),
};

export type SupportLinks = typeof links;

/** Rating, sharing, support mails and the maker's pages; each answers whether it opened. */
export function useSupportLinks(): SupportLinks {
  return links;
}
