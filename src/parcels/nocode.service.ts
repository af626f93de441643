/*
 * Builds the actions that load, page and filter the NO CODE parcels. The requests go through
 * guardedCall, which supplies the token, while the filter is a plain action that touches only the
 * store.
 */
import type { Action } from '@/core/action';
import { NO_CODE } from './actionTypes';
import { type ExpiredCallback, guardedCall } from '@/core/call';

import type { NoCodeFilter } from './nocode.slice';

/**
 * The first and the later pages share this request and differ only in action type, by which the
 * reducer replaces or appends rows.
 */
const page = (type: string, nocode_no: string, n: number, token: string) =>
  ({ method: 'GET', path: 'api/nocode', query: { token, type, nocode_no, page: n } }) as const;

export const getNoCode = (expired: ExpiredCallback, type: string = '', number: string = '', p: number = 1) =>
  guardedCall(NO_CODE.GET, expired, (token) => page(type, number, p, token));

export const getNoCodeMore = (expired: ExpiredCallback, type: string, number: string, p: number) =>
  guardedCall(NO_CODE.GET_MORE, expired, (token) => page(type, number, p, token));

export const noCodeOptions = (expired: ExpiredCallback) =>
  guardedCall(NO_CODE.OPTIONS, expired, (token) => ({
    method: 'GET',
    path: 'api/nocode/dropdown',
    query: { token },
  }));

/** Yields a pending payload, so the caller can wait until the filter has been stored. */
export async function setNoCodeFilter(filter: NoCodeFilter): Promise<Action<Promise<NoCodeFilter>>> {
  return { type: NO_CODE.FILTER, payload: Promise.resolve(filter) };
}
