/** Why users leave: one record per deletion that gave a reason, never read back by the app. */
import { firestoreService } from './firestore';

export const ACCOUNT_DELETION_FEEDBACK = 'accountDeletionFeedback';

export class FeedbackService {
  /**
   * Stores the reason keys ticked and the user's text (left out when none is given). Resolves
   * either way: a lost record must not hold up the deletion.
   */
  async submitAccountDeletionFeedback(
    userId: string,
    reasons: string[],
    additionalFeedback?: string,
  ): Promise<void> {
    try {
      await firestoreService.create(ACCOUNT_DELETION_FEEDBACK, {
        reasons: reasons.filter((reason) => typeof reason === 'string'),
        ...(typeof additionalFeedback === 'string' && { additionalFeedback }),
        userId,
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
