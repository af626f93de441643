/** The action types of this feature: upper-case member names to the texts its reducers compare. */

/** Parcels. */
export const TRACKING = {
  GET: 'get_tracking',
  GET_MORE: 'get_tracking_more',
  COUNTER: 'get_tracking_counter',
  STATUS: 'change_tracking_status',
  OPTIONS: 'tracking_options',
  CREATE: 'create_tracking',
  CREATE2: 'create_tracking_2',
  EDIT: 'edit_tracking',
  DELETE: 'delete_tracking',
} as const;

/** NO CODE parcels. */
export const NO_CODE = {
  GET: 'get_no_code',
  GET_MORE: 'get_more_no_code',
  OPTIONS: 'no_code_options',
  FILTER: 'no_code_filter',
} as const;

declare module '@/core/actionTypes' {
  interface ActionTypeGroups {
    TRACKING: typeof TRACKING;
    NO_CODE: typeof NO_CODE;
  }
}
