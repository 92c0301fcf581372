/** Why users leave: one anonymous record per deletion that gave a reason, never read back. */
import { isFeedbackReason, MAX_FEEDBACK_TEXT } from '../utils/deletionFeedback';
import { firestoreService } from './firestore';

export const ACCOUNT_DELETION_FEEDBACK = 'accountDeletionFeedback';

export class FeedbackService {
  /**
   * Stores the reason keys ticked and the user's text (left out when none is given), without
   * anything that names the user: the sheet promises the note is anonymous, so `userId` only
   * says who may send it. Resolves either way: a lost record must not hold up the deletion.
   */
  async submitAccountDeletionFeedback(
    userId: string,
    reasons: string[],
    additionalFeedback?: string,
  ): Promise<void> {
    if (!userId) return;
    try {
      await firestoreService.create(ACCOUNT_DELETION_FEEDBACK, {
        reasons: [...new Set(reasons.filter(isFeedbackReason))],
        ...(typeof additionalFeedback === 'string' && {
          additionalFeedback: additionalFeedback.slice(0, MAX_FEEDBACK_TEXT),
        }),
        timestamp: firestoreService.serverTimestamp(),
        appVersion: 'unknown',
        platform: 'unknown',
      });
    } catch {
      // See above.
    }
  }
}

export const feedbackService = new FeedbackService();
