/*
 * Binds the store-review interface to expo-store-review, passing both calls straight through.
 */
import * as StoreReview from 'expo-store-review';

import type { StoreReviewSdk } from './storeReviewSdk';

export const storeReviewSdk: StoreReviewSdk = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
};
