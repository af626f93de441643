/** The action types of this feature: upper-case member names to the texts its reducers compare. */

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

declare module '@/core/actionTypes' {
  interface ActionTypeGroups {
    POINT_ORDER: typeof POINT_ORDER;
  }
}
