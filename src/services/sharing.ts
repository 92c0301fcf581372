/** The clipboard and the share sheet, for screens (which never reach the platform). */
import { clipboard } from '../platform/clipboard';
import { share, type ShareContent, type ShareOutcome } from '../platform/share';

export const sharingService = {
  /** Rejects when the clipboard fails. */
  copyText: (text: string): Promise<void> => clipboard.setText(text),
  /** Rejects when the share sheet fails; closing it without sharing answers "dismissed". */
  shareText: (content: ShareContent): Promise<ShareOutcome> => share.share(content),
};
