import { useCallback, useMemo, useState } from 'react';

import { storeReviewService } from '../services/storeReview';

export { triggerReviewModalIfAppropriate } from '../services/storeReview';

export interface UseReviewModal {
  visible: boolean;
  allowNativeReview: boolean;
  showModal(): void;
  hideModal(): void;
  /** Runs the review gates; shows the dialog (recording the showing) and answers true on a yes. */
  checkAndShowReview(): Promise<boolean>;
}

/** The app's own review dialog for the screen that hosts it; hidden until asked. */
export function useReviewModal(): UseReviewModal {
  const [visible, setVisible] = useState(false);
  const [allowNativeReview, setAllowNativeReview] = useState(false);

  const showModal = useCallback(() => setVisible(true), []);
  const hideModal = useCallback(() => setVisible(false), []);
  const checkAndShowReview = useCallback(async () => {
    try {
      const result = await storeReviewService.requestReviewHybrid();
      if (!result.showedModal) return false;
      setAllowNativeReview(result.useNativeReview);
      setVisible(true);
      return true;
    } catch {
      return false;
    }
  }, []);

  return useMemo(
    () => ({ visible, allowNativeReview, showModal, hideModal, checkAndShowReview }),
    [visible, allowNativeReview, showModal, hideModal, checkAndShowReview],
  );
}
