import type { Action } from '@/core/action';
import { STATEMENT } from './actionTypes';
import { type ExpiredCallback, guardedCall } from '@/core/call';

/** The statement's tabs in order: what caused the movements each one lists. */
export const STATEMENT_STATUSES = ['all', 'App\\Bill', 'App\\Topup', 'App\\Withdraw'] as const;

export const getStatement = (expired: ExpiredCallback, page: number = 1, status: string = 'all') =>
  guardedCall(STATEMENT.GET_DEFAULT, expired, (token) => ({
    method: 'GET',
    path: 'api/credit',
    query: { page, status, token },
  }));

export const getStatementMore = (expired: ExpiredCallback, page: number = 1, status: string = 'all') =>
  guardedCall(STATEMENT.GET_MORE, expired, (token) => ({
    method: 'GET',
    path: 'api/credit',
    query: { page, status, token },
  }));

/** Any index outside the tabs lists every movement. */
export function changeStatementStatus(tab: number): Action<string> {
  return { type: STATEMENT.STATUS, payload: (Number.isInteger(tab) && STATEMENT_STATUSES[tab]) || 'all' };
}
