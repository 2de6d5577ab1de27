/** The store's review prompt, and the app's store listing as the fallback. */
export interface StoreReview {
  /** Whether the store can show its in-app review prompt here. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its prompt; the store decides whether it really appears. */
  requestReview(): Promise<void>;
  /** Opens the app's page in the store. */
  openStoreListing(): Promise<void>;
}
