export interface ConnectivityFacility {
  /** Calls back with true or false now and on every change; returns the unsubscribe. */
  watch(onChange: (connected: boolean) => void): () => void;
  /** At once: false only when the device knows it has no connection. */
  online(): boolean;
}
