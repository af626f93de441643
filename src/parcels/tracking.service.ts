/*
 * Builds the parcel requests, and the one plain action that picks the status filter. Each request
 * function hands guardedCall an action type, the caller's expired callback and a function that
 * makes the request from a token, so none of them looks up the token itself. Calls that read with
 * GET carry the token in the query, while the others have withToken put it into the path. The
 * action types are the ones trackingReducer switches on.
 */
import type { Action } from '@/core/action';
import { TRACKING } from './actionTypes';
import { type ExpiredCallback, guardedCall, idPath, withToken } from '@/core/call';

export interface TrackingBody {
  product_type: string;
  code: string;
  qty: string;
  product_remark: string;
  remark: string;
}

export const getTracking = (expired: ExpiredCallback, page: number = 1, status: string = 'all') =>
  guardedCall(TRACKING.GET, expired, (token) => ({
    method: 'GET',
    path: 'api/tracking',
    query: { page, status, token },
  }));

/**
 * Sends the same request as getTracking; only the action type differs, and it makes the reducer
 * append the rows instead of replacing them. Callers should pass the next page, since the default
 * of 1 would append the first page again.
 */
export const getTrackingMore = (expired: ExpiredCallback, page: number = 1, status: string = 'all') =>
  guardedCall(TRACKING.GET_MORE, expired, (token) => ({
    method: 'GET',
    path: 'api/tracking',
    query: { page, status, token },
  }));

/** Tab 1 to 6 filter by that status; every other tab shows all parcels. */
export function changeTrackingStatus(tab: number): Action<string> {
  // The integer check turns away 2.5 and NaN as well. The filter is kept as text, so tab 3 gives
  // '3', while 0 and 7 give 'all'.
  const status = Number.isInteger(tab) && tab >= 1 && tab <= 6 ? String(tab) : 'all';
  return { type: TRACKING.STATUS, payload: status };
}

export const createTrackingOptions = (expired: ExpiredCallback) =>
  guardedCall(TRACKING.OPTIONS, expired, (token) => ({
    method: 'GET',
    path: 'api/tracking/create',
    query: { token },
  }));

export const createTracking = (body: TrackingBody, expired: ExpiredCallback) =>
  guardedCall(TRACKING.CREATE, expired, (token) => ({
    method: 'POST',
    path: withToken('api/tracking', token),
    body,
  }));

/**
 * Takes the same body as createTracking but has its own path and action type. The reducer stores
 * both results in `create`, so the later answer replaces the earlier one.
 */
export const createTracking2 = (body: TrackingBody, expired: ExpiredCallback) =>
  guardedCall(TRACKING.CREATE2, expired, (token) => ({
    method: 'POST',
    path: withToken('api/tracking/product-type', token),
    body,
  }));

export const editTracking = (id: unknown, body: { remark: string }, expired: ExpiredCallback) =>
  guardedCall(TRACKING.EDIT, expired, (token) => ({
    method: 'PUT',
    path: withToken(`api/tracking/${idPath(id)}`, token),
    body,
  }));

export const deleteTracking = (id: unknown, expired: ExpiredCallback) =>
  guardedCall(TRACKING.DELETE, expired, (token) => ({
    method: 'DELETE',
    path: withToken(`api/tracking/${idPath(id)}`, token),
  }));

export const getTrackingCounter = (expired: ExpiredCallback) =>
  guardedCall(TRACKING.COUNTER, expired, (token) => ({
    method: 'POST',
    path: withToken('api/tracking/counter', token),
  }));
