// Local store-review layer: the web build, the tests and the local backend have no store to ask, so the
// prompt is never available. The device binding (storeReviewSdk.native.ts) is expo-store-review.
export interface StoreReviewSdk {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export const storeReviewSdk: StoreReviewSdk = {
  isAvailable: async () => false,
  requestReview: async () => {},
};
