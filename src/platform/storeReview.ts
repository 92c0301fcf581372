/** The platform's in-app review dialog. */
export interface StoreReviewPort {
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show its review dialog; the app learns nothing of what the user does. */
  requestReview(): Promise<void>;
  /** The store page the platform knows for this app, if any. */
  getStoreUrl(): string | null;
}

export type StoreReviewStandIn = StoreReviewPort & {
  /** Number of review dialogs asked for. */
  readonly requests: number;
  setAvailable(available: boolean): void;
};

/** A device without in-app review unless told otherwise: the web build and tests. */
export function createStoreReviewStandIn(available = false): StoreReviewStandIn {
  let isAvailable = available;
  let requests = 0;
  return {
    get requests() {
      return requests;
    },
    setAvailable: (flag) => {
      isAvailable = flag;
    },
    isAvailable: async () => isAvailable,
    requestReview: async () => {
      if (!isAvailable) throw new Error('In-app review is not available');
      requests += 1;
    },
    getStoreUrl: () => null,
  };
}

let current: StoreReviewPort = createStoreReviewStandIn();

export const storeReview: StoreReviewPort = {
  isAvailable: () => current.isAvailable(),
  requestReview: () => current.requestReview(),
  getStoreUrl: () => current.getStoreUrl(),
};

export function setStoreReviewAdapter(adapter: StoreReviewPort): void {
  current = adapter;
}
