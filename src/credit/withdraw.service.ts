import type { Action } from '@/core/action';
import { WITHDRAW } from './actionTypes';
import { type ExpiredCallback, guardedCall, withToken, writing } from '@/core/call';

import { documentStatusOf, satangOf } from './documentStatus';

/** What the new withdrawal form sends, in this order; the fee and the amount received are not sent. */
export interface WithdrawValues {
  amount: string;
  user_bank_account_id: string | number;
  user_remark: string;
}

export const getWithdraw = (expired: ExpiredCallback, page: number = 1, status: string = 'all') =>
  guardedCall(WITHDRAW.GET_DEFAULT, expired, (token) => ({
    method: 'GET',
    path: 'api/withdraw',
    query: { page, status, token },
  }));

export const getWithdrawMore = (expired: ExpiredCallback, page: number = 1, status: string = 'all') =>
  guardedCall(WITHDRAW.GET_MORE, expired, (token) => ({
    method: 'GET',
    path: 'api/withdraw',
    query: { page, status, token },
  }));

export const getWithdrawCounter = (expired: ExpiredCallback) =>
  guardedCall(WITHDRAW.COUNTER, expired, (token) => ({
    method: 'POST',
    path: withToken('api/withdraw/counter', token),
  }));

export const createOption = (expired: ExpiredCallback) =>
  guardedCall(WITHDRAW.CREATE_DEFAULT, expired, (token) => ({
    method: 'GET',
    path: 'api/withdraw/create',
    query: { token },
  }));

export const createWithdraw = (values: WithdrawValues, expired: ExpiredCallback, key?: string) =>
  guardedCall(
    WITHDRAW.CREATE,
    expired,
    writing(
      (token) => ({
        method: 'POST',
        path: withToken('api/withdraw', token),
        body: {
          amount: values.amount,
          user_bank_account_id: values.user_bank_account_id,
          user_remark: values.user_remark ?? '',
        },
      }),
      key,
    ),
  );

export function changeWithdrawStatus(tab: number): Action<string> {
  return { type: WITHDRAW.STATUS, payload: documentStatusOf(tab) };
}

/** The amount paid out: the amount typed less the fee (an empty amount counts as 0). */
export const receiveOf = (amount: unknown, charge: unknown): number =>
  (satangOf(amount) - satangOf(charge)) / 100;

/**
 * The limits the form checks once every field is valid, in order: above the credit
 * (`over_credit`; equal passes), then not above the fee (`lower_charge`): the service takes
 * the fee from the amount, so an amount equal to it would pay out nothing and is refused.
 */
export function withdrawLimit(
  amount: unknown,
  credit: unknown,
  charge: unknown,
): 'over_credit' | 'lower_charge' | null {
  const a = satangOf(amount);
  if (a > satangOf(credit)) return 'over_credit';
  if (a <= satangOf(charge)) return 'lower_charge';
  return null;
}
