/** The events this feature's screens send one another. */
declare module '@/core/events' {
  interface AppEventNames {
    /** Reloads the point-order list, after an order is made. */
    reloadPointOrder: true;
  }
}

export {};
