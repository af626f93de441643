/** The action types of this feature: upper-case member names to the texts its reducers compare. */

/** The customer's account. */
export const ACCOUNT = {
  DEFAULT: 'account_default',
  OPTIONS: 'account_options',
  SAVE: 'account_save',
  PASSWORD_SAVE: 'account_password_save',
  FCM_TOKEN: 'account_fcm_token',
} as const;

/** Bank accounts. */
export const BANK = {
  GET_DEFAULT: 'get_bank',
  GET_MORE: 'get_bank_more',
  EDIT: 'bank_edit',
  CREATE: 'bank_create',
  CREATE_DEFAULT: 'create_bank_default',
} as const;

/** Delivery addresses and their location lookups. */
export const ADDRESS = {
  GET_DEFAULT: 'get_address',
  GET_MORE: 'get_address_more',
  CREATE: 'address_create',
  EDIT: 'address_edit',
  PROVINCES: 'address_provinces',
  CITY: 'address_city',
  DISTRICT: 'address_district',
  ZIPCODE: 'address_zipcode',
} as const;

declare module '@/core/actionTypes' {
  interface ActionTypeGroups {
    ACCOUNT: typeof ACCOUNT;
    BANK: typeof BANK;
    ADDRESS: typeof ADDRESS;
  }
}
