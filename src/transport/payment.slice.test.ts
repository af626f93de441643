/*
 * Feeds single actions to the payment reducer and compares the field each one fills. The payloads
 * include incomplete answers and a bare `false`, which must give usable defaults instead of
 * throwing.
 */
import { PAYMENT } from './actionTypes';

import { initialPaymentState, paymentReducer } from './payment.slice';

/**
 * Each call starts from the initial state, so cases cannot affect one another.
 */
const reduce = (type: string, payload: unknown) => paymentReducer(initialPaymentState, { type, payload });

describe('Payment slice', () => {
  it.each<[unknown, number]>([
    [{ data: 1000 }, 1000],
    [{ data: '1000.25' }, 1000.25],
    [{ data: 0 }, 0],
    [{ data: 'abc' }, 0],
    [{}, 0],
    [false, 0],
  ])('CREDIT %p gives the balance %p', (payload, expected) => {
    expect(reduce(PAYMENT.CREDIT, payload).credit).toBe(expected);
  });

  it.each<[unknown, unknown]>([
    [
      { success: true, messages: 'ok', data: { id: 1 } },
      { status: true, msgs: 'ok', data: { id: 1 } },
    ],
    [
      { success: false, messages: 'เครดิตไม่พอ' },
      { status: false, msgs: 'เครดิตไม่พอ', data: false },
    ],
    [false, { status: false, msgs: false, data: false }],
  ])('PAID %p gives %p', (payload, expected) => {
    // An answer without `data` yields `false` there, never undefined.
    expect(reduce(PAYMENT.PAID, payload).paid).toEqual(expected);
  });
});
