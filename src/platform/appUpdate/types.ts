export interface AppUpdateFacility {
  /**
   * Starts the offline worker (once) and calls back with true when a new version of the app is
   * waiting to take over; returns the unsubscribe.
   */
  watch(onWaiting: (waiting: boolean) => void): () => void;
  /** Lets the waiting version take over, then reloads the page. */
  apply(): void;
}
