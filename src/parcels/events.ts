/** The events this feature's screens send one another. */
declare module '@/core/events' {
  interface AppEventNames {
    /** Reloads the tracking list, after a parcel is added, edited or cancelled. */
    reloadTracking: true;
    /** Reloads the NO CODE grid, with the filter just chosen. */
    getNoCode: true;
  }
}

export {};
