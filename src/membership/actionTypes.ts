import { LOG_OUT_TYPE } from '@/core/action';

/** The action types of this feature: upper-case member names to the texts its reducers compare. */

/** Signing in and out, registration, password recovery and the registration location lookups. */
export const AUTHEN = {
  LOG_OUT: LOG_OUT_TYPE,
  LOG_IN: 'authen_log_in',
  AUTO_LOG_IN: 'authen_auto_log_in',
  REGISTER: 'authen_register',
  REGISTER_OPTIONS: 'authen_register_options',
  REGISTER_CITY: 'authen_register_city',
  REGISTER_DISTRICT: 'authen_register_district',
  REGISTER_ZIPCODE: 'authen_register_zipcode',
  FORGET_PASSWORD: 'authen_forget_password',
} as const;

declare module '@/core/actionTypes' {
  interface ActionTypeGroups {
    AUTHEN: typeof AUTHEN;
  }
}
