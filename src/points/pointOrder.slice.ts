/**
 * The `PointOrder` slice: point orders, paged, the order on display, the order options
 * (point balance and shipping methods), the product catalogue with the typed quantities, and the
 * results of the limit check and the order creation.
 */
import type { Action } from '@/core/action';
import { POINT_ORDER } from './actionTypes';
import {
  field,
  firstPage,
  initialSaveResult,
  isRecord,
  nextPage,
  recordsOf,
  saveResult,
  withMembers,
  type SaveResult,
  type TitledRecord,
  type UnknownRecord,
} from '@/core/sliceHelpers';
import type { ShippingMethod } from '@/transport/transport.slice';

/** A product of a point order, with the quantity and points recorded on the order. */
export interface PointOrderProduct {
  readonly title?: string;
  readonly image?: string | null;
  readonly pivot?: { readonly amount?: number | string; readonly point?: number | string } | null;
  readonly [key: string]: unknown;
}

/** A point order: a row of the list and the body of the detail (an empty record before any). */
export interface PointOrderRecord {
  readonly id?: number | string;
  /** The order's bill number. */
  readonly code?: string;
  /** "success", "cancel" or another value. */
  readonly status?: string;
  readonly current_status?: string;
  readonly created_at?: string;
  readonly updated_at?: string;
  readonly created_admin?: string | null;
  /** Points of the whole order. */
  readonly total?: number | string;
  readonly shipping_method?: (TitledRecord & { readonly type?: string }) | null;
  /** Recipient's name. */
  readonly title?: string | null;
  readonly tel?: string | null;
  readonly full_address?: string | null;
  readonly user_remark?: string | null;
  readonly products?: PointOrderProduct[] | null;
  readonly [key: string]: unknown;
}

/** The order options: the point balance and the shipping methods (an empty record before any). */
export interface PointOrderOptions {
  readonly point?: number | string;
  readonly shipping_methods?: ShippingMethod[];
  readonly [key: string]: unknown;
}

/** A redeemable product of the catalogue, with the quantity the customer typed. */
export interface PointProduct {
  readonly id?: number | string;
  readonly title?: string;
  readonly image?: string | null;
  /** Points per piece. */
  readonly point?: number | string;
  /** Only "active" products are offered. */
  readonly status?: string;
  /** 0 when the catalogue is loaded, afterwards exactly what was typed (a text, "" when cleared). */
  readonly amount: number | string;
  readonly [key: string]: unknown;
}

export interface PointOrderState {
  readonly current_page: number;
  readonly is_last_page: boolean;
  readonly point_order_data: PointOrderRecord[];
  readonly view: PointOrderRecord;
  readonly options: PointOrderOptions;
  readonly product_list: PointProduct[];
  /** One product's detail; no screen shows it. */
  readonly product_view: UnknownRecord;
  readonly isLimit: SaveResult;
  readonly create: SaveResult;
}

declare module '@/core/store' {
  interface AppState {
    PointOrder: PointOrderState;
  }
}

export const initialPointOrderState: PointOrderState = {
  current_page: 0,
  is_last_page: false,
  point_order_data: [],
  view: {},
  options: {},
  product_list: [],
  product_view: {},
  isLimit: initialSaveResult,
  create: initialSaveResult,
};

/** The answer body when it is a record, otherwise the empty record. */
const bodyOr = (payload: unknown): UnknownRecord => (isRecord(payload) ? payload : {});

/** `OPTIONS`: the body whole, except that `shipping_methods` is always a list of records when present. */
function optionsOf(payload: unknown): PointOrderOptions {
  if (!isRecord(payload)) return {};
  if (!('shipping_methods' in payload)) return payload;
  return withMembers(payload, {
    shipping_methods: recordsOf<ShippingMethod>(field(payload, 'shipping_methods')),
  });
}

/**
 * `PRODUCT_LIST`: the answer's products in their order (an object keyed by id is taken by its
 * values, in key order), each a copy with `amount` 0; the empty list for a failed answer.
 */
function productsOf(payload: unknown): PointProduct[] {
  const products = Array.isArray(payload) ? payload : isRecord(payload) ? Object.values(payload) : [];
  return recordsOf(products).map((product) => withMembers(product, { amount: 0 }));
}

/**
 * `PRODUCT_VALUE`: the product whose `id` equals the payload's `id` (same value and type) carries
 * `amount` = the payload's `value` (a text or a number); otherwise the list stays as it was.
 */
function productValue(state: PointOrderState, payload: unknown): PointOrderState {
  const id = field(payload, 'id');
  const value = field(payload, 'value');
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) return state;
  if (!state.product_list.some((product) => product.id === id)) return state;
  return {
    ...state,
    product_list: state.product_list.map((product) =>
      product.id === id ? withMembers(product, { amount: value }) : product,
    ),
  };
}

export function pointOrderReducer(
  state: PointOrderState = initialPointOrderState,
  action: Action,
): PointOrderState {
  const { payload } = action;
  switch (action.type) {
    case POINT_ORDER.GET:
      return firstPage(state, 'point_order_data', payload);
    case POINT_ORDER.GET_MORE:
      return nextPage(state, 'point_order_data', payload);
    case POINT_ORDER.VIEW:
      return { ...state, view: bodyOr(payload) as PointOrderRecord };
    case POINT_ORDER.OPTIONS:
      return { ...state, options: optionsOf(payload) };
    case POINT_ORDER.PRODUCT_LIST:
      return { ...state, product_list: productsOf(payload) };
    case POINT_ORDER.PRODUCT_VIEW:
      return { ...state, product_view: bodyOr(payload) };
    case POINT_ORDER.PRODUCT_LIMIT:
      return { ...state, isLimit: saveResult(payload) };
    case POINT_ORDER.CREATE:
      return { ...state, create: saveResult(payload) };
    case POINT_ORDER.PRODUCT_VALUE:
      return productValue(state, payload);
    default:
      return state;
  }
}
