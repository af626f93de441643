/** The `Payment` slice: the credit balance before paying a bill, and the payment's result. */
import type { Action } from '@/core/action';
import { PAYMENT } from './actionTypes';
import { field, messagesOf, flag, numberOr, type SaveMessages } from '@/core/sliceHelpers';

/** Result of the last payment: the answer's `success`, `messages` (a text) and `data`. */
export interface PaidResult {
  readonly status: boolean;
  readonly msgs: SaveMessages | false;
  readonly data: unknown;
}

export interface PaymentState {
  /** The credit balance in baht. */
  readonly credit: number;
  readonly paid: PaidResult;
}

declare module '@/core/store' {
  interface AppState {
    Payment: PaymentState;
  }
}

export const initialPaymentState: PaymentState = {
  credit: 0,
  paid: { status: false, msgs: false, data: false },
};

export function paymentReducer(state: PaymentState = initialPaymentState, action: Action): PaymentState {
  const { payload } = action;
  switch (action.type) {
    case PAYMENT.CREDIT:
      // The answer's `data` as a number; 0 when it is missing, not a number, or zero.
      return { ...state, credit: numberOr(field(payload, 'data'), 0) };
    case PAYMENT.PAID: {
      const data = field(payload, 'data');
      return {
        ...state,
        paid: {
          status: flag(field(payload, 'success')),
          msgs: messagesOf(payload),
          data: data === undefined || data === null ? false : data,
        },
      };
    }
    default:
      return state;
  }
}
