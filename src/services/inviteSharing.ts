/** Handing a club's invitation on: to the clipboard or the device's share sheet. */
import { clipboard } from '../platform/clipboard';
import { share, type ShareContent } from '../platform/share';

export const inviteSharing = {
  /** True when the text is on the clipboard. */
  async copyText(text: string): Promise<boolean> {
    try {
      await clipboard.setText(text);
      return true;
    } catch {
      return false;
    }
  },
  /** Opens the share sheet; a cancel or a failure of the sheet changes nothing. */
  async shareContent(content: ShareContent): Promise<void> {
    try {
      await share.share(content);
    } catch {
      // Nothing to report: the sheet is the user's own way out.
    }
  },
};
