/** Handing a club's invitation on: to the clipboard or the device's share sheet. */
import { config } from '../config';
import { clipboard } from '../platform/clipboard';
import { getPageOrigin } from '../platform/cloudAddress';
import { share, type ShareContent, type ShareOutcome } from '../platform/share';
import { inviteDeepLink } from '../utils/clubInvites';

/**
 * The site that shared links name: the configured web address; without one, a browser build
 * names the address it was served from (the cloud that can open the link), a device the
 * maker's site.
 */
export function shareSiteUrl(): string {
  return (config.websiteUrlSetting || getPageOrigin() || config.websiteUrl).replace(/\/+$/, '');
}

/** The link that opens the join sheet with `code`. */
export function inviteLinkFor(code: string): string {
  return inviteDeepLink(shareSiteUrl(), code);
}

export const inviteSharing = {
  linkFor: inviteLinkFor,
  /** True when the text is on the clipboard. */
  async copyText(text: string): Promise<boolean> {
    try {
      await clipboard.setText(text);
      return true;
    } catch {
      return false;
    }
  },
  /**
   * Opens the share sheet, or copies the text where there is none ("copied"); null when
   * neither worked. A cancel of the sheet changes nothing.
   */
  async shareContent(content: ShareContent): Promise<ShareOutcome | null> {
    try {
      return await share.share(content);
    } catch {
      return null;
    }
  },
};
