import { backButton } from '../platform/backButton';

/**
 * Asks `handler` first when the hardware back key is pressed, until the returned function is
 * called. A handler answers true when it consumed the press.
 */
export function onBackPress(handler: () => boolean): () => void {
  return backButton.onBackPress(handler);
}
