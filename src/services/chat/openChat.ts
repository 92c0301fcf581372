/**
 * The club chat on screen, so that a push about a message of that very chat does not cover it
 * with a banner: the person is reading it already.
 */
import { deviceInfo } from '../../platform/device';

const open: string[] = [];

/** Marks the chat of `clubId` as shown until the answer is called. */
export function showChat(clubId: string): () => void {
  open.push(clubId);
  return () => {
    const at = open.lastIndexOf(clubId);
    if (at >= 0) open.splice(at, 1);
  };
}

/** Whether the person is looking at the chat of `clubId` now: shown, with the app in front. */
export function isChatInView(clubId: unknown): boolean {
  return (
    typeof clubId === 'string' && open.includes(clubId) && deviceInfo.getAppState() === 'active'
  );
}
