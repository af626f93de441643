import type { Action } from '@/core/action';
import { POINT_ORDER } from './actionTypes';
import { type ExpiredCallback, guardedCall, idPath, withToken, writing } from '@/core/call';
import { toNumber } from '@/core/format';
import type { ShippingMethod } from '@/transport/transport.slice';

import type { PointOrderOptions as OrderOptions, PointProduct } from './pointOrder.slice';

/** A product with a positive quantity, as the limit check takes it: the amount as typed. */
export interface LimitLine {
  id: PointProduct['id'];
  amount: PointProduct['amount'];
}

/** A product with a positive quantity, as an order takes it: catalogue points, quantity as a number. */
export interface OrderLine {
  id: PointProduct['id'];
  point: PointProduct['point'];
  amount: number;
}

/** The shipping screen's form values. */
export interface PointOrderForm {
  method: ShippingMethod;
  address_id: number | string;
  remark: string;
}

export const getPointOrder = (page: number = 1, expired: ExpiredCallback) =>
  guardedCall(POINT_ORDER.GET, expired, (token) => ({
    method: 'GET',
    path: 'api/point-order',
    query: { page, token },
  }));

export const getPointOrderMore = (page: number = 1, expired: ExpiredCallback) =>
  guardedCall(POINT_ORDER.GET_MORE, expired, (token) => ({
    method: 'GET',
    path: 'api/point-order',
    query: { page, token },
  }));

export const viewPointOrder = (id: unknown, expired: ExpiredCallback) =>
  guardedCall(POINT_ORDER.VIEW, expired, (token) => ({
    method: 'GET',
    path: `api/point-order/${idPath(id)}`,
    query: { token },
  }));

export const PointOrderOptions = (expired: ExpiredCallback) =>
  guardedCall(POINT_ORDER.OPTIONS, expired, (token) => ({
    method: 'GET',
    path: 'api/point-order/create',
    query: { token },
  }));

export const getPointProduct = (expired: ExpiredCallback) =>
  guardedCall(POINT_ORDER.PRODUCT_LIST, expired, (token) => ({
    method: 'GET',
    path: 'api/point-order/product',
    query: { token },
  }));

export const viewPointProduct = (id: unknown, expired: ExpiredCallback) =>
  guardedCall(POINT_ORDER.PRODUCT_VIEW, expired, (token) => ({
    method: 'GET',
    path: `api/point-order/product/${idPath(id)}`,
    query: { token },
  }));

/** The quantity box's text as typed; nothing is sent. */
export function changeProductValue(
  id: PointProduct['id'],
  value: string,
): Action<{ id: PointProduct['id']; value: string }> {
  return { type: POINT_ORDER.PRODUCT_VALUE, payload: { id, value } };
}

export const PointOrderCheckLimit = (products: readonly LimitLine[], expired: ExpiredCallback) =>
  guardedCall(POINT_ORDER.PRODUCT_LIMIT, expired, (token) => ({
    method: 'POST',
    path: withToken('api/point-order/product/limit', token),
    body: { products },
  }));

export const createPointOrder = (
  form: PointOrderForm,
  products: readonly OrderLine[],
  total: number,
  expired: ExpiredCallback,
  key?: string,
) =>
  guardedCall(
    POINT_ORDER.CREATE,
    expired,
    writing(
      (token) => ({
        method: 'POST',
        path: withToken('api/point-order', token),
        body: {
          products,
          shipping_method_id: form.method.id,
          shippingMethod: { id: form.method.id, type: form.method.type },
          address_id: form.method.type === 'droppoint' ? '' : form.address_id,
          user_remark: form.remark ?? '',
          total,
        },
      }),
      key,
    ),
  );

// The point arithmetic of both redemption screens. Points are compared as they come: no rounding.

/** The typed quantity as a number: "" is 0, a text that is no number is NaN (no quantity). */
export function quantityOf(product: Pick<PointProduct, 'amount'>): number {
  return product.amount === '' ? 0 : toNumber(product.amount);
}

/** Products with a quantity above 0; every other product is left out of lists, counts and totals. */
export function orderProducts(products: readonly PointProduct[]): PointProduct[] {
  return products.filter((product) => quantityOf(product) > 0);
}

/** Points of one line: the catalogue's points per piece times the quantity. */
export function linePoints(product: PointProduct): number {
  return toNumber(product.point) * quantityOf(product);
}

export function orderTotal(products: readonly PointProduct[]): number {
  return orderProducts(products).reduce((sum, product) => sum + linePoints(product), 0);
}

export const limitLines = (products: readonly PointProduct[]): LimitLine[] =>
  orderProducts(products).map((product) => ({ id: product.id, amount: product.amount }));

export const orderLines = (products: readonly PointProduct[]): OrderLine[] =>
  orderProducts(products).map((product) => ({
    id: product.id,
    point: product.point,
    amount: quantityOf(product),
  }));

/** The balance of the options, as a number; a failed load counts as 0. */
export function pointBalance(options: OrderOptions): number {
  const balance = toNumber(options.point);
  return Number.isFinite(balance) ? balance : 0;
}

export const POINT_TEXT = {
  noQuantity: 'กรุณาใส่จำนวนสินค้า',
  notEnough: 'แต้มไม่เพียงพอ',
} as const;

/**
 * Whether the chosen quantities may go on: a non-zero total over at least one line, and a balance
 * of at least that total. The refusal is the text to show.
 */
export function pointRefusal(products: readonly PointProduct[], options: OrderOptions): string | null {
  const total = orderTotal(products);
  if (orderProducts(products).length === 0 || !Number.isFinite(total) || total === 0) {
    return POINT_TEXT.noQuantity;
  }
  return pointBalance(options) < total ? POINT_TEXT.notEnough : null;
}
