/**
 * The action type table: fourteen groups, each mapping upper-case member names to the
 * snake_case texts that reducers compare. 92 texts, unique across the whole table. The groups are
 * listed in the table's own order.
 */

/** Signing in and out, registration, password recovery and the registration location lookups. */
export const AUTHEN = {
  LOG_OUT: 'authen_log_out',
  LOG_IN: 'authen_log_in',
  AUTO_LOG_IN: 'authen_auto_log_in',
  REGISTER: 'authen_register',
  REGISTER_OPTIONS: 'authen_register_options',
  REGISTER_CITY: 'authen_register_city',
  REGISTER_DISTRICT: 'authen_register_district',
  REGISTER_ZIPCODE: 'authen_register_zipcode',
  FORGET_PASSWORD: 'authen_forget_password',
} as const;

/** The customer's account. */
export const ACCOUNT = {
  DEFAULT: 'account_default',
  OPTIONS: 'account_options',
  SAVE: 'account_save',
  PASSWORD_SAVE: 'account_password_save',
  FCM_TOKEN: 'account_fcm_token',
} as const;

/** News. */
export const NEWS = {
  DEFAULT: 'news_default',
  MORE: 'news_more',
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

/** The credit statement. */
export const STATEMENT = {
  STATUS: 'change_statement_status',
  GET_DEFAULT: 'get_statement',
  GET_MORE: 'get_statement_more',
} as const;

/** Top-ups. */
export const TOPUP = {
  STATUS: 'change_topup_status',
  COUNTER: 'get_topup_counter',
  GET_DEFAULT: 'get_topup_default',
  GET_MORE: 'get_topup_more',
  CREATE_DEFAULT: 'topup_create_default',
  CREATE: 'topup_create',
  DELETE: 'topup_delete',
  SELECT_BILL: 'topup_select_bill',
  UNSELECT_BILL: 'topup_unselect_bill',
} as const;

/** Withdrawals. */
export const WITHDRAW = {
  STATUS: 'change_withdraw_status',
  COUNTER: 'get_withdraw_counter',
  GET_DEFAULT: 'get_withdraw_default',
  GET_MORE: 'get_withdraw_more',
  CREATE_DEFAULT: 'withdraw_create_default',
  CREATE: 'withdraw_create',
} as const;

/** The chat box. */
export const CHATBOX = {
  GET: 'get_chatbox',
  CREATE_MESSAGE: 'create_chatbox_message',
  CREATE_IMAGE: 'create_chatbox_image',
} as const;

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

/** NO CODE parcels. */
export const NO_CODE = {
  GET: 'get_no_code',
  GET_MORE: 'get_more_no_code',
  OPTIONS: 'no_code_options',
  FILTER: 'no_code_filter',
} as const;

/** Point orders. */
export const POINT_ORDER = {
  GET: 'get_point_order',
  GET_MORE: 'get_more_point_order',
  VIEW: 'view_point_order',
  OPTIONS: 'point_order_options',
  PRODUCT_LIST: 'point_order_product_list',
  PRODUCT_VIEW: 'point_order_product_view',
  PRODUCT_LIMIT: 'point_order_product_limit',
  CREATE: 'create_point_order',
  PRODUCT_VALUE: 'point_order_product_value',
} as const;

/** All fourteen groups, in the table's order. */
export const ActionTypes = {
  AUTHEN,
  ACCOUNT,
  NEWS,
  BANK,
  ADDRESS,
  STATEMENT,
  TOPUP,
  WITHDRAW,
  CHATBOX,
  TRACKING,
  TRANSPORT,
  PAYMENT,
  NO_CODE,
  POINT_ORDER,
} as const;

export type ActionGroupName = keyof typeof ActionTypes;

/** The type texts of one group, e.g. `ActionTypeOf<'TRACKING'>` is "get_tracking" | "get_tracking_more" | … */
export type ActionTypeOf<G extends ActionGroupName> = (typeof ActionTypes)[G][keyof (typeof ActionTypes)[G]];

/** Every type text of the table. */
export type ActionType = { [G in ActionGroupName]: ActionTypeOf<G> }[ActionGroupName];
