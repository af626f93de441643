/** The events this feature's screens send one another. */
declare module '@/core/events' {
  interface AppEventNames {
    /** Reloads the bill list, after a bill is issued, paid or cancelled. */
    reloadTransport: true;
  }
}

export {};
