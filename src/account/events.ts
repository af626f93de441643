/** The events this feature's screens send one another. */
declare module '@/core/events' {
  interface AppEventNames {
    /** Reloads the address list, after an address is saved. */
    reloadAddress: true;
    /** Reloads the profile, after it is edited. */
    reloadUserInfo: true;
    /** Reloads the account menu, after the profile is edited. */
    reloadUserIndex: true;
    /** Reloads the bank account list, after an account is saved. */
    reloadBank: true;
  }
}

export {};
