/*
 * Builds the actions of the shipping bill screens. The server calls hand `guardedCall` an action
 * type, the expiry callback and a function that turns the token into a request description; tab,
 * selection and form changes return a plain action at once. No creator reads the store, so the
 * caller passes in the current rows, form or preview. A bill takes shape in steps: load the
 * parcels, select some, store the shipping form, ask for a preview, then save what the preview
 * returned.
 */
import type { AddressRecord } from '@/account/address.slice';
import type { Action } from '@/core/action';
import { TRANSPORT } from './actionTypes';
import { type ExpiredCallback, guardedCall, idPath, withToken, writing } from '@/core/call';
import { BaseAPI } from '@/core/config';

import { destinationText } from '@/account/addressText';
import type { SelectableTracking, ShippingForm, ShippingMethod } from './transport.slice';

/** Where a bill's PDF is fetched from; the address carries no token. */
export const billPdfUrl = (id: unknown) => `${BaseAPI}api/bill/${idPath(id)}/pdf`;

export const getTransport = (expired: ExpiredCallback, page: number = 1, status: string = 'all') =>
  guardedCall(TRANSPORT.GET, expired, (token) => ({
    method: 'GET',
    path: 'api/bill',
    query: { page, status, token },
  }));

/**
 * The request is the same as in `getTransport`; the different action type makes the reducer append
 * the page to the list where `GET` replaces it.
 */
export const getTransportMore = (expired: ExpiredCallback, page: number = 1, status: string = 'all') =>
  guardedCall(TRANSPORT.GET_MORE, expired, (token) => ({
    method: 'GET',
    path: 'api/bill',
    query: { page, status, token },
  }));

/** Tab 1 is status "0" (waiting for review), tabs 2 to 9 the statuses 1 to 8; every other tab shows all bills. */
export function changeTransportStatus(tab: number): Action<string> {
  // The integer test matters because 1.5 lies within the range and would otherwise give the status
  // "0.5".
  const status = Number.isInteger(tab) && tab >= 1 && tab <= 9 ? String(tab - 1) : 'all';
  return { type: TRANSPORT.STATUS, payload: status };
}

/**
 * This is a POST without a body, so the token travels in the address through `withToken` and not
 * in a `query` object.
 */
export const getTransportCounter = (expired: ExpiredCallback) =>
  guardedCall(TRANSPORT.COUNTER, expired, (token) => ({
    method: 'POST',
    path: withToken('api/bill/counter', token),
  }));

/** Every parcel waiting for a bill (status 3), without paging. */
export const getTracking = (expired: ExpiredCallback) =>
  guardedCall(TRANSPORT.GET_TRACKING, expired, (token) => ({
    method: 'GET',
    path: 'api/tracking',
    query: { status: 3, token },
  }));

/**
 * The counter is counted anew from the finished list and not raised or lowered by one, so it
 * matches the rows whatever was selected before.
 */
const selectionOf = (tracking: SelectableTracking[]) => ({
  tracking,
  counter: tracking.filter((row) => row.selected).length,
});

/** Inverts the selection of the row at `index`; every other row is kept as it is. */
export function selectTracking(
  index: number,
  rows: readonly SelectableTracking[],
): Action<{ tracking: SelectableTracking[]; counter: number }> {
  // The position in `rows` decides, not the id, so the caller must pass the list in the order in
  // which it is displayed. An index outside the list changes no row. A row without `selected`
  // becomes selected.
  const tracking = rows.map((row, i) => (i === index ? { ...row, selected: !row.selected } : row));
  return { type: TRANSPORT.SELECT_TRACKING, payload: selectionOf(tracking) };
}

/** Clears every row when all were selected, selects every row otherwise. */
export function selectTrackingAll(
  allSelected: boolean,
  rows: readonly SelectableTracking[],
): Action<{ tracking: SelectableTracking[]; counter: number }> {
  // The flag is taken as given and not worked out from the rows. With true each row is cleared and
  // the counter is 0; with false three rows give a counter of 3.
  const tracking = rows.map((row) => ({ ...row, selected: !allSelected }));
  return { type: TRANSPORT.SELECT_TRACKING_ALL, payload: selectionOf(tracking) };
}

export const getMethod = (expired: ExpiredCallback) =>
  guardedCall(TRANSPORT.SHIPPING_THAI, expired, (token) => ({
    method: 'POST',
    path: withToken('api/ajax/thaishippings', token),
  }));

export const getAddress = (expired: ExpiredCallback) =>
  guardedCall(TRANSPORT.ADDRESS, expired, (token) => ({
    method: 'POST',
    path: withToken('api/ajax/address', token),
  }));

/** The method's origin and the address's sub-district, district, province and post code (not its line). */
export const checkDistance = (method: ShippingMethod, address: AddressRecord, expired: ExpiredCallback) =>
  guardedCall(TRANSPORT.DISTANCE, expired, (token) => ({
    method: 'GET',
    path: 'api/ajax/distnace',
    query: {
      token,
      origins: `${String(method.latitude ?? '')},${String(method.longitude ?? '')}`,
      destinations: destinationText(address),
    },
  }));

/**
 * The answer to this call is a bare list of areas, which the reducer expects without a `data`
 * wrapper.
 */
export const checkArea = (methodId: unknown, expired: ExpiredCallback) =>
  guardedCall(TRANSPORT.AREA, expired, (token) => ({
    method: 'GET',
    path: `api/ajax/area-price/${idPath(methodId)}`,
    query: { token },
  }));

/**
 * Nothing is sent here. The form reaches the server when the caller passes it to
 * `createBillPreview`.
 */
export function updateShippingForm(form: ShippingForm): Action<ShippingForm> {
  return { type: TRANSPORT.UPDATE_SHIPPING_ADDRESS, payload: form };
}

/** Sends the selected rows whole, in list order, with their number and the shipping choices. */
export const createBillPreview = (
  expired: ExpiredCallback,
  rows: readonly SelectableTracking[],
  form: ShippingForm,
) =>
  guardedCall(TRANSPORT.CREATE_PREVIEW, expired, (token) => {
    // Filtering keeps the list order, and `counter` is taken from the filtered rows, so the two
    // agree: with rows 1 and 3 of three selected, two rows and the number 2 go out. An empty
    // selection is still sent, with a counter of 0.
    const trackings = rows.filter((row) => row.selected === true);
    return {
      method: 'POST',
      path: withToken('api/bill/create', token),
      body: {
        trackings,
        counter: trackings.length,
        address_id: form.address_id,
        method: form.method,
        coupon: form.coupon,
        remark: form.remark,
      },
    };
  });

/** Sends the preview's `data`, `trackings` and `exchange_rate` back unchanged. */
export const createBillSave = (
  data: unknown,
  trackings: unknown,
  exchangeRate: unknown,
  expired: ExpiredCallback,
  key?: string,
) =>
  guardedCall(
    TRANSPORT.CREATE,
    expired,
    writing(
      (token) => ({
        method: 'POST',
        path: withToken('api/bill', token),
        body: { data, trackings, exchange_rate: exchangeRate },
      }),
      key,
    ),
  );

/**
 * `idPath` encodes the id as one path segment: "../ajax/pay" becomes "..%2Fajax%2Fpay" and stays
 * below api/bill.
 */
export const viewTransport = (id: unknown, expired: ExpiredCallback) =>
  guardedCall(TRANSPORT.VIEW, expired, (token) => ({
    method: 'GET',
    path: `api/bill/${idPath(id)}`,
    query: { token },
  }));

export const viewTrackingTransport = (id: unknown, expired: ExpiredCallback) =>
  guardedCall(TRANSPORT.VIEW_TRACKING, expired, (token) => ({
    method: 'POST',
    path: withToken(`api/bill/${idPath(id)}/tracking`, token),
  }));

/**
 * The balance is stored under the Transport slice's own action type, apart from the copy that the
 * payment service loads from the same path.
 */
export const viewCreditTransport = (expired: ExpiredCallback) =>
  guardedCall(TRANSPORT.VIEW_CREDIT, expired, (token) => ({
    method: 'POST',
    path: withToken('api/ajax/credit', token),
  }));

/**
 * Like `createBillSave`, this call changes stored bills, so it goes through `writing` and lets the
 * caller pass a `key`. The reading calls and the preview do without both.
 */
export const deleteTransport = (id: unknown, expired: ExpiredCallback, key?: string) =>
  guardedCall(
    TRANSPORT.DELETE,
    expired,
    writing((token) => ({ method: 'DELETE', path: withToken(`api/bill/${idPath(id)}`, token) }), key),
  );
