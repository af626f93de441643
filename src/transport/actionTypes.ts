/** The action types of this feature: upper-case member names to the texts its reducers compare. */

/** Transport bills. */
export const TRANSPORT = {
  GET: 'get_transport',
  GET_MORE: 'get_transport_more',
  STATUS: 'change_transport_status',
  COUNTER: 'get_transport_counter',
  GET_TRACKING: 'get_tracking_transport',
  SELECT_TRACKING: 'select_tracking_transport',
  SELECT_TRACKING_ALL: 'select_tracking_all_transport',
  SHIPPING_THAI: 'get_shipping_thai_transport',
  ADDRESS: 'get_user_address_transport',
  DISTANCE: 'check_transport_distance',
  AREA: 'check_transport_area',
  UPDATE_SHIPPING_ADDRESS: 'update_shipping_address_transport',
  CREATE_PREVIEW: 'create_transport_preview',
  CREATE: 'create_transport',
  VIEW: 'view_transport',
  VIEW_TRACKING: 'view_tracking_transport',
  VIEW_CREDIT: 'view_credit_transport',
  DELETE: 'delete_transport',
} as const;

/** Bill payment. */
export const PAYMENT = {
  CREDIT: 'get_credit_payment',
  PAID: 'paid_payment',
} as const;

/**
 * Merges both groups into the core module's interface. This is types only: nothing is registered
 * at run time.
 */
declare module '@/core/actionTypes' {
  interface ActionTypeGroups {
    /**
     * `typeof` carries over the literal texts that `as const` preserved, so `TRANSPORT.GET` has
     * the type `'get_transport'` and not `string`. A new member of the constant appears here
     * without another edit.
     */
    TRANSPORT: typeof TRANSPORT;
    PAYMENT: typeof PAYMENT;
  }
}
