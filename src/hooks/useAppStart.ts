import { useEffect } from 'react';

import { notificationSettingsService } from '../services/notificationSettings';
import { storeReviewService } from '../services/storeReview';

/**
 * Once per mount of the root, so once per start of the app: one launch counted for the review
 * prompt, and the stored notification settings read, which also applies the haptics switch.
 * Neither is waited for and neither failure matters to the gates.
 */
export function useAppStart(): void {
  useEffect(() => {
    void storeReviewService.recordAppLaunch().catch(() => undefined);
    void notificationSettingsService.getSettings().catch(() => undefined);
  }, []);
}
