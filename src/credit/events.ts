/** The events this feature's screens send one another. */
declare module '@/core/events' {
  interface AppEventNames {
    /** Reloads the top-up list, after a top-up is made or cancelled. */
    reloadTopup: true;
    /** Reloads the withdrawal list, after a withdrawal is made. */
    reloadWithdraw: true;
  }
}

export {};
