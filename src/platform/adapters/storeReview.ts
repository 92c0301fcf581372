/*
 * Hands the store review port's calls straight to expo-store-review, with no state or checks
 * added.
 */
import * as StoreReview from 'expo-store-review';

import type { StoreReviewPort } from '../storeReview';

export const expoStoreReviewAdapter: StoreReviewPort = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
  getStoreUrl: () => StoreReview.storeUrl(),
};
