/*
 * Feeds plain actions to the withdrawal reducer, each test starting from `initialWithdrawState`.
 * Besides paging and counters, it covers how the form options are filtered and turned into
 * numbers.
 */
import { WITHDRAW } from './actionTypes';

import { initialWithdrawState, withdrawReducer, type WithdrawState } from './withdraw.slice';

const reduce = (state: WithdrawState, type: string, payload: unknown) =>
  withdrawReducer(state, { type, payload });

describe('Withdraw slice', () => {
  it('pages, status and counter follow the list rules', () => {
    let state = reduce(initialWithdrawState, WITHDRAW.GET_DEFAULT, { page: 1, data: [{ no: 'W1' }] });
    // A failed next page keeps the loaded row and stays on page 1, yet sets `is_last_page`.
    state = reduce(state, WITHDRAW.GET_MORE, false);
    expect(state).toMatchObject({ withdraw_data: [{ no: 'W1' }], is_last_page: true, current_page: 1 });
    expect(reduce(state, WITHDRAW.STATUS, 'cancel').status).toBe('cancel');
    expect(reduce(state, WITHDRAW.COUNTER, {}).counter).toBe(state.counter);
  });

  it('CREATE_DEFAULT offers only the active accounts, in their order', () => {
    // `remain` is the field that becomes `credit` in the state, and the fee sent as the text '20'
    // is held as a number.
    const state = reduce(initialWithdrawState, WITHDRAW.CREATE_DEFAULT, {
      banks: [
        { id: 1, status: 'active' },
        { id: 2, status: 'inactive' },
        { id: 3, status: 'active' },
      ],
      charge: '20',
      remain: 1000,
    });
    expect(state.banks.map((bank) => bank.id)).toEqual([1, 3]);
    expect(state).toMatchObject({ charge: 20, credit: 1000 });
  });

  // The two numbers are the expected charge and then the expected credit. Unlike the top-up slice,
  // a missing credit is 0 here, not false.
  it.each<[string, unknown, number, number]>([
    ['no charge', { remain: 5 }, 0, 5],
    ['no remain', { charge: 20 }, 20, 0],
    ['a failed request', false, 0, 0],
  ])('CREATE_DEFAULT: %s', (_name, payload, charge, credit) => {
    expect(reduce(initialWithdrawState, WITHDRAW.CREATE_DEFAULT, payload)).toMatchObject({
      charge,
      credit,
      banks: [],
    });
  });

  it('CREATE is a save result', () => {
    // Messages keyed by form field keep their object shape in `msgs`.
    expect(
      reduce(initialWithdrawState, WITHDRAW.CREATE, { success: false, messages: { amount: ['มากไป'] } })
        .create,
    ).toEqual({
      status: false,
      msgs: { amount: ['มากไป'] },
    });
  });
});
