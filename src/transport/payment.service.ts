import { PAYMENT } from './actionTypes';
import { type ExpiredCallback, guardedCall, withToken, writing } from '@/core/call';

export const getCredit = (expired: ExpiredCallback) =>
  guardedCall(PAYMENT.CREDIT, expired, (token) => ({
    method: 'POST',
    path: withToken('api/ajax/credit', token),
  }));

/** Asks the service to pay the document from the credit balance; the service decides. */
export const makePaid = (expired: ExpiredCallback, id: unknown, type: string = 'bill', key?: string) =>
  guardedCall(
    PAYMENT.PAID,
    expired,
    writing((token) => ({ method: 'POST', path: withToken('api/ajax/pay', token), body: { type, id } }), key),
  );
