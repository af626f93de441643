/*
 * Passes answers to bankReducer and checks paging, the form options and the two save results, each
 * test starting from the initial state.
 */
import { BANK } from './actionTypes';

import { bankReducer, initialBankState, type BankState } from './bank.slice';

const reduce = (state: BankState, type: string, payload: unknown) => bankReducer(state, { type, payload });

describe('Bank slice', () => {
  it('pages follow the paged-list rules; a failed next page appends nothing', () => {
    let state = reduce(initialBankState, BANK.GET_DEFAULT, { page: 1, data: [{ id: 1 }] });
    // With false as the payload the loaded row stays and is_last_page turns true, so the list
    // counts as finished.
    state = reduce(state, BANK.GET_MORE, false);
    expect(state).toMatchObject({ bank_data: [{ id: 1 }], is_last_page: true });
  });

  it('CREATE_DEFAULT makes the bank and status options from banks and status', () => {
    const state = reduce(initialBankState, BANK.CREATE_DEFAULT, {
      banks: { kbank: 'กสิกร' },
      status: { '1': 'ใช้งาน' },
    });
    expect(state.options).toEqual({
      bank: [{ id: 'kbank', label: 'กสิกร' }],
      status: [{ id: '1', label: 'ใช้งาน' }],
    });
    // An empty `banks` and a missing `status` both give an empty list, and the earlier options are
    // replaced, not merged.
    expect(reduce(state, BANK.CREATE_DEFAULT, { banks: {} }).options).toEqual({ bank: [], status: [] });
  });

  it('EDIT and CREATE keep their own results', () => {
    const state = reduce(initialBankState, BANK.EDIT, { success: true });
    expect(state.edit).toEqual({ status: true, msgs: false });
    expect(state.create).toBe(initialBankState.create);
    // The answer's `messages` are kept as `msgs`; an answer without them gives false, as in the
    // EDIT case above.
    expect(reduce(state, BANK.CREATE, { success: false, messages: { account: ['ซ้ำ'] } }).create).toEqual({
      status: false,
      msgs: { account: ['ซ้ำ'] },
    });
  });
});
